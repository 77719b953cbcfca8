// A scrolling wheel of rows that settles on one row: the date and height selectors' picker.
import { useEffect, useRef } from 'react';
import {
  NativeScrollEvent,
  NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colorCss } from '../../utils/ui_data';
import { textFont } from '../app_fonts';
import { SELECTOR_MUTED, SELECTOR_TEXT } from './common_select';

/**
 * The parent owns the selection: the wheel reports an index and expects it back as selectedIndex.
 * Rows share one itemHeight, which makes row i sit at offset i * itemHeight.
 */
export interface WheelPickerProps {
  items: readonly string[];
  selectedIndex: number;
  /** Called when the wheel settles on another row, or a row is tapped. */
  onSelectedIndexChanged: (index: number) => void;
  itemHeight: number;
  height: number;
  testID?: string;
  flex?: number;
}

/**
 * Quiet time in milliseconds after the last scroll event before the wheel counts as settled.
 */
const SETTLE_MS = 120;

export function WheelPicker({
  items,
  selectedIndex,
  onSelectedIndexChanged,
  itemHeight,
  height,
  testID,
  flex = 1,
}: WheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The last index received from or reported to the parent. It keeps a scroll that the wheel
  // starts itself from being reported again as a new choice.
  const reported = useRef(selectedIndex);
  // Space above the first and below the last row, so both can reach the middle band: a height of
  // 422 with rows of 60 gives 181. The floor of 0 covers a wheel lower than one row.
  const pad = Math.max(0, (height - itemHeight) / 2);

  // Keep the wheel on the selected row when it changes from outside (a clamped day, a tap).
  useEffect(() => {
    // Recorded before scrolling, so the scroll events that follow settle on an index already known
    // and report nothing.
    reported.current = selectedIndex;
    scroll.current?.scrollTo({ y: selectedIndex * itemHeight, animated: false });
  }, [selectedIndex, itemHeight]);
  // Cancels a pending settle at unmount; otherwise it could still call the parent for a wheel that
  // is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const report = (index: number) => {
    // Overscroll can round to an index outside the rows: with 181 rows, -1 becomes 0 and 182
    // becomes 180. An empty list yields 0.
    const clamped = Math.max(0, Math.min(items.length - 1, index));
    if (clamped === reported.current) return;
    reported.current = clamped;
    onSelectedIndexChanged(clamped);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Each scroll event restarts the timer, so only the offset of the last one is turned into a
    // row.
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Rounds to the nearest row: with rows of 60, an offset of 4520 is 75.33 and gives row 75,
      // while 4540 is 75.67 and gives 76.
      const index = Math.round(y / itemHeight);
      report(index);
      // Snap the web wheel, which has no momentum end of its own.
      if (Platform.OS === 'web') scroll.current?.scrollTo({ y: index * itemHeight, animated: true });
    }, SETTLE_MS);
  };

  return (
    <View style={{ height, flex }}>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selectedIndex * itemHeight }}
        contentContainerStyle={{ paddingVertical: pad }}
        nestedScrollEnabled
      >
        {items.map((label, index) => (
          <Pressable
            key={`${index}`}
            testID={testID ? `${testID}-row-${index}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            onPress={() => {
              scroll.current?.scrollTo({ y: index * itemHeight, animated: true });
              // Reported without waiting for the animation; when the scroll settles on the same
              // row, report finds it unchanged and returns.
              report(index);
            }}
            style={[styles.row, { height: itemHeight }]}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                textFont(index === selectedIndex ? 'bold' : undefined),
                { color: colorCss(index === selectedIndex ? SELECTOR_TEXT : SELECTOR_MUTED) },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The band is positioned absolutely so that it takes no room from the rows; its top and height are
 * set inline from pad and itemHeight.
 */
const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    borderRadius: 8,
    backgroundColor: colorCss(0x1a1c0f5b),
  },
  row: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  label: { fontSize: 19 },
});
