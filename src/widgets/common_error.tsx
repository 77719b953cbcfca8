// The full-page error view.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { useReportIssue } from '../ui/root/use_report_issue';
import { Tools } from '../utils/tools';
import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { DARK_TEXT, PAGE_BACKGROUND } from './app_theme';
import { useCloseCurrentRoute } from './common_general_dialog';
import { FontAwesomeRegular, FontAwesomeSolid, Glyph } from './glyph';
import { SvgPicture } from './svg_picture';

/**
 * Combines a back button, a help button that reports the issue, and the app version.
 * CommonErrorWithRetry lays its button over the bottom of this page: 24 of offset plus a height of
 * 48 reaches 72, which the spacer of 80 at the end of the content leaves clear.
 */
export function CommonError() {
  const l = useAppLocalizations();
  const { height } = useWindowDimensions();
  // Closes the surrounding dialog if there is one, else the navigator's screen. The back button
  // wraps the call so that the press event is not passed on as the dialog's result.
  const close = useCloseCurrentRoute();
  const reportIssue = useReportIssue();
  // Undefined until the first answer arrives; until then the version line shows its label alone.
  const [version, setVersion] = useState<number | undefined>(undefined);
  // The version is asked for again at every rebuild.
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer is tied to the run that asked for it.
    let live = true;
    // Storing the version re-renders the page, which asks again. This settles because setting an
    // unchanged number does not run the effect another time.
    void Tools.getAppVersion().then((v) => {
      if (live) setVersion(v);
    });
    // Runs before the next request and on unmount, so a late answer from an earlier run is
    // dropped.
    return () => {
      live = false;
    };
  });
  const iconColor = colorCss(UIData.ui_secondary_color.value);
  // Index 0 in stickyHeaderIndices means the scroll view's first child, so the bar must stay first
  // to remain pinned. Its own background keeps the content scrolling beneath it from showing
  // through.
  return (
    <View testID="common-error" style={[styles.page, { backgroundColor: colorCss(PAGE_BACKGROUND) }]}>
      <ScrollView stickyHeaderIndices={[0]} alwaysBounceVertical>
        <View style={[styles.bar, { backgroundColor: colorCss(PAGE_BACKGROUND) }]}>
          <Pressable testID="common-error-back" accessibilityRole="button" onPress={() => close()}>
            <Glyph icon={FontAwesomeSolid(61523)} size={20} color={iconColor} />
          </Pressable>
          <Text style={[styles.title, textFont('bold')]}>Oops</Text>
          <Pressable testID="common-error-help" accessibilityRole="button" onPress={reportIssue}>
            <Glyph icon={FontAwesomeRegular(61529)} size={20} color={iconColor} />
          </Pressable>
        </View>
        <View style={{ paddingHorizontal: 10 }}>
          <View style={{ paddingVertical: 20, alignItems: 'center' }}>
            <SvgPicture
              asset="assets/images/svg/illustrations/oops_404_error_robot_pana.svg"
              height={height / 3}
            />
          </View>
          <Text style={[styles.message, textFont('bold')]}>{l.translate('error_retry_later')}</Text>
          <Text style={[styles.version, textFont()]}>
            {`${l.translate('version_label')} ${version ?? ''}`}
          </Text>
          <View style={{ height: 80 }} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The title's flex of 1 takes all the room between the two icons, which pushes them to the edges
 * of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: {
    fontSize: 24,
    color: colorCss(DARK_TEXT),
    paddingHorizontal: 30,
    flex: 1,
    textAlign: 'center',
  },
  message: {
    fontSize: 18,
    color: colorCss(DARK_TEXT),
    textAlign: 'center',
    paddingHorizontal: 10,
  },
  version: { fontSize: 18, paddingVertical: 20, textAlign: 'center' },
});
