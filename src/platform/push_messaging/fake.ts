// Push messaging for tests: a scripted token or failure, recorded calls.
import type { PushMessagingPlatform } from './types';

export interface FakePushMessaging extends PushMessagingPlatform {
  token: string | Error;
  calls: number;
}

export function createFakePushMessaging(token: string | Error = 'web-test-token'): FakePushMessaging {
  const fake: FakePushMessaging = {
    token,
    calls: 0,
    async getToken() {
      fake.calls++;
      if (fake.token instanceof Error) throw fake.token;
      return fake.token;
    },
  };
  return fake;
}
