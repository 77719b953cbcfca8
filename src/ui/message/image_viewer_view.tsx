// The full-screen viewer of a chat picture: pinch to zoom, drag to pan, a tap hides or shows the app bar.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { useCloseCurrentRoute } from '../../widgets/common_general_dialog';
import { CommonSpinner } from '../../widgets/common_spinner';
import { FontAwesomeSolid, Glyph } from '../../widgets/glyph';
import type { ImageViewerParams } from '../root/navigation';
import { IMG_NOT_AVAILABLE } from './message_items';

/**
 * Combines two kinds of state: React state for the app bar and the loading phase, and shared
 * values for zoom and position, which follow the fingers without rendering the component again.
 */
export function ImageViewerView({ route }: { route?: { params?: ImageViewerParams } }) {
  const { title, url } = route?.params ?? { url: '' };
  const [showAppBar, setShowAppBar] = useState(true);
  // Leaves `loading` through the picture's own callbacks. On failure the picture is replaced by
  // the fallback.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const close = useCloseCurrentRoute();
  const insets = useSafeAreaInsets();

  // The plain values are what is drawn now; the saved ones hold the result of the last finished
  // gesture. Both are needed because gesture events report their change since the fingers went
  // down, not since the previous event.
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      // Keeps the zoom between 1 and 5. From a saved zoom of 2, a pinch of 1.5 gives 3, while a
      // pinch of 4 would give 8 and is held at 5.
      scale.value = Math.min(5, Math.max(1, savedScale.value * e.scale));
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // Back at the original size the picture glides to the centre. The saved offsets are cleared
      // at once, so the next drag starts from there.
      if (scale.value <= 1) {
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
    });
  const pan = Gesture.Pan()
    .minPointers(1)
    .onUpdate((e) => {
      // At the original size a drag has nothing to reveal and is ignored.
      if (scale.value <= 1) return;
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  // The app bar is React state, so this callback has to run on the JavaScript thread, unlike the
  // pinch and pan callbacks.
  const tap = Gesture.Tap()
    .runOnJS(true)
    .onEnd(() => setShowAppBar((shown) => !shown));
  // Pinch and pan may act together, so two fingers can zoom and move at once. The tap comes second
  // and counts only when neither of them took the touch; a drag therefore does not toggle the app
  // bar.
  const gesture = Gesture.Exclusive(Gesture.Simultaneous(pinch, pan), tap);
  // The moves stand before the scale so that they stay in screen units: a drag of 20 shifts the
  // picture by 20 at any zoom.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // The app bar lies outside the gesture area and does not zoom with the picture. The spinner's
  // colour keeps the lower 24 bits of the primary colour and sets the top byte to 150; that shift
  // yields a negative number, which `>>> 0` makes unsigned again.
  return (
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={gesture}>
        <Animated.View testID="image-viewer-area" style={[StyleSheet.absoluteFill, styles.area, moved]}>
          {state === 'failed' ? (
            <Image testID="image-viewer-fallback" source={IMG_NOT_AVAILABLE} style={styles.fallback} />
          ) : (
            <Image
              testID="image-viewer-picture"
              source={{ uri: url }}
              style={StyleSheet.absoluteFill}
              contentFit="contain"
              cachePolicy="disk"
              onLoad={() => setState('ready')}
              onError={() => setState('failed')}
            />
          )}
          {state === 'loading' && (
            <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
              <CommonSpinner color={((UIData.ui_primary_color.value & 0x00ffffff) | (150 << 24)) >>> 0} />
            </View>
          )}
        </Animated.View>
      </GestureDetector>
      {showAppBar && (
        <View testID="image-viewer-app-bar" style={[styles.bar, { paddingTop: insets.top + 8 }]}>
          <Pressable
            testID="image-viewer-back"
            accessibilityRole="button"
            onPress={() => close()}
            style={styles.back}
          >
            <Glyph icon={FontAwesomeSolid(0xf053)} size={20} color="#FFFFFF" />
          </Pressable>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, textFont('bold')]}>
            {title ?? ''}
          </Text>
        </View>
      )}
    </GestureHandlerRootView>
  );
}

/**
 * The bar is absolute, so hiding or showing it does not move the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  area: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fallback: { width: 200, height: 200, borderRadius: 8 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 10,
    backgroundColor: 'rgba(0,0,0,0.314)',
  },
  back: { padding: 10 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 22 },
});
