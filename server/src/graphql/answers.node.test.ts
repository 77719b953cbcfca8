/*
 * Checks the kept answers through a real test backend, started once and shared, and in the last
 * test through AnswerCache alone. Tests ask the same thing repeatedly and judge by the values
 * returned or by the number of statements that reach the database. Rows and kept answers carry
 * over from one test to the next, so a test that counts statements first asks once to fill the
 * cache or runs a statement to outdate it.
 */
import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { AnswerCache } from './answers';
import { handleRequest } from './execute';
import { errorCode, IDS, ok, tokenOf, UIDS } from './test_client';

// Kept answers of single-statement reads: served only while nothing may have written since they were read, never
// across callers, never for a clock-dependent statement, and never past the expiry of the caller's token.
let b: RunningBackend;
let m1: string;
let m2: string;
let demo4: string;

beforeAll(async () => {
  b = await startTestBackend();
  [m1, m2, demo4] = await Promise.all([
    tokenOf(b, UIDS.member1),
    tokenOf(b, UIDS.member2),
    tokenOf(b, UIDS.demo(4)),
  ]);
}, 60000);
afterAll(() => b.close());
afterEach(() => jest.restoreAllMocks());

const DESCRIPTION = `query N($id: Int!) { users(where: {id: {_eq: $id}}) { id description } }`;
const describedAs = async (token: string, id = IDS.member1) =>
  ((await ok(b, token, DESCRIPTION, { id })) as { users: { description: string }[] }).users[0].description;
/** Statements the kept answers' path sends to the database while `fn` runs. */
async function reads(fn: () => Promise<unknown>): Promise<number> {
  // The spy still calls the real method, so answers are unaffected. Only statements sent through
  // generation.read are counted, not those run through b.db.
  const spy = jest.spyOn(b.generation, 'read');
  await fn();
  const n = spy.mock.calls.length;
  spy.mockRestore();
  return n;
}

test('a repeated read is answered without the database until something writes', async () => {
  // Fills the cache, so the count of 0 below does not depend on which tests ran earlier.
  await describedAs(m1);
  expect(await reads(() => describedAs(m1))).toBe(0);
  // Even a SELECT sent through b.db outdates the kept answers, because the wrapper moves the
  // generation without looking at the SQL.
  await b.db.query('SELECT 1');
  expect(await reads(() => describedAs(m1))).toBe(1);
});

/**
 * Writes beneath the GraphQL layer, so a change is noticed only through the generation.
 */
const setDescription = (name: string) =>
  b.db.query('UPDATE users SET description = $1 WHERE id = $2', [name, IDS.member1]);

test.each<[string, (name: string) => Promise<unknown>]>([
  ['a mutation', (name) => ok(b, m1, 'UpdateUser', { user_id: IDS.member1, user: { description: name } })],
  ['a statement through the database', setDescription],
  ['statements run by exec', (name) => b.db.exec(`UPDATE users SET description = '${name}' WHERE id = ${IDS.member1}`)], // prettier-ignore
])('%s makes the next read see the change', async (_, write) => {
  await write('Before');
  expect(await describedAs(m1)).toBe('Before');
  // Asked a second time so that a kept 'Before' exists when 'After' is written.
  expect(await describedAs(m1)).toBe('Before');
  await write('After');
  expect(await describedAs(m1)).toBe('After');
});

test('a write in a transaction is not seen before its commit and is seen from the commit on', async () => {
  await setDescription('Before');
  expect(await describedAs(m1)).toBe('Before');
  // Given to handleRequest directly in place of a token; exp is in seconds, here an hour ahead, so
  // expiry plays no part in this test.
  const me = { uid: UIDS.member1, memberId: IDS.member1, exp: Date.now() / 1000 + 3600 };
  // Leaves an answer kept for this very caller, which the request in the hook would find if the
  // generation had not moved by then.
  await handleRequest(b, { query: DESCRIPTION, variables: { id: IDS.member1 } }, {}, me);
  // The hook is not awaited by the transaction, so its promises are collected here and awaited
  // once the transaction is over.
  const afterCommit: Promise<string>[] = [];
  await b.db.transaction(async (tx) => {
    await tx.query('UPDATE users SET description = $1 WHERE id = $2', ['After', IDS.member1]);
    // On a Postgres server other requests read beside the open transaction (the embedded database makes them
    // wait for its end, so that there the read inside would never end).
    if (b.db.kind === 'postgres') {
      // The update inside the transaction has already moved the generation, so the first of these
      // reads goes to the database again and the second may use its answer. The commit must then
      // outdate that newer 'Before' too.
      expect(await describedAs(m1)).toBe('Before');
      expect(await describedAs(m1)).toBe('Before');
    }
    // Straight into the request path, so that its answer is looked up before the commit's own turn ends.
    tx.afterCommit(() =>
      afterCommit.push(
        handleRequest(b, { query: DESCRIPTION, variables: { id: IDS.member1 } }, {}, me).then(
          (r) => (r.data as { users: { description: string }[] }).users[0].description,
        ),
      ),
    );
  });
  expect(await Promise.all(afterCommit)).toEqual(['After']);
  expect(await describedAs(m1)).toBe('After');
});

test('a change of what the caller may read shows at once', async () => {
  const PHOTOS = `query P($id: Int!) { photos(where: {user_id: {_eq: $id}}, order_by: {id: asc}) { id } }`;
  const ids = async (token: string) =>
    ((await ok(b, token, PHOTOS, { id: IDS.demo(4) })) as { photos: { id: number }[] }).photos.map(
      (p) => p.id,
    );
  const before = await ids(m1);
  expect(before.length).toBeGreaterThan(0);
  expect(await ids(m1)).toEqual(before);
  // Goes through the admin route of the running server rather than through SQL in the test, so it
  // covers a write made outside GraphQL.
  const r = await fetch(`${b.url}/admin/photos/${before[0]}/verdict`, {
    method: 'POST',
    headers: { 'x-admin-secret': 'test-admin', 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'rejected' }),
  });
  expect(r.status).toBe(200);
  // The rejected photo, the first by id, disappears for another member, while its owner below
  // still sees the full list.
  expect(await ids(m1)).toEqual(before.slice(1));
  expect(await ids(demo4)).toEqual(before);
});

test("two callers never share an answer: another member's private columns stay hidden", async () => {
  const PRIVATE = `query U($id: Int!) { users(where: {id: {_eq: $id}}) { id token time_zone_name } }`;
  await b.db.query("UPDATE users SET token = 'device-token', time_zone_name = 'Europe/Paris' WHERE id = $1", [
    IDS.member1,
  ]);
  // The callers alternate with no write in between, so an answer kept for one is still current
  // when the other asks. A key that left out the caller would show member2 the 'device-token' on
  // the second turn.
  for (const [token, shown] of [
    [m1, true],
    [m2, false],
    [m1, true],
    [m2, false],
  ] as const)
    expect((await ok(b, token, PRIVATE, { id: IDS.member1 })).users[0]).toEqual({
      id: IDS.member1,
      token: shown ? 'device-token' : null,
      time_zone_name: shown ? 'Europe/Paris' : null,
    });
});

test('a token that has expired is refused though its answer is kept', async () => {
  await describedAs(m1);
  expect(await reads(() => describedAs(m1))).toBe(0);
  // The middle part of a JWT is its payload, JSON in base64url, with exp in seconds.
  const exp = JSON.parse(Buffer.from(m1.split('.')[1], 'base64url').toString()).exp as number;
  // Only the clock moves, to one second past the expiry; the generation does not, so the answer is
  // still kept when the request is refused. The afterEach restores the clock.
  jest.spyOn(Date, 'now').mockReturnValue(exp * 1000 + 1000);
  expect(await errorCode(b, m1, DESCRIPTION, { id: IDS.member1 })).toBe('invalid-jwt');
});

// The last number is how many statements two identical requests send: 1 when the second is
// answered from the cache, 2 when nothing was kept.
test.each<[string, string, Record<string, unknown>, number]>([
  ['the time of the statement', 'GetAdminMessages', { limit: 5, offset: 0, after_date: 'now' }, 2],
  ['a fixed time', 'GetAdminMessages', { limit: 5, offset: 0, after_date: '2020-01-01T00:00:00Z' }, 1],
  ['a fixed time, with variables too long to make a key of', 'GetAdminMessages', { limit: 5, offset: 0, after_date: '2020-01-01T00:00:00Z', note: 'x'.repeat(5_000) }, 2], // prettier-ignore
])(
  'a read of %s is kept only when its statement does not depend on the clock and its key is short',
  async (_, doc, variables, statements) => {
    // Outdates whatever earlier tests or cases kept, so the first request of each case has to
    // read.
    await b.db.query('SELECT 1');
    expect(
      await reads(async () => {
        await ok(b, m1, doc, variables);
        await ok(b, m1, doc, variables);
      }),
    ).toBe(statements);
  },
);

test('the kept answers stay within their bounds, the least recently used going first', () => {
  // A bare object stands in for the backend's generation, so the test can set current by hand.
  const generation = { current: 0, read: jest.fn() };
  const cache = new AnswerCache({ generation } as unknown as RunningBackend);
  const answer = () => ({ data: {} });
  // The arguments are the key, the generation the answer was read at, the answer and its number of
  // rows. Of 2,500 one-row answers the last 2,000 stay, a500 to a2499.
  for (let i = 0; i < 2_500; i++) cache.put(`a${i}`, 0, answer(), 1);
  expect(cache.size).toEqual({ answers: 2_000, rows: 2_000 });
  expect([cache.get('a499'), cache.get('a500')]).toEqual([null, answer()]);
  // Here the bound on rows decides: 100 answers of 200 rows would be 20,000, so only the last 50,
  // b50 to b99, fit in 10,000. Having just been read does not save a500, since all of the b
  // answers are newer.
  for (let i = 0; i < 100; i++) cache.put(`b${i}`, 0, answer(), 200);
  expect(cache.size).toEqual({ answers: 50, rows: 10_000 });
  expect([cache.get('a500'), cache.get('b49'), cache.get('b50')]).toEqual([null, null, answer()]);
  // One row above the 200 a single answer may have, so it is not kept at all.
  cache.put('large', 0, answer(), 201);
  expect(cache.get('large')).toBeNull();
  // Read before the generation moved: never kept, and what was kept before goes once room is needed.
  generation.current = 1;
  cache.put('late', 0, answer(), 1);
  expect([cache.get('late'), cache.get('b99')]).toEqual([null, null]);
  // Current answers and outdated ones count toward the same bounds: c brings the total to exactly
  // 10,000 rows, so the outdated ones can stay.
  cache.put('c', 1, answer(), 200);
  expect(cache.size).toEqual({ answers: 50, rows: 10_000 });
  // One row too many now, and the outdated answers go together rather than one by one, leaving c
  // with 200 rows and d with 1.
  cache.put('d', 1, answer(), 1);
  expect(cache.size).toEqual({ answers: 2, rows: 201 });
  expect([cache.get('c'), cache.get('d')]).toEqual([answer(), answer()]);
});
