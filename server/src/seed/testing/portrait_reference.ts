/*
 * Paints the same portrait as portraitPng in the plainest way, so that a test can compare the
 * bytes of the two. Palettes, sizes and the PNG encoder are shared with the span painter, but the
 * shapes, their positions and their order are written out again here, so a change to the drawing
 * has to be made in both.
 */
import { encodePng } from '../png';
import { PORTRAIT_COLOURS, PORTRAIT_HEIGHT, PORTRAIT_WIDTH, type PortraitLook } from '../portrait';

type RGB = [number, number, number];
const { SKINS, HAIRS, BACKGROUNDS, CLOTHES } = PORTRAIT_COLOURS;

/**
 * Points on the edge count as inside. The span painter settles its ends with this same formula, so
 * rounding falls the same way in both.
 */
const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;

/** The portrait painted pixel by pixel, every shape tested at every pixel: the reference of the span painter. */
export function referencePortraitPng(look: PortraitLook): Buffer {
  const W = PORTRAIT_WIDTH;
  const H = PORTRAIT_HEIGHT;
  const skin = SKINS[look.person % SKINS.length];
  const hair = HAIRS[(look.person * 3 + 1) % HAIRS.length];
  const cloth = CLOTHES[(look.person + look.photo * 2) % CLOTHES.length];
  const [bgTop, bgBottom] = BACKGROUNDS[(look.person + look.photo) % BACKGROUNDS.length];
  // Photo 1 is centred, photo 2 moves 12 pixels right and photo 3 moves 12 left, then it repeats.
  const shift = ((look.photo % 3) - 1) * 12;
  const cx = W / 2 + shift;
  const headY = 135;
  const px = new Uint8Array(W * H * 3);

  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Each later test that holds replaces the colour, so the order of the tests is the order of
      // the layers.
      let c: RGB = mix(bgTop, bgBottom, y / H);
      if (look.female && inEllipse(x, y, cx, headY + 45, 74, 118) && y > headY - 40) c = hair;
      if (inEllipse(x, y, cx, H + 30, 112, 105)) c = cloth;
      if (x > cx - 20 && x < cx + 20 && y > headY + 50 && y < headY + 110) c = mix(skin, [0, 0, 0], 0.12);
      if (inEllipse(x, y, cx, headY, 52, 66)) c = skin;
      const capY = look.female ? headY - 22 : headY - 30;
      if (inEllipse(x, y, cx, capY, 56, look.female ? 50 : 40) && y < headY - 18) c = hair;
      if (inEllipse(x, y, cx - 20, headY + 2, 6, 5) || inEllipse(x, y, cx + 20, headY + 2, 6, 5))
        c = [40, 30, 30];
      if (
        (inEllipse(x, y, cx - 20, headY - 12, 11, 3) || inEllipse(x, y, cx + 20, headY - 12, 11, 3)) &&
        !look.female
      )
        c = hair;
      if (inEllipse(x, y, cx, headY + 32, 16, 6) && y > headY + 32) c = [170, 70, 70];
      const i = (y * W + x) * 3;
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  return encodePng(W, H, px);
}
