/*
 * Holds the GraphQL documents for writing chat messages and paging through a channel, each typed
 * with its result and variables.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';

/**
 * insert_messages is aliased to `messages`, the field name under which the service reads the
 * stored rows.
 */
export const INSERT_MESSAGES: TypedDocumentNode<
  { messages: { returning: JsonMap[] } | null },
  { messages: JsonMap[] }
> = gql`
  mutation InsertMessages($messages: [messages_insert_input!]!) {
    messages: insert_messages(objects: $messages) {
      returning {
        id
        channel_id
        content
        datetime
        from_user_id
        message_type
        to_user_id
        client_datetime
      }
    }
  }
`;

/**
 * The id and __typename let the client's cache file the row under a key such as messages:55.
 */
export const INSERT_MESSAGE: TypedDocumentNode<
  { insert_messages_one: JsonMap | null },
  { message: JsonMap }
> = gql`
  mutation InsertMessage($message: messages_insert_input!) {
    insert_messages_one(object: $message) {
      id
      channel_id
      content
      datetime
      from_user_id
      to_user_id
      message_type
      client_datetime
      __typename
    }
  }
`;

/**
 * Descending ids put the newest message at offset 0; limit 20 with offset 20 gives the next older
 * twenty.
 */
export const GET_PAGINATED_MESSAGES: TypedDocumentNode<
  { messages: JsonMap[] },
  { channel_id: number; limit: number; offset: number }
> = gql`
  query GetPaginatedMessages($channel_id: Int!, $limit: Int!, $offset: Int!) {
    messages(
      limit: $limit
      offset: $offset
      order_by: { id: desc }
      where: { channel_id: { _eq: $channel_id } }
    ) {
      id
      channel_id
      content
      datetime
      from_user_id
      to_user_id
      message_type
      client_datetime
      __typename
    }
  }
`;
