import type { Observable } from 'rxjs';

import type { AdminMessageTile } from '../../data_model/adminMessage/admin_message_tile_data';
import type { DateTime } from '../../foundation/date_time';
import { token } from '../../foundation/locator';

/** The operators' messages to every member, newest first, written after a given time. */
export interface IAdminMessageService {
  /** One page; an empty list when there is none. */
  getAdminMessages(afterDate: DateTime, limit: number, offset: number): Promise<AdminMessageTile[]>;
  /** A watched page: the cached copy first, then the network's answer, then every change of the cached page. */
  getStreamAdminMessages(afterDate: DateTime, limit: number, offset: number): Observable<AdminMessageTile[]>;
}
export const IAdminMessageService = token<IAdminMessageService>('IAdminMessageService');
