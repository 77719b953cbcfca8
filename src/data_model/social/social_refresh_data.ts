/*
 * Reads an event of refresh times into a record whose fields are all set, because a missing user
 * id or time throws before the constructor runs.
 */
import { DateTime } from '../../foundation/date_time';
import { asJsonMap, requireDate, requireInt } from '../map_reader';

/** One event of the live refresh subscription: the three refresh times of the member. */
export class SocialRefresh {
  constructor(
    readonly userId: number,
    readonly socialDataRefreshTime: DateTime,
    readonly conversationsRefreshTime: DateTime,
    readonly profileRefreshTime: DateTime,
  ) {}

  static fromMap(value: unknown): SocialRefresh {
    const map = asJsonMap(value, 'social refresh');
    return new SocialRefresh(
      requireInt(map, 'user_id'),
      requireDate(map, 'social_data_refresh_time'),
      requireDate(map, 'conversations_refresh_time'),
      requireDate(map, 'profile_refresh_time'),
    );
  }

  /**
   * Gives a one-line text with the user id and two of the times; the profile time is not in it.
   */
  toString(): string {
    return `${this.userId} social: ${this.socialDataRefreshTime.toString()} converstaion: ${this.conversationsRefreshTime.toString()}`;
  }
}
