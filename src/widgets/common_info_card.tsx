// Information cards, chips and boxes.
import { LinearGradient } from 'expo-linear-gradient';
import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { DARK_TEXT } from './app_theme';
import { Glyph, IconData } from './glyph';

export interface CommonInfoCardProps {
  text?: string;
  leading?: ReactNode;
  /** ARGB. */
  backgroundColor?: number;
  /**
   * Applied last in the style list, so it overrides the font, the padding and even textAlign when
   * it sets them.
   */
  textStyle?: TextStyle;
  textAlign?: TextStyle['textAlign'];
}

/** A full-width rounded card: a leading view and a text. Gives tap feedback, does nothing. */
export function CommonInfoCard({
  text,
  leading,
  backgroundColor,
  textStyle,
  textAlign = 'left',
}: CommonInfoCardProps) {
  // Later entries win: the caller's colour is laid over the base card, then the pressed opacity
  // over both. The test against undefined, not truthiness, lets the ARGB value 0 through as a real
  // colour.
  return (
    <Pressable
      testID="common-info-card"
      style={({ pressed }) => [
        styles.card,
        backgroundColor !== undefined && { backgroundColor: colorCss(backgroundColor) },
        pressed && { opacity: 0.8 },
      ]}
    >
      {leading}
      <Text style={[{ flex: 1, paddingHorizontal: 4, textAlign }, textFont(), textStyle]}>{text}</Text>
    </Pressable>
  );
}

export interface InfoWidgetProps {
  glyph?: IconData;
  countryFlag?: ReactNode;
  text?: string;
  /** ARGB colours. */
  textColor?: number;
  /**
   * Falls back to the secondary UI colour through ??, so an explicit 0 is kept. It has no effect
   * when there is no glyph.
   */
  glyphColor?: number;
  /** Two ARGB colours; fills the chip instead of its plain colour. */
  gradient?: readonly [number, number];
}

/** The info chip: glyph, text, and an optional flag after the text. */
export function InfoWidget({
  glyph,
  countryFlag,
  text,
  textColor = DARK_TEXT,
  glyphColor,
  gradient,
}: InfoWidgetProps) {
  // Built once and placed in either wrapper below, so the gradient chip and the plain chip cannot
  // differ in anything but their background. The text is cut with an ellipsis after two lines.
  const content = (
    <View style={styles.chipRow}>
      {glyph && (
        <View style={{ marginRight: 8, marginBottom: 2 }}>
          <Glyph icon={glyph} size={18} color={colorCss(glyphColor ?? UIData.ui_secondary_color.value)} />
        </View>
      )}
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.chipText, textFont('bold'), { color: colorCss(textColor) }]}
      >
        {text}
      </Text>
      {countryFlag}
    </View>
  );
  // Both wrappers carry the same testID, so a test finds the chip whichever background it has.
  if (gradient) {
    return (
      <LinearGradient
        testID="info-widget"
        colors={[colorCss(gradient[0]), colorCss(gradient[1])]}
        style={styles.chip}
      >
        {content}
      </LinearGradient>
    );
  }
  return (
    <View testID="info-widget" style={[styles.chip, { backgroundColor: colorCss(0xfff2f6f8) }]}>
      {content}
    </View>
  );
}

/** Its views in centred rows that wrap, 14 apart both ways. */
export function InfoWidgetWraper({ children }: { children?: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

export interface InfoContainerProps {
  title?: ReactNode;
  content: ReactNode;
  /**
   * A number sets the same margin on all sides; an object may set single sides.
   */
  margin?: number | ViewStyle;
}

/** A white box with rounded corners: an optional title above its content. */
export function InfoContainer({ title, content, margin }: InfoContainerProps) {
  // For example, 12 becomes { margin: 12 }, while { marginTop: 8 } passes through unchanged and a
  // missing margin becomes an empty style. Because this style comes after the container's own, an
  // object can also override its padding or colour.
  const outer: ViewStyle = typeof margin === 'number' ? { margin } : (margin ?? {});
  // Only an undefined title drops the title block. A null title still draws an empty view with its
  // 14 of space above the content.
  return (
    <View testID="info-container" style={[styles.container, outer]}>
      {title !== undefined && <View style={{ marginBottom: 14 }}>{title}</View>}
      {content}
    </View>
  );
}

/**
 * The chip's alignSelf keeps it as wide as its content instead of stretching across a column
 * parent, and flexShrink on its text lets a long label wrap inside the row rather than push the
 * flag out.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    padding: 6,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chip: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 2, alignSelf: 'flex-start' },
  chipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  chipText: { fontSize: 14, textAlign: 'center', flexShrink: 1 },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 14,
    columnGap: 14,
  },
  container: { backgroundColor: '#FFFFFF', borderRadius: 30, padding: 20 },
});
