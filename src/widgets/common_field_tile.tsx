// The row of one editable field: icon and title, then the value and a trailing mark.
import { Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { Glyph, IconData, Iconly } from './glyph';

/**
 * Without showValue the row is just icon and title, and both value and highlightWhenEmpty have no
 * visible effect.
 */
export interface FieldTileInlineProps {
  title: string;
  icon: IconData;
  value?: string;
  onPress?: () => void;
  /** Default 30 left, 0 top, 0 right, 24 bottom. */
  margin?: ViewStyle;
  showValue?: boolean;
  highlightWhenEmpty?: boolean;
  testID?: string;
}

/**
 * A margin passed in replaces the whole default: { marginTop: 8 } also drops the 30 on the left
 * and the 24 below.
 */
export function FieldTileInline({
  title,
  icon,
  value,
  onPress,
  margin = { marginLeft: 30, marginTop: 0, marginRight: 0, marginBottom: 24 },
  showValue = false,
  highlightWhenEmpty = false,
  testID,
}: FieldTileInlineProps) {
  // Only undefined and the empty string count as empty; a value of spaces is shown as it is.
  const empty = value === undefined || value === '';
  const secondary = colorCss(UIData.ui_secondary_color.value);
  // Both marks are 24 in size, so the line keeps its layout when a field is filled in. The
  // ordinary mark is black at alpha 0x61, about 38%.
  const marker =
    empty && highlightWhenEmpty ? (
      <Glyph testID="field-tile-attention" icon={Iconly(0xe938)} size={24} color={secondary} />
    ) : (
      <Glyph testID="field-tile-mark" icon={Iconly(0xe90e)} size={24} color={colorCss(0x61000000)} />
    );
  // The icon column's minimum width of 30 matches the value line's left margin, which lines the
  // value up under the title. Change the two together.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={margin}>
      <View style={styles.row}>
        <View style={{ minWidth: 30 }}>
          <Glyph icon={icon} size={16} color={secondary} />
        </View>
        <Text style={[styles.title, textFont('bold')]}>{title}</Text>
      </View>
      {showValue && (
        <View style={styles.valueLine}>
          <Text numberOfLines={3} ellipsizeMode="tail" style={[styles.value, textFont()]}>
            {empty ? '---' : value}
          </Text>
          <View style={{ width: 10 }} />
          {marker}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The value's flex of 1 keeps the trailing mark at the right edge and makes long text wrap before
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, flexShrink: 1 },
  valueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 30,
    marginTop: 4,
  },
  value: { fontSize: 16, flex: 1 },
});
