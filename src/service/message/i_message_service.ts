import type { Observable } from 'rxjs';

import type { Message } from '../../data_model/message/message_data';
import { token } from '../../foundation/locator';

/** Chat messages: sending the outgoing queue and reading a channel page by page. */
export interface IMessageService {
  /**
   * Sorts `messages` in place by client time, oldest first, sends them in one request and answers the rows the
   * backend stored (status `sent`), in reply order; an empty list when it answered none.
   */
  sendMessages(messages: Message[]): Promise<Message[]>;
  /** Sends one message outside the queue; its row also enters the client's cache. */
  addMessage(message: Message): Promise<void>;
  /** One page of the channel, newest first, from the network. */
  getMessages(channelId: number, limit: number, offset: number): Promise<Message[]>;
  /** The page as it is in the client's cache, then from the network, and again at every change of it. */
  getStreamMessages(channelId: number, limit: number, offset: number): Observable<Message[]>;
}

export const IMessageService = token<IMessageService>('IMessageService');
