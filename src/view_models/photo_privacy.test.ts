/*
 * Runs one table of cases through both forms of the blur rule, which must agree on every row.
 */
import { isPhotoBlurred, isPhotoBlurredFor } from './photo_privacy';

describe('the blur of private photos', () => {
  it.each([
    // owner's photos private, access given, viewer id, blurred
    [true, false, 9, true],
    [true, true, 9, false],
    [true, false, 5, false],
    [true, false, undefined, true],
    [false, false, 9, false],
    [undefined, false, 9, false],
  ])('private %p, access %p, seen by %p: blurred %p', (hidden, granted, viewer, blurred) => {
    const owner = { id: 5, has_private_pictures: hidden };
    expect(isPhotoBlurred(owner, granted, viewer)).toBe(blurred);
    // The stub grants access for id 5 alone, so looking up the viewer's id instead would blur the
    // second row.
    expect(
      isPhotoBlurredFor(owner, { hasPrivateAccessToPeerUser: (id) => granted && id === 5 }, viewer),
    ).toBe(blurred);
  });
});
