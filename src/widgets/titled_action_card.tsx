// A tappable card: title, optional text and label pill on the left, a picture on the right, over a background
// gradient with an accent shape cut along a curved bottom edge in its top-right corner.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useState } from 'react';
import { LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { colorCss } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { OvalBottomBorder } from './oval_bottom_border';

/** Colours (ARGB) running from `start` to `end`, each point in 0..1 of the box. */
export interface CardGradient {
  /**
   * Spread evenly in the accent: three colours sit at 0, 0.5 and 1, and a single one sits at 0.
   * The background gradient's type asks for at least two, and the cast in the card does not check
   * that.
   */
  colors: readonly number[];
  /**
   * (0, 0) is the top left corner and (1, 1) the bottom right. For the accent the box is that of
   * the curved shape, not of the whole card.
   */
  start: { x: number; y: number };
  end: { x: number; y: number };
}

export interface TitledActionCardProps {
  title: string;
  /**
   * Left undefined, both the text and the gap below it are dropped; an empty string still takes up
   * its row.
   */
  text?: string;
  /**
   * Keeps its own width, as the card sets none; the texts take what remains of the row.
   */
  picture: ReactNode;
  backgroundGradient: CardGradient;
  /**
   * Each colour is made opaque and its alpha passed separately as the stop's opacity, so
   * transparency is not applied twice: 0x80ffffff becomes white at 128 / 255, about 0.5.
   */
  accentGradient: CardGradient;
  /**
   * The pill is only drawn when this is defined. It has no press handler of its own; a tap on it
   * presses the card.
   */
  actionLabel?: string;
  /** ARGB. */
  shadowColor: number;
  onPress: () => void;
  testID?: string;
}

/**
 * Paints in child order: background gradient, accent, then the content on top. The content sets
 * the card's height, because the two layers beneath it are absolutely positioned.
 */
export function TitledActionCard({
  title,
  text,
  picture,
  backgroundGradient,
  accentGradient,
  actionLabel,
  shadowColor,
  onPress,
  testID,
}: TitledActionCardProps) {
  // Zero until the first layout event, and the accent is left out while either side is zero.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Each setSize call passes a new object, which React would treat as a change even with equal
    // numbers, so unchanged sizes are filtered out here.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // A card of 400 by 120 gets an accent of 320 by 84. Being absolutely positioned, the accent
  // cannot alter the measured size and start another round of layout.
  const accentW = 0.8 * size.width;
  const accentH = 0.7 * size.height;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.card,
        {
          shadowColor: colorCss(shadowColor),
          shadowOffset: { width: 0, height: 10 },
          shadowRadius: 10,
          shadowOpacity: 1,
          elevation: 10,
        },
        pressed && { opacity: 0.9 },
      ]}
    >
      <LinearGradient
        colors={backgroundGradient.colors.map(colorCss) as [string, string, ...string[]]}
        start={backgroundGradient.start}
        end={backgroundGradient.end}
        style={[StyleSheet.absoluteFill, styles.radius]}
      />
      {accentW > 0 && accentH > 0 && (
        <View pointerEvents="none" style={[styles.accent, { width: accentW, height: accentH }]}>
          <Svg width={accentW} height={accentH}>
            <Defs>
              <SvgGradient
                id="titled-card-accent"
                x1={accentGradient.start.x}
                y1={accentGradient.start.y}
                x2={accentGradient.end.x}
                y2={accentGradient.end.y}
              >
                {accentGradient.colors.map((c, i) => (
                  <Stop
                    key={i}
                    offset={accentGradient.colors.length === 1 ? 0 : i / (accentGradient.colors.length - 1)}
                    stopColor={colorCss(c | 0xff000000)}
                    stopOpacity={((c >>> 24) & 0xff) / 255}
                  />
                ))}
              </SvgGradient>
            </Defs>
            <Path d={OvalBottomBorder(accentW, accentH)} fill="url(#titled-card-accent)" />
          </Svg>
        </View>
      )}
      <View style={styles.content}>
        <View style={styles.texts}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, textFont('bold')]}>
            {title}
          </Text>
          <View style={{ height: 5 }} />
          {text !== undefined && (
            <>
              <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, textFont()]}>
                {text}
              </Text>
              <View style={{ height: 5 }} />
            </>
          )}
          {actionLabel !== undefined && (
            <>
              <View style={{ height: 5 }} />
              <View style={styles.pill}>
                <Text style={[styles.pillText, textFont('bold')]}>{actionLabel}</Text>
              </View>
            </>
          )}
        </View>
        {picture}
      </View>
    </Pressable>
  );
}

/**
 * The card does not clip its children, so the background gradient needs the same corner radius
 * itself; the accent does clip, which rounds its drawing.
 */
const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 10 },
  radius: { borderRadius: 10 },
  accent: { position: 'absolute', top: 0, right: 0, borderRadius: 10, overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 5,
  },
  texts: { flex: 1, alignItems: 'flex-start', justifyContent: 'space-between' },
  title: { color: '#FFFFFF', fontSize: 20 },
  text: { color: '#FFFFFF', fontSize: 16 },
  pill: { backgroundColor: '#FFFFFF', borderRadius: 100, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontSize: 18, color: 'rgba(28,15,91,0.706)' },
});
