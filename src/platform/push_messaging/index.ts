// Web and local runs: a token of the backend's push delivery to web clients; the browser's notification permission.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appSettings } from '../settings';
import type { PushMessagingPlatform } from './types';
import { pageNotificationApi, webNotificationPermission } from './web_notification_permission';
import { createWebPushMessaging } from './web_push_token';

export type { PushMessagingPlatform } from './types';
export { AuthorizationStatus } from './types';

export const pushMessaging: PushMessagingPlatform = {
  ...createWebPushMessaging({
    backendUrl: appSettings.backendUrl,
    fetch: (input, init) => fetch(input, init),
    storage: AsyncStorage,
  }),
  ...webNotificationPermission(pageNotificationApi),
};
