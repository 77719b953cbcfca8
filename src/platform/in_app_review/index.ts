// Web and local runs: a browser has no in-app review prompt.
import type { InAppReview } from './types';

export * from './types';

export const inAppReview: InAppReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
};
