// The first screen of a visitor: the ways in over a looping video.
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '../../foundation/locator';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss } from '../../utils/ui_data';
import { LandingViewModel } from '../../view_models/landing_view_model';
import { textFont, vidalokaFont } from '../../widgets/app_fonts';
import { LinksInfo } from '../../widgets/common_links_info';
import { CommonPage } from '../../widgets/common_page';
import { FontAwesomeBrands, FontAwesomeSolid, Glyph, type IconData } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { useAppProviders, useConfigurationActivations } from '../root/app_providers';
import { useHandedOver } from '../root/hand_over';
import { pushNamed } from '../root/navigation';
import { isAppleSignInAvailable } from './apple_sign_in_availability';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const landingVideo = require('../../../assets/videos/landing.mp4') as number;

/**
 * Colours are numbers with the opacity in the top byte: 0x64 is 100 of 255, about 39%, so the
 * video shows through the veil, while 0xff is solid.
 */
const GREY_900_VEIL = 0x64212121;
const BLUE_GREY_700 = 0xff455a64;

/**
 * Can be left out, and then the platform's own check is used; a test passes its own to control the
 * answer. Pass a stable function, since a new one at each render makes LandingContent ask again.
 */
export interface LandingViewProps {
  /** Whether the device offers Apple sign-in (iOS only). */
  appleSignInAvailable?: () => Promise<boolean>;
}

/**
 * Sets up the video, names the screen for analytics and starts the model; the texts and buttons
 * are in LandingContent.
 */
export function LandingView({ appleSignInAvailable = isAppleSignInAvailable }: LandingViewProps = {}) {
  const screen = useScreenContext();
  // The function form looks the service up at the first render and keeps it, so the effect below
  // does not run again because of a new instance.
  const [analytics] = useState(() => locator.get(IAnalyticsService));
  // Set once on the new player, before it plays. Muting matters on the web, where browsers
  // commonly block autoplay with sound.
  const player = useVideoPlayer(landingVideo, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  // True when this drawing takes over from an earlier one of the same screen. The visit was named
  // then, and naming it again would count it twice.
  const handedOver = useHandedOver('LandingView');
  useEffect(() => {
    if (!handedOver) void analytics.setScreen('landing_screen', true);
  }, [analytics, handedOver]);

  // The layers go from back to front: video, veil, page. The page's background is fully
  // transparent, or it would hide the video. LandingContent is made here and passed through
  // BaseView as its child, and the builder places it according to the model's state.
  return (
    <View testID="landing-view" style={styles.page}>
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: colorCss(GREY_900_VEIL) }]} />
      <BaseView
        model={LandingViewModel}
        onModelReady={(model) => model.init(screen({ push: (name) => pushNamed(name) }))}
        builder={(_model, state, child) => (
          <CommonPage backgroundColor={0x00000000}>{viewStateBodyBuilder(state, child)}</CommonPage>
        )}
        child={<LandingContent appleSignInAvailable={appleSignInAvailable} />}
      />
    </View>
  );
}

/**
 * Gets the model from the BaseView around it, so it has to be rendered inside one for
 * LandingViewModel.
 */
function LandingContent({ appleSignInAvailable }: { appleSignInAvailable: () => Promise<boolean> }) {
  const model = useBaseModel(LandingViewModel);
  const providers = useAppProviders();
  const l = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [appleAvailable, setAppleAvailable] = useState(false);
  // The Apple button is absent until the device answers yes. The answer may come after the screen
  // has gone or the check has been swapped; the cleanup turns live off, so a late answer is
  // dropped.
  useEffect(() => {
    let live = true;
    void appleSignInAvailable().then((available) => live && setAppleAvailable(available));
    return () => {
      live = false;
    };
  }, [appleSignInAvailable]);

  // The operators' values show once the start's fetch brings them.
  const config = useConfigurationActivations(model.configurationService);
  // Read at each render, not kept in state, so the name follows the configuration when it changes.
  const appName = config.getString('app_name');
  // The description scales with the window's height: 720 gives a font size of 30 and a line height
  // of 33. The insets are added to the padding because the page fills the whole screen under the
  // system bars.
  return (
    <View style={[styles.content, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 8 }]}>
      <View style={styles.header}>
        <SvgPicture asset="assets/images/tarvolane.svg" width={width / 2} color="#FFFFFF" />
      </View>
      <View style={styles.footer}>
        <Text
          style={[
            styles.description,
            vidalokaFont,
            { fontSize: height / 24, lineHeight: (height / 24) * 1.1 },
          ]}
        >
          {l.translate('application_message_description')}
        </Text>
        <SignInButton
          testID="google-sign-in-button"
          icon={FontAwesomeBrands(0xf1a0)}
          label={l.translate('continue_with_google_label')}
          background={0xffffffff}
          foreground={0xff3c4043}
          onPress={() => void model.signUpGoogle()}
        />
        {appleAvailable ? (
          <SignInButton
            testID="apple-sign-in-button"
            icon={FontAwesomeBrands(0xf179)}
            label={l.translate('continue_with_apple_label')}
            background={0xff000000}
            foreground={0xffffffff}
            onPress={() => void model.signInApple()}
          />
        ) : null}
        <SignInButton
          testID="email-sign-up-button"
          icon={FontAwesomeSolid(0xf0e0)}
          label={l.translate('continue_with_email_label')}
          background={BLUE_GREY_700}
          foreground={0xffffffff}
          onPress={() => {
            // This does not navigate from here: it turns on a flag in the shared view model, and
            // the change of screen is left to whatever reads it. The sign-in link below goes
            // through the model's push instead.
            providers.userRepositoryViewModel.showEmailSignUp = true;
          }}
        />
        <View style={styles.loginLine}>
          <Text style={[styles.white, textFont('bold')]}>
            {l.translate('already_Registered_label_question')}{' '}
          </Text>
          <Text
            testID="login_button"
            accessibilityRole="link"
            onPress={() => model.goToLoginPage()}
            style={[styles.loginLink, textFont('bold')]}
          >
            {l.translate('login_label')}
          </Text>
        </View>
        <Text style={[styles.conditions, textFont()]}>
          {l.translate('application_message_conditions_info').replaceAll('#appname', appName)}
        </Text>
        <LinksInfo
          termsUrl={config.getString('terms_url')}
          policyUrl={config.getString('policy_url')}
          color="#FFFFFF"
        />
      </View>
    </View>
  );
}

/**
 * The shared look of the ways in; what a press does is up to the caller. The label is held to one
 * line because the button's height is fixed, so a long translation is cut short and does not spill
 * over.
 */
function SignInButton({
  testID,
  icon,
  label,
  background,
  foreground,
  onPress,
}: {
  testID: string;
  icon: IconData;
  label: string;
  /**
   * Both colours are numbers with the opacity first, such as 0xff000000 for solid black; colorCss
   * turns them into CSS here, so don't pass a CSS string.
   */
  background: number;
  foreground: number;
  /**
   * Returns nothing, so a caller that starts a promise discards it with `void`, and its failure
   * does not reach the button.
   */
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.signInButton, { backgroundColor: colorCss(background) }]}
    >
      <Glyph icon={icon} size={18} color={colorCss(foreground)} />
      <Text numberOfLines={1} style={[styles.signInLabel, textFont('bold'), { color: colorCss(foreground) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * space-between holds the logo at the top and the ways in at the bottom. The button's radius of 24
 * is half its height of 48, which gives round ends; change the two together. In loginLine,
 * baseline lines up the question at size 15 with the link at size 20, and wrapping lets the link
 * drop to a second line when the translation is long.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // A video element keeps its own size unless both are given.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  content: { flex: 1, justifyContent: 'space-between' },
  header: { alignItems: 'center' },
  footer: { paddingHorizontal: 24, gap: 12, alignItems: 'stretch' },
  description: { color: '#FFFFFF', textAlign: 'center', marginBottom: 8 },
  signInButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    gap: 10,
  },
  signInLabel: { fontSize: 16 },
  loginLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', flexWrap: 'wrap' },
  white: { color: '#FFFFFF', fontSize: 15 },
  loginLink: { color: '#FFFFFF', fontSize: 20, textDecorationLine: 'underline' },
  conditions: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});
