/*
 * Checks the settings service with a scripted backend, fake stored preferences and a stub for the
 * remote configuration. The tests follow a settings record both ways: from a row to a Setting, and
 * from a Setting to the variables of the mutation. They also check where the first settings of a
 * new member come from and that failures reject.
 */
import { NetworkError, OperationException } from '../../client_errors';
import { Setting } from '../../data_model/setting/setting_data';
import { createFakePreferences } from '../../platform/preferences/fake';
import type { IGlobalConfigurationService } from '../globalConfiguration/i_global_configuration_service';
import { graphqlError, type ScriptedBackend, scriptedBackend } from '../testing/service_test_link';
import { SettingService } from './setting_service';

let backend: ScriptedBackend;
let switches: Record<string, boolean>;

/**
 * Each test calls this itself because the stored preferences differ; it also replaces the shared
 * backend, so replies must be queued after it.
 */
function setup(storedPreferences: Record<string, string> = {}) {
  backend = scriptedBackend({ register: false });
  // The match switch differs from the other two, so that mixing it up with one of them would show
  // in the result.
  switches = {
    default_message_notification_value: true,
    default_match_notification_value: false,
    default_like_notification_value: true,
  };
  return new SettingService({
    client: backend.client,
    preferences: createFakePreferences(storedPreferences),
    configuration: {
      // A key missing from the table reads as false. The cast lets the stub supply the single
      // method that the service calls.
      getBool: (key: string) => switches[key] ?? false,
    } as unknown as IGlobalConfigurationService,
  });
}

/**
 * The row has the fields that the query selects, with id repeating user_id as the alias does.
 * Tests override single fields through extra.
 */
const row = (uid: string, userId: number, extra: Record<string, unknown> = {}) => ({
  __typename: 'settings',
  id: userId,
  uid,
  user_id: userId,
  last_update_time: '2024-03-05T14:07:09.123456+00:00',
  language_iso_code: 'fr',
  notification_likes: false,
  notification_matches: true,
  notification_messages: true,
  ...extra,
});

describe('getSettings', () => {
  test('reads the first row of the member', async () => {
    const service = setup();
    // The second row differs in member id and language, so the expected 3 and 'fr' prove that the
    // first one was used.
    backend.reply({ data: { settings: [row('u1', 3), row('u1', 4, { language_iso_code: 'de' })] } });
    const setting = await service.getSettings('u1');

    expect(backend.only.operationName).toBe('selectUserSettings');
    expect(backend.only.variables).toEqual({ uid: 'u1' });
    // The row's update time is not expected on the record, although an unreadable one raises in
    // the failure cases below.
    expect(setting).toEqual(
      new Setting({
        uid: 'u1',
        user_id: 3,
        language_iso_code: 'fr',
        notification_likes: false,
        notification_matches: true,
        notification_messages: true,
      }),
    );
  });

  test('no row gives nothing', async () => {
    const service = setup();
    backend.reply({ data: { settings: [] } });
    await expect(service.getSettings('u1')).resolves.toBeUndefined();
  });

  // The last two cases are successful answers with bad content: the mapping rejects the text 'x'
  // as a time and the string '3' as a member id, without converting it.
  test.each([
    ['a GraphQL error', graphqlError('boom'), OperationException],
    ['no network', 'network' as const, NetworkError],
    [
      'a row whose update time is no date',
      { data: { settings: [row('u1', 3, { last_update_time: 'x' })] } },
      TypeError,
    ],
    [
      'a row whose member id is no integer',
      { data: { settings: [row('u1', 3, { user_id: '3', id: '3' })] } },
      TypeError,
    ],
  ])('%s raises', async (_case, reply, type) => {
    const service = setup();
    backend.reply(reply);
    await expect(service.getSettings('u1')).rejects.toBeInstanceOf(type);
  });
});

describe('upsertSettings and initSettings', () => {
  test('upsert sends the six columns, without an update time', async () => {
    const service = setup();
    backend.reply({ data: { insert_settings_one: { uid: 'u1' } } });
    await service.upsertSettings(
      new Setting({
        uid: 'u1',
        user_id: 3,
        notification_messages: false,
        notification_matches: true,
        notification_likes: false,
      }),
    );
    expect(backend.only.operationName).toBe('UpsertUserSettings');
    // The unset language goes out as an explicit null, while last_update_time is left out of the
    // variables.
    expect(backend.only.variables).toEqual({
      setting: {
        uid: 'u1',
        user_id: 3,
        notification_messages: false,
        notification_matches: true,
        notification_likes: false,
        language_iso_code: null,
      },
    });
  });

  // Both sources of the language are tried: a stored 'de' is kept, and with nothing stored the
  // result is 'en'.
  test.each([
    ['the stored language', { language_code: 'de' }, 'de'],
    ['"en" without a stored language', {}, 'en'],
  ])(
    'initSettings takes %s and the remote switches, and saves before answering',
    async (_c, stored, language) => {
      const service = setup(stored);
      backend.reply({ data: { insert_settings_one: { uid: 'u9' } } });
      const setting = await service.initSettings('u9', 12);

      const expected = {
        uid: 'u9',
        user_id: 12,
        notification_messages: true,
        notification_matches: false,
        notification_likes: true,
        language_iso_code: language,
      };
      expect(setting).toEqual(new Setting(expected));
      // The same values are expected in the returned record and in the request, which shows that
      // what the caller gets is what was sent.
      expect(backend.only.variables.setting).toEqual(expected);
    },
  );

  // The record is built before the save, so these cases make sure that it does not reach the
  // caller when the save fails.
  test.each([
    ['a GraphQL error', graphqlError('denied', 'permission-error'), OperationException],
    ['no network', 'network' as const, NetworkError],
  ])('initSettings returns no record after %s', async (_case, reply, type) => {
    const service = setup();
    backend.reply(reply);
    await expect(service.initSettings('u9', 12)).rejects.toBeInstanceOf(type);
  });
});
