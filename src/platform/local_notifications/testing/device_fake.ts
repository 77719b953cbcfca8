// The device's notification system for tests of the device layer (mock 'expo-notifications' with it): pushes
// arrive as the system delivers them, the foreground handler decides what the system presents, the app's own
// notifications come back through the same listeners, and a tap on any of them reaches the response listeners.
import type * as Notifications from 'expo-notifications';

type Listener<T> = (value: T) => void;

export interface PushContent {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export function createDeviceNotifications() {
  let handler: Notifications.NotificationHandler | null = null;
  const received = new Set<Listener<Notifications.Notification>>();
  const responses = new Set<Listener<Notifications.NotificationResponse>>();
  const channels = new Map<string, unknown>();
  /** Every notification the system presented (banner or list), in order. */
  const presented: Notifications.Notification[] = [];

  const notificationOf = (
    identifier: string,
    content: PushContent & { priority?: string },
    trigger: Notifications.NotificationTrigger,
  ): Notifications.Notification =>
    ({
      date: 0,
      request: {
        identifier,
        content: { title: content.title ?? null, body: content.body ?? null, data: content.data },
        trigger,
      },
    }) as unknown as Notifications.Notification;

  /** The system's foreground step: the handler decides, then the app's listeners hear of it. */
  async function deliver(notification: Notifications.Notification): Promise<void> {
    const behavior = await handler?.handleNotification(notification);
    if (behavior?.shouldShowBanner || behavior?.shouldShowList) presented.push(notification);
    for (const l of [...received]) l(notification);
  }

  let pushes = 0;
  const module = {
    ...(jest.requireActual('expo-notifications/build/Notifications.types') as object),
    ...(jest.requireActual('expo-notifications/build/NotificationChannelManager.types') as object),
    setNotificationHandler(next: Notifications.NotificationHandler | null) {
      handler = next;
    },
    async getNotificationChannelAsync(id: string) {
      return channels.get(id) ?? null;
    },
    async setNotificationChannelAsync(id: string, channel: unknown) {
      channels.set(id, channel);
      return channel;
    },
    async requestPermissionsAsync() {
      return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    },
    async scheduleNotificationAsync(request: Notifications.NotificationRequestInput) {
      const identifier = request.identifier ?? String(presented.length);
      const trigger = (request.trigger ?? null) as Notifications.NotificationTrigger;
      await deliver(notificationOf(identifier, request.content as PushContent, trigger));
      return identifier;
    },
    async dismissAllNotificationsAsync() {
      presented.length = 0;
    },
    addNotificationReceivedListener(listener: Listener<Notifications.Notification>) {
      received.add(listener);
      return { remove: () => received.delete(listener) };
    },
    addNotificationResponseReceivedListener(listener: Listener<Notifications.NotificationResponse>) {
      responses.add(listener);
      return { remove: () => responses.delete(listener) };
    },
    // No push opened the app from a cold start.
    async getLastNotificationResponseAsync() {
      return null;
    },
    async clearLastNotificationResponseAsync() {},
  };

  return {
    module,
    presented,
    channels,
    /** A push arrives while the app is in the foreground. */
    push(content: PushContent): Promise<void> {
      return deliver(
        notificationOf(`push-${++pushes}`, content, { type: 'push' } as Notifications.NotificationTrigger),
      );
    },
    /** The member taps a notification (one the system presented, or a push in the tray). */
    tap(notification: Notifications.Notification): void {
      const response = { notification, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' };
      for (const l of [...responses]) l(response);
    },
    /** A push tapped in the tray while the app was in the background. */
    tapPush(content: PushContent): void {
      this.tap(
        notificationOf(`push-${++pushes}`, content, { type: 'push' } as Notifications.NotificationTrigger),
      );
    },
  };
}

export type DeviceNotifications = ReturnType<typeof createDeviceNotifications>;
