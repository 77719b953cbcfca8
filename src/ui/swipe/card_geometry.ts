// The deck's arithmetic: drag, threshold, fly-out tweens, tint and the rise of the back cards.
// Every function is a worklet, so the gesture and animation callbacks run it on the UI thread.
import { SwipeDirection } from '../../enums/swipe_direction';

/** The direction as a number the UI thread keeps: 0 none, -1 left, 1 right. */
export type DirectionCode = -1 | 0 | 1;

export const FLY_OUT_MS = 500;
/** The card box starts this far below the deck's top. */
export const CARD_TOP = 60;
/** |x| beyond this flings the card. */
export const FLING_THRESHOLD = 6;
const TINT_MAX = 0.7;

export interface DragState {
  /** Horizontal offset in alignment units; unbounded. */
  x: number;
  direction: DirectionCode;
  /** Degrees. */
  rotation: number;
  /** 0 to 1. */
  progress: number;
}

export const REST: DragState = { x: 0, direction: 0, rotation: 0, progress: 0 };

/** The state after a drag update of dx logical pixels on a deck W wide. */
export function dragUpdate(x0: number, dx: number, width: number): DragState {
  'worklet';
  const x = x0 + (30 * dx) / width;
  const progress = 1 - Math.min(Math.max((width - Math.abs(30 * x)) / width, 0), 1);
  return { x, direction: x > 0 ? 1 : -1, rotation: x, progress };
}

/** Whether a release at x flings the card (exactly the threshold returns to rest). */
export function shouldFling(x: number): boolean {
  'worklet';
  return Math.abs(x) > FLING_THRESHOLD;
}

function clamp01(t: number): number {
  'worklet';
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/** The unit cubic Bézier through (a, b) and (c, d), solved for x = t by bisection. */
function cubic(a: number, b: number, c: number, d: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const m = (lo + hi) / 2;
    const x = 3 * a * (1 - m) * (1 - m) * m + 3 * c * (1 - m) * m * m + m * m * m;
    if (x < t) lo = m;
    else hi = m;
  }
  const m = (lo + hi) / 2;
  return 3 * b * (1 - m) * (1 - m) * m + 3 * d * (1 - m) * m * m + m * m * m;
}

/** The standard ease-in curve, a cubic from (0, 0) to (1, 1) with control points (0.42, 0) and (1, 1). */
export function easeIn(t: number): number {
  'worklet';
  return cubic(0.42, 0, 1, 1, t);
}

/** The decelerate curve: 1 − (1 − t)². */
export function decelerate(t: number): number {
  'worklet';
  const u = 1 - t;
  return 1 - u * u;
}

/** The top card's alignment x during the fly-out: 60 units further on its side, linear. */
export function frontCardDisappearAlignment(t: number, x: number, direction: DirectionCode): number {
  'worklet';
  const to = direction === 1 ? x + 60 : x - 60;
  return x + (to - x) * clamp01(t);
}

/** The top card's angle in radians during the fly-out: 35° further on its side, linear. */
export function frontCardDisappearRotation(t: number, rotation: number, direction: DirectionCode): number {
  'worklet';
  const to = direction === 1 ? rotation + 35 : rotation - 35;
  return ((rotation + (to - rotation) * clamp01(t)) * Math.PI) / 180;
}

/** The tint value during the fly-out: from v to 1 over the first 70 %, easing in. */
export function frontCardColor(t: number, v: number): number {
  'worklet';
  return v + (1 - v) * easeIn(clamp01(t / 0.7));
}

/** The back cards' rise during the fly-out: from v to 1 over the first 60 %, decelerating. */
export function backCardAnimation(t: number, v: number): number {
  'worklet';
  return v + (1 - v) * decelerate(clamp01(t / 0.6));
}

/** The four tweens of the fly-out, each read at the run's value t (0 to 1 over the 500 ms). */
export const CardsAnimation = {
  frontCardDisappearAlignmentAnim: frontCardDisappearAlignment,
  frontCardDisappearRotationAnim: frontCardDisappearRotation,
  frontCardColor,
  backCardAnimation,
} as const;

export interface FrontCardFrame {
  /** Radians. */
  angle: number;
  /** Logical pixels along the horizontal axis, applied after the rotation. */
  shift: number;
  /** The white tint's alpha, 0 to 255. */
  tintAlpha: number;
  showTint: boolean;
  direction: DirectionCode;
}

/** What the top card draws for the deck's state; `flyT` is the fly-out's value while it runs, else undefined. */
export function frontCardFrame(state: DragState, flyT: number | undefined): FrontCardFrame {
  'worklet';
  const flying = flyT !== undefined;
  const base = Math.min(Math.max(state.progress, 0), TINT_MAX);
  const v = flying ? frontCardColor(flyT, base) : base;
  return {
    angle: flying
      ? frontCardDisappearRotation(flyT, state.rotation, state.direction)
      : (state.rotation * Math.PI) / 180,
    shift: (flying ? frontCardDisappearAlignment(flyT, state.x, state.direction) : state.x) * 10,
    tintAlpha: Math.trunc(255 * v),
    showTint: flying || state.progress > 0,
    direction: state.direction,
  };
}

/** The top edge of every back card on a deck H high. */
export function backCardTop(progress: number, flyT: number | undefined, height: number): number {
  'worklet';
  const v = flyT !== undefined ? backCardAnimation(flyT, progress) : progress;
  return v === 0 ? height : 300 - 240 * v;
}

/** How many cards the deck builds for a list of n: up to four. */
export function visibleCardCount(n: number): number {
  return n < 5 ? n : 4;
}

export function directionOf(code: DirectionCode): SwipeDirection | undefined {
  return code === 1 ? SwipeDirection.right : code === -1 ? SwipeDirection.left : undefined;
}
