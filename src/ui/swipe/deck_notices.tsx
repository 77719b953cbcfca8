// What the deck shows besides its cards: the offer to like a profile passed before, and the view of an empty deck.
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { type SwipeDirection } from '../../enums/swipe_direction';
import { logger } from '../../foundation/logger';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { UIData } from '../../utils/ui_data';
import { CommonButton } from '../../widgets/common_button';
import { CommonNoDataInfo } from '../../widgets/common_no_data_info';
import { SvgPicture } from '../../widgets/svg_picture';
import { TitledActionCard } from '../../widgets/titled_action_card';
import { CARD_TOP } from './card_geometry';
import { withAlpha } from './deck_colors';
import { useDiscovery } from './discovery_scope';

export interface ChangeYourMindProps {
  /**
   * May finish at once or return a promise; the press handler copes with both.
   */
  onSwipe: (direction: SwipeDirection) => void | Promise<void>;
  /**
   * Passed back to onSwipe unchanged: the card does not itself decide which way counts as a like.
   */
  direction: SwipeDirection;
  profile: UserSwipe;
}

/** The offer to like a profile passed before. */
export function ChangeYourMind({ onSwipe, direction, profile }: ChangeYourMindProps) {
  const l = useAppLocalizations();
  const { userViewModel, analytics } = useDiscovery();
  // Fills the #userName places in the text and the action label; without a name they become empty.
  const name = profile.name ?? '';
  // The swipe starts first and the event is sent without waiting for its outcome, so a swipe whose
  // promise later rejects is still logged as a change of mind. An onSwipe that throws directly
  // stops the handler before the event.
  const onPress = () => {
    const result = onSwipe(direction);
    // The press handler is not awaited, so a rejection has to be caught here or it would go
    // unhandled. A callback that returns nothing skips this.
    if (result) void result.catch((error: unknown) => logger.error('A change of mind failed', error));
    // Without an analytics service the optional chain stops here and the catch is skipped with it.
    // A failed event is only a warning and does not touch the swipe.
    void analytics
      ?.logEventWithName('change_mind', {
        userId: userViewModel.user?.id !== undefined ? String(userViewModel.user.id) : 'unknown',
        toUserId: String(profile.id ?? ''),
      })
      .catch((error: unknown) => logger.warn('The change of mind was not logged', { error }));
  };
  // The secondary gradient is copied before it is reversed, since reverse works in place and would
  // otherwise flip the shared colours for the other users of UIData. The alphas run from 0 to 255:
  // withAlpha(c, 50) is about a fifth opaque, turning 0xff112233 into 0x32112233, and 130 is about
  // half.
  return (
    <View style={{ paddingVertical: 5 }}>
      <TitledActionCard
        testID="change_mind_card"
        title={l.translate('change_your_mind_message')}
        text={l.translate('you_already_disliked').replace(/#userName/g, name)}
        picture={
          <View style={{ width: 80, height: 80 }}>
            <SvgPicture asset="assets/images/svg/icons/change_mind.svg" width={80} height={80} />
          </View>
        }
        backgroundGradient={{
          colors: [...UIData.uiSecondaryGradient].reverse(),
          start: { x: 0.5, y: 0 },
          end: { x: 1, y: 1 },
        }}
        accentGradient={{
          colors: UIData.uiPrimaryGradient.map((c) => withAlpha(c, 50)),
          start: { x: 0.5, y: 0 },
          end: { x: 1, y: 1 },
        }}
        actionLabel={l.translate('like_user_label').replace(/#userName/g, name)}
        shadowColor={withAlpha(UIData.ui_secondary_color.value, 130)}
        onPress={onPress}
      />
    </View>
  );
}

/** The view of an empty deck; with restrictive filters, the offer to enlarge them. */
export function NoUserAround({
  restrictiveFilters,
  onEnlarge,
}: {
  /**
   * Picks the picture, title and message, and whether the button is shown at all.
   */
  restrictiveFilters: boolean;
  /**
   * Reachable only through that button, so it is never called while restrictiveFilters is false.
   */
  onEnlarge: () => void;
}) {
  const l = useAppLocalizations();
  // The picture is a square of two thirds of the window's width, 260 for a width of 390, and
  // follows a resize or a turn of the screen.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.empty} testID="deck-empty">
      <CommonNoDataInfo
        picture={
          <SvgPicture
            asset={
              restrictiveFilters
                ? 'assets/images/svg/illustrations/love-is-in-the-air-pana.svg'
                : 'assets/images/svg/illustrations/online-world-pana.svg'
            }
            width={width / 1.5}
            height={width / 1.5}
          />
        }
        title={l.translate(restrictiveFilters ? 'no_users_with_current_filters' : 'no_one_around_title')}
        message={l.translate(
          restrictiveFilters ? 'no_one_around_with_criteria_message' : 'no_more_users_available_message',
        )}
      />
      {restrictiveFilters && (
        <View style={{ marginTop: 20, alignSelf: 'stretch' }}>
          <CommonButton
            testID="deck-enlarge-filters"
            text={l.translate('enlarge_filters').toUpperCase()}
            backgroundColor={UIData.ui_secondary_color.value}
            textColor={0xffffffff}
            fontWeight="700"
            onPress={onEnlarge}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Laid over its parent from edge to edge, starting 20 below the offset at which the top card
 * rests.
 */
const styles = StyleSheet.create({
  empty: { position: 'absolute', top: CARD_TOP + 20, left: 0, right: 0, paddingHorizontal: 20 },
});
