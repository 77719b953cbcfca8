/*
 * Turns a reply row into a read-only record through the checked readers, so a bad field raises
 * `RecordReadError`.
 */
import { DateTime } from '../../foundation/date_time';
import {
  asJsonMap,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireString,
} from '../map_reader';

/** A message from the operators to every member (Markdown text). */
export class AdminMessageTile {
  constructor(
    readonly message: string,
    readonly datetime: DateTime,
    readonly notificationTitle?: string,
  ) {}

  static fromMap(value: unknown): AdminMessageTile {
    const map = asJsonMap(value, 'admin message');
    // These three reads keep nothing: they only fail the row when the id, the flag or the
    // notification text has the wrong type.
    requireInt(map, 'id');
    requireBool(map, 'send_notification');
    optionalString(map, 'notification_message');
    return new AdminMessageTile(
      requireString(map, 'message'),
      requireDate(map, 'datetime'),
      optionalString(map, 'notification_title'),
    );
  }
}
