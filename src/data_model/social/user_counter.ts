import { asJsonMap, optionalDate, optionalInt, requireInt } from '../map_reader';

/** The member's counters row: the instant messages still allowed today. */
export class UserCounter {
  constructor(readonly instantMessagesCounter?: number) {}

  static fromMap(value: unknown): UserCounter {
    const map = asJsonMap(value, 'counter');
    requireInt(map, 'user_id');
    optionalDate(map, 'instant_messages_reload_time');
    optionalDate(map, 'last_update_time');
    return new UserCounter(optionalInt(map, 'instant_messages_counter'));
  }
}
