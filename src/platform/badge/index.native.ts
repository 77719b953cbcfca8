import * as Notifications from 'expo-notifications';

import type { BadgePlatform } from './types';

export type { BadgePlatform } from './types';

export const badge: BadgePlatform = {
  clear() {
    // Answers false where the launcher supports no badge.
    return Notifications.setBadgeCountAsync(0);
  },
};
