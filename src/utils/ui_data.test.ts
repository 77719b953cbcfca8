/*
 * Pins the colour arithmetic of the swatches, gradients and style values to known numbers, so that
 * a change in rounding or alpha handling shows up.
 */
import { colorCss, shades, UIData } from './ui_data';

test('the swatch rule gives the check values', () => {
  const violet = UIData.createMaterialColor(0xff361a8b);
  // For red, 0x36 is 54 and shade 50 adds 0.45 of the distance to 255: 90.45 rounds to 90, giving
  // 144, or 0x90.
  expect(violet.shade(50)).toBe(0xff9081bf);
  // Shade 900 takes away 0.4 of the channel: 21.6 rounds to 22, so 54 becomes 32, or 0x20.
  expect(violet.shade(900)).toBe(0xff201053);
  const purple = UIData.createMaterialColor(0xff712bcd);
  expect(purple.shade(400)).toBe(0xff7f40d2);
  expect(purple.shade(700)).toBe(0xff5a22a4);
  expect(UIData.createMaterialColor(0xffced4ed).shade(300)).toBe(0xffd8ddf1);
});

test('shade 500 and the value of every swatch are the colour itself', () => {
  for (const swatch of [UIData.ui_primary_color, UIData.ui_secondary_color, UIData.ui_gold_color]) {
    expect(swatch.shade(500)).toBe(swatch.value);
  }
  expect(UIData.ui_secondary_color.value).toBe(0xffed7372);
  // A colour with alpha: the shades are opaque, the swatch keeps the colour as given.
  const translucent = UIData.createMaterialColor(0x80ff0000);
  expect(translucent.value).toBe(0x80ff0000);
  // The unsigned shift leaves just the alpha byte.
  expect(shades.every((s) => translucent.shade(s) >>> 24 === 0xff)).toBe(true);
});

test('the gradients are built from their swatches', () => {
  expect(UIData.uiPrimaryGradient).toEqual([0xff7f40d2, 0xff361a8b]);
  expect(UIData.uiSwipeViewGradient).toEqual([0xfff2f6f8, 0xffd8ddf1]);
  expect(UIData.uiThirdyGradient).toEqual([0xff5a22a4, 0xfff97777]);
});

test('style values keep the alpha', () => {
  // The alpha b2 moves from the front to the end.
  expect(colorCss(UIData.mainColorText)).toBe('#000000b2');
  expect(colorCss(0xffed7372)).toBe('#ed7372ff');
});
