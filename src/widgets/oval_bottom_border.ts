// The clip of the titled action card's accent box: a bottom edge that curves and rises to the right.

/** SVG path data of the clip for a box of `w` × `h`. */
export function OvalBottomBorder(w: number, h: number): string {
  return [
    'M0 0',
    'L5 0',
    `Q${w / 10} ${h} ${w / 2} ${h}`,
    `Q${(3 * w) / 4} ${h} ${w} ${h - 50}`,
    `L${w} 0`,
    'L0 0',
    'Z',
  ].join(' ');
}
