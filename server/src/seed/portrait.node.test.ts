import { portraitPng } from './portrait';
import { referencePortraitPng } from './testing/portrait_reference';

test('the span painter draws exactly the pixels of the pixel-by-pixel painting', () => {
  // Both genders, every pose and background, persons across the palettes.
  const looks = Array.from({ length: 24 }, (_, i) => ({
    female: i % 2 === 0,
    person: (i * 7) % 31,
    photo: 1 + (i % 6),
  }));
  for (const look of looks)
    expect({ look, same: portraitPng(look).equals(referencePortraitPng(look)) }).toEqual({
      look,
      same: true,
    });
  // Kept once drawn: the same bytes again.
  expect(portraitPng(looks[0])).toBe(portraitPng(looks[0]));
});
