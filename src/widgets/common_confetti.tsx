// The celebration layer: 200 paper snippets falling over the screen, drawn as one path per colour.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Easing, LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colorCss, UIData } from '../utils/ui_data';
import { CommonWidgetAnimator } from './common_widget_animator';
import { confettiPaths, ConfettiSimulation } from './confetti_simulation';

export interface CommonConfettiProps {
  /** ARGB colours, at least one. */
  colors: readonly number[];
  /** The wall clock in milliseconds (tests). */
  now?: () => number;
}

/** Fills its parent; steps the snippets by the wall-clock time between frames. */
export function CommonConfetti({ colors, now = Date.now }: CommonConfettiProps) {
  const key = colors.join(',');
  // A new set of snippets whenever the colours change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const painter = useMemo(() => new ConfettiSimulation(colors, now()), [key]);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [, setFrame] = useState(0);
  const sizeRef = useRef(size);
  sizeRef.current = size;

  useEffect(() => {
    let handle: number | undefined;
    const tick = () => {
      const s = sizeRef.current;
      if (s && s.width > 0 && s.height > 0) {
        painter.frame(s, now());
        setFrame((f) => f + 1);
      }
      handle = requestAnimationFrame(tick);
    };
    handle = requestAnimationFrame(tick);
    return () => {
      if (handle !== undefined) cancelAnimationFrame(handle);
    };
  }, [painter, now]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  };
  const paths = confettiPaths(painter.snippings);
  return (
    <View testID="common-confetti" style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size && (
        <Svg width={size.width} height={size.height}>
          {paths.map((p) => (
            <Path key={p.color} d={p.d} fill={colorCss(p.color)} />
          ))}
        </Svg>
      )}
    </View>
  );
}

const withAlpha200 = (argb: number) => ((200 << 24) | (argb & 0xffffff)) >>> 0;

/** The confetti of the theme colours, entering with the standard entry animation. */
export function CelebrationBackground() {
  const colors = useMemo(
    () =>
      [...UIData.uiPrimaryGradient, ...UIData.uiSecondaryGradient, UIData.ui_gold_color.value].map(
        withAlpha200,
      ),
    [],
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="celebration-background">
      <CommonWidgetAnimator curve={Easing.inOut(Easing.ease)} duration={400} style={StyleSheet.absoluteFill}>
        <CommonConfetti colors={colors} />
      </CommonWidgetAnimator>
    </View>
  );
}
