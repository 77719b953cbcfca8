// The empty-state column: picture, title and message.
import { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colorCss } from '../utils/ui_data';
import { textFont, vidalokaFont } from './app_fonts';
import { DARK_TEXT } from './app_theme';

export interface CommonNoDataInfoProps {
  message?: string;
  title?: string;
  /** A vector picture (e.g. an `SvgPicture`). */
  picture?: ReactNode;
}

/**
 * The texts and the picture's square are laid out even when their props are missing, so leaving
 * out the picture does not move the title up.
 */
export function CommonNoDataInfo({ message, title, picture }: CommonNoDataInfoProps) {
  const { width } = useWindowDimensions();
  // Two thirds of the window's width: 390 gives a square of 260. The hook renders the component
  // again when the window changes, so the square follows a rotation.
  const side = width / 1.5;
  return (
    <View testID="common-no-data-info" style={styles.column}>
      <View
        style={{
          width: side,
          height: side,
          marginVertical: 10,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {picture}
      </View>
      <Text numberOfLines={15} ellipsizeMode="tail" style={[styles.title, vidalokaFont]}>
        {title}
      </Text>
      <Text numberOfLines={15} ellipsizeMode="tail" style={[styles.message, textFont()]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The column centres its children, while textAlign centres the lines within a text that wraps.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colorCss(DARK_TEXT),
    textAlign: 'center',
    marginVertical: 10,
  },
  message: { fontSize: 18, textAlign: 'center' },
});
