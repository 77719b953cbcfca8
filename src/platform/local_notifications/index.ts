// Browser: the Notification API where the member allowed it, an in-app banner otherwise; a tap on either routes
// the payload (a tap on a browser notification also focuses the page).
import { showNotificationBanner } from './banner';
import type { LocalNotificationRequest, LocalNotifications } from './types';

export * from './types';

const shown = new Map<number, Notification>();
let tapHandler: ((payload: string | undefined) => void) | undefined;

const supported = () => typeof window !== 'undefined' && typeof window.Notification === 'function';

export const localNotifications: LocalNotifications = {
  showsGroupSummaries: false,
  async initialize(onTap) {
    tapHandler = onTap;
    if (supported() && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => 'denied');
    }
  },
  async show({ id, title, body, payload, groupKey }: LocalNotificationRequest) {
    if (!supported() || Notification.permission !== 'granted') {
      showNotificationBanner(title, body, () => tapHandler?.(payload));
      return;
    }
    const notification = new Notification(title, { body, tag: `${groupKey}#${id}`, data: payload });
    shown.set(id, notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      tapHandler?.(payload);
    };
    notification.onclose = () => shown.delete(id);
  },
  async cancelAll() {
    for (const notification of shown.values()) notification.close();
    shown.clear();
  },
};
