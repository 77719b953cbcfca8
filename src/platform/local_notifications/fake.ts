// Local notifications for tests: what was shown, cancelled, and a tap the test can make.
import type { LocalNotificationRequest, LocalNotifications } from './types';

export interface FakeLocalNotifications extends LocalNotifications {
  shown: LocalNotificationRequest[];
  cancelled: number;
  /** Taps the notification with that payload, as the platform would. */
  tap(payload: string | undefined): void;
}

export function createFakeLocalNotifications({ groupSummaries = true } = {}): FakeLocalNotifications {
  let onTap: ((payload: string | undefined) => void) | undefined;
  const fake: FakeLocalNotifications = {
    shown: [],
    cancelled: 0,
    showsGroupSummaries: groupSummaries,
    async initialize(handler) {
      onTap = handler;
    },
    async show(request) {
      fake.shown.push(request);
    },
    async cancelAll() {
      fake.cancelled++;
    },
    tap(payload) {
      onTap?.(payload);
    },
  };
  return fake;
}
