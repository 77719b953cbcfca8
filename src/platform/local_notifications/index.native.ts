// Device: expo-notifications, with the app's Android channel and the foreground presentation.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { isRemotePush } from './origin';
import {
  GROUP_KEY_DATA,
  GROUP_SUMMARY_DATA,
  type LocalNotifications,
  NOTIFICATION_CHANNEL_DESCRIPTION,
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_CHANNEL_NAME,
} from './types';

export * from './types';

const shown: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
const hidden: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * In the foreground the app raises its own copy of each push (or none, for the chat that is open): a push is
 * never presented by the system, the app's own notifications always are.
 */
export async function foregroundBehavior(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  return isRemotePush(notification) ? hidden : shown;
}

let responses: Notifications.EventSubscription | undefined;

export const localNotifications: LocalNotifications = {
  showsGroupSummaries: Platform.OS === 'android',
  async initialize(onTap) {
    Notifications.setNotificationHandler({ handleNotification: foregroundBehavior });
    if (
      Platform.OS === 'android' &&
      !(await Notifications.getNotificationChannelAsync(NOTIFICATION_CHANNEL_ID))
    ) {
      await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
        name: NOTIFICATION_CHANNEL_NAME,
        description: NOTIFICATION_CHANNEL_DESCRIPTION,
        importance: Notifications.AndroidImportance.MAX,
      });
    }
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true, allowCriticalAlerts: false },
      });
    }
    responses?.remove();
    // A tapped push is routed by the push events; only the app's own notifications come here.
    responses = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isRemotePush(response.notification)) return;
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  async show({ id, title, body, payload, groupKey, groupSummary }) {
    const data: Record<string, unknown> = { [GROUP_KEY_DATA]: groupKey };
    if (payload !== undefined) data.payload = payload;
    if (groupSummary) data[GROUP_SUMMARY_DATA] = true;
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data,
        priority: groupSummary
          ? Notifications.AndroidNotificationPriority.DEFAULT
          : Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL_ID } : null,
    });
  },
  async cancelAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
};
