// Device: the pushes that expo-notifications delivers.
import * as Notifications from 'expo-notifications';

import type { PushEvents, PushMessage } from './types';

export type { PushEvents, PushMessage } from './types';

function messageOf(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  return {
    notification:
      content.title || content.body ? { title: content.title ?? '', body: content.body ?? '' } : undefined,
    data: (content.data ?? {}) as Record<string, unknown>,
  };
}

const isLocal = (notification: Notifications.Notification) =>
  typeof notification.request.content.data?.payload === 'string';

export const pushEvents: PushEvents = {
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    if (!response || isLocal(response.notification)) return undefined;
    await Notifications.clearLastNotificationResponseAsync();
    return messageOf(response.notification);
  },
  onMessageOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isLocal(response.notification)) listener(messageOf(response.notification));
    });
    return () => subscription.remove();
  },
  onMessage(_token, listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (!isLocal(notification)) listener(messageOf(notification));
    });
    return () => subscription.remove();
  },
};
