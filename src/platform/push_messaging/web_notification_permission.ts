// The browser's notification permission in the terms of the push-messaging platform.
import { AuthorizationStatus } from './types';

interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

function statusOf(permission: string): AuthorizationStatus {
  if (permission === 'granted') return AuthorizationStatus.authorized;
  if (permission === 'denied') return AuthorizationStatus.denied;
  return AuthorizationStatus.notDetermined;
}

/** `api` is the page's `Notification`, absent where the browser has none (the answer is then undefined). */
export function webNotificationPermission(api: () => NotificationApi | undefined) {
  return {
    async getNotificationSettings(): Promise<AuthorizationStatus | undefined> {
      const notification = api();
      return notification ? statusOf(notification.permission) : undefined;
    },
    async requestPermission(): Promise<AuthorizationStatus | undefined> {
      const notification = api();
      if (!notification) return undefined;
      return statusOf(await notification.requestPermission());
    },
  };
}

export function pageNotificationApi(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}
