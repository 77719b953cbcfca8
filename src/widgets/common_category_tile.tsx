// The section header card: an illustration, a title and a subtitle.
import { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, ViewStyle } from 'react-native';

import { colorCss } from '../utils/ui_data';
import { textFont, vidalokaFont } from './app_fonts';

export interface CategoryTileProps {
  title: string;
  subtitle?: string;
  /** As a rule an `SvgPicture` from assets/images/svg/illustrations/. */
  illustration?: ReactNode;
  /** Inner margin; default 4 on every side. */
  padding?: number | ViewStyle;
}

/**
 * Caps the illustration's box at a sixth of the window height in both directions, so a window 1200
 * high allows at most 200 by 200. Anything larger is cropped, not scaled.
 */
export function CategoryTile({ title, subtitle, illustration, padding = 4 }: CategoryTileProps) {
  const { height } = useWindowDimensions();
  const side = height / 6;
  // A style object replaces the default of 4 instead of adding to it, so { paddingTop: 8 } leaves
  // the other sides at 0. It is applied after the card style and therefore wins over it.
  const inner: ViewStyle = typeof padding === 'number' ? { padding } : padding;
  return (
    <View testID="category-tile" style={[styles.card, inner]}>
      <View style={styles.row}>
        <View
          testID="category-tile-illustration"
          style={{ maxWidth: side, maxHeight: side, overflow: 'hidden' }}
        >
          {illustration}
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, vidalokaFont]}>{title}</Text>
          <View style={{ height: 5 }} />
          <Text style={[styles.subtitle, textFont()]}>{subtitle}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The texts take the width left by the illustration, so long titles wrap inside the card. Title
 * and subtitle share one colour, the title at alpha 0xc8, about 78%.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#E4E8EE', borderRadius: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: colorCss(0xc81c0f5b),
  },
  subtitle: { fontSize: 16, color: colorCss(0xff1c0f5b) },
});
