import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { errorCode, IDS, ok, tokenOf, UIDS } from './test_client';

// The nickname changes at most once in 180 days and the birthdate once, counted in the account history that the app
// writes after each saved change.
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

function update(token: string, id: number, user: Record<string, unknown>) {
  return { token, id, vars: { user_id: id, user: { ...user, last_update_time: 'now' } } };
}

async function history(token: string, uid: string, type: string, daysAgo = 0): Promise<void> {
  const { insert_account_histories_one: entry } = await ok(b, token, 'InsertUserAccountHistory', {
    accountEntry: { type_key: type, uid, app_version: 1, info: 'old', info_code: null },
  });
  await b.db.query(
    `UPDATE account_histories SET datetime = now() - make_interval(days => $2) WHERE id = $1`,
    [entry.id, daysAgo],
  );
}

test('a second nickname change within 180 days is refused; after 180 days it is allowed again', async () => {
  const { name, birthdate } = await stored(IDS.member1);
  const first = update(m1, IDS.member1, { name: 'Renamed1', birthdate });
  await ok(b, m1, 'UpdateUser', first.vars);
  await history(m1, UIDS.member1, 'account_update_name');

  // The whole record sent again with the same name is no change.
  await ok(b, m1, 'UpdateUser', update(m1, IDS.member1, { name: 'Renamed1', birthdate, city: 'Lyon' }).vars);
  expect(
    await errorCode(b, m1, 'UpdateUser', update(m1, IDS.member1, { name: 'Renamed2', birthdate }).vars),
  ).toBe('permission-error');
  expect((await stored(IDS.member1)).name).toBe('Renamed1');

  await b.db.query(`DELETE FROM account_histories WHERE uid = $1 AND type_key = 'account_update_name'`, [
    UIDS.member1,
  ]);
  await history(m1, UIDS.member1, 'account_update_name', 179);
  expect(await errorCode(b, m1, 'UpdateUser', update(m1, IDS.member1, { name: 'Renamed2' }).vars)).toBe(
    'permission-error',
  );
  await b.db.query(`UPDATE account_histories SET datetime = datetime - interval '1 day' WHERE uid = $1`, [
    UIDS.member1,
  ]);
  await ok(b, m1, 'UpdateUser', update(m1, IDS.member1, { name: 'Renamed2' }).vars);
  expect((await stored(IDS.member1)).name).toBe('Renamed2');
  expect(name).not.toBe('Renamed2');
});

test('the birthdate changes once: any earlier change refuses another, the same date passes', async () => {
  const { birthdate } = await stored(IDS.member2);
  await ok(b, m2, 'UpdateUser', update(m2, IDS.member2, { birthdate: '1991-02-03 00:00:00.000Z' }).vars);
  await history(m2, UIDS.member2, 'account_update_birthdate', 3000);

  expect(
    await errorCode(
      b,
      m2,
      'UpdateUser',
      update(m2, IDS.member2, { birthdate: '1992-02-03 00:00:00.000Z' }).vars,
    ),
  ).toBe('permission-error');
  await ok(b, m2, 'UpdateUser', update(m2, IDS.member2, { birthdate: '1991-02-03 00:00:00.000Z' }).vars);
  expect((await stored(IDS.member2)).birthdate).toBe('1991-02-03 00:00:00.000Z');
  expect(birthdate).not.toBe('1991-02-03 00:00:00.000Z');
});
