// Face detector for tests: scripted faces per file or per frame, recorded calls.
import { FaceBox, FaceDetector, FaceDetectorOptions, FrameImage } from './types';

export * from './types';

export interface FakeFaceDetector extends FaceDetector {
  options: FaceDetectorOptions | undefined;
  /** The faces of each file path; a path not listed has none. An Error is raised instead. */
  files: Record<string, FaceBox[] | Error>;
  /** The answers for the next frames, in order; none left gives no face. */
  frames: (FaceBox[] | Error)[];
  processed: string[];
  closed: boolean;
}

export function createFakeFaceDetector(): FakeFaceDetector {
  const fake: FakeFaceDetector = {
    options: undefined,
    files: {},
    frames: [],
    processed: [],
    closed: false,
    async processImageFile(path) {
      fake.processed.push(path);
      const answer = fake.files[path] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async processFrame(_image: FrameImage) {
      fake.processed.push('frame');
      const answer = fake.frames.shift() ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    close() {
      fake.closed = true;
    },
  };
  return fake;
}

/** The detector factory to put in place of the platform's, keeping the last detector it made. */
export function fakeDetectorFactory(): {
  create(options: FaceDetectorOptions): FakeFaceDetector;
  last: FakeFaceDetector;
} {
  const factory = {
    last: createFakeFaceDetector(),
    create(options: FaceDetectorOptions) {
      factory.last = createFakeFaceDetector();
      factory.last.options = options;
      return factory.last;
    },
  };
  return factory;
}
