// The single-profile screen: one member's card as a one-card deck.
import { StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ViewState } from '../../enums/view_state';
import { translate } from '../../translation/app_localizations';
import { colorCss, UIData } from '../../utils/ui_data';
import { type SwipeDialogs, SwipeViewModel } from '../../view_models/swipe_viewmodel';
import { textFont } from '../../widgets/app_fonts';
import { CommonButton } from '../../widgets/common_button';
import { CommonErrorWithRetry } from '../../widgets/common_error_retry';
import { CommonGeneralDialog, GeneralDialogOption } from '../../widgets/common_general_dialog';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { Glyph, Iconly } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView } from '../baseView/base_view';
import { CardAnimation } from './card_animation';
import { useDiscovery } from './discovery_scope';

/**
 * Replaces the top byte of an ARGB colour and keeps its lower 24 bits. Shifting an alpha of 128 or
 * more sets the sign bit, so `>>> 0` turns the result back into an unsigned number: 0xff112233
 * with alpha 200 gives 0xc8112233, not a negative value.
 */
const withAlpha = (argb: number, alpha: number) => ((alpha << 24) | (argb & 0xffffff)) >>> 0;

/**
 * Both dialogs take their sentence from here, so they word the earlier reaction alike. The `g`
 * flag fills in each occurrence of the placeholder, and a profile without a name leaves an empty
 * string there rather than "undefined".
 */
function reactionText(alreadyLiked: boolean, profile: UserSwipe): string {
  return translate(alreadyLiked ? 'you_already_liked' : 'you_already_disliked').replace(
    /#userName/g,
    profile.name ?? '',
  );
}

function ReactionText({ text }: { text: string }) {
  return <Text style={[styles.reaction, textFont('bold')]}>{text}</Text>;
}

/** The two dialogs of a swipe on a profile the member reacted to before. */
export const swipeDialogs: SwipeDialogs = {
  async alreadyReacted(alreadyLiked, profile) {
    // The dialog's result is dropped: this one only informs, so it has no options and just a
    // dismiss button. The await keeps the returned promise pending until the dialog call settles.
    await CommonGeneralDialog.showDialog(
      <View style={styles.dialog} testID="already-reacted-dialog">
        <View style={{ marginBottom: 20 }}>
          <Glyph
            icon={Iconly(61550)}
            size={80}
            color={colorCss(withAlpha(UIData.ui_primary_color.value, 200))}
          />
        </View>
        <ReactionText text={reactionText(alreadyLiked, profile)} />
      </View>,
      undefined,
      { options: [], useButtons: true, dismissButtonText: translate('ok_label') },
    );
  },
  changeSwipe(alreadyLiked, profile) {
    // The button offers the opposite of the earlier reaction: a liked profile gets the upper-case
    // change-of-mind text, a disliked one the like text with the member's name, whose letter case
    // is kept.
    const label = alreadyLiked
      ? translate('change_your_mind').toUpperCase()
      : translate('like_user_label').replace(/#userName/g, profile.name ?? '');
    // The option carries the value `true`. Its button is only drawn: `pointerEvents="none"` keeps
    // it from taking the touch, which is left to the views around it.
    return CommonGeneralDialog.showDialog<boolean>(
      <ChangeSwipeContent text={reactionText(alreadyLiked, profile)} />,
      undefined,
      {
        options: [
          new GeneralDialogOption(
            true,
            (
              <View pointerEvents="none" style={{ alignItems: 'center' }} testID="change-swipe-confirm">
                <CommonButton
                  text={label}
                  icon={Iconly(alreadyLiked ? 59392 : 59699)}
                  backgroundColor={UIData.ui_secondary_color.value}
                  textColor={0xffffffff}
                  fontWeight="700"
                />
              </View>
            ),
          ),
        ],
      },
    );
  },
};

/**
 * A component rather than inline JSX because it reads the window size through a hook, which the
 * plain methods of `swipeDialogs` cannot call. The picture is a square of a sixth of the window
 * height, so 840 gives 140.
 */
function ChangeSwipeContent({ text }: { text: string }) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.dialog} testID="change-swipe-dialog">
      <View style={{ marginBottom: 10 }}>
        <SvgPicture asset="assets/images/svg/icons/change_mind.svg" width={height / 6} height={height / 6} />
      </View>
      <ReactionText text={text} />
    </View>
  );
}

export interface SwipeViewParams {
  userId: number;
  profile?: UserSwipe;
}

export function SwipeView({ route }: { route?: { params?: SwipeViewParams } }) {
  const context = useDiscovery();
  const params = route?.params;
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" />
      <BaseView
        model={SwipeViewModel}
        onModelReady={(model) => {
          // Without route params there is no user id to load, so the model goes straight to the
          // error state and `init` is not called.
          if (params) model.init(context, params.userId, params.profile, swipeDialogs);
          else model.setState(ViewState.Error);
        }}
        builder={(model, state) => {
          if (state === ViewState.Error) {
            return <CommonErrorWithRetry testID="profile-error" onRetry={() => model.retry()} />;
          }
          // Errors are handled above, so any other state but Idle shows the loading view. The
          // model's cards and reaction flags are therefore read only once it is Idle.
          if (state !== ViewState.Idle) return <CommonLoadingView />;
          return (
            <CardAnimation
              onSwipe={(direction) => model.swipe(direction)}
              cards={model.cards}
              isSingleProfile
              alreadyLiked={model.alreadyLiked}
              alreadyPassed={model.alreadyPassed}
              matched={model.matched}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  dialog: { padding: 10, alignItems: 'center' },
  reaction: { fontSize: 30, textAlign: 'center' },
});
