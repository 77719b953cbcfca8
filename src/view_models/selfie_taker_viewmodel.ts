// The live selfie capture: each camera frame is checked for one well-placed face; two seconds of a valid face
// take the picture by itself, which the member then validates or retakes.
import { Platform } from 'react-native';

import { ViewState } from '../enums/view_state';
import { logger } from '../foundation/logger';
import {
  createFaceDetector,
  type FaceBox,
  type FaceDetector,
  type FaceDetectorOptions,
  type FrameImage,
} from '../platform/face_detection';
import { translate } from '../translation/app_localizations';
import { BaseModel } from './base_model';

/**
 * A processed frame gets one of these verdicts. Valid starts the countdown or lets it run on; the
 * others stop it.
 */
export enum FaceDetectionStatus {
  NotFound = 'NotFound',
  Valid = 'Valid',
  NotInsideBoundingBoxLimit = 'NotInsideBoundingBoxLimit',
  TooManyFaces = 'TooManyFaces',
  TooFarFromScreen = 'TooFarFromScreen',
  TooCloseToScreen = 'TooCloseToScreen',
}

/**
 * Excluding Valid from the key type makes the compiler demand a message for each other status,
 * including one added later. A missing face and a misplaced one share the same message.
 */
const STATUS_MESSAGES: Readonly<Record<Exclude<FaceDetectionStatus, FaceDetectionStatus.Valid>, string>> = {
  [FaceDetectionStatus.NotFound]: 'selfie_error_outside_bounding_limit',
  [FaceDetectionStatus.NotInsideBoundingBoxLimit]: 'selfie_error_outside_bounding_limit',
  [FaceDetectionStatus.TooManyFaces]: 'selfie_error_message_too_many_people',
  [FaceDetectionStatus.TooFarFromScreen]: 'selfie_error_message_too_far',
  [FaceDetectionStatus.TooCloseToScreen]: 'selfie_error_message_too_close',
};

export const SELFIE_DETECTOR_OPTIONS: FaceDetectorOptions = {
  classification: false,
  landmarks: false,
  contours: true,
  tracking: false,
  minFaceSize: 0.1,
  mode: 'fast',
};

/**
 * Used both for the screen and for the camera image, whose units differ; translateX and translateY
 * convert from the second to the first.
 */
export interface Size {
  width: number;
  height: number;
}

/**
 * Holds an origin and an extent, unlike FaceBox, which holds four edges.
 */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type DeviceOs = 'ios' | 'android' | 'web';

/** The screen x of an image x: mirrored for a rotation of 270. */
export function translateX(x: number, rotation: number, screen: Size, image: Size, os: DeviceOs): number {
  // Only the rotated cases use this divisor; iOS divides by the image's width, the other systems
  // by its height. For x = 50 on a 200 × 100 image and a 440-wide screen, that gives 110 or 220 at
  // a rotation of 90.
  const d = os === 'ios' ? image.width : image.height;
  if (rotation === 90) return (x * screen.width) / d;
  if (rotation === 270) return screen.width - (x * screen.width) / d;
  return (x * screen.width) / image.width;
}

export function translateY(y: number, rotation: number, screen: Size, image: Size, os: DeviceOs): number {
  // The counterpart of the divisor in translateX, so the two must change together. There is no
  // mirroring here: 90 and 270 give the same y.
  const e = os === 'ios' ? image.height : image.width;
  if (rotation === 90 || rotation === 270) return (y * screen.height) / e;
  return (y * screen.height) / image.height;
}

/** The square the face must stay in: the screen's width, centred on the screen. */
export function limitSquare(screen: Size): Rect {
  // A 440 × 880 screen gives top = 440 - 220 = 220. On a screen wider than it is tall, top is
  // negative.
  return { left: 0, top: screen.height / 2 - screen.width / 2, width: screen.width, height: screen.width };
}

/** The verdict on one frame's faces, by the tests in their order. */
export function getFaceDetectionStatus(
  faces: FaceBox[],
  image: Size & { rotation: number },
  screen: Size,
  square: Rect,
  os: DeviceOs,
): FaceDetectionStatus {
  if (faces.length === 0) return FaceDetectionStatus.NotFound;
  if (faces.length > 1) return FaceDetectionStatus.TooManyFaces;
  const [face] = faces;
  const x1 = translateX(face.left, image.rotation, screen, image, os);
  const y1 = translateY(face.top, image.rotation, screen, image, os);
  const x2 = translateX(face.right, image.rotation, screen, image, os);
  const y2 = translateY(face.bottom, image.rotation, screen, image, os);
  // Negative when a rotation of 270 mirrors x: edges 100 and 300 become 340 and 140 on a 440-wide
  // screen with a divisor of 440, so w is -200.
  const w = x2 - x1;
  const h = y2 - y1;
  // Runs before the position test, since a face larger than the square could not lie inside it and
  // would be reported as misplaced. The absolute values let a mirrored width count by its size.
  if (Math.abs(h) > square.height || Math.abs(w) > square.width) return FaceDetectionStatus.TooCloseToScreen;
  // A negative width becomes 0 here, so for a mirrored image the horizontal bounds below apply to
  // x1 alone. The area test further down uses the unclamped w.
  const width = Math.max(w, 0);
  const height = Math.max(h, 0);
  // Touching an edge counts as inside, so a face exactly as tall as the square still passes.
  const inside =
    square.left <= x1 &&
    x1 + width <= square.left + square.width &&
    square.top <= y1 &&
    y1 + height <= square.top + square.height;
  if (!inside) return FaceDetectionStatus.NotInsideBoundingBoxLimit;
  // The face must cover more than 1/5.5, about 18 percent, of the square. For a square of 440 ×
  // 440 = 193600, a face of 160 × 220 is exactly on the limit and still too far.
  if (Math.abs(h) * Math.abs(w) * 5.5 <= square.width * square.height)
    return FaceDetectionStatus.TooFarFromScreen;
  return FaceDetectionStatus.Valid;
}

/** What the capture needs of the camera for one frame. */
export interface CaptureCamera {
  readonly isStreaming: boolean;
  stopStream(): Promise<void>;
  /** Takes a still picture; its file's path. */
  takePicture(): Promise<string>;
}

export interface SelfieTakerViewModelOptions {
  createDetector?: (options: FaceDetectorOptions) => FaceDetector;
  os?: DeviceOs;
  /** Time between the start and the live page, in milliseconds. */
  startDelayMs?: number;
}

/**
 * Expects init with the screen size first, then processImage for each camera frame, reset for a
 * retake and dispose at the end. The verdict drives the countdown, the countdown raises
 * shouldTakePicture, and a later frame acts on that flag.
 */
export class SelfieTakerViewModel extends BaseModel {
  /**
   * Owned by the model: created in the constructor and closed in dispose.
   */
  readonly faceDetector: FaceDetector;
  private readonly _os: DeviceOs;
  private readonly _startDelayMs: number;
  isProcessing = false;
  /**
   * Until init runs, this and the screen size are zero, so a single face in an image with real
   * dimensions shrinks to a point and comes out as too far, which starts no countdown.
   */
  private _limitRectangle: Rect = { left: 0, top: 0, width: 0, height: 0 };
  private _size: Size = { width: 0, height: 0 };
  /**
   * Defined exactly while a countdown runs; _startTimer and _stopTimer rely on that to tell
   * whether there is anything to do.
   */
  countdownTimer: ReturnType<typeof setInterval> | undefined;
  private _secondsBeforePhotoSave = 2;
  /**
   * Raised when the countdown ends and kept even if the face then leaves the square. A reset or an
   * empty frame clears it.
   */
  shouldTakePicture = false;
  picture: string | undefined;
  faceStatus = FaceDetectionStatus.NotFound;

  constructor({
    createDetector = createFaceDetector,
    os = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
    startDelayMs = 250,
  }: SelfieTakerViewModelOptions = {}) {
    super();
    this.faceDetector = createDetector(SELFIE_DETECTOR_OPTIONS);
    this._os = os;
    this._startDelayMs = startDelayMs;
  }

  get secondsBeforePhotoSave(): number {
    return this._secondsBeforePhotoSave;
  }

  get limitRectangle(): Rect {
    return this._limitRectangle;
  }

  /**
   * Valid is handled first because it has no entry in STATUS_MESSAGES; the check also narrows the
   * type for the lookup.
   */
  get faceStatusErrorMessage(): string {
    if (this.faceStatus === FaceDetectionStatus.Valid) return '';
    return translate(STATUS_MESSAGES[this.faceStatus]);
  }

  init(screen: Size): void {
    this.setState(ViewState.Busy);
    this._size = screen;
    this._limitRectangle = limitSquare(screen);
    setTimeout(() => this.setState(ViewState.Idle), this._startDelayMs);
  }

  /** One frame: dropped while another is processed; a due picture is taken on the first frame after. */
  async processImage(image: FrameImage, camera?: CaptureCamera): Promise<void> {
    // No await separates this check from setting the flag, so two overlapping calls cannot both
    // get through.
    if (this.isProcessing || this.disposed) return;
    this.isProcessing = true;
    try {
      const faces = await this.faceDetector.processFrame(image);
      this.faceStatus = getFaceDetectionStatus(faces, image, this._size, this._limitRectangle, this._os);
      // Called on each valid frame, but it leaves a running countdown alone.
      if (this.faceStatus === FaceDetectionStatus.Valid) this._startTimer();
      else this._stopTimer();
      if (this.shouldTakePicture && camera) {
        // _startTimer has already returned early in this pass because the flag was still set, so a
        // new countdown needs another valid frame.
        if (image.bytes.length === 0 && image.source === undefined) {
          this.shouldTakePicture = false;
        } else {
          // The stream is stopped before the still is taken. If either call rejects, the flag
          // stays raised and the next processed frame tries again.
          if (camera.isStreaming) await camera.stopStream();
          const path = await camera.takePicture();
          logger.info(`Picture saved to ${path}'`);
          this.picture = path;
        }
      }
    } catch (error) {
      // The frame is dropped; the next one is processed as usual.
      logger.warn('A selfie frame could not be processed', { error: String(error) });
    } finally {
      this.isProcessing = false;
      this.setState(ViewState.Idle);
    }
  }

  reset(): void {
    this.shouldTakePicture = false;
    this.picture = undefined;
    this._stopTimer();
    // Needed as well as _stopTimer, which changes no state when no countdown is running.
    this.setState(ViewState.Idle);
  }

  private _startTimer(): void {
    // Without this guard each valid frame would restart the interval and it would never reach
    // zero.
    if (this.shouldTakePicture || this.countdownTimer !== undefined) return;
    this._stopTimer();
    this._secondsBeforePhotoSave = 2;
    this.countdownTimer = setInterval(() => {
      this._secondsBeforePhotoSave -= 1;
      // Ticks bring the count from 2 to 1 to 0, so the flag goes up after two seconds. The capture
      // is left to processImage, which is handed the camera.
      if (this._secondsBeforePhotoSave <= 0) {
        this.shouldTakePicture = true;
        this._stopTimer();
      }
    }, 1000);
  }

  private _stopTimer(): void {
    if (this.countdownTimer === undefined) return;
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    this.setState(ViewState.Idle);
  }

  override dispose(): void {
    this.faceDetector.close();
    // Cleared directly, not through _stopTimer, which would also set a state on a model being torn
    // down.
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
    super.dispose();
  }
}
