/*
 * Checks the confetti simulation without drawing anything: times, area sizes and random draws are
 * all supplied by the tests, so positions and angles can be worked out by hand. Some tests step a
 * whole `ConfettiSimulation` through `frame`, others call the functions for a single snippet
 * directly. Random sources are either a constant, where an exact value is expected, or the seeded
 * generator, where only ranges and counts matter.
 */
import {
  alphaBlend,
  confettiPaths,
  ConfettiSimulation,
  createSnipping,
  SNIPPET_COUNT,
  snippingColor,
  snippingPolygon,
  updateSnipping,
  updateSnippingBounds,
} from './confetti_simulation';

/** A repeatable random source. */
function seeded(seed = 1) {
  // A multiplicative generator modulo 2^31 - 1. The state stays between 1 and 2147483646, so the
  // result lies from 0 up to but not including 1, like `Math.random`. The seed must not be 0,
  // since the state would then stay at 0.
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return (s - 1) / 2147483646;
  };
}

const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;

describe('confetti simulation', () => {
  it('makes 200 snippets at the first frame, cycling through the colours in order', () => {
    const sim = new ConfettiSimulation([RED, GREEN, BLUE], 0, seeded());
    expect(sim.snippings).toHaveLength(0);
    // The frame time equals the creation time, so the step is 0 seconds and the snippets are still
    // where they were created. That is why the strict position ranges below hold.
    sim.frame({ width: 300, height: 600 }, 0);
    expect(sim.snippings).toHaveLength(SNIPPET_COUNT);
    sim.snippings.forEach((s, i) => expect(s.frontColor).toBe([RED, GREEN, BLUE][i % 3]));
    for (const s of sim.snippings) {
      expect(s.position.x).toBeGreaterThanOrEqual(0);
      expect(s.position.x).toBeLessThan(300);
      expect(s.flipSpeed).toBeGreaterThanOrEqual(800);
      expect(s.flipSpeed).toBeLessThan(1400);
      expect(s.verticalSpeed).toBeGreaterThanOrEqual(50);
      expect(s.verticalSpeed).toBeLessThan(110);
    }
  });

  it('refuses an empty colour list', () => {
    expect(() => new ConfettiSimulation([], 0)).toThrow();
  });

  it('moves every snippet by the whole time since the painter was made at the first frame', () => {
    // Random source that makes the first snippet predictable: every draw is 0.5.
    const sim = new ConfettiSimulation([RED], 1000, () => 0.5);
    // The snippets are created and stepped in this one frame: 1250 - 1000 = 250 ms, a step of 0.25
    // s from the centre of the area at (200, 400).
    sim.frame({ width: 400, height: 800 }, 1250);
    const s = sim.snippings[0];
    // y: 400 + (50 + 30) * 0.25; x: 200 + cos(clock * freq) * 40 * 0.25 with clock 0.75, freq 1.25.
    expect(s.position.y).toBeCloseTo(420);
    expect(s.position.x).toBeCloseTo(200 + Math.cos(0.75 * 1.25) * 10);
    // A draw of 0.5 gives a start angle of 180 degrees and a speed of 800 + 600 * 0.5 = 1100
    // degrees per second, so the flip advances by 275 degrees.
    expect(s.flipAngle).toBeCloseTo(180 + 1100 * 0.25);
    expect(s.flipCosine).toBeCloseTo(Math.cos(((180 + 275) * Math.PI) / 180));
  });

  it('counts the elapsed time in whole milliseconds', () => {
    const sim = new ConfettiSimulation([RED], 0, () => 0.5);
    sim.frame({ width: 400, height: 800 }, 0);
    const y0 = sim.snippings[0].position.y;
    sim.frame({ width: 400, height: 800 }, 100.9);
    // 100.9 ms is cut to 100 ms, so at 80 pixels per second the snippet falls 8 pixels, not 8.072.
    expect(sim.snippings[0].position.y - y0).toBeCloseTo(80 * 0.1);
  });

  it('brings a snippet that fell past the bottom back to the top', () => {
    const s = createSnipping({ width: 100, height: 100 }, RED, () => 0.5);
    s.position.y = 99;
    // One second at 80 pixels per second takes y from 99 to 179, past the bottom at 100. The new x
    // is the draw times the width, 0.25 * 100 = 25, and replaces the swayed one.
    updateSnipping(s, 1, () => 0.25);
    expect(s.position).toEqual({ x: 25, y: 0 });
  });

  it('on a smaller area replaces only the snippets that fall outside it', () => {
    // Constant draws of 0.1 and 0.9 place the snippets at (40, 80) and (360, 720); only the first
    // fits into 200 by 400.
    const inside = createSnipping({ width: 400, height: 800 }, RED, () => 0.1);
    const outside = createSnipping({ width: 400, height: 800 }, RED, () => 0.9);
    // A copy, because the position object can be changed in place and would then be compared with
    // itself.
    const before = { ...inside.position };
    updateSnippingBounds(inside, { width: 200, height: 400 }, () => 0.5);
    updateSnippingBounds(outside, { width: 200, height: 400 }, () => 0.5);
    expect(inside.position).toEqual(before);
    expect(outside.position).toEqual({ x: 100, y: 200 });
    expect(outside.bounds).toEqual({ width: 200, height: 400 });
  });

  it('a resize between frames moves the snippets outside the new area into it', () => {
    const sim = new ConfettiSimulation([RED, BLUE], 0, seeded(7));
    sim.frame({ width: 400, height: 800 }, 0);
    // Same time as the frame before, so the step after the replacement is 0 and cannot move a
    // snippet out of the new area again.
    sim.frame({ width: 100, height: 100 }, 0);
    for (const s of sim.snippings) {
      expect(s.position.x).toBeLessThan(100);
      expect(s.position.y).toBeLessThan(100);
    }
  });

  it('shows the back colour while the flip cosine is not above 0', () => {
    const s = createSnipping({ width: 10, height: 10 }, 0xff361a8b, () => 0.5);
    expect(snippingColor(s)).toBe(0xff361a8b);
    // Exactly 0, the snippet seen edge-on, counts as the back.
    s.flipCosine = 0;
    expect(snippingColor(s)).toBe(s.backColor);
    expect(s.backColor).toBe(alphaBlend(0x70eeeeee, 0xff361a8b));
  });

  it('blends the light grey tint over opaque and translucent colours', () => {
    // 0x70 = 112: (112 * 0xEE + 143 * 0x00) / 255 = 104 = 0x68.
    expect(alphaBlend(0x70eeeeee, 0xff000000)).toBe(0xff686868);
    // A fully transparent foreground returns the background unchanged, its own alpha included.
    expect(alphaBlend(0x00eeeeee, 0x12345678)).toBe(0x12345678);
    const translucent = alphaBlend(0x70eeeeee, 0xc8000000);
    // The background's alpha 200 is scaled by the 143 / 255 the tint lets through, giving 112
    // after truncation, so the result's alpha is 112 + 112 = 224.
    expect(translucent >>> 24).toBe(112 + Math.trunc((200 * 143) / 255));
  });

  it('draws a square of half-diagonal 7 squashed by the flip', () => {
    const s = createSnipping({ width: 100, height: 100 }, RED, () => 0);
    s.position = { x: 50, y: 50 };
    s.flipCosine = 0.5;
    const p = snippingPolygon(s);
    // rotation 0: corners at 45, 135, 225, 315 degrees.
    const k = 7 * Math.SQRT1_2;
    // Corners 0 and 2 are opposite each other. The flip cosine of 0.5 halves only the vertical
    // distance: about 4.95 pixels sideways and 2.47 up or down.
    expect(p[0].x).toBeCloseTo(50 + k);
    expect(p[0].y).toBeCloseTo(50 + k * 0.5);
    expect(p[2].x).toBeCloseTo(50 - k);
    expect(p[2].y).toBeCloseTo(50 - k * 0.5);
  });

  it('draws all snippets in one path per colour shown', () => {
    const sim = new ConfettiSimulation([RED, GREEN, BLUE], 0, seeded(3));
    sim.frame({ width: 300, height: 300 }, 16);
    const paths = confettiPaths(sim.snippings);
    // Each of the three colours shows its front, its back or both, which makes 3 to 6 paths.
    expect(paths.length).toBeGreaterThanOrEqual(3);
    expect(paths.length).toBeLessThanOrEqual(6);
    // Each polygon ends in one `Z`, so the total shows that no snippet was lost or drawn twice in
    // the grouping.
    const polygons = paths.reduce((n, p) => n + (p.d.match(/Z/g) ?? []).length, 0);
    expect(polygons).toBe(SNIPPET_COUNT);
  });
});
