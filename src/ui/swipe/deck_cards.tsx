// The cards of the deck: each card's box and drawing, the tint and badges of the top one, and the building of the
// cards behind the top one ahead of time.
import React, { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { colorCss, UIData } from '../../utils/ui_data';
import type { ProfileCardData } from '../../view_models/profile_card_data';
import { Glyph, Iconly } from '../../widgets/glyph';
import { ProfileCard } from '../profile/profile_card';
import { backCardTop, CARD_TOP, frontCardFrame } from './card_geometry';
import type { DeckValues } from './deck_gesture';

/** The key of a deck card: its member's uid, else its id. */
export function cardKey(card: ProfileCardData): string {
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
export function useCardsBuiltAhead(keys: string[], { x, flying }: DeckValues): ReadonlySet<string> {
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
export const DeckCard = React.memo(function DeckCard({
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
});
