import { encodePng } from './png';

type RGB = [number, number, number];

const SKINS: RGB[] = [
  [241, 205, 176],
  [224, 172, 138],
  [198, 134, 96],
  [161, 102, 68],
  [112, 70, 45],
];
const HAIRS: RGB[] = [
  [35, 25, 20],
  [70, 45, 30],
  [120, 80, 45],
  [20, 20, 24],
  [150, 110, 70],
];
const BACKGROUNDS: [RGB, RGB][] = [
  [
    [255, 214, 165],
    [253, 160, 133],
  ],
  [
    [161, 196, 253],
    [194, 233, 251],
  ],
  [
    [212, 252, 121],
    [150, 230, 161],
  ],
  [
    [251, 194, 235],
    [166, 193, 238],
  ],
  [
    [255, 236, 210],
    [252, 182, 159],
  ],
  [
    [224, 195, 252],
    [142, 197, 252],
  ],
];
const CLOTHES: RGB[] = [
  [52, 73, 94],
  [142, 68, 173],
  [22, 160, 133],
  [192, 57, 43],
  [41, 128, 185],
  [211, 84, 0],
];

/** The palettes a look picks from. */
export const PORTRAIT_COLOURS = { SKINS, HAIRS, BACKGROUNDS, CLOTHES };

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

const mix = (a: RGB, b: RGB, t: number): RGB =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;

export interface PortraitLook {
  female: boolean;
  /** Chooses skin, hair and clothes: one look per member. */
  person: number;
  /** Chooses the background and pose: one per photo. */
  photo: number;
}

export const PORTRAIT_WIDTH = 240;
export const PORTRAIT_HEIGHT = 320;

/**
 * Paints the pixels of row `y` inside the ellipse (centre cx, cy; radii rx, ry) with `c`. The span comes from the
 * ellipse's equation and its ends are settled by the same test a pixel-by-pixel painting makes.
 */
function paintEllipse(row: RGB[], y: number, cx: number, cy: number, rx: number, ry: number, c: RGB) {
  const d = 1 - ((y - cy) / ry) ** 2;
  if (d < 0) return;
  const half = rx * Math.sqrt(d);
  const last = row.length - 1;
  let x0 = Math.max(0, Math.ceil(cx - half));
  let x1 = Math.min(last, Math.floor(cx + half));
  while (x0 > 0 && inEllipse(x0 - 1, y, cx, cy, rx, ry)) x0--;
  while (x0 <= x1 && !inEllipse(x0, y, cx, cy, rx, ry)) x0++;
  while (x1 < last && inEllipse(x1 + 1, y, cx, cy, rx, ry)) x1++;
  while (x1 >= x0 && !inEllipse(x1, y, cx, cy, rx, ry)) x1--;
  for (let x = x0; x <= x1; x++) row[x] = c;
}

/**
 * A drawn head-and-shoulders portrait as PNG bytes, the same for the same look: shapes painted over each other in
 * order (hair behind, clothes, neck, head, hair on top, eyes, brows, mouth), row by row, span by span. Portraits are
 * kept once drawn, so a reseed or another backend in the same process draws none again.
 */
export function portraitPng(look: PortraitLook): Buffer {
  const key = `${look.female ? 'f' : 'm'}${look.person}/${look.photo}`;
  let png = drawn.get(key);
  if (!png) drawn.set(key, (png = drawPortrait(look)));
  return png;
}

const drawn = new Map<string, Buffer>();

function drawPortrait(look: PortraitLook): Buffer {
  const W = PORTRAIT_WIDTH;
  const H = PORTRAIT_HEIGHT;
  const skin = SKINS[look.person % SKINS.length];
  const hair = HAIRS[(look.person * 3 + 1) % HAIRS.length];
  const cloth = CLOTHES[(look.person + look.photo * 2) % CLOTHES.length];
  const [bgTop, bgBottom] = BACKGROUNDS[(look.person + look.photo) % BACKGROUNDS.length];
  const neck = mix(skin, [0, 0, 0], 0.12);
  const eye: RGB = [40, 30, 30];
  const lips: RGB = [170, 70, 70];
  const female = look.female;
  const shift = ((look.photo % 3) - 1) * 12;
  const cx = W / 2 + shift;
  const headY = 135;
  const px = new Uint8Array(W * H * 3);
  const row: RGB[] = new Array<RGB>(W);

  for (let y = 0; y < H; y++) {
    row.fill(mix(bgTop, bgBottom, y / H));
    if (female && y > headY - 40) paintEllipse(row, y, cx, headY + 45, 74, 118, hair);
    paintEllipse(row, y, cx, H + 30, 112, 105, cloth);
    if (y > headY + 50 && y < headY + 110)
      for (let x = Math.max(0, Math.floor(cx - 20) + 1); x < Math.min(W, Math.ceil(cx + 20)); x++)
        row[x] = neck;
    paintEllipse(row, y, cx, headY, 52, 66, skin);
    if (y < headY - 18)
      paintEllipse(row, y, cx, female ? headY - 22 : headY - 30, 56, female ? 50 : 40, hair);
    paintEllipse(row, y, cx - 20, headY + 2, 6, 5, eye);
    paintEllipse(row, y, cx + 20, headY + 2, 6, 5, eye);
    if (!female) {
      paintEllipse(row, y, cx - 20, headY - 12, 11, 3, hair);
      paintEllipse(row, y, cx + 20, headY - 12, 11, 3, hair);
    }
    if (y > headY + 32) paintEllipse(row, y, cx, headY + 32, 16, 6, lips);
    for (let x = 0, i = y * W * 3; x < W; x++, i += 3) {
      const c = row[x];
      px[i] = c[0];
      px[i + 1] = c[1];
      px[i + 2] = c[2];
    }
  }
  return encodePng(W, H, px);
}
