// The routines of `Tools` that give the member feedback or ask for a decision: toasts, the
// confirmation alert, the free-text dialog, the runtime-permission requests and the menu option view.
import { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConfirmAction } from '../enums/confirm_action';
import { ToastDuration, ToastType } from '../enums/toast_type';
import { locator } from '../foundation/locator';
import { TextEditingController } from '../foundation/text_editing_controller';
import { LocationPermission, permissions, PermissionStatus } from '../platform/permissions';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { translate } from '../translation/app_localizations';
import { textFont } from '../widgets/app_fonts';
import { DARK_TEXT, defaultTextStyle } from '../widgets/app_theme';
import { CommonButton } from '../widgets/common_button';
import { CommonGeneralDialog, GeneralDialogOption, ViewContext } from '../widgets/common_general_dialog';
import { CommonTextArea, CommonTextFieldValidationButton } from '../widgets/common_text_area';
import { showToast as showToastPill } from '../widgets/common_toast';
import { Glyph, IconData } from '../widgets/glyph';
import { colorCss, UIData } from './ui_data';

/**
 * Lets callers compare the status from `checkPermissionForNotifictaions` without importing the
 * platform module.
 */
export { PermissionStatus };

/**
 * Shared by the whole module and kept after the first lookup, so a service registered later is not
 * seen until the handle is reset.
 */
let configuration: IGlobalConfigurationService | undefined;

/** The remote configuration service, taken from the locator when first used. */
export function globalConfigurationService(): IGlobalConfigurationService {
  // The lookup happens on the first call and not at import, so the service need only be registered
  // before that call.
  configuration ??= locator.get(IGlobalConfigurationService);
  return configuration;
}

/** Forgets the handle (tests that register a new configuration service). */
export function resetGlobalConfigurationServiceHandle(): void {
  configuration = undefined;
}

/**
 * Fields left out are passed on as undefined, which gives the plain style and a stay of 2000 ms.
 */
export interface ShowToastOptions {
  type?: ToastType;
  toastLength?: ToastDuration;
}

export function showToast(message?: string, { type, toastLength }: ShowToastOptions = {}): void {
  showToastPill(message, type, toastLength);
}

/** Yields `ConfirmAction.ACCEPT` when the button was tapped, undefined otherwise. */
export function asyncConfirmAlert(
  context: ViewContext,
  buttonLabel: string | undefined | null,
  message: string,
  title: string,
  { headerIcon }: { headerIcon?: ReactNode } = {},
): Promise<ConfirmAction | undefined> {
  const content = (
    <View style={styles.confirm}>
      {headerIcon !== undefined && headerIcon !== null && (
        <View style={{ marginBottom: 10, alignItems: 'center' }}>{headerIcon}</View>
      )}
      <Text style={[styles.confirmTitle, textFont('bold')]}>{title}</Text>
      <View style={{ height: 20 }} />
      <Text style={[styles.confirmMessage, textFont('bold')]}>{message}</Text>
    </View>
  );
  // Stays empty without a button label. The dialog then offers no way to accept and can only yield
  // undefined.
  const options: GeneralDialogOption<ConfirmAction>[] = [];
  if (buttonLabel !== undefined && buttonLabel !== null) {
    // With `pointerEvents` set to none the button is only a drawing: it takes no touches itself,
    // so the tap falls to the option that encloses it and yields ACCEPT.
    options.push(
      new GeneralDialogOption(
        ConfirmAction.ACCEPT,
        (
          <View pointerEvents="none" style={{ alignItems: 'center' }}>
            <CommonButton
              testID="confirm-accept"
              text={buttonLabel}
              textColor={0xffffffff}
              fontWeight="bold"
              backgroundColor={UIData.ui_secondary_color.value}
            />
          </View>
        ),
      ),
    );
  }
  // The dialog can be closed without choosing the option, so callers must be ready for undefined
  // and treat it as no consent.
  return CommonGeneralDialog.showDialog<ConfirmAction>(content, context, {
    barrierDismissible: true,
    options,
  });
}

export interface ModalTextAreaOptions {
  subTitle?: string;
  hintText?: string;
}

/** Yields the text as typed (not trimmed) when validated, undefined when dismissed. */
export function getTextWithModalTextArea(
  buttonLabel: string,
  context: ViewContext,
  maxLength: number,
  minLength: number,
  title: string,
  { subTitle, hintText }: ModalTextAreaOptions = {},
): Promise<string | undefined> {
  // The field and the validation button share this controller, which is how the button knows the
  // typed text. A new one for each call keeps text from an earlier dialog out.
  const controller = new TextEditingController();
  // Both the field and the button need the same bounds: the field stops at `maxLength`, and the
  // button is enabled from `minLength` to `maxLength`. The disabled colour is the secondary colour
  // with its alpha replaced by 100: 0xffed7372 is cut to 0xed7372 and becomes 0x64ed7372. The
  // final `>>> 0` keeps the number unsigned, which would matter for an alpha of 128 or more.
  const content = (
    <View style={{ paddingHorizontal: 24 }}>
      <Text style={[styles.textTitle, textFont('bold')]}>{title}</Text>
      {subTitle !== undefined && <Text style={[styles.textSubtitle, textFont('bold')]}>{subTitle}</Text>}
      <View style={{ paddingVertical: 5 }}>
        <CommonTextArea
          controller={controller}
          minLength={minLength}
          maxLength={maxLength}
          hintText={hintText}
          showLengthHint={false}
          autofocus
          borderColor={0x8a000000}
        />
      </View>
      <CommonTextFieldValidationButton
        controller={controller}
        minLength={minLength}
        maxLength={maxLength}
        disabledBackgroundColor={((100 << 24) | (UIData.ui_secondary_color.value & 0xffffff)) >>> 0}
        label={<Text style={[styles.validateLabel, textFont()]}>{buttonLabel}</Text>}
      />
    </View>
  );
  // No options are passed, because the validation button inside the content gives the answer.
  return CommonGeneralDialog.showDialog<string>(content, context, { barrierDismissible: true });
}

/** The settings alert of the permission requests; opens the app's settings page on acceptance. */
async function settingsAlert(context: ViewContext, title: string, message: string): Promise<void> {
  // The name fills every `#appname` in the message: "Allow #appname to use the camera" becomes
  // "Allow Tarvolane to use the camera" when the configuration names the app Tarvolane.
  const appName = globalConfigurationService().getString('app_name');
  const answer = await asyncConfirmAlert(
    context,
    translate('parameters_label').toUpperCase(),
    message.replaceAll('#appname', appName),
    title.toUpperCase(),
  );
  // Any other answer just returns, so the calling routine continues in both cases. The permission
  // is not read again after the settings page.
  if (answer === ConfirmAction.ACCEPT) await permissions.openAppSettings();
}

/** True when the app may read the location; otherwise offers the settings page and yields false. */
export async function checkPermissionForLocation(context: ViewContext): Promise<boolean> {
  let serviceOn = await permissions.isLocationServiceEnabled();
  if (!serviceOn) {
    // The outcome of the prompt is not used; the service is read again, and that reading decides.
    await permissions.requestLocationService();
    serviceOn = await permissions.isLocationServiceEnabled();
  }
  // The permission is requested only while the service is on. With the service off, the routine
  // goes straight to the alert.
  if (serviceOn) {
    const answer = await permissions.requestLocationPermission();
    // Access while in use is enough; the permanent grant is not required.
    if (answer === LocationPermission.always || answer === LocationPermission.whileInUse) {
      return true;
    }
  }
  // Reached both when the service stayed off and when the permission was refused. The result is
  // false even if the member then changes the setting, so a caller has to run the check again to
  // notice it.
  await settingsAlert(context, translate('enable_location_label'), translate('enable_location_message'));
  return false;
}

/** The notification permission status as the platform answered it. */
export async function checkPermissionForNotifictaions(context: ViewContext): Promise<PermissionStatus> {
  const status = await permissions.requestNotificationPermission();
  // Other statuses, such as provisional or restricted, are returned without an alert.
  if (status === PermissionStatus.denied || status === PermissionStatus.permanentlyDenied) {
    await settingsAlert(
      context,
      translate('access_notifications_permission_title'),
      translate('enable_permission_notification_message'),
    );
  }
  // This is the answer from before the alert, so a change made on the settings page is not in it.
  return status;
}

/** True when the camera may be used; a permanent refusal first offers the settings page. */
export async function checkPermissionForCamera(context: ViewContext): Promise<boolean> {
  const status = await permissions.requestCameraPermission();
  // A plain denial or a restriction gives false without an alert.
  if (status === PermissionStatus.permanentlyDenied) {
    await settingsAlert(
      context,
      translate('access_camera_permission_tite'),
      translate('enable_permission_camera_message'),
    );
  }
  // Limited access counts as usable. The value rests on the status read above, so a visit to the
  // settings page does not turn false into true.
  return status === PermissionStatus.granted || status === PermissionStatus.limited;
}

/** The standard option view of the menu dialogs: the icon in the secondary colour, then the label. */
export function _userActionTile(icon: IconData, label: string): ReactNode {
  // `flexShrink` lets a long label wrap inside the row instead of running past its edge.
  return (
    <View style={styles.tile}>
      <Glyph icon={icon} size={24} color={colorCss(UIData.ui_secondary_color.value)} />
      <View style={{ width: 8 }} />
      <Text style={[defaultTextStyle(), { flexShrink: 1 }]}>{label}</Text>
    </View>
  );
}

/**
 * The dialog texts take their font from `textFont` where they are used, so the weight is not set
 * here.
 */
const styles = StyleSheet.create({
  confirm: { padding: 10, alignItems: 'center' },
  confirmTitle: { fontSize: 24, color: colorCss(DARK_TEXT), textAlign: 'center' },
  confirmMessage: { fontSize: 15, textAlign: 'center' },
  textTitle: { fontSize: 30, textAlign: 'center' },
  textSubtitle: {
    color: 'rgba(0,0,0,0.54)',
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 5,
  },
  validateLabel: { color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center' },
});
