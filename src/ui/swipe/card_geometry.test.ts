/*
 * Checks the deck's arithmetic with worked numbers on a deck 400 wide and 800 high. Drag states
 * come from `dragUpdate`, or from `REST` with some fields replaced, and are fed to the functions
 * that compute the top card's frame and the back cards' position. Nothing is rendered or timed:
 * the fly-out's progress t is passed in as a number, where 1 stands for the full 500 ms.
 */
import {
  backCardTop,
  CardsAnimation,
  dragUpdate,
  frontCardFrame,
  REST,
  shouldFling,
  visibleCardCount,
} from './card_geometry';

const W = 400;
const H = 800;

describe('the deck worked example (400 x 800)', () => {
  // x = 30 × 80 / 400 = 6. Progress is |30 × 6| / 400 = 180 / 400 = 0.45.
  const dragged = dragUpdate(0, 80, W);

  it('a drag of net 80 to the right gives x = 6 and progress 0.45', () => {
    expect(dragged.x).toBeCloseTo(6, 10);
    expect(dragged.progress).toBeCloseTo(0.45, 10);
    expect(dragged.direction).toBe(1);
  });

  it('tilts 6°, shifts 60, tints 114 and puts the back cards at 192', () => {
    const frame = frontCardFrame(dragged, undefined);
    expect(frame.angle).toBeCloseTo((6 * Math.PI) / 180, 10);
    expect(frame.shift).toBeCloseTo(60, 10);
    // 255 × 0.45 = 114.75, cut down to 114, not rounded. The back cards below follow from 300 −
    // 240 × 0.45 = 192.
    expect(frame.tintAlpha).toBe(114);
    expect(frame.showTint).toBe(true);
    expect(backCardTop(dragged.progress, undefined, H)).toBeCloseTo(192, 10);
  });

  it('releasing at x = 6 returns to rest; 6.01 and 7 fly', () => {
    expect(shouldFling(6)).toBe(false);
    expect(shouldFling(-6)).toBe(false);
    expect(shouldFling(6.01)).toBe(true);
    expect(shouldFling(-7)).toBe(true);
  });

  it('a fly-out from x = 7 shifts 70 → 670 and tilts 7° → 42°', () => {
    // The drag length is worked backwards from x = 7: 7 × 400 / 30 is about 93.3 pixels. Progress
    // is then 210 / 400 = 0.525.
    const at7 = dragUpdate(0, (7 * W) / 30, W);
    const start = frontCardFrame(at7, 0);
    const end = frontCardFrame(at7, 1);
    expect(start.shift).toBeCloseTo(70, 10);
    // The fly-out adds 60 to x, and the shift is ten times that: (7 + 60) × 10 = 670.
    expect(end.shift).toBeCloseTo(670, 10);
    expect(start.angle).toBeCloseTo((7 * Math.PI) / 180, 10);
    expect(end.angle).toBeCloseTo((42 * Math.PI) / 180, 10);
  });

  it('the tint is full after 350 ms and the back cards reach 60 after 300 ms', () => {
    const at7 = dragUpdate(0, (7 * W) / 30, W);
    expect(frontCardFrame(at7, 0.69).tintAlpha).toBeLessThan(255);
    // An exact check is possible because the easing returns 1 at the end of its interval without
    // running the bisection.
    expect(frontCardFrame(at7, 0.7).tintAlpha).toBe(255);
    expect(backCardTop(at7.progress, 0.59, H)).toBeGreaterThan(60);
    expect(backCardTop(at7.progress, 0.6, H)).toBeCloseTo(60, 10);
  });
});

describe('drag updates', () => {
  // In the third row |30 × −15| = 450 exceeds the width of 400, so progress is capped at 1 while x
  // keeps its full −15. The last row shows that no movement at all still gives direction −1.
  it.each([
    // x0, dx, expected x, direction, progress
    [0, 40, 3, 1, 0.225],
    [3, -40, 0, -1, 0],
    [0, -200, -15, -1, 1],
    [0, 0, 0, -1, 0],
  ])('from %p by %p', (x0, dx, x, direction, progress) => {
    const s = dragUpdate(x0, dx, W);
    expect(s.x).toBeCloseTo(x, 10);
    expect(s.rotation).toBeCloseTo(x, 10);
    expect(s.direction).toBe(direction);
    expect(s.progress).toBeCloseTo(progress, 10);
  });

  it('a drag right and back to exactly 0 is a pass', () => {
    const s = dragUpdate(dragUpdate(0, 40, W).x, -40, W);
    expect(s.x).toBe(0);
    // Direction is 1 only for x above 0, so exactly 0 falls to the left.
    expect(s.direction).toBe(-1);
  });
});

describe('rest and button fly-outs', () => {
  it('at rest there is no tint, no transform and the back cards wait at H', () => {
    const frame = frontCardFrame(REST, undefined);
    expect(frame).toEqual({ angle: 0, shift: 0, tintAlpha: 0, showTint: false, direction: 0 });
    expect(backCardTop(0, undefined, H)).toBe(H);
  });

  it('a button fly-out keeps the back cards out of sight at t = 0, then rises from about 300 to 60', () => {
    // With progress and t both 0 the value is 0, which is a case of its own: it gives the full
    // height, not 300.
    expect(backCardTop(0, 0, H)).toBe(H);
    // t = 0.01 is 1/60 of the rise's interval; decelerated that is about 0.033, so the top edge is
    // near 300 − 240 × 0.033 = 292.
    expect(backCardTop(0, 0.01, H)).toBeGreaterThan(290);
    expect(backCardTop(0, 0.01, H)).toBeLessThan(300);
    expect(backCardTop(0, 1, H)).toBeCloseTo(60, 10);
    const frame = frontCardFrame({ ...REST, direction: 1 }, 0);
    expect(frame.tintAlpha).toBe(0);
    // The tint counts as shown for the whole fly-out, even while its alpha is still 0.
    expect(frame.showTint).toBe(true);
  });

  it('progress above 0.7 tints like 0.7 until the card flies', () => {
    // The base is capped at 0.7, and 255 × 0.7 = 178.5 is cut to 178.
    expect(frontCardFrame({ ...REST, x: 20, progress: 0.9 }, undefined).tintAlpha).toBe(178);
    expect(frontCardFrame({ ...REST, x: 20, progress: 0.7 }, undefined).tintAlpha).toBe(178);
  });

  it('the tweens hold 1 after their interval and start at their given value', () => {
    const { frontCardColor, backCardAnimation } = CardsAnimation;
    expect(frontCardColor(0, 0.3)).toBeCloseTo(0.3, 10);
    expect(frontCardColor(0.9, 0.3)).toBe(1);
    expect(backCardAnimation(0, 0.2)).toBeCloseTo(0.2, 10);
    // 0.3 is half of the 0.6 interval, and 1 − (1 − 0.5)² = 0.75.
    expect(backCardAnimation(0.3, 0)).toBeCloseTo(0.75, 10);
    expect(backCardAnimation(0.8, 0)).toBe(1);
  });
});

// Five is the first length at which the list is longer than what is built.
it.each([
  [0, 0],
  [1, 1],
  [4, 4],
  [5, 4],
  [9, 4],
])('a list of %p cards builds %p', (n, shown) => {
  expect(visibleCardCount(n)).toBe(shown);
});
