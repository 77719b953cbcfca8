// A one-thumb stepped slider over a coloured panel that spells the chosen distance. The thumb follows the pointer
// or the finger on the UI thread; the JS side hears of a move only when the thumb reaches another step.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useDerivedValue, useSharedValue } from 'react-native-reanimated';
import { runOnJS } from 'react-native-worklets';

import { logger } from '../foundation/logger';
import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { colorCss } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { nearestStep, sliderScale, stepAt, stepOffset, stepValue } from './slider_steps';
import { SliderThumb, THUMB_RADIUS } from './slider_thumb';

/** The slider's inset on each side of the panel. */
const INSET = 24;
const PANEL_HEIGHT = 150;
const BELOW_PANEL = 23;
const SLIDER_HEIGHT = 48;

/**
 * One run of the panel's text with its own font size; the runs are joined in list order.
 */
export interface TextSpan {
  text: string;
  size: number;
  bold?: boolean;
}

export const DISTANCE_SPLIT_ERROR = 'Spliting up_to_distance_message produced more or less than two results';

/** The panel's text: "no limit" at the maximum; otherwise the sentence around the number and its unit. */
export function getMaxDistanceInLineSpan(
  value: number,
  max: number,
  translate: (key: string) => string,
): TextSpan[] {
  // Tested before the sentence is split, so at the maximum a faulty sentence cannot throw.
  if (value >= max) return [{ text: translate('no_distance_limit_message'), size: 26, bold: true }];
  // "Up to #distanceInKm km away" first gets a line break after "km", then splits into "Up to "
  // and " km\n away". The placeholder survives the first step because its "Km" has a capital K and
  // the match is case-sensitive.
  const parts = translate('up_to_distance_message').split('km').join('km\n').split('#distanceInKm');
  // A sentence with no placeholder gives one part and one with two gives three; both are refused,
  // as there would be no single place for the number.
  if (parts.length !== 2) throw new Error(DISTANCE_SPLIT_ERROR);
  // The unit is drawn as its own bold run after the number, so it is removed from the sentence.
  // The line break added after it stays: " km\n away" becomes " \n away".
  const withoutKm = (text: string) => text.split('km').join('');
  return [
    { text: `${withoutKm(parts[0])}\n`, size: 20 },
    { text: String(Math.trunc(value)), size: 38, bold: true },
    { text: ' km', size: 18, bold: true },
    { text: withoutKm(parts[1]), size: 20 },
  ];
}

/** The whole number of 25 km steps between the bounds (the slider itself gives at least one). */
export function distanceDivisions(minKm: number, maxKm: number): number {
  // A remainder is dropped: from 100 to 310 is 210 / 25 = 8.4, so 8.
  return Math.trunc((maxKm - minKm) / 25);
}

export interface DistanceSliderProps {
  min: number;
  max: number;
  divisions: number;
  value: number;
  /** ARGB of the panel. */
  color: number;
  onChanged: (value: number) => void;
  testID?: string;
}

export function DistanceSlider({
  min,
  max,
  divisions,
  value,
  color,
  onChanged,
  testID = 'distance-slider',
}: DistanceSliderProps) {
  const l = useAppLocalizations();
  const scale = useMemo(() => sliderScale(min, max, divisions), [min, max, divisions]);
  // The panel and the resting thumb show the stored distance itself; only a move snaps to the steps.
  const stored = Math.min(scale.max, Math.max(scale.min, value));
  // Where the thumb rests, as a fraction of the track: 30 between 0 and 100 gives 0.3, which need
  // not lie on a step. Equal bounds would divide by zero, so they give 0.
  const restFraction = scale.max > scale.min ? (stored - scale.min) / (scale.max - scale.min) : 0;
  const shown = nearestStep(scale, stored);
  const width = useSharedValue(0);
  // index is the step shown during a drag and target the owner's step to return to. rest is the
  // exact resting place, and dragging decides which of index and rest positions the thumb.
  const index = useSharedValue(shown);
  const target = useSharedValue(shown);
  const rest = useSharedValue(restFraction);
  const dragging = useSharedValue(false);

  useEffect(() => {
    target.value = shown;
    rest.value = restFraction;
    // A render during a drag must not move the thumb away from the finger; onFinalize catches up
    // from target.
    if (!dragging.value) index.value = shown;
  }, [shown, restFraction, target, rest, index, dragging]);

  const latest = useRef(onChanged);
  latest.current = onChanged;
  // Sends the value of the step, not its index. It changes only with the scale, as the callback is
  // read from the ref at the time of the call.
  const report = useCallback((i: number) => latest.current(stepValue(scale, i)), [scale]);

  const pan = useMemo(() => {
    const move = (x: number) => {
      'worklet';
      const i = stepAt(scale, x - INSET, width.value);
      // Only a change of step is reported, so pressing the step that index already holds sends
      // nothing to the owner.
      if (i !== index.value) {
        index.value = i;
        runOnJS(report)(i);
      }
    };
    return Gesture.Pan()
      .minDistance(0)
      .onBegin((e) => {
        // Set before the move, so that the thumb leaves its exact resting place and is positioned
        // by step from the first touch.
        dragging.value = true;
        move(e.x);
      })
      .onStart((e) => move(e.x))
      .onUpdate((e) => move(e.x))
      .onFinalize(() => {
        // Clearing the flag puts the thumb back on the stored distance, which may lie between
        // steps. index is reset too, so the next press is compared with the owner's step and not
        // with a refused one.
        dragging.value = false;
        index.value = target.value;
      })
      .withTestId(`${testID}-pan`);
  }, [scale, width, index, target, dragging, report, testID]);

  // While dragging, the thumb jumps from step to step; at rest it stands at the exact fraction of
  // the track. With a track of 300 and rest at 0.3 it is at 24 + 90 = 114.
  const x = useDerivedValue(
    () => INSET + (dragging.value ? stepOffset(scale, index.value, width.value) : rest.value * width.value),
  );
  const onLayout = (e: LayoutChangeEvent) => {
    width.value = Math.max(0, e.nativeEvent.layout.width - INSET * 2);
  };

  let spans: TextSpan[] | undefined;
  // A translation without exactly one placeholder makes the call throw. Catching it here leaves
  // the panel blank and logs the error, while the slider goes on working.
  try {
    spans = getMaxDistanceInLineSpan(stored, scale.max, (k) => l.translate(k));
  } catch (error) {
    logger.error('The distance panel cannot be drawn', error);
    spans = undefined;
  }
  // Cut to a whole number as in the panel's text, so that a screen reader hears the number shown.
  const shownValue = Math.trunc(stored);
  return (
    <View testID={testID} style={styles.stack}>
      <View
        testID={`${testID}-panel`}
        style={[
          styles.panel,
          {
            backgroundColor: colorCss(color),
            borderRadius: PANEL_HEIGHT / 4,
            boxShadow: `0px 4px 8px ${colorCss((color & 0xffffff) + 150 * 0x1000000)}`,
          },
        ]}
      >
        {spans ? (
          <Text testID={`${testID}-text`} style={styles.panelText}>
            {spans.map((span, i) => (
              <Text
                key={i}
                style={[{ fontSize: span.size }, textFont(span.bold ? 'bold' : 'regular'), styles.white]}
              >
                {span.text}
              </Text>
            ))}
          </Text>
        ) : null}
      </View>
      <GestureHandlerRootView style={styles.sliderBox}>
        <GestureDetector gesture={pan}>
          <View
            testID={`${testID}-track`}
            accessible
            accessibilityRole="adjustable"
            accessibilityValue={{ min: scale.min, max: scale.max, now: shownValue }}
            onLayout={onLayout}
            style={styles.slider}
          >
            <SliderThumb x={x} centerY={SLIDER_HEIGHT / 2} testID={`${testID}-thumb`} />
          </View>
        </GestureDetector>
      </GestureHandlerRootView>
    </View>
  );
}

/**
 * The slider straddles the panel's lower edge. The stack is 150 + 23 = 173 high and the slider box
 * has a bottom margin of 23 - 24 = -1, so it spans 126 to 174 and its centre, where the thumb
 * sits, falls at 150. Change these heights together.
 */
const styles = StyleSheet.create({
  stack: { height: PANEL_HEIGHT + BELOW_PANEL, justifyContent: 'flex-end' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PANEL_HEIGHT,
    paddingLeft: 24,
    paddingTop: PANEL_HEIGHT / 6,
    paddingRight: 24,
    elevation: 4,
  },
  panelText: { minHeight: PANEL_HEIGHT - 22 - PANEL_HEIGHT / 6 },
  white: { color: '#FFFFFF' },
  sliderBox: { height: SLIDER_HEIGHT, marginBottom: BELOW_PANEL - SLIDER_HEIGHT / 2 },
  slider: { height: SLIDER_HEIGHT, width: '100%', paddingHorizontal: INSET - THUMB_RADIUS },
});
