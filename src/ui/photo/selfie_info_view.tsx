// Why the verification selfie is asked for and how to take a good one, with the button that starts it.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { translate } from '../../translation/app_localizations';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { _launchURL } from '../../utils/launch_url';
import { colorCss, UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { CommonGeneralDialog } from '../../widgets/common_general_dialog';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { OvalBottomBorder } from '../../widgets/oval_bottom_border';
import { SvgPicture } from '../../widgets/svg_picture';
import { FloatingPill, getTile, PillButton, PinnedTitleBar } from './photo_tiles';

/**
 * Explains the verification selfie on a scrolling page and leaves the actual capture to the caller
 * through onTakeSelfie. The help button and the card's button both open the same dialog, which
 * ends in a link to the privacy policy. The policy address comes in as a property and is handed
 * down through the dialog to the launcher. Apart from the card's measured size, the components
 * hold no state, so going back and moving on are both the caller's to carry out.
 */
const INTRO_PICTURE = 'assets/images/svg/illustrations/millennial-pana.svg';

/**
 * The caller supplies the policy address and both ways out of the page. The analytics service is
 * optional: when it is left out, the one registered in the locator is used.
 */
export interface SelfieInfoViewProps {
  policyUrl: string;
  onTakeSelfie: () => void;
  onBack: () => void;
  analyticsService?: IAnalyticsService;
}

/** Opens the privacy policy; "Could not launch <url>" is raised when it cannot be opened. */
function openPolicy(url: string): void {
  // The press handler does not wait for the launch, so the rejection is caught here and logged;
  // the dialog stays open either way.
  _launchURL(url).catch((error: unknown) =>
    logger.warn('The privacy policy could not be opened', { error: String(error) }),
  );
}

/** The dialog on what the selfie is for; resolves when it is closed. */
export async function showInfoModal(policyUrl: string, screenWidth: number): Promise<void> {
  // Built outside any component, so hooks are not available: texts come from the plain translate
  // function and the caller passes the screen width. The picture is a square of that width divided
  // by 1.8, so a screen 360 wide gives 200.
  await CommonGeneralDialog.showDialog(
    <View testID="selfie-info-modal" style={{ paddingHorizontal: 16 }}>
      <View style={{ alignItems: 'center', marginBottom: 20 }}>
        <SvgPicture asset={INTRO_PICTURE} width={screenWidth / 1.8} height={screenWidth / 1.8} />
      </View>
      <Text style={[styles.text, textFont()]}>{translate('selfie_verification_info_message')}</Text>
      <Text style={[styles.privateUse, textFont('bold'), { marginVertical: 10 }]}>
        {translate('selfie_private_use_message')}
      </Text>
      <Text style={[styles.text, textFont()]}>
        {translate('selfie_verification_info_policy_info_message')}{' '}
        <Text testID="selfie-info-policy" style={styles.link} onPress={() => openPolicy(policyUrl)}>
          {translate('privacy_policy')}
        </Text>
      </Text>
    </View>,
    undefined,
    { useButtons: true, dismissButtonText: translate('ok_label') },
  );
}

/**
 * The gradient card at the top of the page. Its layers are drawn in order: the gradient fills the
 * card, the translucent accent sits in the top right corner, and the title, button and picture
 * come last so that they lie above both.
 */
function SelfieInfoCard({
  title,
  buttonText,
  onPress,
}: {
  title: string;
  buttonText: string;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  // The accent's path needs real pixel sizes, which are known only after layout. The size starts
  // at 0, onLayout fills it in, and the accent is left out until the width is above 0. A card of
  // 360 by 150 then gets an accent of 288 by 105, which is 80 % of the width and 70 % of the
  // height.
  const [size, setSize] = React.useState({ width: 0, height: 0 });
  // A third of the window's width, not of the card's, so the picture has its size before the card
  // is measured.
  const side = width / 3;
  // The spread makes a copy first because reverse works in place; without it, each render would
  // flip the shared gradient in UIData for every other user of it.
  const reversed = [...UIData.uiSecondaryGradient].reverse().map((c) => colorCss(c));
  return (
    <View
      style={styles.card}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      <LinearGradient
        colors={reversed as [string, string]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { borderRadius: 10 }]}
      />
      {size.width > 0 && (
        <Svg style={styles.accent} width={size.width * 0.8} height={size.height * 0.7}>
          <Defs>
            <SvgGradient id="selfie-card-accent" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={colorCss(UIData.uiPrimaryGradient[0])} stopOpacity={50 / 255} />
              <Stop offset="1" stopColor={colorCss(UIData.uiPrimaryGradient[1])} stopOpacity={50 / 255} />
            </SvgGradient>
          </Defs>
          <Path d={OvalBottomBorder(size.width * 0.8, size.height * 0.7)} fill="url(#selfie-card-accent)" />
        </Svg>
      )}
      <View style={styles.cardContent}>
        <Text style={[styles.cardTitle, textFont('bold')]}>{title}</Text>
        <View style={styles.cardRow}>
          <Pressable testID="selfie-info-more" style={styles.more} onPress={onPress}>
            <Text style={[styles.moreText, textFont('bold')]}>{buttonText}</Text>
          </Pressable>
          <SvgPicture asset={INTRO_PICTURE} width={side} height={side} />
        </View>
      </View>
    </View>
  );
}

/**
 * Lays out the page between a sticky title bar and a floating pill. The spacer of 80 at the end of
 * the scroll view leaves room to scroll the last tile out from under the pill.
 */
export function SelfieInfoView({ policyUrl, onTakeSelfie, onBack, analyticsService }: SelfieInfoViewProps) {
  const l = useAppLocalizations();
  const { width } = useWindowDimensions();
  useEffect(() => {
    // A service passed in takes precedence, and the locator is not asked at all in that case. The
    // screen is reported on mount and again only if the passed service changes.
    void (analyticsService ?? locator.get(IAnalyticsService)).setScreen('register_selfie_info_screen', true);
  }, [analyticsService]);
  // Used by both the title bar's help button and the card. Nothing here waits for the dialog to
  // close, so its promise is discarded.
  const info = () => void showInfoModal(policyUrl, width);
  return (
    <CommonScaffold
      body={
        <View testID="selfie-info-view" style={styles.page}>
          <ScrollView stickyHeaderIndices={[0]}>
            <View style={{ backgroundColor: colorCss(UIData.pageBackground) }}>
              <PinnedTitleBar
                testID="selfie-info"
                title={l.translate('selfie_verification_title')}
                left="back"
                onLeft={onBack}
                onHelp={info}
              />
            </View>
            <SelfieInfoCard
              title={l.translate('selfie_verification_intro_title')}
              buttonText={l.translate('more_information_label')}
              onPress={info}
            />
            <Text style={[styles.privateUse, textFont('bold'), { margin: 16 }]}>
              {l.translate('selfie_private_use_message')}
            </Text>
            {getTile({
              title: l.translate('selfie_lighting_title'),
              message: l.translate('selfie_lighting_message'),
              picture: 'assets/images/svg/illustrations/light-bulb-pana.svg',
              boxShare: 1 / 8,
            })}
            {getTile({
              title: l.translate('selfie_face_visibility_title'),
              message: l.translate('selfie_face_visibility_message'),
              picture: 'assets/images/svg/illustrations/eyes-pana.svg',
              boxShare: 1 / 8,
              revered: true,
            })}
            <View style={{ height: 80 }} />
          </ScrollView>
          <FloatingPill>
            <PillButton
              testID="take-selfie"
              text={l.translate('take_selfie_label').toUpperCase()}
              onPress={onTakeSelfie}
            />
          </FloatingPill>
        </View>
      }
    />
  );
}

/**
 * The privateUse style serves both the dialog and the page and carries no margin; each place adds
 * its own, 10 above and below in the dialog and 16 all round on the page. The card's shadow
 * opacity is written as a share of 255, so 130 / 255 is about 0.51.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  text: { fontSize: 16, textAlign: 'center' },
  privateUse: { fontSize: 16, color: '#FF1744', textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  card: {
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 10,
    shadowColor: colorCss(UIData.ui_secondary_color.value),
    shadowOpacity: 130 / 255,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
  },
  accent: { position: 'absolute', top: 0, right: 0 },
  cardContent: { paddingHorizontal: 20, paddingVertical: 10 },
  cardTitle: { color: '#FFFFFF', fontSize: 16, lineHeight: 22 },
  cardRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  more: {
    marginTop: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 100,
    paddingHorizontal: 14,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  moreText: { fontSize: 14, color: colorCss(UIData.mainColorText) },
});
