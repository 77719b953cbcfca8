/*
 * Carries a member's settings from a backend row into a record and back to a plain object. Reading
 * checks the values while they are picked, so a row of the wrong shape throws before a Setting
 * exists. The constructor itself checks nothing, so code that calls it directly must pass good
 * values.
 */
import {
  asJsonMap,
  type JsonMap,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
  requireString,
} from '../map_reader';

export interface SettingFields {
  uid: string;
  user_id: number;
  notification_messages: boolean;
  notification_matches: boolean;
  notification_likes: boolean;
  /**
   * May be unset; toMap then writes null, so the output has six keys either way.
   */
  language_iso_code?: string;
}

/** The member's notification switches and language. */
export class Setting implements SettingFields {
  uid: string;
  user_id: number;
  notification_messages: boolean;
  notification_matches: boolean;
  notification_likes: boolean;
  language_iso_code?: string;

  constructor(fields: SettingFields) {
    this.uid = fields.uid;
    this.user_id = fields.user_id;
    this.notification_messages = fields.notification_messages;
    this.notification_matches = fields.notification_matches;
    this.notification_likes = fields.notification_likes;
    this.language_iso_code = fields.language_iso_code;
  }

  /** Reads a settings row; `last_update_time` must be a date text and is not kept. */
  static fromMap(value: unknown): Setting {
    const map = asJsonMap(value, 'settings');
    // Called for its check alone. It runs first, so a row without a valid time fails before
    // another field is looked at.
    requireDate(map, 'last_update_time');
    return new Setting({
      uid: requireString(map, 'uid'),
      user_id: requireInt(map, 'user_id'),
      notification_messages: requireBool(map, 'notification_messages'),
      notification_matches: requireBool(map, 'notification_matches'),
      notification_likes: requireBool(map, 'notification_likes'),
      language_iso_code: optionalString(map, 'language_iso_code'),
    });
  }

  toMap(): JsonMap {
    return {
      uid: this.uid,
      user_id: this.user_id,
      notification_messages: this.notification_messages,
      notification_matches: this.notification_matches,
      notification_likes: this.notification_likes,
      language_iso_code: this.language_iso_code ?? null,
    };
  }
}
