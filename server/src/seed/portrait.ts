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

/** A drawn head-and-shoulders portrait as PNG bytes, the same for the same look. */
export function portraitPng(look: PortraitLook): Buffer {
  const W = PORTRAIT_WIDTH;
  const H = PORTRAIT_HEIGHT;
  const skin = SKINS[look.person % SKINS.length];
  const hair = HAIRS[(look.person * 3 + 1) % HAIRS.length];
  const cloth = CLOTHES[(look.person + look.photo * 2) % CLOTHES.length];
  const [bgTop, bgBottom] = BACKGROUNDS[(look.person + look.photo) % BACKGROUNDS.length];
  const shift = ((look.photo % 3) - 1) * 12;
  const cx = W / 2 + shift;
  const headY = 135;
  const px = new Uint8Array(W * H * 3);

  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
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
