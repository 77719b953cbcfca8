// The deck of profile cards. The drag, the fling, the tilt, the tint and the rise of the back cards run as
// worklets on the UI thread over shared values; JavaScript hears of a swipe once, when its fly-out ends.
import { LinearGradient } from 'expo-linear-gradient';
import React, {
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { UserAction } from '../../enums/user_action_enum';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { logger } from '../../utils/logger';
import { Tools } from '../../utils/tools';
import { colorCss, type Gradient, UIData } from '../../utils/ui_data';
import type { ProfileCardData } from '../../view_models/profile_card_data';
import { textFont } from '../../widgets/app_fonts';
import { CommonButton } from '../../widgets/common_button';
import { CommonGeneralDialog, GeneralDialogOption } from '../../widgets/common_general_dialog';
import { CommonNoDataInfo } from '../../widgets/common_no_data_info';
import { ToastType } from '../../widgets/common_toast';
import { Glyph, Iconly } from '../../widgets/glyph';
import { SvgPicture } from '../../widgets/svg_picture';
import { TitledActionCard } from '../../widgets/titled_action_card';
import { NAME_OR_ID_MISSING, ProfileCard } from '../profile/profile_card';
import {
  backCardTop,
  CARD_TOP,
  type DirectionCode,
  directionOf,
  dragUpdate,
  FLY_OUT_MS,
  frontCardFrame,
  shouldFling,
  SwipeDirection,
  visibleCardCount,
} from './card_geometry';
import { SingleProfileContext, useDiscovery } from './discovery_scope';

export { SwipeDirection };

const withAlpha = (argb: number, alpha: number) => ((alpha << 24) | (argb & 0xffffff)) >>> 0;
const css = (g: readonly number[]) => g.map(colorCss) as [string, string, ...string[]];

/** The deck's moving state, shared with the UI thread. */
interface DeckValues {
  x: SharedValue<number>;
  rotation: SharedValue<number>;
  progress: SharedValue<number>;
  direction: SharedValue<DirectionCode>;
  /** The fly-out's value, 0 to 1. */
  flyT: SharedValue<number>;
  /** 1 while the fly-out runs forward. */
  flying: SharedValue<number>;
}

export interface CardAnimationProps {
  onSwipe: (direction: SwipeDirection) => void | Promise<void>;
  cards: ProfileCardData[];
  isSingleProfile: boolean;
  restrictiveFilters?: boolean;
  alreadyLiked?: boolean;
  alreadyPassed?: boolean;
  matched?: boolean;
}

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
  const { socialViewModel: social, navigator, socialHelper } = useDiscovery();
  const l = useAppLocalizations();
  const x = useSharedValue(0);
  const rotation = useSharedValue(0);
  const progress = useSharedValue(0);
  const direction = useSharedValue<DirectionCode>(0);
  const flyT = useSharedValue(0);
  const flying = useSharedValue(0);
  // One object for the deck's life: the cards are memoized on it.
  const values = useMemo<DeckValues>(
    () => ({ x, rotation, progress, direction, flyT, flying }),
    [x, rotation, progress, direction, flyT, flying],
  );
  const dragStart = useSharedValue(0);
  // Bumped at the end of each fly-out: the rebuild that shows the owner's changed list, then the rest state.
  const [completed, setCompleted] = useState(0);

  // The owner's latest callback, read at the end of a fly-out: the gesture need not be made again for a new one.
  const onSwipeRef = useRef(onSwipe);
  useLayoutEffect(() => {
    onSwipeRef.current = onSwipe;
  }, [onSwipe]);
  const onFlyOutEnd = useCallback((code: DirectionCode) => {
    const swiped = directionOf(code);
    if (swiped) {
      const result = onSwipeRef.current(swiped);
      if (result) void result.catch((error: unknown) => logger.error('A swipe failed', error));
    }
    setCompleted((n) => n + 1);
  }, []);

  useLayoutEffect(() => {
    if (completed === 0) return;
    x.value = 0;
    rotation.value = 0;
    progress.value = 0;
    direction.value = 0;
    flying.value = 0;
    flyT.value = 0;
  }, [completed, x, rotation, progress, direction, flying, flyT]);

  const fling = useCallback(() => {
    'worklet';
    flying.value = 1;
    flyT.value = 0;
    flyT.value = withTiming(1, { duration: FLY_OUT_MS, easing: Easing.linear }, (finished) => {
      if (finished) scheduleOnRN(onFlyOutEnd, direction.value);
    });
  }, [flying, flyT, direction, onFlyOutEnd]);

  const hasCards = cards.length > 0;
  const canDrag = hasCards && alreadyLiked !== true;
  // Made again only when the deck's size or its right to be dragged changes, not at every rebuild.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(canDrag)
        .activeOffsetX([-8, 8])
        .failOffsetY([-12, 12])
        .onStart(() => {
          'worklet';
          dragStart.value = x.value;
        })
        .onUpdate((e) => {
          'worklet';
          if (flying.value === 1) return;
          // The net drag since the touch-down, added to where the card was.
          const s = dragUpdate(dragStart.value, e.translationX, W);
          x.value = s.x;
          rotation.value = s.rotation;
          progress.value = s.progress;
          direction.value = s.direction;
        })
        .onEnd(() => {
          'worklet';
          if (flying.value === 1) return;
          if (shouldFling(x.value)) {
            fling();
          } else {
            x.value = 0;
            rotation.value = 0;
            progress.value = 0;
            direction.value = 0;
          }
        }),
    [canDrag, W, x, rotation, progress, direction, flying, dragStart, fling],
  );

  const button = (code: DirectionCode) => () => {
    if (!hasCards || flying.value === 1) return;
    direction.value = code;
    fling();
  };

  const top = cards[0]?.profile;
  const onMessage = () => {
    if (!top || top.id === undefined) return;
    if (social.isMatched(top.id)) {
      navigator.pushNamed('Message_Screen', { peerUserId: top.id, showInstantMessage: false });
    } else if (social.hasInstantMessageWaiting(top.id)) {
      navigator.pushNamed('Message_Screen', { peerUserId: top.id, showInstantMessage: true });
    } else {
      navigator.pushNamed('instant_message_screen', { profile: top });
    }
  };

  const goToFilters = () => navigator.pushNamed('Edit_Filters_Screen');

  const showMenu = async (profile: UserSwipe) => {
    const id = profile.id ?? -1;
    const favorite = social.favoritesUsers.includes(id);
    const content = (
      <View style={{ padding: 10, alignItems: 'center' }}>
        <View style={{ marginBottom: 10 }}>
          <SvgPicture
            asset="assets/images/svg/illustrations/feedback-pana.svg"
            width={H / 4}
            height={H / 4}
          />
        </View>
        <Text style={[styles.menuName, textFont('bold')]}>{profile.name ?? ''}</Text>
      </View>
    );
    const option = (value: UserAction, glyph: number, key: string) =>
      new GeneralDialogOption(value, Tools._userActionTile(Iconly(glyph), l.translate(key)));
    const choice = await CommonGeneralDialog.showDialog<UserAction>(content, undefined, {
      options: [
        favorite
          ? option(UserAction.RemoveFromFavorites, 59731, 'remove_from_favorites')
          : option(UserAction.AddToFavorites, 59731, 'add_to_favorites'),
        option(UserAction.ReportUser, 59686, 'report_label'),
        option(UserAction.BlockUser, 59729, 'block_label'),
      ],
    });
    const done = () => (isSingleProfile ? navigator.pop() : undefined);
    switch (choice) {
      case UserAction.AddToFavorites:
        await social.addToFavorites(profile);
        Tools.showToast(l.translate('added_to_favorites'), { type: ToastType.Success });
        break;
      case UserAction.RemoveFromFavorites:
        await social.removeFromFavorites(id);
        Tools.showToast(l.translate('removed_from_favorites'));
        break;
      case UserAction.ReportUser:
      case UserAction.BlockUser:
        if (!profile.user_id || !profile.name || !socialHelper) throw new Error(NAME_OR_ID_MISSING);
        if (choice === UserAction.ReportUser)
          await socialHelper.showReport(done, undefined, id, profile.name);
        else await socialHelper.showBlock(done, undefined, id, profile.name);
        break;
      default:
        break;
    }
  };

  const n = visibleCardCount(cards.length);
  const shown = cards.slice(0, n);
  const built = useCardsBuiltAhead(shown.map(cardKey), values);
  const reacted = alreadyLiked === true || alreadyPassed === true;
  const offerChangeOfMind = hasCards && alreadyPassed === true && alreadyLiked !== true && matched !== true;
  const filtersGlyph = isSingleProfile ? 61550 : 59695;

  return (
    <SingleProfileContext.Provider value={isSingleProfile}>
      <GestureHandlerRootView style={styles.fill}>
        <GestureDetector gesture={pan} touchAction="pan-y">
          <View style={styles.fill} testID="card-animation" collapsable={false}>
            <SafeAreaView style={styles.fill} edges={['top']}>
              <LinearGradient
                colors={css(UIData.uiSwipeViewGradient)}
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
                <Action onPass={button(-1)} onLike={button(1)} onMessage={onMessage} reacted={reacted} />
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

function cardKey(card: ProfileCardData): string {
  return String(card.profile.user_id ?? card.profile.id);
}

interface CardProps {
  values: DeckValues;
  width: number;
  height: number;
}

/** The profile card of a deck card, drawn again only when its inputs change. */
const DeckProfileCard = React.memo(ProfileCard);

/** How long the deck stays still before it builds the next card behind the top one, and waits again after. */
export const BUILD_AHEAD_DELAY_MS = 120;

/**
 * The keys of the cards behind the top one whose content is built. They are built one at a time, while the deck
 * is still, each in a task of its own that gives way to input (a transition): the drag and the fly-out never wait
 * for a card being built, and a card that comes on top was built long before.
 */
function useCardsBuiltAhead(keys: string[], { x, flying }: DeckValues): ReadonlySet<string> {
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const next = keys.find((key, i) => i > 0 && !built.has(key));
  const shown = useRef(keys);
  shown.current = keys;
  useEffect(() => {
    if (next === undefined) return;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      if (flying.value === 1 || x.value !== 0) {
        timer = setTimeout(step, BUILD_AHEAD_DELAY_MS);
        return;
      }
      startTransition(() =>
        setBuilt((was) => new Set([...was, next].filter((key) => shown.current.includes(key)))),
      );
    };
    timer = setTimeout(step, BUILD_AHEAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [next, x, flying]);
  return built;
}

interface DeckCardProps extends CardProps {
  card: ProfileCardData;
  isFront: boolean;
  /** Whether its content is built; a card behind the top one is an empty box until then. */
  built: boolean;
}

/**
 * One card of the deck, the same elements whether it lies on top or below, so that a card keeps its drawing when
 * it moves up: a `BackCard` box that rises into place, around a `FrontCard` that follows the drag while on top.
 */
const DeckCard = React.memo(function DeckCard({
  card,
  values,
  width,
  height,
  isFront,
  built,
}: DeckCardProps) {
  return (
    <BackCard values={values} width={width} height={height} isFront={isFront} built={built}>
      <FrontCard values={values} width={width} height={height} isFront={isFront}>
        {built ? <DeckProfileCard {...card} /> : null}
      </FrontCard>
    </BackCard>
  );
});

interface DecodableImage {
  decode?: () => Promise<void>;
}

/**
 * In a browser, has the photos of a card just built decoded ahead, off the main thread, so that the frame that
 * first shows them does not decode them.
 */
function decodePhotos(node: unknown): void {
  if (Platform.OS !== 'web') return;
  const element = node as { querySelectorAll?: (selector: string) => Iterable<DecodableImage> } | null;
  for (const image of element?.querySelectorAll?.('img') ?? []) {
    void image.decode?.().catch(() => undefined);
  }
}

/** On the web, each card is a layer of its own: a move is composited, not painted again. */
const layer = Platform.OS === 'web' ? ({ willChange: 'transform' } as ViewStyle) : undefined;

/**
 * The card's box, W × H: below the top card it waits out of sight and rises into place as the top card leaves;
 * on top it rests 60 below the deck's top edge.
 */
export function BackCard({
  values: { progress, flyT, flying },
  width,
  height,
  isFront,
  built,
  children,
}: CardProps & { isFront: boolean; built: boolean; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    if (built) decodePhotos(box.current);
  }, [built]);
  // On top the box stands still: its style then reads no moving value and is not worked out again each frame.
  const rise = useAnimatedStyle(
    isFront
      ? () => {
          'worklet';
          return { transform: [{ translateY: CARD_TOP }] };
        }
      : () => {
          'worklet';
          const top = backCardTop(progress.value, flying.value === 1 ? flyT.value : undefined, height);
          return { transform: [{ translateY: top }] };
        },
    [isFront, height],
  );
  return (
    <Animated.View
      ref={box}
      testID={isFront ? 'front-card' : 'back-card'}
      pointerEvents={isFront ? 'auto' : 'none'}
      style={[styles.cardBox, { top: 0, width, height }, layer, rise]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The top card's drawing: it turns about the box's centre (W / 2, H / 2 of the card box) and slides sideways, and
 * carries the white tint and the pass or like badge. Below the top card it draws its content unmoved.
 */
export function FrontCard({
  values,
  height,
  isFront,
  children,
}: CardProps & { isFront: boolean; children: ReactNode }) {
  const { x, rotation, progress, direction, flyT, flying } = values;
  // Below the top card it stands still, and its style reads no moving value.
  const moving = useAnimatedStyle(
    isFront
      ? () => {
          'worklet';
          const f = frontCardFrame(
            { x: x.value, rotation: rotation.value, progress: progress.value, direction: direction.value },
            flying.value === 1 ? flyT.value : undefined,
          );
          // The move comes after the rotation, so the card slides straight sideways whatever its tilt.
          return { transform: [{ translateX: f.shift }, { rotate: `${f.angle}rad` }] };
        }
      : () => {
          'worklet';
          return { transform: [{ translateX: 0 }, { rotate: '0rad' }] };
        },
    [isFront],
  );
  return (
    <Animated.View style={[styles.fill, layer, moving]}>
      <View style={[styles.cardInset, { marginBottom: CARD_TOP }]}>
        {children}
        {isFront && <FrontCardMarks values={values} height={height} />}
      </View>
    </Animated.View>
  );
}

/** The tint and the two badges of the top card. */
function FrontCardMarks({ values, height }: { values: DeckValues; height: number }) {
  const { x, rotation, progress, direction, flyT, flying } = values;
  const tint = useAnimatedStyle(() => {
    const f = frontCardFrame(
      { x: x.value, rotation: rotation.value, progress: progress.value, direction: direction.value },
      flying.value === 1 ? flyT.value : undefined,
    );
    return { opacity: f.showTint ? f.tintAlpha / 255 : 0 };
  });
  const pass = useAnimatedStyle(() => ({ opacity: direction.value === -1 ? 1 : 0 }));
  const like = useAnimatedStyle(() => ({ opacity: direction.value === 1 ? 1 : 0 }));
  return (
    <>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.tint, tint]} />
      <Animated.View
        pointerEvents="none"
        testID="pass-badge"
        style={[
          styles.badge,
          { top: height / 7, right: 40, transform: [{ rotate: `${Math.PI / 8}rad` }] },
          pass,
        ]}
      >
        <SwipeIndocator glyph={59392} color={UIData.ui_secondary_color.value} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        testID="like-badge"
        style={[
          styles.badge,
          { top: height / 7, left: 40, transform: [{ rotate: `${-Math.PI / 8}rad` }] },
          like,
        ]}
      >
        <SwipeIndocator glyph={59699} color={UIData.ui_secondary_color.value} />
      </Animated.View>
    </>
  );
}

/** The pass or like badge. */
export function SwipeIndocator({ glyph, color }: { glyph: number; color: number }) {
  return (
    <View style={[styles.indicator, { borderColor: colorCss(color) }]}>
      <Glyph icon={Iconly(glyph)} size={45} color={colorCss(color)} />
    </View>
  );
}

export interface ActionProps {
  onPass: () => void;
  onLike: () => void;
  onMessage: () => void;
  reacted: boolean;
}

/** Pass, message and like; only the message button once the member has reacted. */
export function Action({ onPass, onLike, onMessage, reacted }: ActionProps) {
  return (
    <View style={styles.actionRow} testID="action-bar">
      {reacted ? (
        <View style={styles.roundPlace} />
      ) : (
        <RoundButton
          testID="action-pass"
          gradient={UIData.uiSecondaryGradient}
          glyph={59392}
          onPress={onPass}
        />
      )}
      <RoundButton
        testID="action-message"
        gradient={UIData.uiPrimaryGradient}
        glyph={59684}
        onPress={onMessage}
      />
      {reacted ? (
        <View style={styles.roundPlace} />
      ) : (
        <RoundButton
          testID="action-like"
          gradient={UIData.uiSecondaryGradient}
          glyph={59699}
          onPress={onLike}
        />
      )}
    </View>
  );
}

function RoundButton({
  gradient,
  glyph,
  onPress,
  testID,
}: {
  gradient: Gradient;
  glyph: number;
  onPress: () => void;
  testID: string;
}) {
  // 0 at rest, 1 held down; each way takes the press animation's time.
  const down = useSharedValue(0);
  const press = (to: number) => () => {
    down.value = withTiming(to, { duration: ACTION_PRESS_MS });
  };
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 - 0.05 * down.value }] }));
  return (
    <Animated.View testID={`${testID}-press`} style={pressStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={press(1)}
        onPressOut={press(0)}
        style={styles.round}
      >
        <LinearGradient
          colors={css(gradient)}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.roundInner}
        >
          <Glyph icon={Iconly(glyph)} size={36} color="#FFFFFF" />
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

/** Milliseconds of the action buttons' press animation. */
export const ACTION_PRESS_MS = 200;

export interface ChangeYourMindProps {
  onSwipe: (direction: SwipeDirection) => void | Promise<void>;
  direction: SwipeDirection;
  profile: UserSwipe;
}

/** The offer to like a profile passed before. */
export function ChangeYourMind({ onSwipe, direction, profile }: ChangeYourMindProps) {
  const l = useAppLocalizations();
  const { userViewModel, analytics } = useDiscovery();
  const name = profile.name ?? '';
  const onTap = () => {
    const result = onSwipe(direction);
    if (result) void result.catch((error: unknown) => logger.error('A change of mind failed', error));
    void analytics
      ?.logEventWithName('change_mind', {
        userId: userViewModel.user?.id !== undefined ? String(userViewModel.user.id) : 'unknown',
        toUserId: String(profile.id ?? ''),
      })
      .catch((error: unknown) => logger.warn('The change of mind was not logged', { error }));
  };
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
        onTap={onTap}
      />
    </View>
  );
}

function NoUserAround({
  restrictiveFilters,
  onEnlarge,
}: {
  restrictiveFilters: boolean;
  onEnlarge: () => void;
}) {
  const l = useAppLocalizations();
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
            onPressed={onEnlarge}
          />
        </View>
      )}
    </View>
  );
}

/** Whether a deck in this tree belongs to the single-profile screen. */
export function useIsSingleProfile(): boolean {
  return useContext(SingleProfileContext);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', left: 0 },
  cardBox: { position: 'absolute', left: 0 },
  cardInset: { flex: 1, marginHorizontal: 10 },
  tint: { backgroundColor: '#FFFFFF', borderRadius: 30 },
  badge: { position: 'absolute' },
  indicator: {
    borderWidth: 6,
    borderRadius: 16,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeMind: { position: 'absolute', bottom: 0, left: 0, paddingHorizontal: 10 },
  actionBar: { position: 'absolute', left: 0 },
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 10,
  },
  round: {
    backgroundColor: '#FFFFFF',
    borderRadius: 40,
    padding: 6,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  roundInner: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  roundPlace: { width: 72, height: 72 },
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
  menuName: { fontSize: 30, textAlign: 'center' },
  empty: { position: 'absolute', top: CARD_TOP + 20, left: 0, right: 0, paddingHorizontal: 20 },
});
