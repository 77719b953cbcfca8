// Face detection in the browser: the tiny face detector of @vladmandic/face-api, its weights bundled with the
// app as an asset (never fetched from elsewhere), loaded once on first use.
import { Asset } from 'expo-asset';

import { logger } from '../../foundation/logger';
import { FaceBox, FaceDetector, FaceDetectorOptions, FrameImage, keepLargeEnough } from './types';

export * from './types';

type FaceApi = typeof import('@vladmandic/face-api');

/**
 * The one load all detectors share; undefined before first use and after a failed load.
 */
let loading: Promise<FaceApi> | undefined;

async function loadDetector(): Promise<FaceApi> {
  const faceapi = await import('@vladmandic/face-api');
  // TensorFlow's backend starts asynchronously and must be up before the weights become tensors.
  await (faceapi.tf as unknown as { ready(): Promise<void> }).ready();
  // The network belongs to the library's module, so weights already in it are not read again.
  if (!faceapi.nets.tinyFaceDetector.isLoaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const manifest = require('@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json') as {
      weights: Parameters<FaceApi['tf']['io']['decodeWeights']>[1];
    }[];
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const asset = Asset.fromModule(require('@vladmandic/face-api/model/tiny_face_detector_model.bin'));
    const response = await fetch(asset.uri);
    // fetch also resolves on an error status; without this check an error page would be decoded as
    // weights.
    if (!response.ok) throw new Error(`The face detector's weights could not be read: ${response.status}`);
    // The file is raw numbers; the manifest says how to cut it into named tensors.
    const weights = faceapi.tf.io.decodeWeights(await response.arrayBuffer(), manifest[0].weights);
    faceapi.nets.tinyFaceDetector.loadFromWeightMap(weights);
  }
  return faceapi;
}

function detector(): Promise<FaceApi> {
  // Assigned before the load finishes, so calls made meanwhile wait for the same promise. A
  // failure reaches those waiting and clears the field, so the next call tries again.
  loading ??= loadDetector().catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Must come before `src`, which starts the request. A picture from another origin loaded
    // without it would taint the canvas, and its pixels could not be read.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture ${path} could not be decoded`));
    image.src = path;
  });
}

export function createFaceDetector(options: FaceDetectorOptions): FaceDetector {
  // The accurate mode looks at a larger input; the fast one at a smaller.
  const inputSize = options.mode === 'accurate' ? 416 : 224;
  let closed = false;
  const detect = async (input: HTMLImageElement | HTMLCanvasElement, width: number): Promise<FaceBox[]> => {
    // Checked first, so a closed detector does not start the load.
    if (closed) return [];
    const faceapi = await detector();
    const found = await faceapi.detectAllFaces(
      input,
      new faceapi.TinyFaceDetectorOptions({ inputSize, scoreThreshold: 0.5 }),
    );
    const faces = found.map(({ box }) => ({
      left: box.x,
      top: box.y,
      right: box.x + box.width,
      bottom: box.y + box.height,
    }));
    // `minFaceSize` is a share of the picture's width: at 0.1, a picture 1000 wide keeps faces
    // from 100 up.
    return keepLargeEnough(faces, width, options.minFaceSize);
  };
  return {
    async processImageFile(path) {
      const picture = await loadPicture(path);
      // The file's own pixel width, independent of any layout.
      return detect(picture, picture.naturalWidth);
    },
    async processFrame(image: FrameImage) {
      const canvas = image.source;
      // The typeof test comes first, because naming a missing HTMLCanvasElement in instanceof
      // would throw. An unreadable frame gives no faces here, where the device detector rejects.
      if (typeof HTMLCanvasElement === 'undefined' || !(canvas instanceof HTMLCanvasElement)) {
        logger.warn('A camera frame without its canvas cannot be read in the browser');
        return [];
      }
      return detect(canvas, image.width);
    },
    close() {
      closed = true;
    },
  };
}
