// Device: expo-notifications, with the app's Android channel and the foreground presentation.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  type LocalNotifications,
  NOTIFICATION_CHANNEL_DESCRIPTION,
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_CHANNEL_NAME,
} from './types';

export * from './types';

let responses: Notifications.EventSubscription | undefined;

export const localNotifications: LocalNotifications = {
  showsGroupSummaries: Platform.OS === 'android',
  async initialize(onTap) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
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
    responses = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  async show({ id, title, body, payload, groupKey, groupSummary }) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: payload === undefined ? {} : { payload },
        priority: groupSummary
          ? Notifications.AndroidNotificationPriority.DEFAULT
          : Notifications.AndroidNotificationPriority.HIGH,
        ...({ threadIdentifier: groupKey } as object),
      },
      trigger: Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL_ID } : null,
    });
  },
  async cancelAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
};
