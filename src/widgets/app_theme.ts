// The app's ambient look: page background and the default text style.
import { TextStyle } from 'react-native';

import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';

/** The dark ink of titles and texts. */
export const DARK_TEXT = 0xff1c0f5b;
/** The page background colour of the theme. */
export const PAGE_BACKGROUND = 0xfff2f6f8;

/** The default text style: the text font, the body colour, size 15. */
export function defaultTextStyle(): TextStyle {
  return { ...textFont(), fontSize: 15, color: colorCss(UIData.mainColorText) };
}

/** Text fields draw their own border; the browser's focus outline would add a second one. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
