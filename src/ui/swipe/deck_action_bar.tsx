// The deck's action bar: pass, message and like.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { type Gradient, UIData } from '../../utils/ui_data';
import { Glyph, Iconly } from '../../widgets/glyph';
import { gradientCss } from './deck_colors';

export interface ActionProps {
  onPass: () => void;
  onLike: () => void;
  onMessage: () => void;
  reacted: boolean;
}

/** Pass, message and like; only the message button once the member has reacted. */
export function Action({ onPass, onLike, onMessage, reacted }: ActionProps) {
  // Once a reaction is given, an empty view takes the place of pass and of like. The row spreads
  // its children with space-between, so dropping them altogether would move the message button to
  // the left edge. With a place on each side it stays centred.
  return (
    <View style={styles.actionRow} testID="action-bar">
      {reacted ? (
        <View style={styles.roundPlace} />
      ) : (
        <RoundButton
          testID="action-pass"
          gradient={UIData.uiSecondaryGradient}
          glyph={59392}
          onPress={onPass}
        />
      )}
      <RoundButton
        testID="action-message"
        gradient={UIData.uiPrimaryGradient}
        glyph={59684}
        onPress={onMessage}
      />
      {reacted ? (
        <View style={styles.roundPlace} />
      ) : (
        <RoundButton
          testID="action-like"
          gradient={UIData.uiSecondaryGradient}
          glyph={59699}
          onPress={onLike}
        />
      )}
    </View>
  );
}

function RoundButton({
  gradient,
  glyph,
  onPress,
  testID,
}: {
  gradient: Gradient;
  glyph: number;
  onPress: () => void;
  /**
   * Goes on the pressable itself; the scaled wrapper around it gets the same id with "-press"
   * added.
   */
  testID: string;
}) {
  // 0 at rest, 1 held down; each way takes the press animation's time.
  const down = useSharedValue(0);
  // Called while rendering with the target value, it returns the handler that starts the
  // animation. A release before the press has finished turns the scale back from wherever it
  // stands, without a jump. ACTION_PRESS_MS is declared further down, which works because it is
  // read only when a handler runs, after the module has loaded.
  const press = (to: number) => () => {
    down.value = withTiming(to, { duration: ACTION_PRESS_MS });
  };
  // Held down the button shrinks to 0.95 of its size; halfway, at 0.5, the scale is 0.975.
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: 1 - 0.05 * down.value }] }));
  return (
    <Animated.View testID={`${testID}-press`} style={pressStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={press(1)}
        onPressOut={press(0)}
        style={styles.round}
      >
        <LinearGradient
          colors={gradientCss(gradient)}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.roundInner}
        >
          <Glyph icon={Iconly(glyph)} size={36} color="#FFFFFF" />
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

/** Milliseconds of the action buttons' press animation. */
export const ACTION_PRESS_MS = 200;

/**
 * roundPlace must match a whole button: 60 for roundInner plus the padding of 6 on both sides
 * gives 72. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 10,
  },
  round: {
    backgroundColor: '#FFFFFF',
    borderRadius: 40,
    padding: 6,
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  roundInner: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  roundPlace: { width: 72, height: 72 },
});
