// The clip shape with a curved bottom edge that rises towards the right, as an SVG path for a box w × h.

export const OvalBottomBorder = {
  /** From (0, 0) to (5, 0), two quadratic curves along the bottom to (w, h − 50), up the right, back home. */
  getClip({ width: w, height: h }: { width: number; height: number }): string {
    return [
      'M0 0',
      'L5 0',
      `Q${w / 10} ${h} ${w / 2} ${h}`,
      `Q${w - w / 4} ${h} ${w} ${h - 50}`,
      `L${w} 0`,
      'L0 0',
      'Z',
    ].join(' ');
  },
};
