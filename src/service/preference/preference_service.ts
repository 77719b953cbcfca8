import { gql } from '@apollo/client';

import { GraphQLClient, queryRecord, runMutation } from '../../client';
import { isJsonMap } from '../../data_model/map_reader';
import { Preference } from '../../data_model/preference/preference_data';
import { locator } from '../../foundation/locator';
import type { IPreferenceService } from './i_preference_service';

export const SELECT_PREFERENCES = gql`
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

export const UPSERT_PREFERENCES = gql`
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

/** What the service runs on; each defaults to the app's own. */
export interface PreferenceServiceOptions {
  client?: GraphQLClient;
}

export class PreferenceService implements IPreferenceService {
  private readonly _client: GraphQLClient;

  constructor({ client = locator.get(GraphQLClient) }: PreferenceServiceOptions = {}) {
    this._client = client;
  }

  async fetch(userId: number): Promise<Preference | undefined> {
    return queryRecord(
      this._client,
      {
        query: SELECT_PREFERENCES,
        variables: { user_id: userId },
        fetchPolicy: 'no-cache',
      },
      'preferences',
      (row) => Preference.fromMap(row),
    );
  }

  async upsertPreferences(preference: Preference): Promise<boolean> {
    const result = await runMutation(this._client, {
      mutation: UPSERT_PREFERENCES,
      variables: { preferences: preference.toMap() },
    });
    // True only for a row the backend says it saved.
    const data = result.data;
    if (!isJsonMap(data) || !isJsonMap(data.insert_preferences_one)) {
      throw new Error(`Error while saving the preferences of the user ${preference.user_id}`);
    }
    return true;
  }
}
