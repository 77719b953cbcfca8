// Image cropper for tests: answers with a scripted path, records the requests.
import { CropOptions, ImageCropper } from './types';

export * from './types';

export interface FakeImageCropper extends ImageCropper {
  /** The next answer: a path, or undefined for a cancelled cropper. */
  answer: string | undefined;
  requests: { path: string; options: CropOptions }[];
}

export function createFakeImageCropper(answer?: string): FakeImageCropper {
  const fake: FakeImageCropper = {
    answer,
    requests: [],
    async cropImage(path, options) {
      fake.requests.push({ path, options });
      return fake.answer;
    },
  };
  return fake;
}
