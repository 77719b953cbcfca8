import { ValueNotifier } from '../../foundation/change_notifier';
import type { DateTime } from '../../foundation/date_time';
import { token } from '../../foundation/locator';

/** Whether the device has a network connection, and the backend's clock. */
export interface IConnectivityService {
  /** True while the platform reports any kind of connection; true until the first check answers. */
  readonly isConnected: boolean;
  /** The backend's current date and time; raises when it cannot be had (offline, backend error). */
  getServerDatetime(): Promise<DateTime>;
}

export const IConnectivityService = token<IConnectivityService>('IConnectivityService');

/**
 * App-wide connectivity notifier, independent of the service instance: true until the first
 * connectivity result arrives, then the platform's "connected" state. Notifies only on a change.
 */
export const connectivityNotifier = new ValueNotifier<boolean>(true);
