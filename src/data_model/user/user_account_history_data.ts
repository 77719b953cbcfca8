/*
 * Builds account history entries for insertion and reads stored ones back. The two forms differ:
 * toMap leaves the time out and fromMap requires it, so the output of toMap cannot be fed straight
 * back into fromMap. The type travels as a text, and fromName admits only the names of the enum.
 */
import { enumFromName } from '../../enums/enum_text';
import { DateTime } from '../../foundation/date_time';
import {
  asJsonMap,
  type JsonMap,
  optionalInt,
  optionalString,
  RecordReadError,
  requireDate,
  requireString,
} from '../map_reader';

/** What happened to a member's account; on the wire, the member's name. */
export enum UserAccountHistoryType {
  /**
   * Each value equals its key, which lets the member itself serve as the wire text. Changing a
   * value changes both what is sent and which stored rows can still be read.
   */
  account_creation = 'account_creation',
  account_logout = 'account_logout',
  account_login = 'account_login',
  account_update_birthdate = 'account_update_birthdate',
  account_update_name = 'account_update_name',
  account_deactivation = 'account_deactivation',
  account_deletion = 'account_deletion',
  account_reactivation = 'account_reactivation',
  account_email_verification = 'account_email_verification',
  account_min_completion = 'account_min_completion',
  admin_account_email_verification = 'admin_account_email_verification',
  admin_account_validate_account = 'admin_account_validate_account',
  admin_account_reject_main_photo = 'admin_account_reject_main_photo',
  admin_account_reject_account = 'admin_account_reject_account',
  admin_account_hide_account = 'admin_account_hide_account',
  admin_account_ban_device = 'admin_account_ban_device',
  admin_account_send_message = 'admin_account_send_message',
  admin_account_delete_account = 'admin_account_delete_account',
  admin_account_automatic_review = 'admin_account_automatic_review',
}

export const UserAccountHistoryTypeExtension = {
  name(type: UserAccountHistoryType): string {
    return type;
  },
  /** The member of that name; any other text fails the read. */
  fromName(name: unknown): UserAccountHistoryType {
    // No match comes back as undefined; it is turned into a RecordReadError here, so callers can
    // catch an unknown type like other bad fields.
    const type = enumFromName(UserAccountHistoryType, name);
    if (type === undefined) throw new RecordReadError(`No UserAccountHistoryType is named ${String(name)}`);
    return type;
  },
};

export interface UserAccountHistroyFields {
  uid: string;
  type: UserAccountHistoryType;
  /** Set by the writer to its local time; not sent. Entries read back carry the backend's time. */
  datetime: DateTime;
  appVersion?: number;
  info?: string;
  info_code?: string;
}

/** One entry of a member's account history. */
export class UserAccountHistroy implements UserAccountHistroyFields {
  uid: string;
  type: UserAccountHistoryType;
  datetime: DateTime;
  appVersion?: number;
  info?: string;
  info_code?: string;

  /**
   * Copies the fields unchecked; the checks on types and required keys are in fromMap.
   */
  constructor(fields: UserAccountHistroyFields) {
    this.uid = fields.uid;
    this.type = fields.type;
    this.datetime = fields.datetime;
    this.appVersion = fields.appVersion;
    this.info = fields.info;
    this.info_code = fields.info_code;
  }

  /**
   * The fields are checked in the order written below, so a row with both an unknown type and no
   * time fails on the type.
   */
  static fromMap(value: unknown): UserAccountHistroy {
    const map = asJsonMap(value, 'account history entry');
    return new UserAccountHistroy({
      type: UserAccountHistoryTypeExtension.fromName(map.type_key),
      datetime: requireDate(map, 'datetime'),
      uid: requireString(map, 'uid'),
      appVersion: optionalInt(map, 'app_version'),
      info: optionalString(map, 'info'),
      info_code: optionalString(map, 'info_code'),
    });
  }

  /** The `account_histories_insert_input`: the backend stamps the time. */
  toMap(): JsonMap {
    // The five keys are present in each result, with null for unset optional fields. Only null and
    // undefined are replaced, so an app version of 0 or an empty info text would be sent as it is.
    return {
      type_key: UserAccountHistoryTypeExtension.name(this.type),
      uid: this.uid,
      app_version: this.appVersion ?? null,
      info: this.info ?? null,
      info_code: this.info_code ?? null,
    };
  }
}
