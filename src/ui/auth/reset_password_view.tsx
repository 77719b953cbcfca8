// Password reset, pushed from the sign-in screen as "reset_password_screen".
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { colorCss, UIData } from '../../utils/ui_data';
import { ResetPasswordStatus, ResetPasswordViewModel } from '../../view_models/reset_password_view_model';
import { textFont } from '../../widgets/app_fonts';
import { useCloseCurrentRoute } from '../../widgets/common_general_dialog';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import {
  AuthLink,
  AuthScaffold,
  EmailAuthField,
  FormMessage,
  SubmitButton,
  useModelField,
  useSubmitValidation,
} from './auth_form';

export { RESET_PASSWORD_ROUTE } from '../root/navigation';

/**
 * Hosts the reset content in the shared scaffold. The back icon and the content's sign-in link
 * both close the current route, which uncovers the screen that pushed this one.
 */
export function ResetPasswordView() {
  const screen = useScreenContext();
  const close = useCloseCurrentRoute();
  const l = useAppLocalizations();
  return (
    <BaseView
      model={ResetPasswordViewModel}
      onModelReady={(model) => model.init(screen())}
      builder={(_model, state, child) => (
        <AuthScaffold
          testID="reset-password-view"
          title={l.translate('forgotten_password_message')}
          onBack={() => close()}
          state={state}
        >
          {child}
        </AuthScaffold>
      )}
      child={<ResetPasswordContent onLogin={() => close()} />}
    />
  );
}

/**
 * Switches between two faces of one screen, the address form and the confirmation that a mail was
 * sent. Both stay on the same route, so the retry link changes the view model's status and doesn't
 * navigate.
 */
function ResetPasswordContent({ onLogin }: { onLogin: () => void }) {
  const model = useBaseModel(ResetPasswordViewModel);
  const l = useAppLocalizations();
  const { height } = useWindowDimensions();
  // One value picks the picture, the body and the link together, so the three can't disagree: the
  // retry link appears only with the sent picture, the sign-in link only with the form.
  const sent = model.status === ResetPasswordStatus.SuccessResult;
  // In the sent state an error message suppresses the success text, so the two are not shown as if
  // both held. The picture is sized by its width here, though the figure still comes from the
  // window height: 300 for a height of 900.
  return (
    <>
      <View style={styles.picture}>
        <SvgPicture
          asset={
            sent
              ? 'assets/images/svg/illustrations/new_message_pana.svg'
              : 'assets/images/svg/illustrations/forgot_password_pana.svg'
          }
          width={height / 3}
        />
      </View>
      {sent ? (
        model.errorMessage ? null : (
          <Text testID="reset-password-success" style={[styles.success, textFont()]}>
            {l.translate('password_reset_success_message')}
          </Text>
        )
      ) : (
        <ResetPasswordForm model={model} />
      )}
      <View style={styles.links}>
        {sent ? (
          <AuthLink
            testID="reset-retry-link"
            label={l.translate('retry_label')}
            onPress={() => {
              // Leaving the success status makes `sent` false, which mounts the form again in
              // place of the confirmation.
              model.resetPasswordStatus = ResetPasswordStatus.SendEmail;
            }}
          />
        ) : (
          <AuthLink testID="reset-login-link" label={l.translate('login_label')} onPress={onLogin} />
        )}
      </View>
    </>
  );
}

/**
 * Mounted only while no mail has been sent, so its validation messages and field text are lost on
 * success. When it mounts again, the messages start empty and the text is read afresh from
 * `model.email`. The model comes in as a prop because the parent already holds it.
 */
function ResetPasswordForm({ model }: { model: ResetPasswordViewModel }) {
  const l = useAppLocalizations();
  // This covers what can be checked locally, shown at the field. A failure of the request itself,
  // such as an address without an account, arrives through `model.errorMessage` and appears in the
  // form message below.
  const form = useSubmitValidation({ email: (v) => Tools.validateEmail(v) });
  const email = useModelField(model.email, (t) => (model.email = t));
  return (
    <>
      <EmailAuthField testID="reset_password_email_input" {...email} error={form.errors.email} />
      <FormMessage text={model.errorMessage} />
      <SubmitButton
        testID="reset-password-button"
        label={l.translate('reset_password_label')}
        fontSize={18}
        onPress={() => {
          // `validate` is on the left so that it runs at every press and refreshes the message
          // even when nothing is sent. The second condition rules out undefined for the call. A
          // failed check leaves the view model's status alone, so the form stays in place.
          if (form.validate({ email: model.email }) && model.email) void model.resetPassword(model.email);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center' },
  success: { color: colorCss(UIData.mainColorText), fontSize: 16, textAlign: 'center' },
  links: { alignItems: 'center' },
});
