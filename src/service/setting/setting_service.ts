/*
 * Reads, saves and creates the settings of a member. Reading and saving go straight through the
 * GraphQL helpers. Creating combines the language stored on the device with default switches from
 * the remote configuration, then uses the same save as any later change.
 */
import { GraphQLClient } from '../../client';
import { Setting } from '../../data_model/setting/setting_data';
import { locator } from '../../foundation/locator';
import { queryRecord, runMutation } from '../../graphql_calls';
import { supportedLanguages } from '../../translation/app_localizations';
import { IGlobalConfigurationService } from '../globalConfiguration/i_global_configuration_service';
import { ISharedPreferenceService, PreferenceKeys } from '../shardedPreferences/i_shared_preference_service';
import type { ISettingService } from './i_setting_service';
import { SELECT_USER_SETTINGS, UPSERT_USER_SETTINGS } from './setting_documents';

/** What the service runs on; each defaults to the app's own. */
export interface SettingServiceOptions {
  client?: GraphQLClient;
  configuration?: IGlobalConfigurationService;
  preferences?: ISharedPreferenceService;
}

export class SettingService implements ISettingService {
  private readonly _client: GraphQLClient;
  private readonly _configuration: IGlobalConfigurationService;
  private readonly _preferences: ISharedPreferenceService;

  constructor({
    client = locator.get(GraphQLClient),
    configuration = locator.get(IGlobalConfigurationService),
    preferences = locator.get(ISharedPreferenceService),
  }: SettingServiceOptions = {}) {
    this._client = client;
    this._configuration = configuration;
    this._preferences = preferences;
  }

  /**
   * The lookup goes by uid and the query answers with a list; its first row becomes the Setting,
   * and an empty list gives undefined.
   */
  async getSettings(uid: string): Promise<Setting | undefined> {
    // The answer comes from the network and is kept in the client's cache.
    return queryRecord(
      this._client,
      {
        query: SELECT_USER_SETTINGS,
        variables: { uid },
        fetchPolicy: 'network-only',
      },
      'settings',
      (row) => Setting.fromMap(row),
    );
  }

  /**
   * Resolves once the mutation succeeds, without looking at the returned uid; a failed request
   * rejects.
   */
  async upsertSettings(setting: Setting): Promise<void> {
    await runMutation(this._client, {
      mutation: UPSERT_USER_SETTINGS,
      variables: { setting: setting.toMap() },
    });
  }

  /**
   * Meant for a member without a row. If one exists, the upsert replaces its switches and language
   * with these starting values.
   */
  async initSettings(uid: string, userId: number): Promise<Setting> {
    const stored = await this._preferences.getString(PreferenceKeys.languageCode);
    // A stored language wins, and the first supported language is used when none is stored. For
    // example, a stored 'de' gives 'de' whatever the supported list begins with.
    const setting = new Setting({
      uid,
      user_id: userId,
      language_iso_code: stored ?? supportedLanguages[0],
      notification_messages: this._configuration.getBool('default_message_notification_value'),
      notification_matches: this._configuration.getBool('default_match_notification_value'),
      notification_likes: this._configuration.getBool('default_like_notification_value'),
    });
    // Awaited before returning, so a failed save rejects and the caller doesn't go on with
    // settings that were not stored.
    await this.upsertSettings(setting);
    return setting;
  }
}
