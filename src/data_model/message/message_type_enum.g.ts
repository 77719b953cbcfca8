/*
 * Maps a message type to one stored byte and back, under type id 2. The table here is separate
 * from the wire positions used for the backend, and it must agree with the switch in `read`.
 */
import type { BinaryReader, BinaryWriter, TypeAdapter } from '../../platform/object_store/binary';
import { MessageType } from './message_type_enum';

const BYTES: Record<MessageType, number> = {
  [MessageType.text]: 0,
  [MessageType.image]: 1,
  [MessageType.givePrivateAccess]: 2,
};

/** Stores a `MessageType` as one byte. */
export class MessageTypeAdapter implements TypeAdapter<MessageType> {
  readonly typeId = 2;

  read(reader: BinaryReader): MessageType {
    switch (reader.readByte()) {
      case 1:
        return MessageType.image;
      case 2:
        return MessageType.givePrivateAccess;
      // Covers 0 and unknown bytes: 7 reads as `text`, whereas `MessageTypeExtention.fromValue`
      // throws.
      default:
        return MessageType.text;
    }
  }

  write(writer: BinaryWriter, value: MessageType): void {
    writer.writeByte(BYTES[value]);
  }

  equals(other: unknown): boolean {
    return other instanceof MessageTypeAdapter && other.typeId === this.typeId;
  }
}
