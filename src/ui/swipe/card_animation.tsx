// The deck of profile cards: the cards over the background, the action bar, the top bar, and the notices of an
// empty deck and of a change of mind. The drag and the fly-out are `deck_gesture.ts`, the cards `deck_cards.tsx`.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SwipeDirection } from '../../enums/swipe_direction';
import { logger } from '../../foundation/logger';
import { colorCss, UIData } from '../../utils/ui_data';
import type { ProfileCardData } from '../../view_models/profile_card_data';
import { Glyph, Iconly } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { CARD_TOP, visibleCardCount } from './card_geometry';
import { Action } from './deck_action_bar';
import { cardKey, DeckCard, useCardsBuiltAhead } from './deck_cards';
import { gradientCss } from './deck_colors';
import { useDeckGesture } from './deck_gesture';
import { useMemberMenu } from './deck_member_menu';
import { openMessageTo } from './deck_message_route';
import { ChangeYourMind, NoUserAround } from './deck_notices';
import { SingleProfileContext, useDiscovery } from './discovery_scope';

export interface CardAnimationProps {
  /**
   * Receives the answer for the top card. The deck does not remove that card itself: `cards[0]` is
   * on top at every render, so the owner has to take the answered card off the list.
   */
  onSwipe: (direction: SwipeDirection) => void | Promise<void>;
  /**
   * In deck order, the first on top. Their `cardKey` values must be distinct, because they serve
   * as React keys and tell which cards are already built.
   */
  cards: ProfileCardData[];
  isSingleProfile: boolean;
  /**
   * Has an effect only while `cards` is empty, where it is passed on to the notice.
   */
  restrictiveFilters?: boolean;
  /**
   * Also locks the card against dragging, which `alreadyPassed` does not. For this and the other
   * optional flags, undefined counts as false.
   */
  alreadyLiked?: boolean;
  alreadyPassed?: boolean;
  matched?: boolean;
}

/**
 * Dragging and the like and pass buttons share one `useDeckGesture`: its `pan` follows the finger,
 * `flingTo` starts a fly-out from a button, and its `values` go to every card so that they move
 * together. This component decides which cards are mounted and which controls and notices surround
 * them.
 */
export function CardAnimation({
  onSwipe,
  cards,
  isSingleProfile,
  restrictiveFilters,
  alreadyLiked,
  alreadyPassed,
  matched,
}: CardAnimationProps) {
  const { width: W, height: H } = useWindowDimensions();
  const { socialViewModel: social, navigator } = useDiscovery();
  const hasCards = cards.length > 0;
  // `hasCards` is passed besides `canDrag` because the two differ for a liked member: there is a
  // card, but it must not be dragged.
  const { values, pan, flingTo } = useDeckGesture({
    onSwipe,
    canDrag: hasCards && alreadyLiked !== true,
    hasCards,
    width: W,
  });
  const showMenu = useMemberMenu(isSingleProfile);

  const top = cards[0]?.profile;
  // On an empty deck `top` is undefined and the press does nothing.
  const onMessage = () => {
    if (top) openMessageTo(top, social, navigator);
  };
  const goToFilters = () => navigator.pushNamed('Edit_Filters_Screen');

  // Six cards give 4 and three give 3; the rest of the list is not mounted.
  const n = visibleCardCount(cards.length);
  const shown = cards.slice(0, n);
  // Tracked by key and not by position, so a card built while waiting behind still counts as built
  // once it moves forward. The front card does not depend on this set; it is always drawn built.
  const built = useCardsBuiltAhead(shown.map(cardKey), values);
  // Either answer takes the like and pass buttons out of the action bar and leaves the message
  // button.
  const reacted = alreadyLiked === true || alreadyPassed === true;
  // A pass alone gives true; a pass together with a like or a match gives false, as there is
  // nothing left to change.
  const offerChangeOfMind = hasCards && alreadyPassed === true && alreadyLiked !== true && matched !== true;
  const filtersGlyph = isSingleProfile ? 61550 : 59695;

  // Later siblings are drawn over earlier ones, so the cards are mapped with index 0 as the front
  // and then reversed, which puts the front card last and on top. The keys keep each card's
  // identity through this. Both bars use "box-none", so touches between their buttons reach the
  // card below. Without a menu, an empty 50 by 50 view takes its place and keeps the logo centred
  // between equal ends.
  return (
    <SingleProfileContext.Provider value={isSingleProfile}>
      <GestureHandlerRootView style={styles.fill}>
        <GestureDetector gesture={pan} touchAction="pan-y">
          <View style={styles.fill} testID="card-animation" collapsable={false}>
            <SafeAreaView style={styles.fill} edges={['top']}>
              <LinearGradient
                colors={gradientCss(UIData.uiSwipeViewGradient)}
                style={[styles.background, { top: CARD_TOP, width: W, height: H - CARD_TOP }]}
              />
              {shown
                .map((card, i) => (
                  <DeckCard
                    key={cardKey(card)}
                    card={card}
                    values={values}
                    width={W}
                    height={H}
                    isFront={i === 0}
                    built={i === 0 || built.has(cardKey(card))}
                  />
                ))
                .reverse()}
              {!hasCards && (
                <NoUserAround restrictiveFilters={restrictiveFilters === true} onEnlarge={goToFilters} />
              )}
              {offerChangeOfMind && top && (
                <View style={[styles.changeMind, { width: W }]}>
                  <ChangeYourMind onSwipe={onSwipe} direction={SwipeDirection.right} profile={top} />
                </View>
              )}
              <View style={[styles.actionBar, { top: 0.74 * H, width: W }]} pointerEvents="box-none">
                <Action
                  onPass={() => flingTo(-1)}
                  onLike={() => flingTo(1)}
                  onMessage={onMessage}
                  reacted={reacted}
                />
              </View>
              <View style={styles.topBar} pointerEvents="box-none">
                <Pressable
                  testID={isSingleProfile ? 'deck-close' : 'deck-filters'}
                  accessibilityRole="button"
                  onPress={isSingleProfile ? () => navigator.pop() : goToFilters}
                  style={styles.iconButton}
                >
                  <Glyph icon={Iconly(filtersGlyph)} size={30} color={colorCss(0xff9e9e9e)} />
                </Pressable>
                <SvgPicture
                  asset="assets/images/svg/tarvolane_icon.svg"
                  width={60}
                  height={40}
                  color={colorCss(UIData.ui_primary_color.value)}
                />
                {isSingleProfile && top ? (
                  <Pressable
                    testID="deck-menu"
                    accessibilityRole="button"
                    onPress={() =>
                      void showMenu(top).catch((error: unknown) =>
                        logger.error('The member menu failed', error, { userId: top.id }),
                      )
                    }
                    style={styles.iconButton}
                  >
                    <Glyph icon={Iconly(59711)} size={30} color={colorCss(0xffbdbdbd)} />
                  </Pressable>
                ) : (
                  <View style={{ width: 50, height: 50 }} />
                )}
              </View>
            </SafeAreaView>
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </SingleProfileContext.Provider>
  );
}

/**
 * Positions that depend on the window size are set inline instead. On a window 800 high the action
 * bar starts at 0.74 × 800 = 592, and the background runs from 60 down over the remaining 740.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', left: 0 },
  changeMind: { position: 'absolute', bottom: 0, left: 0, paddingHorizontal: 10 },
  actionBar: { position: 'absolute', left: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 10,
  },
  iconButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
