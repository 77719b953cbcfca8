/*
 * Builds the record of a conversation from a channel row with the peer's user row nested in it.
 * `fromMap` checks the row, then derives what the row does not state directly: whether the member
 * has seen the latest activity, whether the peer is an administrator, and when the peer last
 * opened the channel. The record's fields are mutable and are copied one by one from the object
 * given to the constructor.
 */
import { DateTime } from '../../foundation/date_time';
import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  optionalDate,
  optionalInt,
  optionalString,
  requireBool,
  requireDate,
  requireInt,
} from '../map_reader';
import { MessageType, MessageTypeExtention } from '../message/message_type_enum';
import { User } from '../user/user_data';

export interface UserChannelFields {
  withUser: User;
  userId: number;
  messageType?: MessageType;
  messageContent?: string;
  messageDatetime?: DateTime;
  messageUserId?: number;
  channelId: number;
  messageCount: number;
  opened: boolean;
  isAdminChannel: boolean;
  peerLastOpenTime?: DateTime;
}

/** One open conversation of the member with one peer. */
export class UserChannel implements UserChannelFields {
  withUser: User;
  userId: number;
  messageType?: MessageType;
  messageContent?: string;
  messageDatetime?: DateTime;
  messageUserId?: number;
  channelId: number;
  messageCount: number;
  opened: boolean;
  isAdminChannel: boolean;
  peerLastOpenTime?: DateTime;

  constructor(fields: UserChannelFields) {
    this.withUser = fields.withUser;
    this.userId = fields.userId;
    this.messageType = fields.messageType;
    this.messageContent = fields.messageContent;
    this.messageDatetime = fields.messageDatetime;
    this.messageUserId = fields.messageUserId;
    this.channelId = fields.channelId;
    this.messageCount = fields.messageCount;
    this.opened = fields.opened;
    this.isAdminChannel = fields.isAdminChannel;
    this.peerLastOpenTime = fields.peerLastOpenTime;
  }

  static fromMap(value: unknown): UserChannel {
    const row = asJsonMap(value, 'channel');
    // The results of these four reads are dropped; they make a row with a missing creation time or
    // flag fail here. `isOpend` reads two of the same keys again.
    requireDate(row, 'datetime');
    optionalDate(row, 'last_open_time');
    requireBool(row, 'unmatched');
    requireBool(row, 'unmatched_by_peer');

    // Kept raw because the role key and the nested channel rows are read from the map itself,
    // beside the `User` built from it.
    const withUser = row.with_user;
    const messageType = row.message_type;
    return new UserChannel({
      withUser: User.fromMap(withUser),
      userId: requireInt(row, 'user_id'),
      messageType:
        messageType === undefined || messageType === null
          ? undefined
          : MessageTypeExtention.fromValue(messageType),
      messageContent: optionalString(row, 'message_content'),
      messageDatetime: optionalDate(row, 'message_datetime'),
      messageUserId: optionalInt(row, 'message_user_id'),
      channelId: requireInt(row, 'channel_id'),
      messageCount: requireInt(row, 'message_count'),
      opened: UserChannel.isOpend(row),
      isAdminChannel: isJsonMap(withUser) && withUser.role_key === 'super_admin',
      peerLastOpenTime: peerLastOpenTime(withUser),
    });
  }

  /** Whether the member opened the channel after its last message (or, with none, after its creation). */
  static isOpend(row: JsonMap): boolean {
    const messageTime = optionalDate(row, 'message_datetime');
    const created = optionalDate(row, 'datetime');
    const opened = optionalDate(row, 'last_open_time');
    // Without a message the creation time is the mark to pass. With a last message at 10:00, an
    // opening at 09:00 gives false and one at 10:05 gives true.
    if (messageTime === undefined && created !== undefined && opened !== undefined)
      return opened.isAfter(created);
    // A channel that was never opened counts as not opened, with or without a message.
    if (messageTime === undefined || opened === undefined) return false;
    return opened.isAfter(messageTime);
  }
}

/**
 * Takes the time from the first entry of the peer's nested `user_channels`; further entries are
 * ignored. A missing or empty list gives undefined, but a first entry that is not a map fails the
 * whole read.
 */
function peerLastOpenTime(withUser: unknown): DateTime | undefined {
  if (!isJsonMap(withUser)) return undefined;
  const rows = withUser.user_channels;
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  return optionalDate(asJsonMap(rows[0], 'user_channels'), 'last_open_time');
}
