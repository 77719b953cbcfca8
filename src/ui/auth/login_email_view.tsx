// E-mail sign-in, pushed over the landing screen as "login_screen".
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { LoginEmailViewModel } from '../../view_models/login_email_view_model';
import { useCloseCurrentRoute } from '../../widgets/common_general_dialog';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { pushNamed, RESET_PASSWORD_ROUTE } from '../root/navigation';
import {
  AuthLink,
  AuthScaffold,
  EmailAuthField,
  FormMessage,
  PasswordAuthField,
  SubmitButton,
  unfocusFields,
  useModelField,
  useSubmitValidation,
} from './auth_form';

/**
 * Hosts the sign-in form as a route of its own, so back closes the current route instead of
 * changing a flag. The view model gets the same close action as `pop` in its screen context, which
 * lets it leave the screen without knowing about navigation.
 */
export function LoginEmailView() {
  const screen = useScreenContext();
  const close = useCloseCurrentRoute();
  const l = useAppLocalizations();
  return (
    <BaseView
      model={LoginEmailViewModel}
      onModelReady={(model) => model.init(screen({ pop: () => close() }))}
      builder={(_model, state, child) => (
        <AuthScaffold
          testID="login-email-view"
          title={l.translate('login_label')}
          onBack={() => close()}
          state={state}
        >
          {child}
        </AuthScaffold>
      )}
      child={<LoginEmailForm onNoAccount={() => close()} />}
    />
  );
}

/**
 * The no-account link receives the close action from the parent and so returns to the screen
 * beneath, while the forgotten-password link pushes a further route on top of this one.
 */
function LoginEmailForm({ onNoAccount }: { onNoAccount: () => void }) {
  const model = useBaseModel(LoginEmailViewModel);
  const l = useAppLocalizations();
  // The picture takes a third of the window height, for example 300 of 900, and follows rotation
  // or resizing because the hook renders again with the new size.
  const { height } = useWindowDimensions();
  const email = useModelField(model.email, (t) => (model.email = t));
  const password = useModelField(model.password, (t) => (model.password = t));
  // The messages change only when `validate` runs, so correcting a field leaves its old message in
  // place until the next submit.
  const form = useSubmitValidation({
    email: (v) => Tools.validateEmail(v),
    // No minimum length applies here, unlike at sign-up: "x" passes, and whether it is the right
    // password is left to the sign-in call.
    password: (v) => (!v ? l.translate('required_label') : undefined),
  });
  const submit = () => {
    unfocusFields();
    // These names shadow the field bindings declared above. Here they are the plain values from
    // the view model, which each `onChange` has already updated, not the objects with `value` and
    // `onChange`.
    const { email, password } = model;
    // The validation call stays first because it also sets or clears the messages. The checks
    // after it narrow both values from possibly undefined to strings.
    if (!form.validate({ email, password }) || !email || !password) return;
    void model.logInWithEmailPassword(email.trim(), password);
  };
  return (
    <>
      <View style={styles.picture}>
        <SvgPicture asset="assets/images/svg/illustrations/login_pana.svg" height={height / 3} />
      </View>
      <EmailAuthField {...email} error={form.errors.email} />
      <PasswordAuthField label={l.translate('password_label')} {...password} error={form.errors.password} />
      <FormMessage text={model.errorMessage} />
      <SubmitButton testID="login_submit_button" label={l.translate('login_label')} onPress={submit} />
      <View style={styles.links}>
        <AuthLink testID="no-account-link" label={l.translate('no_account_message')} onPress={onNoAccount} />
        <AuthLink
          testID="forgotten-password-link"
          label={l.translate('forgotten_password_message')}
          onPress={() => pushNamed(RESET_PASSWORD_ROUTE)}
        />
      </View>
    </>
  );
}

/**
 * The two links share a row when they fit, 30 apart; when a long translation makes the second
 * wrap, the rows are 24 apart.
 */
const styles = StyleSheet.create({
  picture: { alignItems: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 30, rowGap: 24 },
});
