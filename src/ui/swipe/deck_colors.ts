// The deck's colour helpers over the app's ARGB numbers.
import { colorCss } from '../../utils/ui_data';

/** `argb` with its alpha replaced by `alpha` (0 to 255). */
export const withAlpha = (argb: number, alpha: number) => ((alpha << 24) | (argb & 0xffffff)) >>> 0;

/** A gradient's colours as a linear gradient takes them. */
export const gradientCss = (g: readonly number[]) => g.map(colorCss) as [string, string, ...string[]];
