/*
 * Checks how the browser's permission words become `AuthorizationStatus` values, with plain
 * objects in place of the page's Notification. Reading must not prompt, a request must answer the
 * new choice, and a missing API gives undefined from both calls.
 */
import { AuthorizationStatus } from './types';
import { webNotificationPermission } from './web_notification_permission';

describe('the browser notification permission', () => {
  test.each([
    ['granted', AuthorizationStatus.authorized],
    ['denied', AuthorizationStatus.denied],
    ['default', AuthorizationStatus.notDetermined],
  ])('"%s" reads as %s, without a prompt', async (permission, expected) => {
    const api = { permission, requestPermission: jest.fn(async () => 'granted') };
    expect(await webNotificationPermission(() => api).getNotificationSettings()).toBe(expected);
    expect(api.requestPermission).not.toHaveBeenCalled();
  });

  test('a request answers what the member chose', async () => {
    // `permission` stays "default" here, so the expected denied can only come from the request's
    // own answer.
    const api = { permission: 'default', requestPermission: jest.fn(async () => 'denied') };
    expect(await webNotificationPermission(() => api).requestPermission()).toBe(AuthorizationStatus.denied);
  });

  test('a browser without notifications cannot tell', async () => {
    const platform = webNotificationPermission(() => undefined);
    expect(await platform.getNotificationSettings()).toBeUndefined();
    expect(await platform.requestPermission()).toBeUndefined();
  });
});
