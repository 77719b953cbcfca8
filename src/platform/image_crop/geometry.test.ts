/*
 * Checks the crop frame arithmetic with numbers that can be worked out by hand. The cases push
 * frames past the picture's edges and beyond the size limits, where the results are cut back.
 * Divided values are compared approximately, whole ones exactly.
 */
import { initialCropRect, moveCropRect, outputSize, roundRect, scaleCropRect } from './geometry';

describe('crop geometry', () => {
  it.each([
    [1000, 1000, { x: 166.67, y: 0, width: 666.67, height: 1000 }],
    [600, 2000, { x: 0, y: 550, width: 600, height: 900 }],
  ])('the first frame of 1 : 1.5 in %i × %i is the largest centred one', (w, h, want) => {
    // A width of 1000 would need a height of 1500, so the height is cut to 1000 and the width
    // becomes 666.67, leaving 166.67 on each side.
    const r = initialCropRect(w, h, 1, 1.5);
    expect(r.x).toBeCloseTo(want.x, 1);
    expect(r.y).toBeCloseTo(want.y, 1);
    expect(r.width).toBeCloseTo(want.width, 1);
    expect(r.height).toBeCloseTo(want.height, 1);
  });

  it('keeps a moved frame inside the picture', () => {
    const r = { x: 100, y: 100, width: 200, height: 300 };
    expect(moveCropRect(r, -500, 50, 1000, 1000)).toEqual({ ...r, x: 0, y: 150 });
    // The furthest corner is 1000 − 200 = 800 across and 1000 − 300 = 700 down.
    expect(moveCropRect(r, 5000, 5000, 1000, 1000)).toEqual({ ...r, x: 800, y: 700 });
  });

  it('scales a frame about its centre, keeping its ratio, within the picture and above a minimum', () => {
    const r = { x: 400, y: 350, width: 200, height: 300 };
    const bigger = scaleCropRect(r, 2, 1000, 1000);
    expect(bigger.width / bigger.height).toBeCloseTo(2 / 3);
    expect(bigger.x + bigger.width / 2).toBeCloseTo(500);
    const huge = scaleCropRect(r, 100, 1000, 1000);
    expect(huge.height).toBeCloseTo(1000);
    expect(huge.y).toBe(0);
    // The width would be 0.02, so the shorter side is raised to the default minimum of 32.
    const tiny = scaleCropRect(r, 0.0001, 1000, 1000);
    expect(tiny.width).toBeCloseTo(32);
  });

  it('limits the result to 512 × 1024 without enlarging a small crop', () => {
    expect(outputSize({ x: 0, y: 0, width: 1000, height: 1500 }, 512, 1024)).toEqual({
      width: 512,
      height: 768,
    });
    expect(outputSize({ x: 0, y: 0, width: 300, height: 450 }, 512, 1024)).toEqual({
      width: 300,
      height: 450,
    });
  });

  it('rounds a frame to whole pixels inside the picture', () => {
    // The left edge rounds to 800, which leaves 200 of the rounded width of 201.
    expect(roundRect({ x: 799.6, y: -0.2, width: 200.7, height: 300.2 }, 1000, 300)).toEqual({
      x: 800,
      y: 0,
      width: 200,
      height: 300,
    });
  });
});
