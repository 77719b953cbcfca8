import type { InstantMessageSendResult } from '../../data_model/instant_message/insert_instant_message_result';
import type { InstantMessage } from '../../data_model/instant_message/instant_message_data';
import type { InstantMessageUpdateResult } from '../../data_model/instant_message/instant_message_update_result_data';
import type { NearbyLocation } from '../../data_model/social/nearby_location';
import { token } from '../../foundation/locator';

/** Messages sent before a match: reading, sending, accepting and declining them. */
export interface IInstantMessageService {
  /** The waiting instant messages the member sent and received. */
  getWaitingInstantMessages(userId: number): Promise<InstantMessage[]>;
  /** The instant message sent by `userId` to `withUserId`, or nothing. */
  getInstantMessage(userId: number, withUserId: number): Promise<InstantMessage | undefined>;
  /** Sends the message; `location` is the place of a "cpy" receiver. A refusal comes back with `success` false. */
  sendMessage(message: InstantMessage, location?: NearbyLocation): Promise<InstantMessageSendResult>;
  /** Sends the status the caller set on the message (validated or rejected). */
  updateInstantMessageStatus(message: InstantMessage): Promise<InstantMessageUpdateResult>;
}

export const IInstantMessageService = token<IInstantMessageService>('IInstantMessageService');
