// Browser: the local backend's push event stream for this client's token; taps come from the local notifications.
import { appSettings } from '../settings';
import type { PushEvents, PushMessage } from './types';

export type { PushEvents, PushMessage } from './types';

/** The message of one "push" event, or undefined when its data is not one. */
export function readPushEvent(data: string): PushMessage | undefined {
  try {
    const value = JSON.parse(data) as { notification?: unknown; data?: unknown };
    // JSON.parse also accepts bare values such as 5 or null, which are no message.
    if (typeof value !== 'object' || value === null) return undefined;
    // A missing or non-object notification becomes undefined, and the message is still delivered
    // with its data.
    const notification =
      typeof value.notification === 'object' && value.notification !== null
        ? (value.notification as PushMessage['notification'])
        : undefined;
    const fields =
      typeof value.data === 'object' && value.data !== null ? (value.data as Record<string, unknown>) : {};
    return { notification, data: fields };
  } catch {
    // Text that is not JSON ends here, so `onMessage` skips that event and keeps listening.
    return undefined;
  }
}

export const pushEvents: PushEvents = {
  async requestPermission() {
    // Asks only while the choice is open; the typeof check avoids a ReferenceError where the
    // browser has no Notification.
    if (typeof Notification === 'function' && Notification.permission === 'default') {
      // A rejected request is swallowed, so the caller goes on as after a refusal.
      await Notification.requestPermission().catch(() => 'denied');
    }
  },
  async getInitialMessage() {
    return undefined;
  },
  onMessageOpenedApp() {
    return () => undefined;
  },
  onMessage(token, listener) {
    // Callers get a function to call either way, here one that does nothing.
    if (typeof EventSource !== 'function') return () => undefined;
    const source = new EventSource(
      `${appSettings.backendUrl}/push/v1/stream?token=${encodeURIComponent(token)}`,
    );
    source.addEventListener('push', (event) => {
      const message = readPushEvent(String((event as MessageEvent).data));
      if (message) listener(message);
    });
    // Closing is needed to end the stream, since an EventSource reconnects by itself after a lost
    // connection.
    return () => source.close();
  },
};
