// Push messaging for tests: a scripted token or failure and notification authorisation, recorded calls.
import { AuthorizationStatus, type PushMessagingPlatform } from './types';

export { AuthorizationStatus } from './types';

export interface FakePushMessaging extends PushMessagingPlatform {
  token: string | Error;
  /** Token requests made. */
  calls: number;
  /** The device's authorisation; undefined plays a platform that cannot tell. */
  authorization: AuthorizationStatus | undefined;
  /** What the member answers when the system prompt shows (the authorisation is not determined yet). */
  promptAnswer: AuthorizationStatus;
  /** Every notification-permission call, in order: "settings" or "request". */
  permissionCalls: string[];
}

export function createFakePushMessaging(
  token: string | Error = 'web-test-token',
  authorization: AuthorizationStatus | undefined = AuthorizationStatus.authorized,
): FakePushMessaging {
  const fake: FakePushMessaging = {
    token,
    calls: 0,
    authorization,
    promptAnswer: AuthorizationStatus.authorized,
    permissionCalls: [],
    async getToken() {
      fake.calls++;
      if (fake.token instanceof Error) throw fake.token;
      return fake.token;
    },
    async getNotificationSettings() {
      fake.permissionCalls.push('settings');
      return fake.authorization;
    },
    async requestPermission() {
      fake.permissionCalls.push('request');
      if (fake.authorization === AuthorizationStatus.notDetermined) fake.authorization = fake.promptAnswer;
      return fake.authorization;
    },
  };
  return fake;
}
