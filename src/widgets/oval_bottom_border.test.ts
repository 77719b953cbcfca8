/*
 * Checks the whole path string for one box, where h - 50 gives 70.
 */
import { OvalBottomBorder } from './oval_bottom_border';

it('cuts the box along a curved bottom edge that rises towards the right', () => {
  expect(OvalBottomBorder(200, 120)).toBe('M0 0 L5 0 Q20 120 100 120 Q150 120 200 70 L200 0 L0 0 Z');
});
