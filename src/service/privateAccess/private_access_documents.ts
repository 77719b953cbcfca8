/*
 * The mutation records one member's grant to another and returns the row id; on a conflict with
 * the named constraint it updates datetime, which the typed variables don't carry.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

export const UPSERT_PRIVATE_ACCESS: TypedDocumentNode<
  { insert_private_access_one: { id: number } | null },
  { privateAccess: { from_user_id: number; to_user_id: number } }
> = gql`
  mutation UpsertPrivateAccess($privateAccess: private_access_insert_input!) {
    insert_private_access_one(
      object: $privateAccess
      on_conflict: {
        constraint: private_access_from_user_id_to_user_id_datetime_key
        update_columns: datetime
      }
    ) {
      id
    }
  }
`;
