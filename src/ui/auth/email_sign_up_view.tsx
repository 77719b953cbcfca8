// The e-mail sign-up form, shown by the root while the sign-up flag is on.
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { locator } from '../../foundation/locator';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { useSystemBackHandler } from '../../utils/use_system_back';
import { EmailSignUpViewModel } from '../../view_models/email_sign_up_view_model';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { useAppProviders } from '../root/app_providers';
import {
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
 * The limit is inclusive: "12345" is refused and "123456" accepted. `length` counts UTF-16 units,
 * so a character outside the basic plane, such as most emoji, counts as two.
 */
export const MIN_PASSWORD_LENGTH = 6;

/**
 * Hosts the sign-up form in the shared scaffold. `BaseView` supplies the view model, `init`
 * receives the screen context, and the builder passes the current state to the scaffold with the
 * form as its child. Leaving is done by changing a flag on the repository view model, not by
 * closing a route.
 */
export function EmailSignUpView() {
  const providers = useAppProviders();
  const screen = useScreenContext();
  const l = useAppLocalizations();
  // The initializer function runs on the first render only, so the service is looked up once and
  // its reference stays the same. The effect below depends on that reference.
  const [analytics] = useState(() => locator.get(IAnalyticsService));
  const _goBack = () => {
    providers.userRepositoryViewModel.showEmailSignUp = false;
  };
  // Runs after mounting and not on later renders, because `analytics` doesn't change; typing in
  // the form therefore doesn't report the screen again. `void` marks the returned promise as
  // deliberately not awaited.
  useEffect(() => {
    void analytics.setScreen('email_sign_up_screen', true);
  }, [analytics]);
  // The back action turns the flag off and is then let through (on the first route it leaves the app).
  useSystemBackHandler(() => {
    providers.userRepositoryViewModel.showEmailSignUp = false;
    return false;
  });
  return (
    <BaseView
      model={EmailSignUpViewModel}
      onModelReady={(model) => model.init(screen())}
      builder={(_model, state, child) => (
        <AuthScaffold
          testID="email-sign-up-view"
          title={l.translate('register_label')}
          onBack={_goBack}
          state={state}
        >
          {child}
        </AuthScaffold>
      )}
      child={<EmailSignUpForm />}
    />
  );
}

/**
 * Each keystroke goes to the field state for display and to the view model for submitting. The
 * model's values are read as initial text only when the form mounts, so a later change made in the
 * model alone doesn't alter what a mounted field shows.
 */
function EmailSignUpForm() {
  const model = useBaseModel(EmailSignUpViewModel);
  const l = useAppLocalizations();
  const { height } = useWindowDimensions();
  const email = useModelField(model.email, (t) => (model.email = t));
  const password = useModelField(model.password, (t) => (model.password = t));
  const confirmation = useModelField(model.confirmation, (t) => (model.confirmation = t));
  // The validators run in `validate`, not while typing. Each returns a message or undefined, and
  // undefined means valid. The empty check comes first, so a blank password reads as required
  // rather than as too short.
  const form = useSubmitValidation({
    email: (v) => Tools.validateEmail(v),
    password: (v) =>
      !v
        ? l.translate('required_label')
        : v.length < MIN_PASSWORD_LENGTH
          ? l.translate('weak_password_message')
          : undefined,
    // Compares with the password in the view model at the moment of submitting, so editing the
    // password after the confirmation is still noticed. The comparison is exact: "123456" and
    // "123456 " don't match.
    confirmation: (v) =>
      !v
        ? l.translate('required_label')
        : v !== model.password
          ? l.translate('passwords_do_not_match')
          : undefined,
  });
  const submit = () => {
    unfocusFields();
    const values = { email: model.email, password: model.password, confirmation: model.confirmation };
    // `validate` runs first so that the messages are refreshed on every submit. It returns a plain
    // boolean, which doesn't narrow the types, so the two further checks are what make the address
    // and password strings for the call below.
    if (!form.validate(values) || !values.email || !values.password) return;
    // Only the address is trimmed; the password is sent exactly as typed and confirmed.
    void model.signUpWithEmailPassword(values.email.trim(), values.password);
  };
  return (
    <>
      <View style={styles.picture}>
        <SvgPicture asset="assets/images/svg/illustrations/mobile_login_pana.svg" height={height / 3} />
      </View>
      <EmailAuthField {...email} error={form.errors.email} />
      <PasswordAuthField label={l.translate('password_label')} {...password} error={form.errors.password} />
      <PasswordAuthField
        testID="login_password_confirm_input"
        label={l.translate('confirm_password_label')}
        {...confirmation}
        error={form.errors.confirmation}
      />
      <FormMessage text={model.errorMessage} />
      <SubmitButton testID="sign_up_submit_button" label={l.translate('register_label')} onPress={submit} />
    </>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center' },
});
