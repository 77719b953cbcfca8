import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { errorCode, gql, IDS, ok, tokenOf, UIDS } from './test_client';

// The nickname changes at most once in 180 days and the birthdate once, counted in the changes the backend
// records itself with each update, whatever the caller writes to the account history.
let b: RunningBackend;
let m1: string;
let m2: string;

beforeAll(async () => {
  b = await startTestBackend();
  m1 = await tokenOf(b, UIDS.member1);
  m2 = await tokenOf(b, UIDS.member2);
}, 60000);
afterAll(() => b.close());

async function stored(id: number): Promise<{ name: string; birthdate: string }> {
  const r = await b.db.query<{ name: string; birthdate: string }>(
    `SELECT name, to_char(birthdate AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS.MS"Z"') AS birthdate
     FROM users WHERE id = $1`,
    [id],
  );
  return r.rows[0];
}

async function changes(id: number): Promise<{ field: string; old_value: string; new_value: string }[]> {
  const r = await b.db.query<{ field: string; old_value: string; new_value: string }>(
    'SELECT field, old_value, new_value FROM profile_changes WHERE user_id = $1 ORDER BY id',
    [id],
  );
  return r.rows;
}

const vars = (id: number, user: Record<string, unknown>) => ({
  user_id: id,
  user: { ...user, last_update_time: 'now' },
});

/** Moves the member's recorded changes `days` further into the past. */
async function age(id: number, days: number): Promise<void> {
  await b.db.query(
    'UPDATE profile_changes SET datetime = datetime - make_interval(days => $2) WHERE user_id = $1',
    [id, days],
  );
}

test('renames through the API: the first is recorded, the next ones refused until 180 days have passed', async () => {
  const { name, birthdate } = await stored(IDS.member1);
  await ok(b, m1, 'UpdateUser', vars(IDS.member1, { name: 'Renamed1', birthdate }));
  // No account-history entry was written (a lost second request): the limit holds all the same.
  expect(await changes(IDS.member1)).toEqual([{ field: 'name', old_value: name, new_value: 'Renamed1' }]);

  // The whole record sent again with the same name is no change.
  await ok(b, m1, 'UpdateUser', vars(IDS.member1, { name: 'Renamed1', birthdate, city: 'Lyon' }));
  for (const next of ['Renamed2', 'Renamed3'])
    expect(await errorCode(b, m1, 'UpdateUser', vars(IDS.member1, { name: next }))).toBe('permission-error');
  expect((await stored(IDS.member1)).name).toBe('Renamed1');
  expect(await changes(IDS.member1)).toHaveLength(1);

  await age(IDS.member1, 179);
  expect(await errorCode(b, m1, 'UpdateUser', vars(IDS.member1, { name: 'Renamed2' }))).toBe(
    'permission-error',
  );
  await age(IDS.member1, 1);
  await ok(b, m1, 'UpdateUser', vars(IDS.member1, { name: 'Renamed2' }));
  expect((await stored(IDS.member1)).name).toBe('Renamed2');
  expect(await changes(IDS.member1)).toHaveLength(2);
});

test('two renames in one request: the second is refused and the whole request undone', async () => {
  await age(IDS.member1, 365);
  const before = await stored(IDS.member1);
  const count = (await changes(IDS.member1)).length;
  const twice = `mutation Twice($id: Int!) {
    a: update_users_by_pk(pk_columns: { id: $id }, _set: { name: "TwiceA" }) { id }
    b: update_users_by_pk(pk_columns: { id: $id }, _set: { name: "TwiceB" }) { id }
  }`;
  const r = await gql(b, m1, twice, { id: IDS.member1 });
  expect(r.errors?.[0].extensions.code).toBe('permission-error');
  expect(await stored(IDS.member1)).toEqual(before);
  expect(await changes(IDS.member1)).toHaveLength(count);
});

test('history entries written by the member neither count nor stand in for the recorded change', async () => {
  await age(IDS.member1, 365);
  // The app writes its own entry; a forged old one does not open a further change either.
  await ok(b, m1, 'InsertUserAccountHistory', {
    accountEntry: {
      type_key: 'account_update_name',
      uid: UIDS.member1,
      app_version: 1,
      info: 'x',
      info_code: null,
    },
  });
  await ok(b, m1, 'UpdateUser', vars(IDS.member1, { name: 'Renamed4' }));
  await b.db.query(`DELETE FROM account_histories WHERE uid = $1`, [UIDS.member1]);
  expect(await errorCode(b, m1, 'UpdateUser', vars(IDS.member1, { name: 'Renamed5' }))).toBe(
    'permission-error',
  );
});

test('the birthdate changes once, compared as a calendar day', async () => {
  const { birthdate } = await stored(IDS.member2);
  const day = birthdate.slice(0, 10);
  // The same day in the local form the app sends, or at another hour, is no change.
  await ok(b, m2, 'UpdateUser', vars(IDS.member2, { birthdate: `${day} 00:00:00.000` }));
  await ok(b, m2, 'UpdateUser', vars(IDS.member2, { birthdate: `${day} 13:30:00.000Z` }));
  expect(await changes(IDS.member2)).toEqual([]);

  await ok(b, m2, 'UpdateUser', vars(IDS.member2, { birthdate: '1991-02-03 00:00:00.000' }));
  expect(await changes(IDS.member2)).toEqual([
    { field: 'birthdate', old_value: `${day} 13:30:00.000Z`, new_value: '1991-02-03 00:00:00.000' },
  ]);
  await age(IDS.member2, 3000);
  expect(
    await errorCode(b, m2, 'UpdateUser', vars(IDS.member2, { birthdate: '1992-02-03 00:00:00.000Z' })),
  ).toBe('permission-error');
  await ok(b, m2, 'UpdateUser', vars(IDS.member2, { birthdate: '1991-02-03 00:00:00.000Z' }));
  expect((await stored(IDS.member2)).birthdate).toBe('1991-02-03 00:00:00.000Z');
});
