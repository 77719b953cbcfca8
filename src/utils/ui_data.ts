// Theme colours, swatches and gradients. Colours are 32-bit ARGB numbers; `colorCss` turns one into a style value.

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export const shades: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** A colour with ten shades; shade 500 and the swatch's own value are the colour itself. */
export class MaterialColor {
  constructor(
    readonly value: number,
    private readonly _shades: Readonly<Record<Shade, number>>,
  ) {}

  shade(shade: Shade): number {
    return this._shades[shade];
  }
}

export type Gradient = readonly [number, number];

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The CSS form "#RRGGBBAA" of an ARGB colour, understood by React Native on every platform. */
export function colorCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
}

function createMaterialColor(color: number): MaterialColor {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const swatch = {} as Record<Shade, number>;
  for (const s of strengths) {
    const ds = 0.5 - s;
    const channel = (c: number) => c + roundHalfAwayFromZero(ds < 0 ? c * ds : (255 - c) * ds);
    swatch[Math.round(s * 1000) as Shade] =
      (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
  }
  return new MaterialColor(color >>> 0, swatch);
}

export class UIData {
  static createMaterialColor = createMaterialColor;

  static readonly ui_primary_color = createMaterialColor(0xff361a8b);
  static readonly ui_secondary_color = createMaterialColor(0xffed7372);
  static readonly ui_gold_color = createMaterialColor(0xffdaa520);
  static readonly mainColorText = 0xb2000000;

  static readonly uiPrimaryGradient: Gradient = [createMaterialColor(0xff712bcd).shade(400), 0xff361a8b];
  static readonly uiSecondaryGradient: Gradient = [0xfff4b87c, 0xfff97777];
  static readonly uiSwipeViewGradient: Gradient = [0xfff2f6f8, createMaterialColor(0xffced4ed).shade(300)];
  static readonly uiThirdyGradient: Gradient = [createMaterialColor(0xff712bcd).shade(700), 0xfff97777];

  /** The page background colour of the app. */
  static readonly pageBackground = 0xfff2f6f8;
}
