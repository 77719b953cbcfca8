// The forced-update warning: the installed version is too old, and the store page is the only way on.
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { _launchURL } from '../../utils/launch_url';
import { Tools } from '../../utils/tools';
import { colorCss, UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { CommonButton } from '../../widgets/common_button';
import { CommonSpinner } from '../../widgets/common_spinner';
import { FontAwesomeRegular, FontAwesomeSolid, Glyph } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { useReportIssue } from '../root/use_report_issue';

/** The store page of this app: the Play Store on Android, the App Store elsewhere; none without the build's id. */
export function storePageUrl(
  os: string = Platform.OS,
  androidPackage: string | undefined = Constants.expoConfig?.android?.package,
  iosStoreId: string | undefined = process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
): string | undefined {
  // An empty package name counts as missing, just like undefined, so the caller gets undefined and
  // not an address that leads nowhere. The id is percent-encoded; one such as "com.tarvolane.app"
  // passes through unchanged.
  if (os === 'android') {
    return androidPackage
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`
      : undefined;
  }
  // Every platform other than "android" ends up here, not just iOS. With the id "123" the address
  // ends in "id123".
  return iosStoreId ? `https://apps.apple.com/app/id${encodeURIComponent(iosStoreId)}` : undefined;
}

/**
 * Calls `storePageUrl` without arguments, so the platform and both ids come from the running
 * build. The check for a missing address comes before the launch, so `_launchURL` receives a
 * non-empty string.
 */
async function _goToStore(): Promise<void> {
  const url = storePageUrl();
  if (!url) throw new Error('No store page is set for this build');
  await _launchURL(url);
}

/**
 * The first render shows the title bar, a spinner and the update button; the effect then loads the
 * app name and replaces the spinner with the message. The button stays outside that condition, so
 * the store can be reached before the name is there. The version number arrives separately and
 * does not hold the message back.
 */
export function UpdateAppWarningView() {
  const l = useAppLocalizations();
  const reportIssue = useReportIssue();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Name and flag share one state object so that they change in the same render. An empty
  // `appName` with `loaded` true therefore means that the configuration returned an empty name,
  // not that it is still to be read.
  const [state, setState] = useState<{ appName: string; loaded: boolean }>({ appName: '', loaded: false });
  // Undefined until the version promise resolves. Until then the line shows the label and a space,
  // and afterwards for example "Version 142".
  const [version, setVersion] = useState<number | undefined>(undefined);

  // The empty dependency list runs this once per mount, so a configuration value that changes
  // later is not picked up while the view stays open.
  useEffect(() => {
    const _load = () =>
      setState({ appName: locator.get(IGlobalConfigurationService).getString('app_name'), loaded: true });
    _load();
    let live = true;
    // The promise can resolve after the view is gone; `live` is false by then and the state is
    // left alone.
    void Tools.getAppVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, []);

  // Splits by platform the same way as `storePageUrl`, so the store named in the text matches the
  // one the button opens. The text still contains "#appname" here; the placeholder is replaced
  // when the message is drawn.
  const message =
    Platform.OS === 'android'
      ? l.translate('force_update_message_android')
      : l.translate('force_update_message_ios');
  return (
    <View testID="update-app-warning" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Text style={[styles.title, textFont('bold')]}>{l.translate('new_version_label')}</Text>
        <Pressable
          testID="update-app-help"
          accessibilityRole="button"
          hitSlop={10}
          onPress={reportIssue}
          style={styles.help}
        >
          <Glyph
            icon={FontAwesomeRegular(61529)}
            size={22}
            color={colorCss(UIData.ui_secondary_color.value)}
          />
        </Pressable>
      </View>
      {state.loaded ? (
        <ScrollView contentContainerStyle={styles.content}>
          <SvgPicture asset="assets/images/svg/illustrations/app_installation-pana.svg" height={height / 3} />
          <Text testID="update-app-message" style={[styles.message, textFont()]}>
            {message.replaceAll('#appname', state.appName)}
          </Text>
          <Text testID="update-app-version" style={[styles.version, textFont()]}>
            {`${l.translate('version_label')} ${version ?? ''}`}
          </Text>
        </ScrollView>
      ) : (
        <CommonSpinner />
      )}
      <View style={[styles.button, { bottom: 30 + insets.bottom }]}>
        <CommonButton
          testID="update-app-button"
          text={l.translate('update_label')}
          icon={FontAwesomeSolid(0xf3ab)}
          backgroundColor={UIData.ui_secondary_color.value}
          textColor={0xffffffff}
          fontWeight="bold"
          onPress={() => {
            logger.debug('Calling go to store');
            // Not awaited: the press handler returns at once and the launch continues in its own
            // promise.
            void _goToStore();
          }}
        />
      </View>
    </View>
  );
}

/**
 * The update button floats over the scrolling content, 30 plus the bottom inset above the lower
 * edge, so an inset of 34 puts it at 64. The content's bottom padding of 120 leaves space under
 * the version line for it. The help icon is positioned absolutely so that it does not push the
 * title off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  help: { position: 'absolute', right: 16, top: 17 },
  title: { fontSize: 20, color: colorCss(UIData.mainColorText) },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 120, gap: 20 },
  message: { fontSize: 17, textAlign: 'center', color: colorCss(UIData.mainColorText) },
  version: { fontSize: 15, color: colorCss(UIData.mainColorText) },
  button: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
