// The thumb figure both sliders share: a white pill with a grip bar, centred on its position.
import { StyleSheet, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

export const THUMB_RADIUS = 20;

export interface SliderThumbProps {
  /** The thumb centre's distance from the left edge of the slider. */
  x: SharedValue<number>;
  /** The vertical centre of the thumb inside the slider. */
  centerY: number;
  testID?: string;
}

/** Asks for a square of twice the radius; paints a 40 by 46 pill over a soft shadow. */
export function SliderThumb({ x, centerY, testID }: SliderThumbProps) {
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.value - THUMB_RADIUS }] }));
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[styles.box, { top: centerY - THUMB_RADIUS }, style]}
    >
      <View style={styles.pill}>
        <View style={styles.grip} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    width: 40,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 3px 6px rgba(0,0,0,0.3)',
    elevation: 6,
  },
  grip: { width: 6, height: 18.4, borderRadius: 3, backgroundColor: 'rgba(0,0,0,0.54)' },
});
