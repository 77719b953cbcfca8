import { defer, filter, map, type Observable } from 'rxjs';

import { GraphQLClient } from '../../client';
import type { JsonMap } from '../../data_model/map_reader';
import { Message } from '../../data_model/message/message_data';
import { locator } from '../../foundation/locator';
import { mutateRows, queryList, readList, runMutation } from '../../graphql_calls';
import type { IMessageService } from './i_message_service';
import { GET_PAGINATED_MESSAGES, INSERT_MESSAGE, INSERT_MESSAGES } from './message_documents';

const readRow = (row: JsonMap) => Message.formMap(row);

/** What the service runs on; each defaults to the app's own. */
export interface MessageServiceOptions {
  client?: GraphQLClient;
}

export class MessageService implements IMessageService {
  private readonly _client: GraphQLClient;

  constructor({ client = locator.get(GraphQLClient) }: MessageServiceOptions = {}) {
    this._client = client;
  }

  async sendMessages(messages: Message[]): Promise<Message[]> {
    messages.sort((a, b) => a.clientDatetime.compareTo(b.clientDatetime));
    return mutateRows(
      this._client,
      { mutation: INSERT_MESSAGES, variables: { messages: messages.map((m) => m.toMap()) } },
      'messages',
      readRow,
    );
  }

  async addMessage(message: Message): Promise<void> {
    await runMutation(this._client, {
      mutation: INSERT_MESSAGE,
      variables: { message: message.toMap() },
      // Network, and the stored row is written to the cache.
      fetchPolicy: 'network-only',
    });
  }

  /**
   * One page from the network. The first page also goes to the cache, where the watched page follows it; an older
   * page is read past the cache, which would otherwise grow with every page scrolled back through (and be
   * written back to the store whole at each change).
   */
  async getMessages(channelId: number, limit: number, offset: number): Promise<Message[]> {
    return queryList(
      this._client,
      {
        query: GET_PAGINATED_MESSAGES,
        variables: { channel_id: channelId, limit, offset },
        fetchPolicy: offset === 0 ? 'network-only' : 'no-cache',
      },
      'messages',
      readRow,
    );
  }

  getStreamMessages(channelId: number, limit: number, offset: number): Observable<Message[]> {
    const watched = this._client.watchQuery({
      query: GET_PAGINATED_MESSAGES,
      variables: { channel_id: channelId, limit, offset },
      fetchPolicy: 'cache-and-network',
    });
    return defer(() => {
      let shown = false;
      return watched.pipe(
        // A loading notice that holds no page yet is not a result, and a failed fetch does not replace the
        // page already shown with an empty one.
        filter((result) => !(result.loading && result.data === undefined)),
        filter((result) => !(shown && result.error !== undefined)),
        map((result) => {
          shown = true;
          return readList(result.data, 'messages', readRow);
        }),
      );
    });
  }
}
