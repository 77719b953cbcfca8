// Three bouncing dots, and the error glyph of images that fail to load.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colorCss, UIData } from '../utils/ui_data';

const CYCLE_MS = 1400;

function Dot({ delay, size, color }: { delay: number; size: number; color: string }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    t.setValue(0);
    anim.start();
    return () => anim.stop();
  }, [t]);
  // Each dot grows and shrinks once per cycle, a fifth of a cycle after the one before it.
  const d = delay;
  const scale = t.interpolate({
    inputRange: [0, d, d + 0.4, d + 0.8, 1],
    outputRange: [0, 0, 1, 0, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        transform: [{ scale }],
      }}
    />
  );
}

export interface CommonSpinnerProps {
  /** ARGB; default the primary colour. */
  color?: number;
  size?: number;
}

export function CommonSpinner({ color, size = 50 }: CommonSpinnerProps) {
  const c = colorCss(color ?? UIData.ui_primary_color.value);
  const dot = size / 2;
  return (
    <View
      testID="common-spinner"
      accessibilityRole="progressbar"
      style={[styles.row, { width: size * 2, height: size }]}
    >
      <Dot delay={0} size={dot} color={c} />
      <Dot delay={0.1} size={dot} color={c} />
      <Dot delay={0.2} size={dot} color={c} />
    </View>
  );
}

/** The error glyph in the primary colour, centred: shown by images that fail to load. */
export function LoadingErrorIndicator({ size = 24 }: { size?: number }) {
  return (
    <View testID="loading-error-indicator" style={styles.centre}>
      <MaterialIcons name="error" size={size} color={colorCss(UIData.ui_primary_color.value)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
