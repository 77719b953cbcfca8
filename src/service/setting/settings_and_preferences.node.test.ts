// Preferences and settings saved and read back through the app's documents, against the local backend.

import { gql } from '@apollo/client';

import type { RunningBackend } from '../../../server/src/backend';
import { startTestBackend } from '../../../server/src/test_backend';
import { GraphQLClient } from '../../client';
import { OperationException } from '../../client_errors';
import { Preference } from '../../data_model/preference/preference_data';
import { Setting } from '../../data_model/setting/setting_data';
import { locator } from '../../foundation/locator';
import { createFakePreferences } from '../../platform/preferences/fake';
import { IGlobalConfigurationService } from '../globalConfiguration/i_global_configuration_service';
import { PreferenceService } from '../preference/preference_service';
import { ISharedPreferenceService } from '../shardedPreferences/i_shared_preference_service';
import { adminHook, signInMember, type TestMember } from '../testing/service_test_backend';
import { SettingService } from './setting_service';

// Modules that import this virtual Expo module get Node's own environment variables instead.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// Each test makes several round trips to a backend that shares the machine with other test files.

let backend: RunningBackend;
/**
 * Shared by the tests below; its userId is filled in during setup, once the user row exists.
 */
let member: TestMember;

// The steps depend on each other: the account must exist before sign-in, and the signed-in client
// then inserts the user row. The timeout is raised to 60 seconds for this setup.
beforeAll(async () => {
  backend = await startTestBackend();
  // A new member as registration makes one: an account, then its row, without settings or preferences.
  await adminHook(backend, 'POST', '/admin/members', {
    email: 'fresh@tarvolane.test',
    password: 'fresh-secret',
    gender_key: 'female_gender',
    complete: false,
  });
  member = await signInMember(backend, 'fresh@tarvolane.test', 'fresh-secret');
  // Passing null explicitly matters: the default declared for device_id would apply only if the
  // variable were left out.
  const inserted = await member.client.mutate({
    mutation: gql`
      mutation InsertUser($device_id: String = "", $uid: String!) {
        insert_users_one(object: { uid: $uid, devices: { data: { device_id: $device_id } } }) {
          id
          uid
        }
      }
    `,
    variables: { uid: member.uid, device_id: null },
  });
  // The database assigns the numeric id, and both the preferences and the settings need it as
  // user_id.
  member.userId = (inserted.data as { insert_users_one: { id: number } }).insert_users_one.id;
  // The tests create the services without options, so their defaults are looked up here. The reset
  // comes first to drop earlier registrations.
  locator.reset();
  locator.registerLazySingleton(GraphQLClient, () => member.client);
  locator.registerLazySingleton(ISharedPreferenceService, () =>
    createFakePreferences({ language_code: 'it' }),
  );
  locator.registerLazySingleton(
    IGlobalConfigurationService,
    () =>
      ({
        // Answers true for any key except the one for likes, which explains the mixed switches
        // expected in the settings test.
        getBool: (key: string) => key !== 'default_like_notification_value',
      }) as unknown as IGlobalConfigurationService,
  );
}, 60000);
// The client closes before the backend it talks to. The optional calls let cleanup run even if
// setup stopped before either was assigned.
afterAll(async () => {
  await member?.close();
  await backend?.close();
});

describe('preferences', () => {
  test('saved, read back, then changed by a second save', async () => {
    const service = new PreferenceService();
    const first = new Preference({
      user_id: member.userId,
      min_age: 25,
      max_age: 35,
      max_distance_km: 60,
      spoken_languages_keys: ['french_language', 'english_language'],
      origin_countries_keys: ['FR'],
      is_praying: true,
      work_sectors_keys: [],
    });
    await expect(service.upsertPreferences(first)).resolves.toBe(true);
    const stored = await service.fetch(member.userId);
    // An empty list is saved as no list.
    expect(stored).toEqual(new Preference({ ...first, work_sectors_keys: undefined }));

    // Leaves out the distance, the languages, the countries and the praying filter that the first
    // save had set.
    const second = new Preference({
      user_id: member.userId,
      min_age: 30,
      max_age: 50,
      religion_branches_keys: ['sunni_branch'],
    });
    await service.upsertPreferences(second);
    // Equality with the second object shows that a save replaces the whole filter set: the
    // distance of 60 is gone, not carried over.
    expect(await service.fetch(member.userId)).toEqual(second);
  });

  test("another member's row is refused", async () => {
    // The rejection is caught as a value so that both its class and its code can be checked. If
    // the save went through, the value would be true and the class check would fail.
    const refused = await new PreferenceService()
      .upsertPreferences(new Preference({ user_id: 42, min_age: 18 }))
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(OperationException);
    expect((refused as OperationException).graphqlErrors[0].extensions?.code).toBe('permission-error');
  });
});

describe('settings', () => {
  // The steps build on each other: the empty read must come before the row is created, and the
  // change needs the created row.
  test('a new member has none; the first settings are created, then changed', async () => {
    const service = new SettingService();
    await expect(service.getSettings(member.uid)).resolves.toBeUndefined();

    const initial = await service.initSettings(member.uid, member.userId);
    // The language 'it' comes from the fake stored preferences and the switches from the
    // configuration stub.
    expect(initial).toEqual(
      new Setting({
        uid: member.uid,
        user_id: member.userId,
        language_iso_code: 'it',
        notification_messages: true,
        notification_matches: true,
        notification_likes: false,
      }),
    );
    // The earlier read found nothing, so this one also shows that the empty answer is not reused
    // from the cache.
    expect(await service.getSettings(member.uid)).toEqual(initial);

    // The copy keeps both ids and changes two fields: the language from 'it' to 'de' and the
    // message switch from true to false.
    const changed = new Setting({ ...initial, language_iso_code: 'de', notification_messages: false });
    await service.upsertSettings(changed);
    expect(await service.getSettings(member.uid)).toEqual(changed);
  });
});
