/*
 * Reads and saves the search filters of a member through the shared GraphQL helpers. Rows are
 * turned into Preference objects on the way in and back into column maps on the way out, so
 * callers don't handle raw rows.
 */
import { GraphQLClient } from '../../client';
import { isJsonMap } from '../../data_model/map_reader';
import { Preference } from '../../data_model/preference/preference_data';
import { locator } from '../../foundation/locator';
import { queryRecord, runMutation } from '../../graphql_calls';
import type { IPreferenceService } from './i_preference_service';
import { SELECT_PREFERENCES, UPSERT_PREFERENCES } from './preference_documents';

/** What the service runs on; each defaults to the app's own. */
export interface PreferenceServiceOptions {
  client?: GraphQLClient;
}

export class PreferenceService implements IPreferenceService {
  private readonly _client: GraphQLClient;

  constructor({ client = locator.get(GraphQLClient) }: PreferenceServiceOptions = {}) {
    this._client = client;
  }

  /**
   * The name 'preferences' is the alias given in the query and must match it. With no-cache the
   * answer is neither taken from Apollo's cache nor written to it.
   */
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

  /**
   * The whole filter set is written, so a field left unset on the object clears the stored value.
   * The promise resolves to true or rejects; it does not resolve to false.
   */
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
