// The app's bundled fonts: the display font "Vidaloka", the text font and the icon fonts.
//
// Nothing waits for a font on the web: text is drawn at once in the browser's own face and takes the app's face
// when it has loaded (font-display swap). The faces of the first screen load first, the other text faces after
// them; an icon font loads when the first icon of its set is drawn. On a device the files are local and the shell
// waits for the text faces, which takes a few milliseconds.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { SourceSans3_400Regular } from '@expo-google-fonts/source-sans-3/400Regular';
import { SourceSans3_400Regular_Italic } from '@expo-google-fonts/source-sans-3/400Regular_Italic';
import { SourceSans3_600SemiBold } from '@expo-google-fonts/source-sans-3/600SemiBold';
import { SourceSans3_700Bold } from '@expo-google-fonts/source-sans-3/700Bold';
import { Vidaloka_400Regular } from '@expo-google-fonts/vidaloka';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform, TextStyle } from 'react-native';

import { logger } from '../foundation/logger';
import { glyphFonts } from './glyph';

export const AppFontFamily = {
  vidaloka: 'Vidaloka',
  text: 'SourceSansPro',
  textItalic: 'SourceSansPro-Italic',
  textSemiBold: 'SourceSansPro-SemiBold',
  textBold: 'SourceSansPro-Bold',
  robotoBold: 'Roboto-Bold',
} as const;

/** The text faces, those of the first screen (the landing) first. */
export const appTextFonts: Record<string, number> = {
  [AppFontFamily.text]: SourceSans3_400Regular,
  [AppFontFamily.textBold]: SourceSans3_700Bold,
  [AppFontFamily.vidaloka]: Vidaloka_400Regular,
  [AppFontFamily.textSemiBold]: SourceSans3_600SemiBold,
  [AppFontFamily.textItalic]: SourceSans3_400Regular_Italic,
  [AppFontFamily.robotoBold]: Roboto_700Bold,
};

/** How many faces of `appTextFonts` the first screen draws. */
const FIRST_SCREEN_FACES = 3;

/** Every bundled font, the icon fonts included. */
export const appFonts: Record<string, number> = {
  ...appTextFonts,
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

/** The bold face of "Roboto", for the buttons that name it. */
export const robotoBoldFont: TextStyle = { fontFamily: AppFontFamily.robotoBold };

function swapping(fonts: Record<string, number>): Record<string, Font.FontSource> {
  return Object.fromEntries(
    Object.entries(fonts).map(([family, asset]) => [family, { uri: asset, display: Font.FontDisplay.SWAP }]),
  );
}

/** Loads every bundled font; resolves when all are ready. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(swapping(appFonts));
}

let textFaces: Promise<void> | undefined;
let textFacesLoaded = false;

/** Loads the text faces once: the first screen's, then the others. Resolves when all are ready. */
export function loadTextFonts(): Promise<void> {
  textFaces ??= (async () => {
    const entries = Object.entries(appTextFonts);
    await Font.loadAsync(swapping(Object.fromEntries(entries.slice(0, FIRST_SCREEN_FACES))));
    await Font.loadAsync(swapping(Object.fromEntries(entries.slice(FIRST_SCREEN_FACES))));
    textFacesLoaded = true;
  })();
  return textFaces;
}

/**
 * React form: true once the shell may draw. On the web at once (the text faces load meanwhile); on a device once
 * the text faces are loaded (at once when an earlier load finished) or have failed (text then falls back).
 */
export function useAppFonts(): boolean {
  const web = Platform.OS === 'web';
  const [ready, setReady] = useState(web || textFacesLoaded);
  useEffect(() => {
    let live = true;
    loadTextFonts().then(
      () => live && setReady(true),
      (error: unknown) => {
        logger.warn('text fonts could not be loaded', { error: String(error) });
        if (live) setReady(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
