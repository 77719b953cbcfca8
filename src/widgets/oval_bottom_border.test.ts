import { OvalBottomBorder } from './oval_bottom_border';

test('the curve bulges down on the left and ends 50 above the bottom on the right', () => {
  expect(OvalBottomBorder.getClip({ width: 200, height: 100 })).toBe(
    'M0 0 L5 0 Q20 100 100 100 Q150 100 200 50 L200 0 L0 0 Z',
  );
});
