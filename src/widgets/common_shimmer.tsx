// The loading placeholder: a box in the base colour with a band of the highlight colour sweeping across it, left to
// right, once every period.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet } from 'react-native';

import { colorCss } from '../utils/ui_data';

export interface CommonShimmerProps {
  width?: number;
  height?: number;
  radius?: number;
  /** ARGB. */
  baseColor?: number;
  highlightColor?: number;
  /** Milliseconds for one sweep. */
  period?: number;
  testID?: string;
}

export function CommonShimmer({
  width,
  height,
  radius,
  baseColor = 0xffe0e0e0,
  highlightColor = 0xffffffff,
  period = 1500,
  testID,
}: CommonShimmerProps) {
  const t = useRef(new Animated.Value(0)).current;
  const [boxWidth, setBoxWidth] = useState(width ?? 0);
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [t, period]);
  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  // The band starts wholly left of the box and ends wholly right of it.
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });
  const base = colorCss(baseColor);
  const highlight = colorCss(highlightColor);
  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.box,
        { width, height, backgroundColor: base },
        radius !== undefined && { borderRadius: radius },
      ]}
    >
      <Animated.View
        testID={testID ? `${testID}-band` : undefined}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={[base, highlight, base]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
