/*
 * Holds the typed GraphQL documents that append one account history entry and read a member's
 * entries of one type.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';

export const INSERT_USER_ACCOUNT_HISTORY: TypedDocumentNode<
  { insert_account_histories_one: { id: number } | null },
  { accountEntry: JsonMap }
> = gql`
  mutation InsertUserAccountHistory($accountEntry: account_histories_insert_input!) {
    insert_account_histories_one(object: $accountEntry) {
      id
    }
  }
`;

/**
 * The ascending `datetime` order is what makes the result oldest first; the service does not sort
 * the rows again.
 */
export const SELECT_USER_ACCOUNT_HISTORY: TypedDocumentNode<
  { account_histories: JsonMap[] },
  { uid: string; type: string }
> = gql`
  query SelectUserAccountHistory($uid: String!, $type: String!) {
    account_histories(where: { uid: { _eq: $uid }, type_key: { _eq: $type } }, order_by: { datetime: asc }) {
      app_version
      info
      datetime
      id
      type_key
      uid
    }
  }
`;
