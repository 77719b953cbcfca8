// In-app review for tests: answers the availability given, counts the requests.
import type { InAppReview } from './types';

export * from './types';

export interface FakeInAppReview extends InAppReview {
  available: boolean;
  requests: number;
}

export function createFakeInAppReview(available = true): FakeInAppReview {
  const fake: FakeInAppReview = {
    available,
    requests: 0,
    async isAvailable() {
      return fake.available;
    },
    async requestReview() {
      fake.requests++;
    },
  };
  return fake;
}
