// On-device face detection: one interface for still pictures and for live camera frames.

/** A face's box in image pixels. */
export interface FaceBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FaceDetectorOptions {
  classification: boolean;
  landmarks: boolean;
  contours: boolean;
  tracking: boolean;
  /** The share of the image width that a face must at least cover. */
  minFaceSize: number;
  mode: 'fast' | 'accurate';
}

export type ImageRotation = 0 | 90 | 180 | 270;

/** The image format number detectors use when the camera's number is unknown to them. */
export const NV21_FORMAT = 17;

export interface PlaneMetadata {
  bytesPerRow: number;
  height: number;
  width: number;
}

/** One camera frame prepared for the detector. */
export interface FrameImage {
  /** The planes' bytes joined in plane order. */
  bytes: Uint8Array;
  width: number;
  height: number;
  rotation: ImageRotation;
  format: number;
  planes: PlaneMetadata[];
  /** The platform's own picture of the frame when it has one (the browser's canvas). */
  source?: unknown;
}

export interface FaceDetector {
  /** The faces of a picture file. */
  processImageFile(path: string): Promise<FaceBox[]>;
  /** The faces of one camera frame. */
  processFrame(image: FrameImage): Promise<FaceBox[]>;
  close(): void;
}

/** Keeps the faces at least `minFaceSize` of the image width wide. */
export function keepLargeEnough(faces: FaceBox[], imageWidth: number, minFaceSize: number): FaceBox[] {
  return faces.filter((face) => face.right - face.left >= minFaceSize * imageWidth);
}

/** A rotation in degrees as the detector takes it: 0 for anything but 0, 90, 180, 270. */
export function toRotation(degrees: number): ImageRotation {
  return degrees === 90 || degrees === 180 || degrees === 270 ? degrees : 0;
}
