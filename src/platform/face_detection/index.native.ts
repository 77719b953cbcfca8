// Face detection on the device: Google ML Kit through @react-native-ml-kit/face-detection (a native module:
// needs a development build, not Expo Go). Live frames reach it as snapshot files of the camera.
import MlKitFaceDetection, { type Face } from '@react-native-ml-kit/face-detection';

import { FaceBox, FaceDetector, FaceDetectorOptions, FrameImage } from './types';

export * from './types';

/** What the module offers, so that tests can put a mock in its place. */
export interface MlKitDetection {
  detect(imageUrl: string, options: Record<string, unknown>): Promise<Face[]>;
}

export function mlKitOptions(options: FaceDetectorOptions): Record<string, unknown> {
  return {
    performanceMode: options.mode,
    landmarkMode: options.landmarks ? 'all' : 'none',
    contourMode: options.contours ? 'all' : 'none',
    classificationMode: options.classification ? 'all' : 'none',
    minFaceSize: options.minFaceSize,
    trackingEnabled: options.tracking,
  };
}

export function toFaceBox(face: Face): FaceBox {
  const { left, top, width, height } = face.frame;
  return { left, top, right: left + width, bottom: top + height };
}

export function createMlKitFaceDetector(
  options: FaceDetectorOptions,
  module: MlKitDetection = MlKitFaceDetection,
): FaceDetector {
  const settings = mlKitOptions(options);
  let closed = false;
  const detect = async (path: string) => (closed ? [] : (await module.detect(path, settings)).map(toFaceBox));
  return {
    processImageFile: detect,
    async processFrame(image: FrameImage) {
      if (typeof image.source !== 'string') throw new Error('A device frame must name its snapshot file');
      return detect(image.source);
    },
    close() {
      closed = true;
    },
  };
}

export function createFaceDetector(options: FaceDetectorOptions): FaceDetector {
  return createMlKitFaceDetector(options);
}
