// Device: the platform's push token through expo-notifications.
import * as Notifications from 'expo-notifications';

import type { PushMessagingPlatform } from './types';

export type { PushMessagingPlatform } from './types';

export const pushMessaging: PushMessagingPlatform = {
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
};
