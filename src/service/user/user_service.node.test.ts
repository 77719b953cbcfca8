// The user and account-history services against the local backend.

import type { RunningBackend } from '../../../server/src/backend';
import { startTestBackend } from '../../../server/src/test_backend';
import { UserAccountHistoryType } from '../../data_model/user/user_account_history_data';
import { User } from '../../data_model/user/user_data';
import { DateTime } from '../../foundation/date_time';
import { UserLocationFB } from '../../utils/types';
import { AccountHistoryService } from '../accountHistory/account_history_service';
import { BackendMembers } from '../testing/backend_test_members';
import { UserService } from './user_service';

jest.mock('../../platform/device_info', () => ({
  deviceInfo: jest.requireActual('../../platform/device_info/fake').createFakeDeviceInfo({
    version: '1.4.2',
    deviceId: 'device-abc',
  }),
}));

let backend: RunningBackend;
let members: BackendMembers;
let users: UserService;
let history: AccountHistoryService;

// The order matters: the members need a running backend, and the services need the members'
// client. That client looks up the acting member at each use, so one pair of services serves every
// test, whoever acts. The timeout is raised to 60 seconds for the backend's start.
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  members = new BackendMembers(backend);
  history = new AccountHistoryService({ client: members.client });
  users = new UserService({ client: members.client, accountHistory: history });
}, 60000);

afterAll(() => backend.close());

/**
 * Turns a missing history into an empty list, so the tests can map over it and compare with [].
 */
const entries = async (uid: string, type: UserAccountHistoryType) =>
  (await history.getUserProfileUpdateHistory(uid, type)) ?? [];

it("creates the member's row, saves the profile and reads it back", async () => {
  // An account without a member row is the starting point createUser needs. Calling actAs comes
  // first, because the client throws while nobody is acting.
  const account = members.actAs(await members.account());
  expect(await users.getUserWithUid(account.uid)).toBeUndefined();

  const before = DateTime.now();
  await users.createUser(new User({ uid: account.uid }));
  const created = await users.getUserWithUid(account.uid);
  expect(created?.uid).toBe(account.uid);
  const creation = await entries(account.uid, UserAccountHistoryType.account_creation);
  // Comparing the whole list also proves that creation wrote exactly one entry.
  expect(creation.map((e) => e.appVersion)).toEqual([142]);
  // Allows a minute of difference between the clocks: if before is 12:00:00, an entry dated
  // 11:59:00 or later passes.
  expect(creation[0].datetime.isBefore(before.subtract({ minutes: 1 }))).toBe(false);

  // Edits the object that was read back, since it carries the id updateUser requires.
  created!.name = 'Samira';
  created!.gender_key = 'female_gender';
  created!.birthdate = DateTime.utc(1995, 6, 15);
  created!.location = new UserLocationFB(48.85, 2.35);
  created!.languages = ['arabic_language', 'french_language'];
  created!.is_practicing_religion = true;
  expect(await users.updateUser(created!)).toBe(true);

  // Reads by id this time, so the other lookup is exercised as well.
  const read = await users.getUser(created!.id!);
  expect([read?.name, read?.gender_key, read?.is_practicing_religion]).toEqual([
    'Samira',
    'female_gender',
    true,
  ]);
  // Compares the moment in time, so the result does not depend on how the two DateTime objects are
  // built.
  expect(read?.birthdate?.isAtSameMomentAs(DateTime.utc(1995, 6, 15))).toBe(true);
  expect(read?.location).toEqual(new UserLocationFB(48.85, 2.35));
  expect(read?.languages).toEqual(['arabic_language', 'french_language']);
});

it('records one device row per member and device, refreshed by a second upsert', async () => {
  const member = members.actAs(await members.member('male_gender'));
  await users.upsertDevice(member.uid);
  const first = await backend.db.query<{ datetime: Date; app_version: number }>(
    `SELECT datetime, app_version FROM devices WHERE user_uid = $1 AND device_id = 'device-abc'`,
    [member.uid],
  );
  // Repeats the same member and device, which must refresh the row rather than add one.
  await users.upsertDevice(member.uid);
  const second = await backend.db.query<{ datetime: Date; app_version: number }>(
    `SELECT datetime, app_version FROM devices WHERE user_uid = $1 AND device_id = 'device-abc'`,
    [member.uid],
  );
  expect(first.rows).toHaveLength(1);
  expect(second.rows).toHaveLength(1);
  expect(second.rows[0].app_version).toBe(142);
  // Equality is accepted because both upserts can fall within the same millisecond.
  expect(new Date(second.rows[0].datetime).getTime()).toBeGreaterThanOrEqual(
    new Date(first.rows[0].datetime).getTime(),
  );
});

it('pauses, reactivates and deletes with their history entries; an account without a row cannot be paused', async () => {
  const member = members.actAs(await members.member('female_gender'));
  // The steps build on one another: each flips is_disabled, and reading the member back after each
  // shows the stored value.
  expect(await users.disableAccount(member.uid, '')).toBe(true);
  expect((await users.getUserWithUid(member.uid))?.is_disabled).toBe(true);
  expect(await users.reactivateAccount(member.uid)).toBe(true);
  expect((await users.getUserWithUid(member.uid))?.is_disabled).toBe(false);
  expect(await users.deleteAccount(member.uid, 'I met someone', 'met_someone')).toBe(true);
  // A deleted account keeps its row; it can still be read and is merely disabled.
  expect((await users.getUserWithUid(member.uid))?.is_disabled).toBe(true);

  // An empty reason must still produce an entry.
  expect((await entries(member.uid, UserAccountHistoryType.account_deactivation)).map((e) => e.info)).toEqual(
    [''],
  );
  expect(await entries(member.uid, UserAccountHistoryType.account_reactivation)).toHaveLength(1);
  const deletion = await entries(member.uid, UserAccountHistoryType.account_deletion);
  expect(deletion.map((e) => e.info)).toEqual(['I met someone']);
  // Reads the info_code column directly from the table, apart from the reason text checked above.
  const code = await backend.db.query<{ info_code: string }>(
    `SELECT info_code FROM account_histories WHERE uid = $1 AND type_key = 'account_deletion'`,
    [member.uid],
  );
  expect(code.rows.map((r) => r.info_code)).toEqual(['met_someone']);

  const account = members.actAs(await members.account());
  await expect(users.disableAccount(account.uid, '')).rejects.toThrow();
  // The failed pause must leave no trace in the history either.
  expect(await entries(account.uid, UserAccountHistoryType.account_deactivation)).toEqual([]);
});

it('the batch offers complete members of the other gender with their photos', async () => {
  const women = [await members.member('female_gender'), await members.member('female_gender')];
  // A second man who is not acting gives the batch a wrong candidate to leave out.
  await members.member('male_gender');
  const man = members.actAs(await members.member('male_gender'));
  const batch = await users.getUsers(man.userId!);
  const ids = batch.map((s) => s.id);
  // Checks for inclusion, not equality, because the tests share one backend and members made
  // earlier may be offered too. It also guarantees a non-empty batch, without which the every
  // checks below would pass trivially.
  for (const woman of women) expect(ids).toContain(woman.userId);
  expect(batch.every((s) => s.gender === 'female_gender' && typeof s.photo1 === 'string')).toBe(true);
  expect(batch.every((s) => s.location instanceof UserLocationFB)).toBe(true);
});
