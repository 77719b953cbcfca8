/*
 * Checks the device detector with mocks in place of ML Kit, then the shared helpers for face size
 * and rotation. Each detector gets its own `detect` mock as the second argument, so no native code
 * runs.
 */
import { createMlKitFaceDetector, mlKitOptions } from './index.native';
import { keepLargeEnough, toRotation } from './types';

// Jest lifts this above the imports, so the detector's module loads without the native one;
// `__esModule` makes `default` the default import.
jest.mock('@react-native-ml-kit/face-detection', () => ({
  __esModule: true,
  default: { detect: jest.fn() },
}));

const still = {
  classification: false,
  landmarks: false,
  contours: false,
  tracking: false,
  minFaceSize: 0.1,
  mode: 'accurate' as const,
};

describe('the device detector', () => {
  test('passes the options and maps each frame to a box', async () => {
    // The module gives a size and the box wants edges: right is 10 + 30 = 40, bottom is 20 + 40 =
    // 60.
    const detect = jest.fn(async () => [
      { frame: { left: 10, top: 20, width: 30, height: 40 }, rotationX: 0, rotationY: 0, rotationZ: 0 },
    ]);
    const detector = createMlKitFaceDetector({ ...still, contours: true, mode: 'fast' }, { detect });
    await expect(detector.processImageFile('file:///a.jpg')).resolves.toEqual([
      { left: 10, top: 20, right: 40, bottom: 60 },
    ]);
    expect(detect).toHaveBeenCalledWith('file:///a.jpg', {
      performanceMode: 'fast',
      landmarkMode: 'none',
      contourMode: 'all',
      classificationMode: 'none',
      minFaceSize: 0.1,
      trackingEnabled: false,
    });
  });

  test('a frame is read from its snapshot file; one without it fails; a closed detector finds nothing', async () => {
    const detect = jest.fn(async () => []);
    const detector = createMlKitFaceDetector(still, { detect });
    const frame = {
      bytes: new Uint8Array(),
      width: 1,
      height: 1,
      rotation: 0 as const,
      format: 17,
      planes: [],
    };
    await detector.processFrame({ ...frame, source: 'file:///snap.jpg' });
    expect(detect).toHaveBeenLastCalledWith('file:///snap.jpg', mlKitOptions(still));
    // This frame has no `source`, so it is rejected before `detect` is reached.
    await expect(detector.processFrame(frame)).rejects.toThrow();
    detector.close();
    await expect(detector.processImageFile('file:///b.jpg')).resolves.toEqual([]);
    // Only the first frame got through to the module.
    expect(detect).toHaveBeenCalledTimes(1);
  });
});

describe('shared rules', () => {
  test('faces narrower than the minimum share of the width are dropped', () => {
    const face = (width: number) => ({ left: 0, top: 0, right: width, bottom: 10 });
    // The limit is 100 * 0.1 = 10 and is inclusive: a width of 10 stays, 9 goes.
    expect(keepLargeEnough([face(9), face(10), face(50)], 100, 0.1)).toEqual([face(10), face(50)]);
  });

  // Other angles fall back to 0; they are not rounded, and -90 does not wrap to 270.
  test.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [270, 270],
    [45, 0],
    [-90, 0],
  ])('rotation %i is taken as %i', (degrees, expected) => {
    expect(toRotation(degrees)).toBe(expected);
  });
});
