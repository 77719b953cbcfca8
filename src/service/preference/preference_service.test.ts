/*
 * The preference service runs here against a scripted backend: a test queues a reply, calls the
 * service, then inspects the request that was recorded. The read tests cover the mapping of a row,
 * a missing row and failures. The save tests pin the exact variables sent and check that a failed
 * or unconfirmed save rejects.
 */
import { NetworkError, OperationException } from '../../client_errors';
import { Preference } from '../../data_model/preference/preference_data';
import { graphqlError, type ScriptedBackend, scriptedBackend } from '../testing/service_test_link';
import { PreferenceService } from './preference_service';

let backend: ScriptedBackend;
let service: PreferenceService;

// A new backend for each test keeps queued replies and recorded requests from leaking into the
// next one.
beforeEach(() => {
  backend = scriptedBackend({ register: false });
  service = new PreferenceService({ client: backend.client });
});

/**
 * The row mixes filled lists, an empty list, nulls and both boolean values, so that the mapping of
 * each kind can be checked.
 */
const storedRow = {
  user_id: 7,
  min_age: 25,
  max_age: 40,
  max_distance_km: 80,
  only_with_public_pictures: true,
  min_height: null,
  spoken_languages_keys: ['french_language', 'arabic_language'],
  education_levels_keys: null,
  work_sectors_keys: [],
  has_children: false,
  want_children: null,
  marital_status_keys: null,
  ethnic_groups_keys: null,
  origin_countries_keys: ['FR'],
  is_practicing_religion: true,
  religion_branches_keys: null,
  is_praying: null,
  is_drinking_alcohol: false,
  is_smoking: null,
  only_eating_only_halal: true,
};

describe('fetch', () => {
  test('reads the member row without the cache', async () => {
    backend.reply({ data: { preferences: storedRow } });
    const preference = await service.fetch(7);

    expect(backend.only.operationName).toBe('SelectPreferences');
    expect(backend.only.variables).toEqual({ user_id: 7 });
    expect(preference).toBeInstanceOf(Preference);
    expect(preference).toMatchObject({
      user_id: 7,
      min_age: 25,
      max_distance_km: 80,
      spoken_languages_keys: ['french_language', 'arabic_language'],
      work_sectors_keys: [],
      origin_countries_keys: ['FR'],
      only_eating_only_halal: true,
    });
    // Null columns come back as undefined, whereas the empty work_sectors_keys list above stays an
    // empty list when read.
    expect(preference?.min_height).toBeUndefined();
    expect(preference?.education_levels_keys).toBeUndefined();
  });

  test('a member without a row gets nothing', async () => {
    backend.reply({ data: { preferences: null } });
    await expect(service.fetch(7)).resolves.toBeUndefined();
  });

  // In the last case the request itself succeeds and the mapping of the row raises, since user_id
  // is required.
  test.each([
    ['a GraphQL error', graphqlError('denied', 'permission-error'), OperationException],
    ['no network', 'network' as const, NetworkError],
    ['a row without a member id', { data: { preferences: { ...storedRow, user_id: null } } }, TypeError],
  ])('%s raises', async (_case, reply, type) => {
    backend.reply(reply);
    await expect(service.fetch(7)).rejects.toBeInstanceOf(type);
  });
});

describe('upsertPreferences', () => {
  test('sends the 20 columns with the lists as text-array literals, empty lists as null', async () => {
    backend.reply({ data: { insert_preferences_one: { user_id: 7 } } });
    // One list is empty and two others are not set at all; the expected variables show that both
    // kinds are sent as null.
    const preference = new Preference({
      user_id: 7,
      min_age: 20,
      max_age: 30,
      max_distance_km: 50,
      spoken_languages_keys: ['english_language', 'french_language'],
      religion_branches_keys: [],
      origin_countries_keys: ['MA'],
    });
    await expect(service.upsertPreferences(preference)).resolves.toBe(true);

    const sent = backend.only;
    expect(sent.operationName).toBe('UpsertPreferences');
    // Unset filters must be present as null, because toEqual would not accept a missing key in
    // place of null. Sending them is what lets a later save clear a filter: a member who drops
    // min_height sends null, and the update overwrites the old number.
    expect(sent.variables.preferences).toEqual({
      user_id: 7,
      min_age: 20,
      max_age: 30,
      max_distance_km: 50,
      only_with_public_pictures: null,
      only_eating_only_halal: null,
      min_height: null,
      spoken_languages_keys: '{english_language,french_language}',
      education_levels_keys: null,
      work_sectors_keys: null,
      has_children: null,
      want_children: null,
      marital_status_keys: null,
      ethnic_groups_keys: null,
      is_practicing_religion: null,
      religion_branches_keys: null,
      is_praying: null,
      is_drinking_alcohol: null,
      is_smoking: null,
      origin_countries_keys: '{MA}',
    });
    // The conflict target is part of the document, not of the variables, so it is checked in the
    // query text.
    expect(sent.query).toContain('constraint: preferences_pkey');
  });

  // The last case is an answer without errors whose saved row is null; it must reject too, so
  // callers can take a resolved promise as proof of a save.
  test.each([
    ['no network', 'network' as const, NetworkError],
    ['a GraphQL error', graphqlError('constraint', 'constraint-violation'), OperationException],
    ['an answer without the saved row', { data: { insert_preferences_one: null } }, Error],
  ])('%s fails instead of answering true', async (_case, reply, type) => {
    backend.reply(reply);
    await expect(service.upsertPreferences(new Preference({ user_id: 7 }))).rejects.toBeInstanceOf(type);
  });
});
