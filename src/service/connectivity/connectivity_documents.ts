/*
 * Declares the query for the backend's clock, as plain text and as a parsed document typed with
 * its possibly null answer.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

export interface GetServerTimeData {
  serverTime: { datetime: string } | null;
}

/** The backend's clock (the `getServerTime` action). */
export const GET_SERVER_TIME_TEXT =
  'query GetServerTime {\n  serverTime:getServerTime{\n    datetime\n  }\n}\n';

export const GET_SERVER_TIME: TypedDocumentNode<GetServerTimeData, Record<string, never>> = gql(
  GET_SERVER_TIME_TEXT,
);
