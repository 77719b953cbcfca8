// Chat pictures for tests: the next pick is set by the test; kept copies are recorded.
import type { ChatPictures, PickedPicture } from './types';

export interface FakeChatPictures extends ChatPictures {
  next: PickedPicture | undefined;
  picks: { maxWidth: number; maxHeight: number }[];
  kept: string[];
}

export function createFakeChatPictures(next?: PickedPicture): FakeChatPictures {
  const fake: FakeChatPictures = {
    next,
    picks: [],
    kept: [],
    async pick(bounds) {
      fake.picks.push(bounds);
      return fake.next;
    },
    async keep(_picture, fileName) {
      const path = `/documents/${fileName}`;
      fake.kept.push(path);
      return path;
    },
  };
  return fake;
}
