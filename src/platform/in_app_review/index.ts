// The browser has no store review prompt.
import type { InAppReview } from './types';

export type { InAppReview } from './types';

export const inAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
