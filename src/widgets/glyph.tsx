// Glyphs named by code point in one of the app's icon fonts.
//
// Font Awesome 5 (solid, regular, brands) is drawn from its own font, by code point. The app's
// "Iconly" font and the "Awesome Line Icons" font are not shipped yet: each code point the app
// uses maps to a stand-in pictogram in one table per font below. When a real font file arrives,
// load it under the family name and render its code points instead of the stand-ins.
import fa5GlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import fa5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

export type IconFont =
  | 'Iconly'
  | 'FontAwesomeSolid'
  | 'FontAwesomeRegular'
  | 'FontAwesomeBrands'
  | 'AwesomeLineIcons';

/** One glyph: a code point in a named icon font. */
export interface IconData {
  readonly fontFamily: IconFont;
  readonly codePoint: number;
}

export const Iconly = (codePoint: number): IconData => ({ fontFamily: 'Iconly', codePoint });
export const FontAwesomeSolid = (codePoint: number): IconData => ({
  fontFamily: 'FontAwesomeSolid',
  codePoint,
});
export const FontAwesomeRegular = (codePoint: number): IconData => ({
  fontFamily: 'FontAwesomeRegular',
  codePoint,
});
export const FontAwesomeBrands = (codePoint: number): IconData => ({
  fontFamily: 'FontAwesomeBrands',
  codePoint,
});
export const LineIcon = (codePoint: number): IconData => ({
  fontFamily: 'AwesomeLineIcons',
  codePoint,
});

type IoniconName = keyof typeof Ionicons.glyphMap;
type LineIconName = keyof typeof SimpleLineIcons.glyphMap;

/** "Iconly" code points used by the app and the pictogram standing in for each. */
export const ICONLY_STAND_INS: Readonly<Record<number, IoniconName>> = {
  0xe800: 'close', // pass, error toast
  0xe801: 'warning-outline', // warning toast
  0xe865: 'albums-outline', // discover tab
  0xe901: 'person-remove-outline', // identity theft
  0xe90e: 'chevron-forward', // field row mark
  0xe910: 'chevron-forward-circle-outline', // list entry tail
  0xe924: 'chatbubble-ellipses-outline', // conversations, instant messages
  0xe926: 'flag-outline', // report
  0xe929: 'compass-outline', // explore tab
  0xe92d: 'create-outline', // my profile
  0xe92f: 'options-outline', // filters
  0xe933: 'heart', // like
  0xe938: 'information-circle-outline', // attention, info, success toast
  0xe939: 'megaphone-outline', // advertising
  0xe93f: 'ellipsis-horizontal', // more, other
  0xe94b: 'person-outline', // profile tab
  0xe94e: 'thumbs-up-outline', // your likes
  0xe94f: 'settings-outline', // settings
  0xe951: 'ban-outline', // block
  0xe953: 'star', // favourites
  0xf06e: 'close-circle-outline', // passed, close, refusal
};

/** "Awesome Line Icons 1.3.0" code points used by the app and their stand-ins. */
export const LINE_ICON_STAND_INS: Readonly<Record<number, LineIconName>> = {
  0xe881: 'ghost', // offline / time-out page
  0xf05a: 'lock', // private photos
  0xf007: 'user', // nickname page
};

type Fa5Style = 'solid' | 'regular' | 'brands';
const FA_STYLE: Record<string, Fa5Style> = {
  FontAwesomeSolid: 'solid',
  FontAwesomeRegular: 'regular',
  FontAwesomeBrands: 'brands',
};

let faByCodePoint: Map<string, string> | undefined;

/** The Font Awesome 5 glyph name of a code point in a style, or undefined when the style lacks it. */
export function fontAwesomeName(style: Fa5Style, codePoint: number): string | undefined {
  if (!faByCodePoint) {
    faByCodePoint = new Map();
    const meta = fa5Meta as Record<Fa5Style, string[]>;
    for (const s of ['solid', 'regular', 'brands'] as Fa5Style[]) {
      for (const name of meta[s]) {
        const cp = (fa5GlyphMap as Record<string, number>)[name];
        if (cp !== undefined) faByCodePoint.set(`${s}:${cp}`, name);
      }
    }
  }
  return faByCodePoint.get(`${style}:${codePoint}`);
}

/** Whether the app can draw this glyph (a Font Awesome glyph of that style, or a known stand-in). */
export function hasGlyph(icon: IconData): boolean {
  const style = FA_STYLE[icon.fontFamily];
  if (style) return fontAwesomeName(style, icon.codePoint) !== undefined;
  if (icon.fontFamily === 'Iconly') return icon.codePoint in ICONLY_STAND_INS;
  return icon.codePoint in LINE_ICON_STAND_INS;
}

export interface GlyphProps {
  icon: IconData;
  size?: number;
  color?: string;
  testID?: string;
}

/**
 * Draws one glyph centred in a square box of its size (the box keeps its place while the font
 * loads). An unknown code point leaves the box empty (never a missing-glyph box).
 */
export function Glyph({ icon, size = 24, color = '#000', testID }: GlyphProps) {
  const id = testID ?? `glyph-${icon.fontFamily}-${icon.codePoint.toString(16)}`;
  let drawn: React.ReactNode = null;
  const faStyle = FA_STYLE[icon.fontFamily];
  if (faStyle) {
    const name = fontAwesomeName(faStyle, icon.codePoint);
    if (name) {
      drawn = (
        <FontAwesome5
          // The name comes from the font's own glyph map.
          name={name as React.ComponentProps<typeof FontAwesome5>['name']}
          size={size}
          color={color}
          solid={faStyle === 'solid'}
          brand={faStyle === 'brands'}
        />
      );
    }
  } else if (icon.fontFamily === 'Iconly') {
    const name = ICONLY_STAND_INS[icon.codePoint];
    if (name) drawn = <Ionicons name={name} size={size} color={color} />;
  } else {
    const name = LINE_ICON_STAND_INS[icon.codePoint];
    if (name) drawn = <SimpleLineIcons name={name} size={size} color={color} />;
  }
  return (
    <View testID={id} pointerEvents="none" style={[styles.box, { width: size, height: size }]}>
      {drawn}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

/** Every font file the glyphs need, to preload with the text fonts. */
export const glyphFonts: Record<string, number> = {
  ...(FontAwesome5.font as Record<string, number>),
  ...(Ionicons.font as Record<string, number>),
  ...(SimpleLineIcons.font as Record<string, number>),
};
