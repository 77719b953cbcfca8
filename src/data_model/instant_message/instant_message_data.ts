import { DateTime } from '../../foundation/date_time';
import { asJsonMap, type JsonMap, optionalString, requireDate, requireInt } from '../map_reader';
import { User } from '../user/user_data';
import { UserSwipe } from '../user/user_swipe_data';
import { InstantMessageStatus, InstantMessageTypeExtention } from './instant_message_type_enum';

export interface InstantMessageFields {
  userId: number;
  withUserId: number;
  withUser: User;
  fromUser: User;
  messageContent?: string;
  datetime: DateTime;
  status: InstantMessageStatus;
}

/** A message sent before a match, waiting for the receiver's answer. */
export class InstantMessage implements InstantMessageFields {
  userId: number;
  withUserId: number;
  withUser: User;
  fromUser: User;
  messageContent?: string;
  datetime: DateTime;
  status: InstantMessageStatus;

  constructor(fields: InstantMessageFields) {
    this.userId = fields.userId;
    this.withUserId = fields.withUserId;
    this.withUser = fields.withUser;
    this.fromUser = fields.fromUser;
    this.messageContent = fields.messageContent;
    this.datetime = fields.datetime;
    this.status = fields.status;
  }

  static fromMap(value: unknown): InstantMessage {
    const row = asJsonMap(value, 'instant message');
    return new InstantMessage({
      userId: requireInt(row, 'user_id'),
      withUserId: requireInt(row, 'with_user_id'),
      withUser: User.fromMap(row.with_user),
      fromUser: User.fromMap(row.from_user),
      messageContent: optionalString(row, 'message_content'),
      datetime: requireDate(row, 'datetime'),
      status: InstantMessageTypeExtention.fromValue(row.status),
    });
  }

  /** The object of a send; "datetime" is "now" so that the backend stamps its own time. */
  toMap(): JsonMap {
    return {
      user_id: this.userId,
      with_user_id: this.withUserId,
      message_content: this.messageContent ?? null,
      status: InstantMessageTypeExtention.value(this.status),
      datetime: 'now',
    };
  }

  /** The object of a status change, with the message's own time in the app's text form. */
  toEditMap(): JsonMap {
    return { ...this.toMap(), datetime: this.datetime.toString() };
  }

  /** The other member's record, seen from `currentUserId`. */
  getPeerUser(currentUserId: number): User {
    if (currentUserId === this.userId) return this.withUser;
    if (currentUserId === this.withUserId) return this.fromUser;
    throw new Error(
      `current user id ${currentUserId} is not part this instant message between ${this.userId} and ${this.withUserId}`,
    );
  }

  get fromUserSwipe(): UserSwipe {
    return UserSwipe.fromUserData(this.fromUser);
  }

  get withUserSwipe(): UserSwipe {
    return UserSwipe.fromUserData(this.withUser);
  }
}
