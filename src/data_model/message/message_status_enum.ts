import { enumText } from '../../enums/enum_text';

/** The local state of a chat message on the device; never sent to the backend. */
export enum MessageStatus {
  added = 'added',
  sent = 'sent',
  error = 'error',
}

export const MessageStatusExtention = {
  /** "MessageStatus." followed by the member's name. */
  text(status: MessageStatus): string {
    return enumText('MessageStatus', status);
  },
  isMessageStatus(value: unknown): value is MessageStatus {
    return Object.values(MessageStatus).includes(value as MessageStatus);
  },
};
