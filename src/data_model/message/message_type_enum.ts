/** The kind of a chat message; on the wire, its position. */
export enum MessageType {
  text = 'text',
  image = 'image',
  givePrivateAccess = 'givePrivateAccess',
}

/**
 * The order is the wire format: moving a member changes the number sent for it, so new members
 * belong at the end.
 */
const WIRE: readonly MessageType[] = [MessageType.text, MessageType.image, MessageType.givePrivateAccess];

export const MessageTypeExtention = {
  value(type: MessageType): number {
    return WIRE.indexOf(type);
  },
  fromValue(value: unknown): MessageType {
    // An index outside 0 to 2 yields undefined, as does a non-integer or the text '1', and all of
    // these throw below.
    const type = typeof value === 'number' && Number.isInteger(value) ? WIRE[value] : undefined;
    if (type === undefined) throw new Error(`Impossible to parse to MessageType value ${String(value)}`);
    return type;
  },
  name(type: MessageType): string {
    return type;
  },
  isMessageType(value: unknown): value is MessageType {
    return WIRE.includes(value as MessageType);
  },
};
