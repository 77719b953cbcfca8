import { DateTime } from '../../foundation/date_time';
import { StoredObject } from '../../platform/object_store/object_store';
import { asJsonMap, type JsonMap, optionalString, requireDate, requireInt } from '../map_reader';
import { MessageStatus } from './message_status_enum';
import { MessageType, MessageTypeExtention } from './message_type_enum';

export interface MessageFields {
  channelId: number;
  fromUserId: number;
  toUserId: number;
  type: MessageType;
  content?: string;
  datetime: DateTime;
  id: number;
  status?: MessageStatus;
  clientDatetime: DateTime;
  localFilePath?: string;
}

/** A chat message: a row of the backend's messages and the record of the local outgoing queue. */
export class Message extends StoredObject {
  channelId: number;
  fromUserId: number;
  toUserId: number;
  type: MessageType;
  content?: string;
  datetime: DateTime;
  id: number;
  status: MessageStatus;
  clientDatetime: DateTime;
  localFilePath?: string;

  constructor(fields: MessageFields) {
    super();
    this.channelId = fields.channelId;
    this.fromUserId = fields.fromUserId;
    this.toUserId = fields.toUserId;
    this.type = fields.type;
    this.content = fields.content;
    this.datetime = fields.datetime;
    this.id = fields.id;
    this.status = fields.status ?? MessageStatus.added;
    this.clientDatetime = fields.clientDatetime;
    this.localFilePath = fields.localFilePath;
  }

  /** Reads a backend row; the message is `sent` and has no local file. */
  static formMap(value: unknown): Message {
    const row = asJsonMap(value, 'message');
    const messageType = requireInt(row, 'message_type');
    return new Message({
      id: requireInt(row, 'id'),
      channelId: requireInt(row, 'channel_id'),
      fromUserId: requireInt(row, 'from_user_id'),
      toUserId: requireInt(row, 'to_user_id'),
      type: MessageTypeExtention.fromValue(messageType),
      content: optionalString(row, 'content'),
      datetime: requireDate(row, 'datetime'),
      clientDatetime: requireDate(row, 'client_datetime'),
      status: MessageStatus.sent,
    });
  }

  /**
   * The `messages_insert_input` object; the id, the server time, the status and the local file stay out. The
   * client time goes in UTC with its marker: the backend reads a time without an offset as UTC.
   */
  toMap(): JsonMap {
    return {
      channel_id: this.channelId,
      from_user_id: this.fromUserId,
      to_user_id: this.toUserId,
      message_type: MessageTypeExtention.value(this.type),
      content: this.content ?? null,
      client_datetime: this.clientDatetime.toUtc().toString(),
    };
  }
}
