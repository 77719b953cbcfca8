// Entry animation: the child fades in while sliding from an offset (in child sizes) into place.
import { ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, EasingFunction, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface CommonWidgetAnimatorProps {
  children: ReactNode;
  curve?: EasingFunction;
  /** Milliseconds. */
  duration?: number;
  /** Offsets in multiples of the child's width and height; default from (0, 2) to (0, 0). */
  begin?: { x: number; y: number };
  end?: { x: number; y: number };
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function CommonWidgetAnimator({
  children,
  curve,
  duration = 300,
  begin = { x: 0, y: 2 },
  end = { x: 0, y: 0 },
  testID,
  style,
}: CommonWidgetAnimatorProps) {
  const t = useRef(new Animated.Value(0)).current;
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const anim = Animated.timing(t, {
      toValue: 1,
      duration,
      easing: curve,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
    // The animation runs once, from the first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const translateX = t.interpolate({
    inputRange: [0, 1],
    outputRange: [begin.x * size.width, end.x * size.width],
  });
  const translateY = t.interpolate({
    inputRange: [0, 1],
    outputRange: [begin.y * size.height, end.y * size.height],
  });
  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[style, { opacity: t, transform: [{ translateX }, { translateY }] }]}
    >
      {children}
    </Animated.View>
  );
}
