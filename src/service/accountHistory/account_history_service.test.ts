/*
 * Runs the account history service against a scripted backend: each test sets the answer, calls
 * the service, then checks the operation sent, the entries read or the kind of error. The app
 * version is fixed at 142 for appends, while stored rows carry 140, so the two cannot be confused.
 */
import { NetworkError, OperationException } from '../../client_errors';
import { RecordReadError } from '../../data_model/map_reader';
import { UserAccountHistoryType, UserAccountHistroy } from '../../data_model/user/user_account_history_data';
import { DateTime } from '../../foundation/date_time';
import { PlainTools } from '../../utils/tools_plain';
import {
  graphqlError,
  OFFLINE,
  type ScriptedBackend,
  useScriptedBackend,
} from '../testing/graphql_test_client';
import { AccountHistoryService } from './account_history_service';

let backend: ScriptedBackend;
let service: AccountHistoryService;

beforeEach(() => {
  // Must be in place before an append, since the service asks for the version on each one.
  jest.spyOn(PlainTools, 'getAppVersion').mockResolvedValue(142);
  backend = useScriptedBackend();
  service = new AccountHistoryService({ client: backend.client });
});
// Puts the real `getAppVersion` back, so the spy does not outlive its test.
afterEach(() => jest.restoreAllMocks());

/**
 * A stored row as the select returns it; only the fields that the tests vary are parameters.
 */
const row = (datetime: string, info: string | null) => ({
  app_version: 140,
  info,
  datetime,
  id: 1,
  type_key: 'account_update_name',
  uid: 'uid-7',
});

it('appends with the current app version, never the local time', async () => {
  backend.answer({ data: { insert_account_histories_one: { id: 3 } } });
  // The entry starts with version 0 and a local time. The variables checked below hold 142 and no
  // `datetime`, so the version was overwritten and the time left out.
  const entry = new UserAccountHistroy({
    uid: 'uid-7',
    type: UserAccountHistoryType.account_login,
    datetime: DateTime.now(),
    appVersion: 0,
    info: 'Google',
  });
  await service.createUserAccountHistory(entry);
  expect(backend.last.operationName).toBe('InsertUserAccountHistory');
  expect(backend.last.variables).toEqual({
    accountEntry: {
      type_key: 'account_login',
      uid: 'uid-7',
      app_version: 142,
      info: 'Google',
      info_code: null,
    },
  });
});

it('reads the entries of one type oldest first, asking by the type name', async () => {
  backend.answer({
    data: {
      account_histories: [
        row('2024-03-05T14:07:09.123456+00:00', 'Sam'),
        row('2024-04-01T08:00:00+00:00', 'Samy'),
      ],
    },
  });
  const entries = await service.getUserProfileUpdateHistory(
    'uid-7',
    UserAccountHistoryType.account_update_name,
  );
  expect(backend.last.operationName).toBe('SelectUserAccountHistory');
  expect(backend.last.variables).toEqual({ uid: 'uid-7', type: 'account_update_name' });
  expect(entries?.map((e) => [e.type, e.info, e.appVersion])).toEqual([
    [UserAccountHistoryType.account_update_name, 'Sam', 140],
    [UserAccountHistoryType.account_update_name, 'Samy', 140],
  ]);
  // Compares parsed times, which shows that the order of the rows is kept: March before April.
  expect(entries?.[1].datetime.isAfter(entries[0].datetime)).toBe(true);
});

it('gives nothing, not an empty list, when there is no entry', async () => {
  backend.answer({ data: { account_histories: [] } });
  expect(
    await service.getUserProfileUpdateHistory('uid-7', UserAccountHistoryType.account_min_completion),
  ).toBeUndefined();
});

// Each failure must reach the caller as its own error class. A single unreadable row rejects the
// whole read instead of being skipped.
it.each([
  ['offline', OFFLINE, NetworkError],
  ['a GraphQL error', graphqlError('no'), OperationException],
  [
    'an entry of an unknown type',
    { data: { account_histories: [{ ...row('2024-01-01', null), type_key: 'x' }] } },
    RecordReadError,
  ],
])('%s fails the read', async (_l, answer, kind) => {
  backend.answer(answer);
  await expect(
    service.getUserProfileUpdateHistory('uid-7', UserAccountHistoryType.account_update_name),
  ).rejects.toBeInstanceOf(kind);
});

// The caller learns of the failure through the rejected promise, so an append has to be awaited.
it('an append that cannot reach the backend fails instead of being lost', async () => {
  backend.answer(OFFLINE);
  const entry = new UserAccountHistroy({
    uid: 'uid-7',
    type: UserAccountHistoryType.account_logout,
    datetime: DateTime.now(),
  });
  await expect(service.createUserAccountHistory(entry)).rejects.toBeInstanceOf(NetworkError);
});
