/*
 * Runs UserService against a scripted GraphQL backend and an in-memory account history, and checks
 * the operations it sends, the values it reads back and the errors it raises. Fresh fakes are
 * built before each test; a test then scripts an answer with backend.answer, calls the service and
 * looks at backend.last, backend.sent or the entries array. The app version and the device id are
 * stubbed on PlainTools, so the expected variables can hold the fixed values 142 and 'device-1'.
 * Setting historyFailure turns the history fake from recording into throwing.
 */
import { NetworkError, OperationException } from '../../client_errors';
import { RecordReadError } from '../../data_model/map_reader';
import {
  UserAccountHistoryType,
  type UserAccountHistroy,
} from '../../data_model/user/user_account_history_data';
import { User } from '../../data_model/user/user_data';
import { PlainTools } from '../../utils/tools_plain';
import { UserLocationFB } from '../../utils/types';
import type { IAccountHistoryInterface } from '../accountHistory/i_account_history_service';
import {
  graphqlError,
  OFFLINE,
  type ScriptedBackend,
  useScriptedBackend,
} from '../testing/graphql_test_client';
import { UserService } from './user_service';

/**
 * The location is text in the form "(lat,lon)", which the reading test expects back as
 * UserLocationFB(48.85, 2.35). Tests spread this row and change single fields, so it must stay
 * readable as it stands.
 */
const userRow = {
  id: 7,
  uid: 'uid-7',
  name: 'Samira',
  location: '(48.85,2.35)',
  gender_key: 'female_gender',
  photos: [],
};

let backend: ScriptedBackend;
let entries: UserAccountHistroy[];
let historyFailure: Error | undefined;
/**
 * Assigned in beforeEach, so it is still undefined while the describe bodies run. The it.each
 * tables therefore wrap their calls in arrow functions, which look the service up when the test
 * runs.
 */
let service: UserService;

beforeEach(() => {
  jest.spyOn(PlainTools, 'getAppVersion').mockResolvedValue(142);
  jest.spyOn(PlainTools, 'getPersistentUUID').mockResolvedValue('device-1');
  backend = useScriptedBackend();
  entries = [];
  historyFailure = undefined;
  const history: IAccountHistoryInterface = {
    // Looks at historyFailure when called, so a test can set it after the service was built. The
    // throw comes before the push, and a refused write leaves no entry behind.
    createUserAccountHistory: async (entry) => {
      if (historyFailure) throw historyFailure;
      entries.push(entry);
    },
    getUserProfileUpdateHistory: async () => undefined,
  };
  service = new UserService({ client: backend.client, accountHistory: history });
});

// Puts the real PlainTools methods back, so a device id overridden inside one test does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

describe('reading a member', () => {
  it.each([
    ['getUserWithUid', () => service.getUserWithUid('uid-7'), { uid: 'uid-7' }],
    ['getUser', () => service.getUser(7), { user_id: 7 }],
  ])('%s sends SelectUser with its one variable and reads the first row', async (_n, call, variables) => {
    // Two rows are answered on purpose: the assertions on id 7 show that the second row, id 8, is
    // ignored.
    backend.answer({ data: { users: [userRow, { ...userRow, id: 8, uid: 'uid-8' }] } });
    const user = await call();
    expect(backend.last.operationName).toBe('SelectUser');
    expect(backend.last.variables).toEqual(variables);
    expect(backend.last.query).toContain('fragment userInfo on users');
    expect(backend.last.query).toContain('fragment userPhoto on photos');
    expect(user).toBeInstanceOf(User);
    expect([user?.id, user?.name, user?.location]).toEqual([7, 'Samira', new UserLocationFB(48.85, 2.35)]);
  });

  it('gives nothing for an id without a row, and raises on a row it cannot read', async () => {
    backend.answer({ data: { users: [] } });
    expect(await service.getUserWithUid('nobody')).toBeUndefined();
    // A missing row and an unreadable row are kept apart: the empty list gives undefined, while
    // the id 'seven' is no number and rejects instead of passing for an unknown member.
    backend.answer({ data: { users: [{ ...userRow, id: 'seven' }] } });
    await expect(service.getUserWithUid('uid-7')).rejects.toBeInstanceOf(RecordReadError);
  });
});

describe('failures of the transport', () => {
  it.each([
    ['offline', OFFLINE, NetworkError],
    ['a GraphQL error', graphqlError('permission denied', 'permission-error'), OperationException],
    ['a server error status', new Response('broken', { status: 500 }), OperationException],
  ])('%s raises from every operation and writes no history', async (_label, answer, kind) => {
    // Each call gets input that passes the service's own checks (updateUser has an id, createUser
    // a uid), so the rejection can come only from the transport.
    const calls: [string, () => Promise<unknown>][] = [
      ['getUserWithUid', () => service.getUserWithUid('uid-7')],
      ['updateUser', () => service.updateUser(new User({ id: 7 }))],
      ['createUser', () => service.createUser(new User({ uid: 'uid-7' }))],
      ['upsertDevice', () => service.upsertDevice('uid-7')],
      ['disableAccount', () => service.disableAccount('uid-7', '')],
      ['deleteAccount', () => service.deleteAccount('uid-7', 'met', 'met_someone')],
      ['reactivateAccount', () => service.reactivateAccount('uid-7')],
      ['getUsers', () => service.getUsers(7)],
    ];
    for (const [, call] of calls) {
      // A Response body can be read only once, so every call in the loop gets its own clone and
      // the original stays unread.
      backend.answer(answer instanceof Response ? answer.clone() : answer);
      await expect(call()).rejects.toBeInstanceOf(kind);
    }
    // The account operations write their entry after the mutation has succeeded, so a failing
    // transport must leave the list empty across the whole loop.
    expect(entries).toEqual([]);
  });
});

describe('saving the profile', () => {
  it('sends UpdateUser with the id and the edit map, and answers true', async () => {
    backend.answer({
      data: { update_users_by_pk: { id: 7, last_update_time: '2025-01-01T00:00:00+00:00' } },
    });
    const user = new User({ id: 7, name: 'Samira', languages: ['arabic_language', 'french_language'] });
    expect(await service.updateUser(user)).toBe(true);
    expect(backend.last.operationName).toBe('UpdateUser');
    expect(backend.last.variables.user_id).toBe(7);
    // Only the listed keys are compared; others in the edit map do not matter here. The language
    // list goes out as a database array literal in braces, and passions, never set on this user,
    // goes out as an explicit null.
    expect(backend.last.variables.user).toEqual(
      expect.objectContaining({
        name: 'Samira',
        languages: '{arabic_language,french_language}',
        passions: null,
        last_update_time: 'now',
        last_connection_date: 'now',
      }),
    );
  });

  it('fails when no row came back (nothing was updated) or the member has no id', async () => {
    // A null here is a successful GraphQL answer whose primary key matched no row, so the service
    // itself has to turn it into an error.
    backend.answer({ data: { update_users_by_pk: null } });
    await expect(service.updateUser(new User({ id: 99 }))).rejects.toThrow(
      'No user was updated with the id 99',
    );
    // The count is taken before the call without an id, so an equal count afterwards proves that
    // the check runs before any request leaves.
    const sent = backend.sent.length;
    await expect(service.updateUser(new User({ name: 'x' }))).rejects.toThrow();
    expect(backend.sent.length).toBe(sent);
  });
});

describe('creating the member and the device', () => {
  it.each([
    ['with a device id', 'device-1', 'device-1'],
    ['without one', undefined, null],
  ])('InsertUser %s, then an account_creation entry', async (_l, deviceId, sent) => {
    // Overrides the value set in beforeEach; an undefined device id must reach the backend as an
    // explicit null, not as a missing variable.
    jest.spyOn(PlainTools, 'getPersistentUUID').mockResolvedValue(deviceId);
    backend.answer({ data: { insert_users_one: { id: 7, uid: 'uid-7' } } });
    await service.createUser(new User({ uid: 'uid-7' }));
    expect(backend.last.operationName).toBe('InsertUser');
    expect(backend.last.variables).toEqual({ uid: 'uid-7', device_id: sent });
    expect(entries.map((e) => [e.type, e.uid, e.appVersion, e.info])).toEqual([
      [UserAccountHistoryType.account_creation, 'uid-7', 142, undefined],
    ]);
  });

  it('writes no creation entry when the insert answered no row', async () => {
    // The user has a uid, so the rejection comes from the missing row and not from the check at
    // the start of createUser.
    backend.answer({ data: { insert_users_one: null } });
    await expect(service.createUser(new User({ uid: 'uid-7' }))).rejects.toThrow();
    expect(entries).toEqual([]);
  });

  it('UpsertDevice carries the member, the device (or null), "now" and the app version', async () => {
    backend.answer({ data: { insert_devices_one: { datetime: '2025-01-01T00:00:00+00:00' } } });
    await service.upsertDevice('uid-7');
    // Changes the device id between the two calls, while the one scripted answer serves both. The
    // list of sent requests then shows 'device-1' first and null second.
    jest.spyOn(PlainTools, 'getPersistentUUID').mockResolvedValue(undefined);
    await service.upsertDevice('uid-7');
    expect(backend.sent.map((r) => [r.operationName, r.variables.device])).toEqual([
      ['UpsertDevice', { user_uid: 'uid-7', device_id: 'device-1', datetime: 'now', app_version: 142 }],
      ['UpsertDevice', { user_uid: 'uid-7', device_id: null, datetime: 'now', app_version: 142 }],
    ]);
  });
});

describe('pausing, deleting and reactivating', () => {
  // Each row holds the label, the call, the expected is_disabled value and the expected entry as
  // type, info and info_code. Pausing and deleting both send true, so the entry is what tells them
  // apart.
  it.each([
    [
      'disableAccount',
      () => service.disableAccount('uid-7', ''),
      true,
      [UserAccountHistoryType.account_deactivation, '', undefined],
    ],
    [
      'deleteAccount',
      () => service.deleteAccount('uid-7', 'I met someone', 'met_someone'),
      true,
      [UserAccountHistoryType.account_deletion, 'I met someone', 'met_someone'],
    ],
    [
      'reactivateAccount',
      () => service.reactivateAccount('uid-7'),
      false,
      [UserAccountHistoryType.account_reactivation, undefined, undefined],
    ],
  ])('%s sets is_disabled, then writes its entry', async (_n, call, disabled, entry) => {
    backend.answer({ data: { update_users: { affected_rows: 1 } } });
    expect(await call()).toBe(true);
    expect(backend.last.operationName).toBe('UpdateUserDisableProperty');
    expect(backend.last.variables).toEqual({ is_disabled: disabled, uid: 'uid-7' });
    expect(entries.map((e) => [e.type, e.info, e.info_code])).toEqual([entry]);
    expect(entries[0].appVersion).toBe(142);
  });

  // Both answers are free of GraphQL errors: a count of 0 is below 1, and a null result carries no
  // count. Either must stop the operation before its history entry.
  it.each([
    ['no row changed', { data: { update_users: { affected_rows: 0 } } }],
    ['no count', { data: { update_users: null } }],
  ])('fails without a history entry when %s', async (_l, answer) => {
    backend.answer(answer);
    await expect(service.disableAccount('uid-7', '')).rejects.toThrow(
      'The disabled flag of the user uid-7 could not be set to true',
    );
    await expect(service.deleteAccount('uid-7', 'x', 'other_reason')).rejects.toThrow();
    await expect(service.reactivateAccount('uid-7')).rejects.toThrow();
    expect(entries).toEqual([]);
  });

  it('raises the failure of the history write after the mutation was applied', async () => {
    backend.answer({ data: { update_users: { affected_rows: 1 } } });
    // Set only now, so the mutation succeeds and the history write alone fails.
    historyFailure = new Error('history refused');
    await expect(service.disableAccount('uid-7', '')).rejects.toThrow('history refused');
    // A single operation was sent: the flag is not set back after the failed write, so a caller
    // that sees this error must not conclude that the account is unchanged.
    expect(backend.sent.map((r) => r.operationName)).toEqual(['UpdateUserDisableProperty']);
  });
});

describe('the candidate batch', () => {
  it('sends GetUserBatch with the app version and keeps the backend order', async () => {
    // Id 12 stands before id 4, so sorting by id would break the test. The first location is an
    // object with lat and lon, unlike the text form in userRow, and Lina has no photo1, which is
    // read as undefined.
    backend.answer({
      data: {
        users: [
          { id: 12, user_id: 'u12', name: 'Lina', location: { lat: 48.9, lon: 2.3 }, cpy: false },
          { id: 4, user_id: 'u4', name: 'Nora', photo1: 'http://x/1.png' },
        ],
      },
    });
    const swipes = await service.getUsers(7);
    expect(backend.last.operationName).toBe('GetUserBatch');
    // The alias puts the result of getUsersBatch under the key users, which is the field name
    // getUsers reads from.
    expect(backend.last.query).toContain('users: getUsersBatch');
    expect(backend.last.variables).toEqual({ user_id: 7, app_version: 142 });
    expect(swipes.map((s) => [s.id, s.name, s.photo1])).toEqual([
      [12, 'Lina', undefined],
      [4, 'Nora', 'http://x/1.png'],
    ]);
    expect(swipes[0].location).toEqual(new UserLocationFB(48.9, 2.3));
  });

  it('gives an empty list for no rows', async () => {
    backend.answer({ data: { users: [] } });
    expect(await service.getUsers(7)).toEqual([]);
  });
});
