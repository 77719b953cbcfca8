// The search text field of the country and work-sector selectors.
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, TextStyle, View } from 'react-native';

import { colorCss } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { FontAwesomeSolid, Glyph } from './glyph';

export interface SearchFieldProps {
  /** The text at every change; none when the field is cleared. */
  onChanged: (text: string | undefined) => void;
  hintText?: string;
  testID?: string;
}

export function SearchField({ onChanged, hintText, testID = 'search-field' }: SearchFieldProps) {
  const [text, setText] = useState('');
  return (
    <View style={styles.box}>
      <Glyph icon={FontAwesomeSolid(0xf002)} size={16} color={colorCss(0x8a000000)} />
      <TextInput
        testID={testID}
        value={text}
        placeholder={hintText}
        placeholderTextColor={colorCss(0x73000000)}
        keyboardType="default"
        autoCorrect={false}
        onChangeText={(next) => {
          setText(next);
          onChanged(next);
        }}
        style={[styles.input, textFont()]}
      />
      <Pressable
        testID={`${testID}-clear`}
        accessibilityRole="button"
        hitSlop={10}
        onPress={() => {
          setText('');
          onChanged(undefined);
        }}
      >
        <Glyph icon={FontAwesomeSolid(0xf00d)} size={16} color={colorCss(0x8a000000)} />
      </Pressable>
    </View>
  );
}

// The web draws its own focus ring inside the rounded box; the box itself shows the field.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colorCss(0x61000000),
    borderRadius: 25,
    paddingHorizontal: 14,
    marginHorizontal: 16,
    marginVertical: 8,
    backgroundColor: '#FFFFFF',
    height: 46,
  },
  input: { flex: 1, marginHorizontal: 10, fontSize: 16, height: 44, ...noFocusRing },
});
