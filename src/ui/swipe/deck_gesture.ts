// The deck's drag and fly-out. The drag, the fling and the fly-out run as worklets on the UI thread over shared
// values; JavaScript hears of a swipe once, when its fly-out ends.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { Easing, type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type SwipeDirection } from '../../enums/swipe_direction';
import { logger } from '../../foundation/logger';
import { type DirectionCode, directionOf, dragUpdate, FLY_OUT_MS, shouldFling } from './card_geometry';

/** The deck's moving state, shared with the UI thread. */
export interface DeckValues {
  x: SharedValue<number>;
  rotation: SharedValue<number>;
  progress: SharedValue<number>;
  direction: SharedValue<DirectionCode>;
  /** The fly-out's value, 0 to 1. */
  flyT: SharedValue<number>;
  /** 1 while the fly-out runs forward. */
  flying: SharedValue<number>;
}

export interface DeckGestureOptions {
  onSwipe: (direction: SwipeDirection) => void | Promise<void>;
  /** Whether the top card follows a drag. */
  canDrag: boolean;
  /** Whether there is a card to fling. */
  hasCards: boolean;
  /** The deck's width. */
  width: number;
}

export interface DeckGesture {
  values: DeckValues;
  pan: ReturnType<typeof Gesture.Pan>;
  /** Flings the top card the given way, as the pass and like buttons do; nothing while one flies or none is left. */
  flingTo: (code: DirectionCode) => void;
}

/** The deck's shared values, its pan gesture and the buttons' fling. */
export function useDeckGesture({ onSwipe, canDrag, hasCards, width }: DeckGestureOptions): DeckGesture {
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
  // Where the finger came down: the drag is measured from there, as the web's pan counts its translation only
  // from where it activated, which on a busy page can be the end of a whole flick.
  const touchX = useSharedValue(0);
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

  const follow = useCallback(
    (dx: number) => {
      'worklet';
      if (flying.value === 1) return;
      // The net drag since the touch-down, added to where the card was.
      const s = dragUpdate(dragStart.value, dx, width);
      x.value = s.x;
      rotation.value = s.rotation;
      progress.value = s.progress;
      direction.value = s.direction;
    },
    [flying, dragStart, width, x, rotation, progress, direction],
  );

  // Made again only when the deck's size or its right to be dragged changes, not at every rebuild.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(canDrag)
        .activeOffsetX([-8, 8])
        .failOffsetY([-12, 12])
        .onBegin((e) => {
          'worklet';
          touchX.value = e.absoluteX;
        })
        .onStart((e) => {
          'worklet';
          dragStart.value = x.value;
          follow(e.absoluteX - touchX.value);
        })
        .onUpdate((e) => {
          'worklet';
          follow(e.absoluteX - touchX.value);
        })
        .onEnd((e) => {
          'worklet';
          if (flying.value === 1) return;
          follow(e.absoluteX - touchX.value);
          if (shouldFling(x.value)) {
            fling();
          } else {
            x.value = 0;
            rotation.value = 0;
            progress.value = 0;
            direction.value = 0;
          }
        }),
    [canDrag, x, rotation, progress, direction, flying, dragStart, touchX, fling, follow],
  );

  const flingTo = (code: DirectionCode) => {
    if (!hasCards || flying.value === 1) return;
    direction.value = code;
    fling();
  };

  return { values, pan, flingTo };
}
