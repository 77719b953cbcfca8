import type { InAppReview } from './types';

export function createFakeInAppReview(available = true): InAppReview & { requests: number } {
  const fake = {
    requests: 0,
    isAvailable: async () => available,
    requestReview: async () => {
      fake.requests++;
    },
  };
  return fake;
}
