// URL opener for tests: answers from a set of openable addresses, records what it opened.
import { UrlOpener } from './types';

export * from './types';

export interface FakeUrlOpener extends UrlOpener {
  openable: Set<string>;
  opened: string[];
}

export function createFakeUrlOpener(openable: string[] = []): FakeUrlOpener {
  const fake: FakeUrlOpener = {
    openable: new Set(openable),
    opened: [],
    async canOpenURL(url) {
      return fake.openable.has(url);
    },
    async openURL(url) {
      fake.opened.push(url);
    },
  };
  return fake;
}
