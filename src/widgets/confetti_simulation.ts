// The confetti simulation: paper snippets that fall, sway and flip. Pure: the caller supplies the
// time, the area size and the random source, and draws what `confettiPaths` returns.

export const SNIPPET_COUNT = 200;
/** Half-diagonal of a snippet's square, in logical pixels. */
const HALF_DIAGONAL = 7;
/** Sideways sway, at most this many logical pixels per second. */
const SWAY = 40;
/** Light grey at alpha 0x70, laid over a snippet's colour for its back side. */
const BACK_TINT = 0x70eeeeee;

export type Random = () => number;

export interface Vector {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PaperSnipping {
  /** The area the snippet lives in. */
  bounds: Size;
  position: Vector;
  /** Degrees per second. */
  flipSpeed: number;
  /** Radians; fixed for the snippet's life. */
  rotation: number;
  /** Degrees. */
  flipAngle: number;
  flipCosine: number;
  /** Radians per second. */
  swayFrequency: number;
  /** Logical pixels per second, downwards. */
  verticalSpeed: number;
  /** Seconds. */
  clock: number;
  corners: Vector[];
  /** ARGB. */
  frontColor: number;
  /** ARGB: the front colour with the back tint blended over it. */
  backColor: number;
}

/** `fg` laid over `bg` (both ARGB), as the usual source-over blend of 8-bit channels. */
export function alphaBlend(fg: number, bg: number): number {
  const a = (fg >>> 24) & 0xff;
  if (a === 0) return bg >>> 0;
  const inv = 255 - a;
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  let backA = (bg >>> 24) & 0xff;
  if (backA === 255) {
    const mix = (s: number) => Math.trunc((a * ch(fg, s) + inv * ch(bg, s)) / 255);
    return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
  }
  backA = Math.trunc((backA * inv) / 255);
  const outA = a + backA;
  const mix = (s: number) => Math.trunc((ch(fg, s) * a + ch(bg, s) * backA) / outA);
  return ((outA << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export function createSnipping(bounds: Size, color: number, random: Random): PaperSnipping {
  const rotation = random() * 2 * Math.PI;
  const corners: Vector[] = [];
  for (let i = 0; i < 4; i++) {
    const a = rotation + ((90 * i + 45) * Math.PI) / 180;
    corners.push({ x: Math.cos(a), y: Math.sin(a) });
  }
  return {
    bounds,
    position: { x: random() * bounds.width, y: random() * bounds.height },
    flipSpeed: 800 + 600 * random(),
    rotation,
    flipAngle: random() * 360,
    flipCosine: 1,
    swayFrequency: 0.5 + 1.5 * random(),
    verticalSpeed: 50 + 60 * random(),
    clock: random(),
    corners,
    frontColor: color >>> 0,
    backColor: alphaBlend(BACK_TINT, color),
  };
}

/** One step of `dt` seconds. A snippet that passed the bottom edge comes back at the top. */
export function updateSnipping(s: PaperSnipping, dt: number, random: Random): void {
  s.clock += dt;
  s.flipAngle += s.flipSpeed * dt;
  s.flipCosine = Math.cos((s.flipAngle * Math.PI) / 180);
  s.position.x += Math.cos(s.clock * s.swayFrequency) * SWAY * dt;
  s.position.y += s.verticalSpeed * dt;
  if (s.position.y > s.bounds.height) {
    s.position.x = random() * s.bounds.width;
    s.position.y = 0;
  }
}

/** The area changed: a snippet now outside it is placed anew inside; the others keep their places. */
export function updateSnippingBounds(s: PaperSnipping, size: Size, random: Random): void {
  const { x, y } = s.position;
  if (x < 0 || x >= size.width || y < 0 || y >= size.height) {
    s.position = { x: random() * size.width, y: random() * size.height };
  }
  s.bounds = { width: size.width, height: size.height };
}

export function snippingColor(s: PaperSnipping): number {
  return s.flipCosine > 0 ? s.frontColor : s.backColor;
}

/** The four corners of the snippet as drawn: its square turned by its rotation, squashed by its flip. */
export function snippingPolygon(s: PaperSnipping): Vector[] {
  return s.corners.map((c) => ({
    x: s.position.x + c.x * HALF_DIAGONAL,
    y: s.position.y + c.y * HALF_DIAGONAL * s.flipCosine,
  }));
}

/** The painter's state: snippets made at the first frame, stepped by wall-clock time. */
export class ConfettiSimulation {
  snippings: PaperSnipping[] = [];
  private lastSize: Size | undefined;
  private lastTime: number;
  readonly colors: readonly number[];

  /** `createdAt`: milliseconds, the clock the frames will use. */
  constructor(
    colors: readonly number[],
    createdAt: number,
    private readonly random: Random = Math.random,
  ) {
    if (colors.length === 0) throw new Error('Confetti needs at least one colour');
    this.colors = Object.freeze([...colors]);
    this.lastTime = createdAt;
  }

  /** Advances every snippet to `now` (milliseconds) in an area of `size`. */
  frame(size: Size, now: number): void {
    if (this.lastSize === undefined && this.snippings.length === 0) {
      for (let i = 0; i < SNIPPET_COUNT; i++) {
        this.snippings.push(createSnipping(size, this.colors[i % this.colors.length], this.random));
      }
    }
    const changed =
      this.lastSize !== undefined &&
      (this.lastSize.width !== size.width || this.lastSize.height !== size.height);
    const dt = Math.trunc(now - this.lastTime) / 1000;
    for (const s of this.snippings) {
      if (changed) updateSnippingBounds(s, size, this.random);
      updateSnipping(s, dt, this.random);
    }
    this.lastSize = { width: size.width, height: size.height };
    this.lastTime = now;
  }
}

const fmt = (n: number) => (Math.round(n * 10) / 10).toString();

/** The snippets as one SVG path per colour (ARGB), in the order the colours first appear. */
export function confettiPaths(snippings: readonly PaperSnipping[]): { color: number; d: string }[] {
  const byColor = new Map<number, string[]>();
  for (const s of snippings) {
    const p = snippingPolygon(s);
    const d = `M${fmt(p[0].x)} ${fmt(p[0].y)}L${fmt(p[1].x)} ${fmt(p[1].y)}L${fmt(p[2].x)} ${fmt(
      p[2].y,
    )}L${fmt(p[3].x)} ${fmt(p[3].y)}Z`;
    const color = snippingColor(s);
    const list = byColor.get(color);
    if (list) list.push(d);
    else byColor.set(color, [d]);
  }
  return [...byColor.entries()].map(([color, ds]) => ({ color, d: ds.join('') }));
}
