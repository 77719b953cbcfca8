/*
 * Exercises the selfie capture at two levels: the pure geometry that turns one frame's face boxes
 * into a verdict, and the view model that turns a run of verdicts into a picture. The geometry
 * cases share one screen, one limit square and a box helper, with numbers placed on either side of
 * each threshold. The model cases run on fake timers with a fake detector, whose queued results
 * stand for successive frames, and a mock camera. Time is advanced by hand between frames, because
 * the countdown runs on a timer while the capture itself waits for a frame.
 */
import { ViewState } from '../enums/view_state';
import { logger } from '../foundation/logger';
import type { FaceBox, FrameImage } from '../platform/face_detection';
import { fakeDetectorFactory } from '../platform/face_detection/fake';
import {
  FaceDetectionStatus as S,
  getFaceDetectionStatus,
  limitSquare,
  SelfieTakerViewModel,
  translateX,
  translateY,
} from './selfie_taker_viewmodel';

// A 440 × 880 screen: the limit square is 440 wide from y = 220, its area 193600 (= 160 × 220 × 5.5).
const screen = { width: 440, height: 880 };
const square = limitSquare(screen);
/**
 * Same size as the screen and not rotated, so image coordinates equal screen coordinates and the
 * boxes below can be read directly as screen positions.
 */
const upright = { width: 440, height: 880, rotation: 0 };
const box = (left: number, top: number, width: number, height: number): FaceBox => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

beforeEach(() => {
  logger.capture();
});

describe('face status', () => {
  test('the limit square is the screen width, centred', () => {
    expect(square).toEqual({ left: 0, top: 220, width: 440, height: 440 });
  });

  // The size test comes before the position test: the 441-tall box also ends at 661, below the
  // square's bottom of 660, yet it counts as too close. For the last pair, 160 × 221 × 5.5 =
  // 194480 just exceeds 193600.
  test.each([
    ['no face', [], S.NotFound],
    ['two faces', [box(0, 300, 200, 200), box(220, 300, 200, 200)], S.TooManyFaces],
    ['exactly as tall as the square', [box(0, 220, 300, 440)], S.Valid],
    ['one pixel taller', [box(0, 220, 300, 441)], S.TooCloseToScreen],
    ['wider than the square', [box(0, 300, 441, 100)], S.TooCloseToScreen],
    ['starting left of the square', [box(-1, 300, 300, 300)], S.NotInsideBoundingBoxLimit],
    ['reaching below the square', [box(0, 400, 300, 261)], S.NotInsideBoundingBoxLimit],
    ['area × 5.5 equal to the square', [box(0, 300, 160, 220)], S.TooFarFromScreen],
    ['one pixel more', [box(0, 300, 160, 221)], S.Valid],
  ])('%s', (_name, faces, expected) => {
    expect(getFaceDetectionStatus(faces, upright, screen, square, 'android')).toBe(expected);
  });

  test('a mirrored front camera (Android, 270) keeps a negative width and tests x1 only', () => {
    const image = { width: 880, height: 440, rotation: 270 };
    // x maps to 440 − x: the box 100..300 becomes 340..140.
    expect(getFaceDetectionStatus([box(100, 300, 200, 200)], image, screen, square, 'android')).toBe(S.Valid);
    // The left edge -10 maps to 450, beyond the square's right side at 440, so the verdict changes
    // although the size is the same.
    expect(getFaceDetectionStatus([box(-10, 300, 200, 200)], image, screen, square, 'android')).toBe(
      S.NotInsideBoundingBoxLimit,
    );
  });

  // Unequal sides make the choice of divisor visible: at 90 on Android x is 50 × 440 / 100 = 220,
  // on iOS 50 × 440 / 200 = 110.
  const image = { width: 200, height: 100 };
  test.each([
    [0, 'android', 50, 110, 440],
    [180, 'ios', 50, 110, 440],
    [90, 'android', 50, 220, 220],
    [90, 'ios', 50, 110, 440],
    [270, 'android', 50, 220, 220],
    [270, 'ios', 50, 330, 440],
  ] as const)('rotation %i on %s maps (%i, 50)', (rotation, os, x, expectedX, expectedY) => {
    expect(translateX(x, rotation, screen, image, os)).toBeCloseTo(expectedX);
    expect(translateY(50, rotation, screen, image, os)).toBeCloseTo(expectedY);
  });
});

describe('frames and the countdown', () => {
  const frame = (bytes = 4): FrameImage => ({
    bytes: new Uint8Array(bytes),
    width: 440,
    height: 880,
    rotation: 0,
    format: 17,
    planes: [],
  });
  // Spans y 300 to 600 inside the square's 220 to 660, and 300 × 300 × 5.5 = 495000 is well above
  // the minimum.
  const valid = [box(0, 300, 300, 300)];

  function setUp() {
    // Fake timers must be installed before init, which schedules the start delay; advancing 250 ms
    // then leaves the model idle with no timer pending.
    jest.useFakeTimers();
    const detectors = fakeDetectorFactory();
    const model = new SelfieTakerViewModel({ createDetector: (o) => detectors.create(o), os: 'android' });
    model.init(screen);
    jest.advanceTimersByTime(250);
    const camera = {
      isStreaming: true,
      stopStream: jest.fn(async () => undefined),
      takePicture: jest.fn(async () => 'file:///selfie.jpg'),
    };
    return { model, detector: detectors.last, camera };
  }
  afterEach(() => jest.useRealTimers());

  test('live after 250 ms, with the fast detector and contours on', () => {
    const { model, detector } = setUp();
    expect(model.viewState).toBe(ViewState.Idle);
    expect(detector.options).toMatchObject({ mode: 'fast', contours: true, minFaceSize: 0.1 });
  });

  test('a frame arriving while one is processed is dropped', async () => {
    const { model, detector } = setUp();
    detector.frames.push(valid, valid);
    // Not awaited on purpose: the call runs up to the detector's promise with the busy flag set,
    // so the second call returns at once.
    const first = model.processImage(frame());
    await model.processImage(frame());
    await first;
    expect(detector.processed).toEqual(['frame']);
  });

  test('two seconds of a valid face take the picture on the next frame, whatever it shows', async () => {
    const { model, detector, camera } = setUp();
    detector.frames.push(valid);
    await model.processImage(frame(), camera);
    expect(model.faceStatus).toBe(S.Valid);
    jest.advanceTimersByTime(1000);
    expect(model.secondsBeforePhotoSave).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(model.shouldTakePicture).toBe(true);
    // Nothing more was queued for this frame; the raised flag alone leads to the capture.
    await model.processImage(frame(), camera);
    expect(camera.stopStream).toHaveBeenCalled();
    expect(model.picture).toBe('file:///selfie.jpg');
    model.reset();
    expect(model.picture).toBeUndefined();
  });

  test('a face leaving the square stops the countdown; back again it restarts at 2', async () => {
    const { model, detector, camera } = setUp();
    // The middle box starts at x = -50, left of the square, which ends the countdown after one of
    // its two seconds.
    detector.frames.push(valid, [box(-50, 300, 300, 300)], valid);
    await model.processImage(frame(), camera);
    jest.advanceTimersByTime(1000);
    await model.processImage(frame(), camera);
    expect(model.countdownTimer).toBeUndefined();
    await model.processImage(frame(), camera);
    expect(model.secondsBeforePhotoSave).toBe(2);
    expect(model.shouldTakePicture).toBe(false);
  });

  test('a due picture on an empty frame is cancelled', async () => {
    const { model, detector, camera } = setUp();
    detector.frames.push(valid);
    await model.processImage(frame(), camera);
    jest.advanceTimersByTime(2000);
    // Zero bytes and no source make the frame empty, so the flag is dropped before the camera is
    // touched.
    await model.processImage(frame(0), camera);
    expect(model.shouldTakePicture).toBe(false);
    expect(camera.takePicture).not.toHaveBeenCalled();
  });

  test('a failing detection or capture clears the busy flag, so the next frame is processed', async () => {
    const { model, detector, camera } = setUp();
    detector.frames.push(new Error('detector'), valid);
    await model.processImage(frame(), camera);
    expect(model.isProcessing).toBe(false);
    jest.advanceTimersByTime(2000);
    camera.takePicture.mockRejectedValueOnce(new Error('camera'));
    await model.processImage(frame(), camera);
    expect(model.isProcessing).toBe(false);
    await model.processImage(frame(), camera);
    expect(detector.processed).toHaveLength(3);
  });

  test('disposing closes the detector and the timer', async () => {
    const { model, detector } = setUp();
    detector.frames.push(valid);
    await model.processImage(frame());
    model.dispose();
    expect(detector.closed).toBe(true);
    // The start delay has already fired in setUp, so a remaining timer could only be the
    // countdown's.
    expect(jest.getTimerCount()).toBe(0);
  });
});
