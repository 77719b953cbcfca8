// The app's bundled fonts: the display font "Vidaloka", the text font and the icon fonts.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  SourceSans3_400Regular,
  SourceSans3_400Regular_Italic,
  SourceSans3_600SemiBold,
  SourceSans3_700Bold,
} from '@expo-google-fonts/source-sans-3';
import { Vidaloka_400Regular } from '@expo-google-fonts/vidaloka';
import { useFonts } from 'expo-font';
import * as Font from 'expo-font';
import { TextStyle } from 'react-native';

import { glyphFonts } from './glyph';

export const AppFontFamily = {
  vidaloka: 'Vidaloka',
  text: 'SourceSansPro',
  textItalic: 'SourceSansPro-Italic',
  textSemiBold: 'SourceSansPro-SemiBold',
  textBold: 'SourceSansPro-Bold',
} as const;

export const appFonts: Record<string, number> = {
  [AppFontFamily.vidaloka]: Vidaloka_400Regular,
  [AppFontFamily.text]: SourceSans3_400Regular,
  [AppFontFamily.textItalic]: SourceSans3_400Regular_Italic,
  [AppFontFamily.textSemiBold]: SourceSans3_600SemiBold,
  [AppFontFamily.textBold]: SourceSans3_700Bold,
  ...glyphFonts,
  ...(MaterialIcons.font as Record<string, number>),
};

type Weight = TextStyle['fontWeight'];

/**
 * The text font for a weight. Each weight is its own family (Android and the web do not pick a
 * face of a custom family by weight), so the weight itself stays normal.
 */
export function textFont(weight?: Weight, italic = false): TextStyle {
  if (italic) return { fontFamily: AppFontFamily.textItalic };
  const w = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (w >= 700) return { fontFamily: AppFontFamily.textBold };
  if (w >= 600) return { fontFamily: AppFontFamily.textSemiBold };
  return { fontFamily: AppFontFamily.text };
}

/** The display font used by page and empty-list titles. */
export const vidalokaFont: TextStyle = { fontFamily: AppFontFamily.vidaloka };

/** Loads every bundled font; resolves when all are ready. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(appFonts);
}

/** React form: true once every bundled font is loaded (or failed: text then falls back). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}
