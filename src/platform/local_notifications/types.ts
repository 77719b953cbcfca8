// Local notifications: what the app shows in the device's tray (or the browser's), and the taps on them.

/** The one channel of the app's notifications (Android). */
export const NOTIFICATION_CHANNEL_ID = 'com.tarvolane.app.notifications';
export const NOTIFICATION_CHANNEL_NAME = 'Tarvolane notification';
export const NOTIFICATION_CHANNEL_DESCRIPTION =
  'Tarvolane notification channel for displaying conversation notification and match alert';

/** Keys of a device notification's data that the app's Android notifications receiver reads to group it. */
export const GROUP_KEY_DATA = 'groupKey';
export const GROUP_SUMMARY_DATA = 'groupSummary';

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** Handed back by a tap; none for a group summary. */
  payload?: string;
  /** Notifications of one key are grouped (Android). */
  groupKey: string;
  /** The summary of its group (Android). */
  groupSummary?: boolean;
}

export interface LocalNotifications {
  /** Prepares the channel and the foreground presentation; `onTap` receives the payload of a tapped notification. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Removes every notification of the app from the tray. */
  cancelAll(): Promise<void>;
  /** Whether group summaries are shown (Android). */
  readonly showsGroupSummaries: boolean;
}
