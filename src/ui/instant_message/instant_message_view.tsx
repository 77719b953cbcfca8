// The composer of an instant message to a candidate, over the candidate's photo, with the allowance chip.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useRef } from 'react';
import {
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import avatarMan from '../../../assets/images/avatar_man.png';
import avatarWoman from '../../../assets/images/avatar_woman.png';
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ViewState } from '../../enums/view_state';
import { logger } from '../../foundation/logger';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { asyncConfirmAlert } from '../../utils/tools_ui';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackHandler } from '../../utils/use_system_back';
import {
  INSTANT_MESSAGE_MAX_LENGTH,
  InstantMessageViewModel,
} from '../../view_models/instant_message_view_model';
import { isPhotoBlurredFor } from '../../view_models/photo_privacy';
import { textFont, vidalokaFont } from '../../widgets/app_fonts';
import { CommonBlurImage } from '../../widgets/common_blur_image';
import { CommonButton } from '../../widgets/common_button';
import { CelebrationBackground } from '../../widgets/common_confetti';
import { useCloseCurrentRoute } from '../../widgets/common_general_dialog';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { CommonTextArea } from '../../widgets/common_text_area';
import { CommonWidgetAnimator } from '../../widgets/common_widget_animator';
import { Glyph, Iconly } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { useAppProviders } from '../root/app_providers';

/**
 * The pictures for a candidate with no usable photo, chosen by isMale in Composer.
 */
const AVATAR_MAN = avatarMan;
const AVATAR_WOMAN = avatarWoman;

/**
 * Takes the candidate from the route, hands it to the model in init, and draws Composer once the
 * model's state is Idle; in the other states viewStateBodyBuilder gives the body. Composer reads
 * the candidate back from the model, not from the route.
 */
export function InstantMessageView({ route }: { route?: { params?: { profile?: UserSwipe } } }) {
  const candidate = route?.params?.profile;
  const screen = useScreenContext();
  const close = useCloseCurrentRoute();
  // onModelReady's callbacks live on in the model, while close may be a new function at a later
  // render. The ref is renewed at each render, so the model calls the latest one.
  const closeRef = useRef(close);
  closeRef.current = close;
  // Returning true tells the system that the back was handled, so it does not also act on its own.
  useSystemBackHandler(() => {
    close();
    return true;
  });
  return (
    <BaseView
      model={InstantMessageViewModel}
      onModelReady={(model) => {
        // Each step of the route's params is optional. With no profile, init is not called and the
        // model gets no candidate from here.
        if (!candidate) return;
        model
          .init(
            screen({
              // The ref is read when the model closes the screen, not when this object is made;
              // passing close itself would fix the first one.
              close: () => closeRef.current(),
              hideKeyboard: () => Keyboard.dismiss(),
              // The alert takes the message before the title, the reverse of this callback's
              // order, so keep the two in step when either changes. Its answer is dropped: the
              // model can just wait for the alert to end.
              showInfo: async (title, message) => {
                await asyncConfirmAlert(undefined, undefined, message, title, {
                  headerIcon: (
                    <SvgPicture asset="assets/images/svg/icons/instant_messages.svg" width={80} height={80} />
                  ),
                });
              },
            }),
            candidate,
          )
          .catch((error: unknown) => logger.error('The composer could not open', error));
      }}
      builder={(model, state) => (
        <CommonScaffold
          backgroundColor={0xffffffff}
          body={
            state === ViewState.Idle ? <Composer model={model} close={close} /> : viewStateBodyBuilder(state)
          }
        />
      )}
    />
  );
}

/**
 * Draws everything from the model's fields: sent and declined pick the texts and decide whether
 * the input shows, sending makes the button busy, and left fills the chip. It keeps no state of
 * its own, so the model has to notify for a change to appear.
 */
function Composer({ model, close }: { model: InstantMessageViewModel; close: () => void }) {
  const l = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const { socialViewModel, userViewModel } = useAppProviders();
  const candidate = model.candidate;
  // This return must stay below the hooks above: React needs the same hooks to run at each render,
  // also when there is no candidate.
  if (!candidate) return null;
  // `||` and not `??`, so an empty name also becomes '#'.
  const name = candidate.name || '#';
  // Fills in the name after translation, wherever the text has the mark: with the name 'Maryam',
  // 'Write to #userName' becomes 'Write to Maryam'. A text without the mark passes unchanged.
  const withName = (key: string) => l.translate(key).replaceAll('#userName', name);
  // The list may hold gaps, so the first entry with content is taken: [null, '', 'a.jpg'] gives
  // 'a.jpg'. If none has any, photo is undefined and the local avatar is drawn instead.
  const photo = candidate.photos.find((p) => p !== undefined && p !== null && p !== '') ?? undefined;
  // Sent or declined, the composing is over: a spacer 100 high replaces the input and the button
  // offers to go on searching. The button still calls the model's sendMessage, so what a press
  // does in that state is decided in the model.
  const finished = model.sent || model.declined;
  // These are translation keys, not texts. Sent is tested first, so it wins if both flags are set.
  const explanation = model.sent
    ? 'instant_message_success_info_message'
    : model.declined
      ? 'instant_message_rejection_info_message'
      : 'instant_chat_message';
  // Later siblings are drawn over earlier ones, so the order matters: photo, gradient,
  // celebration, scrolling content, then the close button and the chip, which stay reachable above
  // the content. The absolute parts ignore the safe area, so the top inset is added by hand: an
  // inset of 47 puts the close button at 55 and the chip at 59.
  return (
    <View testID="instant-message-view" style={styles.fill}>
      <View style={StyleSheet.absoluteFill}>
        <CommonBlurImage
          testID="instant-message-background"
          width={width}
          height={height}
          imageUrl={photo}
          localImage={photo ? undefined : candidate.isMale ? AVATAR_MAN : AVATAR_WOMAN}
          blurSigma={25}
          isBlurred={isPhotoBlurredFor(candidate, socialViewModel, userViewModel.user?.id)}
        />
      </View>
      <LinearGradient
        colors={['rgba(0,0,0,0.39)', `rgba(237,231,246,0.78)`]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {model.sent && <CelebrationBackground />}
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
        keyboardShouldPersistTaps="handled"
      >
        <SentEntry sent={model.sent}>
          <Text style={[styles.title, vidalokaFont]}>
            {l.translate(model.sent ? 'send_message_success_message' : 'instant_chat_label')}
          </Text>
          <Text testID="instant-message-explanation" style={[styles.explanation, textFont()]}>
            {withName(explanation)}
          </Text>
          {finished ? (
            <View style={{ height: 100 }} />
          ) : (
            <CommonTextArea
              testID="instant-message-input"
              controller={model.textController}
              maxLength={INSTANT_MESSAGE_MAX_LENGTH}
              minLines={1}
              maxLines={8}
              hintText={l.translate('type_message_hint')}
              borderColor={0xffffffff}
              fillColor={0xffffffff}
              counterColor={0xffffffff}
            />
          )}
          <CommonButton
            testID="instant-message-send"
            text={l.translate(finished ? 'continue_search_label' : 'send_label')}
            textColor={0xffffffff}
            fontWeight="bold"
            backgroundColor={UIData.ui_primary_color.shade(300)}
            isBusy={model.sending}
            onPress={() => void model.sendMessage()}
          />
        </SentEntry>
      </ScrollView>
      <Pressable
        testID="instant-message-close"
        accessibilityRole="button"
        onPress={close}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <Glyph icon={Iconly(0xf06e)} size={28} color="#FFFFFF" />
      </Pressable>
      <Pressable
        testID="instant-message-counter"
        accessibilityRole="button"
        onPress={() => void model.showInstantMessageInfo()}
        style={[styles.chip, { top: insets.top + 12 }]}
      >
        <Text style={[styles.chipText, textFont('bold')]}>{String(model.left)}</Text>
        <Glyph icon={Iconly(0xe924)} size={18} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/** The content; once sent, it enters again sliding up and fading in. */
function SentEntry({ sent, children }: { sent: boolean; children: ReactNode }) {
  // The two branches return different component types, so React mounts the children anew when sent
  // turns true. That fresh mount lets the animation run from its start, but any local state inside
  // the children is lost; the typed text is held by the model's controller and does not depend on
  // it.
  if (!sent) return <View style={styles.column}>{children}</View>;
  return (
    <CommonWidgetAnimator
      testID="instant-message-sent-entry"
      curve={Easing.inOut(Easing.ease)}
      duration={400}
      style={styles.column}
    >
      {children}
    </CommonWidgetAnimator>
  );
}

/**
 * In content, flexGrow with flex-end keeps a short composer at the bottom of the screen and still
 * lets a tall one scroll. The column style is shared by both branches of SentEntry, so the spacing
 * is the same before and after sending.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingHorizontal: 20 },
  column: { rowGap: 16 },
  title: { color: '#FFFFFF', fontSize: 30, textAlign: 'center' },
  explanation: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  close: { position: 'absolute', left: 12, padding: 6 },
  chip: {
    position: 'absolute',
    right: 16,
    width: 48,
    height: 22,
    borderRadius: 20,
    backgroundColor: colorCss(UIData.ui_gold_color.value),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 2,
  },
  chipText: { color: '#FFFFFF', fontSize: 12 },
});
