import { defer, filter, map, type Observable } from 'rxjs';

import { GraphQLClient, GraphQlErrorHandler, GraphQlResult } from '../../client';
import type { JsonMap } from '../../data_model/map_reader';
import { Message } from '../../data_model/message/message_data';
import { locator } from '../../utils/locator';
import type { IMessageService } from './i_message_service';
import { GET_PAGINATED_MESSAGES, INSERT_MESSAGE, INSERT_MESSAGES } from './message_documents';

const readRows = (rows: JsonMap[]) => rows.map((row) => Message.formMap(row));

export class MessageService implements IMessageService {
  async sendMessages(messages: Message[]): Promise<Message[]> {
    messages.sort((a, b) => a.clientDatetime.compareTo(b.clientDatetime));
    const result = await locator.get(GraphQLClient).mutate({
      mutation: INSERT_MESSAGES,
      variables: { messages: messages.map((m) => m.toMap()) },
    });
    GraphQlErrorHandler.handleErrors(result);
    const returning = result.data?.messages?.returning;
    if (!Array.isArray(returning) || returning.length === 0) return [];
    return readRows(returning);
  }

  async addMessage(message: Message): Promise<void> {
    const result = await locator.get(GraphQLClient).mutate({
      mutation: INSERT_MESSAGE,
      variables: { message: message.toMap() },
      // Network, and the stored row is written to the cache.
      fetchPolicy: 'network-only',
    });
    GraphQlErrorHandler.handleErrors(result);
  }

  async getMessages(channelId: number, limit: number, offset: number): Promise<Message[]> {
    const result = await locator.get(GraphQLClient).query({
      query: GET_PAGINATED_MESSAGES,
      variables: { channel_id: channelId, limit, offset },
      fetchPolicy: 'network-only',
    });
    GraphQlErrorHandler.handleErrors(result);
    return GraphQlResult.fromQueryResult('messages', result, { listBuilder: readRows }).value ?? [];
  }

  getStreamMessages(channelId: number, limit: number, offset: number): Observable<Message[]> {
    const watched = locator.get(GraphQLClient).watchQuery({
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
          return (
            GraphQlResult.fromQueryResult('messages', { data: result.data }, { listBuilder: readRows })
              .value ?? []
          );
        }),
      );
    });
  }
}
