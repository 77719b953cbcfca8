/*
 * Maps a message status to one byte and back for the stored record, where it appears as the field
 * with type id 3. The table and the switch must be changed together, as neither is derived from
 * the other.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../platform/object_store/binary';
import { MessageStatus } from './message_status_enum';

const BYTES: Record<MessageStatus, number> = {
  [MessageStatus.added]: 0,
  [MessageStatus.sent]: 1,
  [MessageStatus.error]: 2,
};

/** Stores a `MessageStatus` as one byte. */
export class MessageStatusAdapter implements TypeAdapter<MessageStatus> {
  readonly typeId = 3;

  read(reader: BinaryReader): MessageStatus {
    switch (reader.readByte()) {
      case 1:
        return MessageStatus.sent;
      case 2:
        return MessageStatus.error;
      // Byte 0 and unknown bytes, such as 9, both read as `added`, so a status never makes a
      // record fail.
      default:
        return MessageStatus.added;
    }
  }

  write(writer: BinaryWriter, value: MessageStatus): void {
    writer.writeByte(BYTES[value]);
  }

  equals(other: unknown): boolean {
    return other instanceof MessageStatusAdapter && other.typeId === this.typeId;
  }
}
