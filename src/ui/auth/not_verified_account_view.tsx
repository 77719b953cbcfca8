// The e-mail verification screen, shown by the root while the signed-in address is not verified.
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackHandler } from '../../utils/use_system_back';
import { NotVerifiedAccountViewModel } from '../../view_models/not_verified_account_view_model';
import { textFont } from '../../widgets/app_fonts';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { useAppProviders } from '../root/app_providers';
import { AuthLink, AuthScaffold, SubmitButton } from './auth_form';

/**
 * Hosts the verification content in the shared scaffold. It neither pushes nor closes a route:
 * going back only raises the sign-up flag, and the switch to another screen follows from whoever
 * reads that flag.
 */
export function NotVerifiedAccountView() {
  const providers = useAppProviders();
  const screen = useScreenContext();
  const l = useAppLocalizations();
  // Sets the flag to true where the sign-up view's back action sets it to false, so going back
  // from here leads to the sign-up form and going back from there leaves it.
  const _goBack = () => {
    providers.userRepositoryViewModel.showEmailSignUp = true;
  };
  // The system back action has to raise the same flag as the icon in the bar, or the two ways back
  // would lead to different places.
  useSystemBackHandler(() => {
    providers.userRepositoryViewModel.showEmailSignUp = true;
    // False means the press is not consumed here, so the default back handling still follows the
    // flag change.
    return false;
  });
  // The content is passed as `child` and placed by the builder, which runs with the current state;
  // `model` is not needed there because the content gets it through `useBaseModel`.
  return (
    <BaseView
      model={NotVerifiedAccountViewModel}
      onModelReady={(model) => model.init(screen())}
      builder={(_model, state, child) => (
        <AuthScaffold
          testID="not-verified-account-view"
          title={l.translate('email_validation')}
          onBack={_goBack}
          state={state}
        >
          {child}
        </AuthScaffold>
      )}
      child={<NotVerifiedContent />}
    />
  );
}

/**
 * Shows the address awaiting verification and offers two actions, both started without waiting for
 * their promise. Continue reloads the user, since the link is opened outside this screen and the
 * user held here may still be the one from before. Resend asks for another mail. Without a user or
 * an address, the address line is left empty instead of showing "undefined".
 */
function NotVerifiedContent() {
  const model = useBaseModel(NotVerifiedAccountViewModel);
  const l = useAppLocalizations();
  // The picture gets a quarter of the window height, 225 of 900, against a third on the sign-in
  // and sign-up forms.
  const { height } = useWindowDimensions();
  return (
    <>
      <View style={styles.picture}>
        <SvgPicture asset="assets/images/svg/illustrations/new_message_pana.svg" height={height / 4} />
      </View>
      <Text style={[styles.text, textFont()]}>{l.translate('email_validation_email_success_message')}</Text>
      <Text testID="not-verified-email" style={[styles.email, textFont('bold')]}>
        {model.user?.email ?? ''}
      </Text>
      <Text style={[styles.text, textFont()]}>{l.translate('email_received_and_clicked')}</Text>
      <SubmitButton
        testID="continue_button"
        label={l.translate('continue_label')}
        bold
        onPress={() => void model.reloadCurrentUser()}
      />
      <View style={styles.links}>
        <AuthLink
          testID="resend-email-link"
          label={l.translate('resend_email_label')}
          fontSize={16}
          bold
          onPress={() => void model.sendEmailVerification()}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  picture: { alignItems: 'center' },
  text: { color: colorCss(UIData.mainColorText), fontSize: 16, textAlign: 'center' },
  email: { color: colorCss(UIData.mainColorText), fontSize: 20, textAlign: 'center' },
  links: { alignItems: 'center' },
});
