// A two-thumb stepped range slider. A press takes the nearer thumb, which then follows the pointer or the finger on
// the UI thread; the JS side hears of a move only when a thumb reaches another step. When the gesture ends the
// thumbs go to the range the owner holds, so a move the owner refused springs back.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { runOnJS } from 'react-native-worklets';

import { colorCss } from '../utils/ui_data';
import { nearestStep, sliderScale, stepAt, stepOffset, stepValue } from './slider_steps';
import { SliderThumb } from './slider_thumb';

/**
 * Free space at each end of the track. Pointer positions are measured from the box's edge, so
 * INSET is taken off before they are turned into steps and added back when a thumb is placed.
 */
const INSET = 24;
const HEIGHT = 48;
const TRACK = 5;

/**
 * Both ends are in the owner's units, not step indices.
 */
export interface RangeValues {
  start: number;
  end: number;
}

export interface CustomRangeSliderProps {
  min: number;
  max: number;
  divisions: number;
  values: RangeValues;
  onChanged: (start: number, end: number) => void;
  /** ARGB of the active track. */
  color: number;
  testID?: string;
}

export function CustomRangeSlider({
  min,
  max,
  divisions,
  values,
  onChanged,
  color,
  testID = 'range-slider',
}: CustomRangeSliderProps) {
  // The memo keeps the scale's identity stable: report and the pan gesture depend on it, and a new
  // object in each render would rebuild the gesture.
  const scale = useMemo(() => sliderScale(min, max, divisions), [min, max, divisions]);
  const shownLow = nearestStep(scale, values.start);
  // Keeps the end thumb from lying left of the start thumb, even if the owner passes a start
  // greater than the end.
  const shownHigh = Math.max(shownLow, nearestStep(scale, values.end));
  const width = useSharedValue(0);
  // low and high are the step indices on display and may run ahead of the owner during a gesture.
  // targetLow and targetHigh hold the owner's range, which the thumbs return to when the gesture
  // ends.
  const low = useSharedValue(shownLow);
  const high = useSharedValue(shownHigh);
  const targetLow = useSharedValue(shownLow);
  const targetHigh = useSharedValue(shownHigh);
  /** 0 idle, 1 the start thumb held, 2 the end thumb held. */
  const held = useSharedValue(0);

  // The targets follow the owner at once, but the displayed thumbs move only when idle. Otherwise
  // a render caused by the drag itself could pull the held thumb from under the finger.
  useEffect(() => {
    targetLow.value = shownLow;
    targetHigh.value = shownHigh;
    if (held.value === 0) {
      low.value = shownLow;
      high.value = shownHigh;
    }
  }, [shownLow, shownHigh, targetLow, targetHigh, low, high, held]);

  // Holding the newest callback in a ref lets report stay the same function when the owner passes
  // a new closure, so a render in mid-drag does not replace the gesture.
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const report = useCallback(
    (lo: number, hi: number) => latest.current(stepValue(scale, lo), stepValue(scale, hi)),
    [scale],
  );

  const pan = useMemo(() => {
    const move = (x: number) => {
      'worklet';
      // Gives the step under the pointer, with x measured from the start of the track.
      const i = stepAt(scale, x - INSET, width.value);
      if (held.value === 1) {
        // The start thumb stops at the end thumb instead of passing it: with high at 7, a pointer
        // on step 9 gives 7. The other branch mirrors this for the end thumb.
        const next = Math.min(i, high.value);
        // Leaving here while the step is unchanged is what spares the JS side a call for every
        // pointer event.
        if (next === low.value) return;
        low.value = next;
      } else {
        const next = Math.max(i, low.value);
        if (next === high.value) return;
        high.value = next;
      }
      // report belongs to the JS thread, so the worklet has to hand the call over. Both ends are
      // sent although only one has moved.
      runOnJS(report)(low.value, high.value);
    };
    return Gesture.Pan()
      .minDistance(0)
      .onBegin((e) => {
        const x = e.x - INSET;
        const lowX = stepOffset(scale, low.value, width.value);
        // With lowX at 40 and highX at 100, a press at 60 is 20 and 40 away and takes the start
        // thumb. A press at 70 is a tie between separate thumbs; it is not left of lowX, so it
        // takes the end thumb.
        const highX = stepOffset(scale, high.value, width.value);
        // The nearer thumb; on a tie (both on one step) the one that can move towards the press.
        if (Math.abs(x - lowX) < Math.abs(x - highX)) held.value = 1;
        else if (Math.abs(x - lowX) > Math.abs(x - highX)) held.value = 2;
        else held.value = x < lowX ? 1 : 2;
        // Moving already on the press lets a plain tap, with no drag, set the thumb.
        move(e.x);
      })
      .onStart((e) => move(e.x))
      .onUpdate((e) => move(e.x))
      .onFinalize(() => {
        // This also runs when a gesture is cancelled or fails, so no thumb stays held. With held
        // back at 0, a range that the owner commits later reaches the thumbs through the effect
        // above.
        held.value = 0;
        low.value = targetLow.value;
        high.value = targetHigh.value;
      })
      .withTestId(`${testID}-pan`);
  }, [scale, width, low, high, targetLow, targetHigh, held, report, testID]);

  // Turns the step index into a distance from the box's left edge. It is recomputed when the step
  // or the measured width changes, without a React render.
  const lowX = useDerivedValue(() => INSET + stepOffset(scale, low.value, width.value));
  const highX = useDerivedValue(() => INSET + stepOffset(scale, high.value, width.value));
  const activeStyle = useAnimatedStyle(() => ({
    left: lowX.value,
    width: Math.max(0, highX.value - lowX.value),
  }));
  const onLayout = (e: LayoutChangeEvent) => {
    // The usable track excludes both insets: a box 348 wide gives 300. Until the first layout the
    // width is 0.
    width.value = Math.max(0, e.nativeEvent.layout.width - INSET * 2);
  };

  return (
    <GestureHandlerRootView testID={testID} style={styles.box}>
      <GestureDetector gesture={pan}>
        <View
          testID={`${testID}-track`}
          accessible
          accessibilityRole="adjustable"
          accessibilityValue={{
            min: scale.min,
            max: scale.max,
            text: `${Math.trunc(stepValue(scale, shownLow))} - ${Math.trunc(stepValue(scale, shownHigh))}`,
          }}
          onLayout={onLayout}
          style={styles.slider}
        >
          <View style={styles.inactive} />
          <Animated.View style={[styles.active, { backgroundColor: colorCss(color) }, activeStyle]} />
          <SliderThumb x={lowX} centerY={HEIGHT / 2} testID={`${testID}-start-thumb`} />
          <SliderThumb x={highX} centerY={HEIGHT / 2} testID={`${testID}-end-thumb`} />
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT },
  slider: { height: HEIGHT, width: '100%' },
  inactive: {
    position: 'absolute',
    left: INSET,
    right: INSET,
    top: (HEIGHT - TRACK) / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  active: { position: 'absolute', top: (HEIGHT - TRACK) / 2, height: TRACK, borderRadius: TRACK / 2 },
});
