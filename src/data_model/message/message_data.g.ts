/*
 * Converts a message to and from the binary record kept in the local queue. `write` emits a count
 * and then index/value pairs; `read` gathers the pairs into a map by index, then checks and picks
 * each field by its number, so the order of the pairs in the bytes does not matter. Type and
 * status are tagged with the type ids of their own adapters.
 */
import { DateTime } from '../../foundation/date_time';
import {
  type BinaryReader,
  type BinaryWriter,
  customTag,
  type TaggedValue,
  type TypeAdapter,
  ValueTag,
} from '../../platform/object_store/binary';
import { Message } from './message_data';
import { MessageStatus } from './message_status_enum';
import { MessageType } from './message_type_enum';

/**
 * Must equal the number of index/value pairs that `write` emits, because `read` loops exactly that
 * often.
 */
const FIELD_COUNT = 10;
/**
 * These two ids must match the `typeId` of the enumeration adapters; they are used both to write
 * the tag and to check it.
 */
const MESSAGE_TYPE_ID = 2;
const MESSAGE_STATUS_ID = 3;

function required<T>(
  fields: Map<number, TaggedValue>,
  index: number,
  what: string,
  check: (v: TaggedValue) => boolean,
): T {
  // The cast to `T` proves nothing by itself, so `check` has to test the tag first. An absent
  // field and one of the wrong type give the same error.
  const field = fields.get(index);
  if (!field || !check(field)) throw new TypeError(`A stored message lacks its ${what} (field ${index})`);
  return field.value as T;
}

function optionalText(fields: Map<number, TaggedValue>, index: number, what: string): string | undefined {
  const field = fields.get(index);
  // A missing index and a stored null both mean unset; any other tag but a text fails.
  if (!field || field.tag === ValueTag.Null) return undefined;
  if (field.tag !== ValueTag.String)
    throw new TypeError(`A stored message has a ${what} that is not a text (field ${index})`);
  return field.value as string;
}

const isInt = (f: TaggedValue) => f.tag === ValueTag.Int && Number.isSafeInteger(f.value);
const isTime = (f: TaggedValue) => f.tag === ValueTag.DateTime && f.value instanceof DateTime;

/** Stores a `Message`: the field count, then each field's index followed by its typed value. */
export class MessageAdapter implements TypeAdapter<Message> {
  readonly typeId = 0;

  matches(value: unknown): boolean {
    return value instanceof Message;
  }

  read(reader: BinaryReader): Message {
    const count = reader.readByte();
    const fields = new Map<number, TaggedValue>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      // The value is read even for an unknown index, since the next pair starts right after it. A
      // repeated index replaces the earlier value.
      fields.set(index, reader.readTagged());
    }
    return new Message({
      channelId: required(fields, 0, 'channel id', isInt),
      fromUserId: required(fields, 1, 'sender', isInt),
      toUserId: required(fields, 2, 'receiver', isInt),
      type: required<MessageType>(fields, 3, 'type', (f) => f.tag === customTag(MESSAGE_TYPE_ID)),
      content: optionalText(fields, 4, 'content'),
      datetime: required(fields, 5, 'time', isTime),
      id: required(fields, 6, 'id', isInt),
      status: required<MessageStatus>(fields, 7, 'status', (f) => f.tag === customTag(MESSAGE_STATUS_ID)),
      clientDatetime: required(fields, 8, 'client time', isTime),
      localFilePath: optionalText(fields, 9, 'local file path'),
    });
  }

  write(writer: BinaryWriter, value: Message): void {
    writer.writeByte(FIELD_COUNT);
    writer.writeByte(0);
    writer.write(value.channelId);
    writer.writeByte(1);
    writer.write(value.fromUserId);
    writer.writeByte(2);
    writer.write(value.toUserId);
    writer.writeByte(3);
    // An enumeration member is a plain string at run time, so the type id is passed explicitly;
    // `read` refuses a type stored as ordinary text.
    writer.writeTyped(MESSAGE_TYPE_ID, value.type);
    writer.writeByte(4);
    // An unset text is written as null rather than skipped, which keeps the count at 10.
    writer.write(value.content ?? null);
    writer.writeByte(5);
    writer.write(value.datetime);
    writer.writeByte(6);
    writer.write(value.id);
    writer.writeByte(7);
    writer.writeTyped(MESSAGE_STATUS_ID, value.status);
    writer.writeByte(8);
    writer.write(value.clientDatetime);
    writer.writeByte(9);
    writer.write(value.localFilePath ?? null);
  }

  equals(other: unknown): boolean {
    return other instanceof MessageAdapter && other.typeId === this.typeId;
  }
}
