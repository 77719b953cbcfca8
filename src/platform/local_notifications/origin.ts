// Tells the app's own notifications from the pushes the platform delivers: a push arrives with a push trigger,
// every notification the app raises itself (a group summary included) with another or none.
import type { Notification } from 'expo-notifications';

export function isRemotePush(notification: Notification): boolean {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push';
}
