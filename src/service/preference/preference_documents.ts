/*
 * Two GraphQL documents move the filter row of one member, a read by primary key and an insert
 * that turns into an update when the row exists. Both handle the same twenty columns under the
 * database names, so a row read here has the shape that the save expects, except that lists are
 * sent in another form. A new filter column has to be added to the query and to the update list.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';

/**
 * Looking up by primary key gives one object or null, not a list.
 */
export const SELECT_PREFERENCES: TypedDocumentNode<{ preferences: JsonMap | null }, { user_id: number }> =
  gql`
    query SelectPreferences($user_id: Int!) {
      preferences: preferences_by_pk(user_id: $user_id) {
        user_id
        min_age
        max_age
        max_distance_km
        only_with_public_pictures
        min_height
        spoken_languages_keys
        education_levels_keys
        work_sectors_keys
        has_children
        want_children
        marital_status_keys
        ethnic_groups_keys
        origin_countries_keys
        is_practicing_religion
        religion_branches_keys
        is_praying
        is_drinking_alcohol
        is_smoking
        only_eating_only_halal
      }
    }
  `;

/**
 * A column left out of update_columns would keep its old value on a second save. Just user_id is
 * missing there, being the key.
 */
export const UPSERT_PREFERENCES: TypedDocumentNode<
  { insert_preferences_one: { user_id: number } | null },
  { preferences: JsonMap }
> = gql`
  mutation UpsertPreferences($preferences: preferences_insert_input!) {
    insert_preferences_one(
      object: $preferences
      on_conflict: {
        constraint: preferences_pkey
        update_columns: [
          education_levels_keys
          ethnic_groups_keys
          has_children
          is_drinking_alcohol
          is_practicing_religion
          is_praying
          is_smoking
          marital_status_keys
          max_age
          max_distance_km
          min_age
          min_height
          only_eating_only_halal
          only_with_public_pictures
          origin_countries_keys
          religion_branches_keys
          spoken_languages_keys
          want_children
          work_sectors_keys
        ]
      }
    ) {
      user_id
    }
  }
`;
