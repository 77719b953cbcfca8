/*
 * Runs RefreshRows over a fake database that records the parameters of each statement, so the
 * tests can count statements as well as check rows.
 */
import type { Queryable } from '../db';
import { RefreshRows } from './refresh_rows';

const stored = [
  { user_id: 1, social_data_refresh_time: 'a' },
  { user_id: 2, social_data_refresh_time: 'b' },
];

function fakeDb(fail = false) {
  const calls: unknown[][] = [];
  const db: Queryable = {
    async query<T>(_sql: string, params: unknown[] = []) {
      calls.push(params);
      if (fail) throw new Error('database down');
      const ids = params[0] as number[];
      return { rows: stored.filter((r) => ids.includes(r.user_id)) as T[], rowCount: 0 };
    },
  };
  return { db, calls };
}

test('reads asked for in one turn share one statement, each answered with its own row', async () => {
  const { db, calls } = fakeDb();
  const rows = new RefreshRows(db);
  const answers = await Promise.all([rows.read(1), rows.read(2), rows.read(1), rows.read(3)]);
  expect(answers.map((r) => r?.social_data_refresh_time ?? null)).toEqual(['a', 'b', 'a', null]);
  // One statement with one parameter, the list of ids. Member 1 was asked for twice but is listed
  // once, since waiting reads are grouped by member.
  expect(calls).toEqual([[[1, 2, 3]]]);
  // A later turn reads again.
  expect((await rows.read(2))?.social_data_refresh_time).toBe('b');
  expect(calls).toHaveLength(2);
});

test("a failed statement fails every read that shared it, and the next turn's reads run afresh", async () => {
  const { db } = fakeDb(true);
  const rows = new RefreshRows(db);
  const results = await Promise.allSettled([rows.read(1), rows.read(2)]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  // The failed flush had already put an empty map in place, so this read schedules a statement of
  // its own.
  await expect(rows.read(1)).rejects.toThrow('database down');
});
