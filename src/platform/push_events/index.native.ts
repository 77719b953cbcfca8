// Device: the pushes that expo-notifications delivers.
import * as Notifications from 'expo-notifications';

import { isRemotePush } from '../local_notifications/origin';
import type { PushEvents, PushMessage } from './types';

export type { PushEvents, PushMessage } from './types';

function messageOf(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  // With neither title nor body, null or empty, the message carries data only; with just one of
  // them, the other becomes an empty text.
  return {
    notification:
      content.title || content.body ? { title: content.title ?? '', body: content.body ?? '' } : undefined,
    data: (content.data ?? {}) as Record<string, unknown>,
  };
}

export const pushEvents: PushEvents = {
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    // A response that `isRemotePush` refuses returns before the clearing below, so it stays the
    // last response.
    if (!response || !isRemotePush(response.notification)) return undefined;
    // Forgets the response once it is taken, so that a second call does not report the same tap
    // again.
    await Notifications.clearLastNotificationResponseAsync();
    return messageOf(response.notification);
  },
  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemotePush(response.notification)) listener(messageOf(response.notification));
    });
    return () => subscription.remove();
  },
  onMessage(_token, listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Filtered like the taps, so notifications that are not remote pushes do not reach the
      // listener.
      if (isRemotePush(notification)) listener(messageOf(notification));
    });
    return () => subscription.remove();
  },
};
