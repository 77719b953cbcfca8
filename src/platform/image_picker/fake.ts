// Gallery picker for tests: scripted answers, counted calls.
import { ImagePicker, LostPick } from './types';

export * from './types';

export interface FakeImagePicker extends ImagePicker {
  /** The answers of the next picks, in order: a path, undefined (cancelled) or an error to raise. */
  answers: (string | undefined | Error)[];
  lost: LostPick | undefined | Error;
  picks: number;
}

export function createFakeImagePicker(answers: (string | undefined | Error)[] = []): FakeImagePicker {
  const fake: FakeImagePicker = {
    answers,
    lost: undefined,
    picks: 0,
    async pickImage() {
      fake.picks += 1;
      const next = fake.answers.shift();
      if (next instanceof Error) throw next;
      return next;
    },
    async retrieveLostData() {
      if (fake.lost instanceof Error) throw fake.lost;
      return fake.lost;
    },
  };
  return fake;
}
