/*
 * Checks, against one running test backend, that repeated reports collapse into one row and that
 * bursts of issues and app reviews stop at an hourly bound. The tests share the database and do
 * not clean up, so they use separate demo members to keep their counts apart.
 */
import type { RunningBackend } from '../backend';
import { gql, IDS, ok, tokenOf, UIDS } from '../graphql/test_client';
import { startTestBackend } from '../test_backend';
import { HOURLY_BOUNDS } from './reports';

// What members send about others and to the operators, sent again and again.
let b: RunningBackend;
const sql = async (text: string, params: unknown[] = []) => (await b.db.query<any>(text, params)).rows;
/**
 * Needs an existing row for the member: without one, reading `t` of undefined throws.
 */
const socialTime = async (id: number) =>
  (await sql('SELECT social_data_refresh_time AS t FROM social_refresh WHERE user_id = $1', [id]))[0].t;

beforeAll(async () => {
  b = await startTestBackend();
}, 60000);
afterAll(() => b.close());

test('a member reporting another again and again keeps one standing report and wakes the feed once', async () => {
  const [from, to] = [IDS.demo(20), IDS.demo(21)];
  const token = await tokenOf(b, UIDS.demo(20));
  const report = (type_key: string, message: string | null) =>
    ok(b, token, 'InsertReport', { report: { from_user_id: from, to_user_id: to, type_key, message } });
  // Awaited alone, so its id and the two times read next are the baseline for everything after.
  const first = await report('other_report_reason', 'the first comment');
  const woken = await socialTime(to);
  const mine = await socialTime(from);

  // Forty reports run at once, so they compete with each other; a single id in the set means they
  // all answered with the first row.
  const again = await Promise.all(
    Array.from({ length: 40 }, () => report('other_report_reason', 'the first comment')),
  );
  expect(new Set(again.map((r) => r.insert_reports_one.id))).toEqual(new Set([first.insert_reports_one.id]));
  // A new comment and reason update it; a report without a comment keeps the comment.
  await report('identity_theft_report_reason', 'a new comment');
  // Null and the empty string both count as no comment, so neither may replace 'a new comment'.
  await report('identity_theft_report_reason', null);
  await report('identity_theft_report_reason', '');
  // Comparing the whole result also proves that the member has exactly one row.
  expect(await sql('SELECT id, type_key, message FROM reports WHERE from_user_id = $1', [from])).toEqual([
    { id: first.insert_reports_one.id, type_key: 'identity_theft_report_reason', message: 'a new comment' },
  ]);
  // Neither the repeats nor the changed reason and comment moved either member's time.
  expect([await socialTime(to), await socialTime(from)]).toEqual([woken, mine]);

  // Another member's report of the same member is a report of its own.
  await ok(b, await tokenOf(b, UIDS.demo(22)), 'InsertReport', {
    report: { from_user_id: IDS.demo(22), to_user_id: to, type_key: 'other_report_reason', message: null },
  });
  expect(await sql('SELECT count(*)::int AS n FROM reports WHERE to_user_id = $1', [to])).toEqual([{ n: 2 }]);
  // Shows that a new reporter does move the time, so the equality above means something.
  expect(await socialTime(to)).not.toEqual(woken);
});

test.each([
  [
    'issues',
    'InsertIssue',
    (id: number, n: number) => ({
      issue: { from_user_id: id, type_key: 'technical_problem_report_issue', message: `problem ${n}` },
    }),
  ],
  [
    'app_reviews',
    'InsertAppReview',
    (id: number, n: number) => ({ review: { user_id: id, review: `review ${n}` } }),
  ],
] as const)(
  '%s: a member sends at most the hourly bound, even all at once; older ones do not count',
  async (table, doc, vars) => {
    // The table name selects its own column and bound. Both names go into the SQL text because
    // identifiers cannot be bound parameters.
    const { column, most } = HOURLY_BOUNDS[table];
    const seat = table === 'issues' ? 23 : 24;
    const [id, token] = [IDS.demo(seat), await tokenOf(b, UIDS.demo(seat))];
    const count = async () =>
      (await sql(`SELECT count(*)::int AS n FROM ${table} WHERE ${column} = $1`, [id]))[0].n;

    // Three more than the bound, sent together: were `most` 5, 8 would go out, 5 pass and 3 be
    // refused. A count taken without regard to concurrent requests could let extra ones through.
    const answers = await Promise.all(
      Array.from({ length: most + 3 }, (_, n) => gql(b, token, doc, vars(id, n))),
    );
    expect(answers.filter((a) => !a.errors)).toHaveLength(most);
    const refused = answers.filter((a) => a.errors);
    expect(refused.map((a) => [a.errors![0].extensions.code, a.data ?? null])).toEqual(
      Array(3).fill(['permission-error', null]),
    );
    // Counted in the table, so a refused request that still left a row would show.
    expect(await count()).toBe(most);
    // Another member is not held by this one's bound.
    expect(
      (await gql(b, await tokenOf(b, UIDS.demo(25)), doc, vars(IDS.demo(25), 0))).errors,
    ).toBeUndefined();

    // An hour later the member may send again.
    await sql(`UPDATE ${table} SET datetime = now() - interval '61 minutes' WHERE ${column} = $1`, [id]);
    // The rows were aged by 61 minutes, not deleted, so one more is accepted and the total becomes
    // `most + 1`.
    expect((await gql(b, token, doc, vars(id, most))).errors).toBeUndefined();
    expect(await count()).toBe(most + 1);
  },
);
