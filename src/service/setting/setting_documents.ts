/*
 * Reads and saves the settings row of a member. The read filters by uid and so returns a list,
 * which is empty when there is no row.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';

/**
 * Apollo's default cache key combines __typename and id, so the alias gives the row an id.
 */
export const SELECT_USER_SETTINGS: TypedDocumentNode<{ settings: JsonMap[] }, { uid: string }> = gql`
  query selectUserSettings($uid: String!) {
    settings(where: { uid: { _eq: $uid } }) {
      last_update_time
      language_iso_code
      notification_likes
      notification_matches
      notification_messages
      uid
      user_id
      id: user_id
      __typename
    }
  }
`;

/**
 * On a conflict uid and user_id stay as stored, and the other listed columns take the new values.
 */
export const UPSERT_USER_SETTINGS: TypedDocumentNode<
  { insert_settings_one: { uid: string } | null },
  { setting: JsonMap }
> = gql`
  mutation UpsertUserSettings($setting: settings_insert_input!) {
    insert_settings_one(
      object: $setting
      on_conflict: {
        constraint: settings_pkey
        update_columns: [
          notification_likes
          notification_matches
          notification_messages
          language_iso_code
          last_update_time
        ]
      }
    ) {
      uid
    }
  }
`;
