// Device: the platform's push token and notification authorisation through expo-notifications.
import * as Notifications from 'expo-notifications';

import { AuthorizationStatus, type PushMessagingPlatform } from './types';

export type { PushMessagingPlatform } from './types';
export { AuthorizationStatus } from './types';

/**
 * Taken from the library function's own return type, so the two cannot drift apart.
 */
type PermissionAnswer = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

/** The authorisation of an Expo permission answer (iOS tells provisional and ephemeral apart). */
export function authorizationOf(answer: PermissionAnswer): AuthorizationStatus {
  // Undefined where the answer has no iOS part; both comparisons below then fail and the general
  // status decides. It comes first because the general status cannot express provisional.
  const ios = answer.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return AuthorizationStatus.provisional;
  // `AuthorizationStatus` has no ephemeral member, so this case is reported as authorized.
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return AuthorizationStatus.authorized;
  if (answer.status === 'granted') return AuthorizationStatus.authorized;
  if (answer.status === 'denied') return AuthorizationStatus.denied;
  // Whatever is neither granted nor denied counts as not asked yet.
  return AuthorizationStatus.notDetermined;
}

export const pushMessaging: PushMessagingPlatform = {
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return String(token.data);
  },
  async getNotificationSettings() {
    return authorizationOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    return authorizationOf(await Notifications.requestPermissionsAsync());
  },
};
