// The match screen: confetti, both photos flying in, and the way into the conversation.
import { LinearGradient } from 'expo-linear-gradient';
import { Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ViewState } from '../../enums/view_state';
import { useNotifierSelection } from '../../foundation/use_change_notifier';
import { MediaService } from '../../service/media/media_service';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { MatchViewModel } from '../../view_models/match_viewmodel';
import { isPhotoBlurredFor } from '../../view_models/photo_privacy';
import { robotoBoldFont, textFont, vidalokaFont } from '../../widgets/app_fonts';
import { CommonConfetti } from '../../widgets/common_confetti';
import { CommonError } from '../../widgets/common_error';
import { CommonWidgetAnimator } from '../../widgets/common_widget_animator';
import { BaseView } from '../baseView/base_view';
import { firstPhoto } from '../profile/profile_card';
import { useDiscovery } from '../swipe/discovery_scope';

/**
 * Built once when the module loads, so each render hands the confetti the same array instead of a
 * new one.
 */
const CONFETTI_COLORS = [
  ...UIData.uiSecondaryGradient,
  ...UIData.uiPrimaryGradient,
  UIData.ui_gold_color.value,
];

/**
 * Takes the matched profile from the route and lets the view model decide what is drawn. With a
 * profile the model is initialised from the discovery context; without one it is put straight into
 * the error state. The builder shows the error widget for that state alone, so the body is drawn
 * in every other state.
 */
export function MatchView({ route }: { route?: { params?: { profile?: UserSwipe } } }) {
  const context = useDiscovery();
  const profile = route?.params?.profile;
  return (
    <BaseView
      model={MatchViewModel}
      onModelReady={(model) => {
        if (profile) model.init(context, profile);
        else model.setState(ViewState.Error);
      }}
      builder={(model, state) => (state === ViewState.Error ? <CommonError /> : <MatchBody model={model} />)}
    />
  );
}

/**
 * Draws the match itself. Since it is used for any state but the error one, `matchedUser` and
 * `currentUser` may still be undefined here, which is why they are read with optional access and
 * fallbacks.
 */
function MatchBody({ model }: { model: MatchViewModel }) {
  const l = useAppLocalizations();
  // Every size below derives from the window, and the hook renders the body again when the window
  // changes, for example on rotation.
  const { width, height } = useWindowDimensions();
  const { navigator, socialViewModel } = useDiscovery();
  const matched = model.matchedUser;
  // Access to private photos can be granted while this screen is open. The selection is tied to
  // the social view model's notifications, so the peer photo loses its blur in place, without the
  // screen being opened again.
  const matchedBlurred = useNotifierSelection(socialViewModel, () =>
    isPhotoBlurredFor(matched, socialViewModel, model.currentUser?.id),
  );
  // Stays undefined while there is no current user or no photo; `circle` accepts that and passes
  // it on to the image helper.
  const own = model.currentUser?.getPhoto(1, { validPhotoFirst: true })?.download_url;
  // At a window width of 400 the picture radius is 72 and the ring 12.
  const radius = 0.18 * width;
  const ring = 0.03 * width;
  // Wraps a profile picture in its translucent ring. The border lies around the picture, so the
  // corner radius has to be the sum of both, 84 at a width of 400; with the picture radius alone
  // the outer edge would not be a full circle. The own photo is passed with `false` and is never
  // blurred.
  const circle = (url: string | undefined, blurred: boolean) => (
    <View style={[styles.ring, { borderWidth: ring, borderRadius: radius + ring }]}>
      {MediaService.getMainProfileImage(url, radius, blurred)}
    </View>
  );
  // The confetti comes before the scroll view and therefore lies behind it. The two photos are
  // absolute layers centred in one box and pushed apart by opposite paddings of 0.42 of the width,
  // which is one circle's outer diameter: 2 × (0.18 + 0.03). At a width of 400 that is 168, so the
  // circles meet in the middle; changing the radius or the ring means changing this padding too. A
  // tap on the peer photo opens the details only when an id is known.
  return (
    <LinearGradient
      testID="match-view"
      colors={[colorCss(UIData.uiPrimaryGradient[0]), colorCss(UIData.uiPrimaryGradient[1])]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <View style={[styles.content, { paddingTop: 0.1 * height }]}>
        <CommonWidgetAnimator
          curve={Easing.inOut(Easing.ease)}
          duration={400}
          style={StyleSheet.absoluteFill}
        >
          <CommonConfetti colors={CONFETTI_COLORS} />
        </CommonWidgetAnimator>
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.column}>
          <CommonWidgetAnimator curve={Easing.ease} duration={800} begin={{ x: 0, y: -2 }}>
            <Text style={[styles.title, vidalokaFont]}>{l.translate('new_match_message')}</Text>
          </CommonWidgetAnimator>
          <View style={[styles.photos, { width, height: 0.3 * height }]}>
            <View style={[styles.layer, { paddingRight: 0.42 * width }]}>
              <CommonWidgetAnimator curve={Easing.bounce} duration={1200} begin={{ x: -0.5, y: 0 }}>
                <View testID="match-own-photo">{circle(own, false)}</View>
              </CommonWidgetAnimator>
            </View>
            <View style={[styles.layer, { paddingLeft: 0.42 * width }]}>
              <CommonWidgetAnimator curve={Easing.bounce} duration={1200} begin={{ x: 0.5, y: 0 }}>
                <Pressable
                  testID="match-peer-photo"
                  onPress={() =>
                    matched?.id !== undefined &&
                    navigator.pushNamed('user_details_screen', { userId: matched.id })
                  }
                >
                  {circle(matched ? firstPhoto(matched) : undefined, matchedBlurred)}
                </Pressable>
              </CommonWidgetAnimator>
            </View>
          </View>
          <View style={{ height: 5 }} />
          <Text style={[styles.line, textFont('bold')]}>
            {l.translate('user_also_liked_your_profile').replace(/#userName/g, matched?.name ?? '')}
          </Text>
          <View style={{ height: 20 }} />
          <Pressable
            testID="match-send-message"
            accessibilityRole="button"
            onPress={() => model.goToConversation()}
            style={styles.send}
          >
            <Text testID="match-send-message-label" style={[styles.sendText, robotoBoldFont]}>
              {l.translate('send_message_label').toUpperCase()}
            </Text>
          </Pressable>
          <View style={{ height: 16 }} />
          <Pressable
            testID="match-continue"
            accessibilityRole="button"
            onPress={() => model.continueSearch()}
            style={styles.continue}
          >
            <Text testID="match-continue-label" style={[styles.continueText, robotoBoldFont]}>
              {l.translate('continue_search_label').toUpperCase()}
            </Text>
          </Pressable>
        </ScrollView>
      </View>
    </LinearGradient>
  );
}

/**
 * `flexGrow` on the column lets short content sit in the vertical centre while taller content
 * still scrolls. The layers must stay absolute, or the photos would stack below each other instead
 * of sharing one box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 20 },
  title: { color: '#FFFFFF', fontSize: 60, textAlign: 'center' },
  photos: { justifyContent: 'center', alignItems: 'center' },
  layer: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  ring: { borderColor: 'rgba(255,255,255,0.15)' },
  line: { color: '#FFFFFF', fontSize: 20, textAlign: 'center', paddingHorizontal: 16 },
  send: {
    backgroundColor: '#FFFFFF',
    borderRadius: 100,
    paddingHorizontal: 32,
    paddingVertical: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  sendText: { color: '#1C0F5B', fontSize: 14 },
  continue: {
    borderColor: '#FFFFFF',
    borderWidth: 2,
    borderRadius: 59,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  continueText: { color: '#FFFFFF', fontSize: 14 },
});
