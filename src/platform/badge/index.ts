// Web: a page has no launcher badge.
import type { BadgePlatform } from './types';

export type { BadgePlatform } from './types';

export const badge: BadgePlatform = {
  async clear() {
    return false;
  },
};
