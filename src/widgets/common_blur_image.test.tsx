/*
 * Checks how photos are blurred, sized and replaced by placeholders, first through
 * `CommonBlurImage` and then through the profile image and cropping helpers of `MediaService`. The
 * components are really rendered and inspected through test IDs and styles. Only the image cropper
 * is replaced, by a fake whose answer a test sets and whose recorded requests it reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { imageCropper } from '../platform/image_crop';
import { FakeImageCropper } from '../platform/image_crop/fake';
import { MediaService, PHOTO_CROP_OPTIONS } from '../service/media/media_service';
import { CommonBlurImage } from './common_blur_image';

// Jest hoists this call above the imports, so the factory loads the fake itself with
// `requireActual`. It builds one cropper, shared by the service and the test below.
jest.mock('../platform/image_crop', () => {
  const fake = jest.requireActual('../platform/image_crop/fake');
  return { ...fake, imageCropper: fake.createFakeImageCropper() };
});

/**
 * Takes the first child inside the container, which is the blurred wrapper when no photo is drawn.
 */
const placeholderBlur = () =>
  screen.getByTestId('img').children[0] as unknown as { props: { style: unknown } };

describe('CommonBlurImage', () => {
  // Both rows expect 50 although `blurSigma` is 3: the placeholder's blur depends on neither the
  // flag nor the given sigma.
  it.each([[false], [true]])(
    'without an address or local image blurs the placeholder at sigma 50 (flag %p)',
    (flag) => {
      render(
        <CommonBlurImage
          testID="img"
          placeholder={<Text>placeholder</Text>}
          isBlurred={flag}
          blurSigma={3}
        />,
      );
      expect(screen.getByText('placeholder')).toBeTruthy();
      expect(placeholderBlur().props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ filter: 'blur(50px)' })]),
      );
    },
  );

  // For a real photo the flag decides: off gives 0, on gives the passed sigma of 14.
  it.each([
    [false, 0],
    [true, 14],
  ])('with an address and the blur flag %p draws the photo at sigma %p', (flag, sigma) => {
    render(
      <CommonBlurImage
        testID="img"
        imageUrl="https://x/p.jpg"
        isBlurred={flag}
        blurSigma={14}
        width={50}
        height={60}
      />,
    );
    expect(screen.getByTestId('img-photo').props.blurRadius).toBe(sigma);
    expect(screen.getByTestId('img')).toHaveStyle({ width: 50, height: 60 });
  });

  it('shows the loading error indicator when the photo fails to load', () => {
    render(<CommonBlurImage testID="img" imageUrl="https://x/broken.jpg" />);
    // The error event is fired by hand, so the test does not depend on a real download.
    fireEvent(screen.getByTestId('img-photo'), 'error', { nativeEvent: { error: 'bad' } });
    expect(screen.getByTestId('loading-error-indicator')).toBeTruthy();
  });

  it('runs the overlay tap callback', () => {
    const onPress = jest.fn();
    render(
      <CommonBlurImage testID="img" imageUrl="u" overlay={<Text>private</Text>} onOverlayPress={onPress} />,
    );
    fireEvent.press(screen.getByText('private'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MediaService', () => {
  it('shows the placeholder avatar without an address', () => {
    render(<>{MediaService.getMainProfileImage(undefined, 50)}</>);
    // The second argument acts as a radius: 50 gives a box of 100 by 100.
    expect(screen.getByTestId('main-profile-placeholder')).toHaveStyle({ width: 100, height: 100 });
    expect(screen.queryByTestId('main-profile-photo')).toBeNull();
  });

  // An undefined flag counts as not private. Radius 40 gives an 80 by 80 box with corner radius
  // 40, a full circle.
  it.each([
    [undefined, 0],
    [false, 0],
    [true, 6],
  ])('with an address and the private flag %p blurs the photo at sigma %p', (flag, sigma) => {
    render(<>{MediaService.getMainProfileImage('https://x/a.jpg', 40, flag)}</>);
    expect(screen.getByTestId('main-profile-image')).toHaveStyle({ width: 80, height: 80, borderRadius: 40 });
    expect(screen.getByTestId('main-profile-photo-photo').props.blurRadius).toBe(sigma);
  });

  it('crops with the app format, and yields nothing when cancelled', async () => {
    const fake = imageCropper as FakeImageCropper;
    fake.answer = '/tmp/cropped.jpg';
    await expect(MediaService.cropImage('/tmp/photo.png')).resolves.toBe('/tmp/cropped.jpg');
    expect(fake.requests[0]).toEqual({ path: '/tmp/photo.png', options: PHOTO_CROP_OPTIONS });
    // Pins the crop format: at the full width of 512 the 1 to 1.5 ratio gives a height of 768,
    // within the limit of 1024.
    expect(PHOTO_CROP_OPTIONS).toMatchObject({
      ratioX: 1,
      ratioY: 1.5,
      maxWidth: 512,
      maxHeight: 1024,
      compressQuality: 90,
    });
    // An undefined answer plays the cancelled crop, which must resolve to undefined and not
    // reject.
    fake.answer = undefined;
    await expect(MediaService.cropImage('/tmp/photo.png')).resolves.toBeUndefined();
  });
});
