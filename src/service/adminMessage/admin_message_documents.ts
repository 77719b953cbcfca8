/*
 * Defines the typed query for one page of admin messages, highest id first, holding rows dated
 * strictly after the given time.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';

/**
 * The messages alias names the reply key that the service reads the rows from.
 */
export const GET_ADMIN_MESSAGES: TypedDocumentNode<
  { messages: JsonMap[] },
  { limit: number; offset: number; after_date: string }
> = gql`
  query GetAdminMessages($limit: Int!, $offset: Int!, $after_date: timestamptz!) {
    messages: admin_messages(
      limit: $limit
      order_by: { id: desc }
      offset: $offset
      where: { datetime: { _gt: $after_date } }
    ) {
      id
      __typename
      message
      notification_message
      notification_title
      send_notification
      datetime
    }
  }
`;
