import { type ObjectStore, objectStore } from '../../platform/object_store/object_store';
import { MessageAdapter } from './message_data.g';
import { MessageStatusAdapter } from './message_status_enum.g';
import { MessageTypeAdapter } from './message_type_enum.g';

/** The store of the outgoing-message queue. */
export const MESSAGES_STORE_NAME = 'hiveMessagesBox';

/** Registers the three record adapters of the message store (type ids 0, 2 and 3); before any store opens. */
export function registerMessageAdapters(store: ObjectStore = objectStore): void {
  store.registerAdapter(new MessageAdapter());
  store.registerAdapter(new MessageTypeAdapter());
  store.registerAdapter(new MessageStatusAdapter());
}
