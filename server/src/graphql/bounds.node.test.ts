/*
 * Drives the length checks of checkBounds end to end: GraphQL operations go to a started test
 * backend and the tables are read back with direct SQL. A table of cases pairs an operation
 * carrying one value with a query for what the database holds of it, and one parametrised test
 * takes each case through the same steps. Two further tests cover an unchanged value above its
 * bound and the length of single list items. All of them share one backend, so each case and each
 * later test writes as a member of its own, which keeps its rows out of the others' results.
 */
import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { type Answer, gql, IDS, tokenOf, UIDS } from './test_client';

// Every free text a member stores is bounded: a value at the app's own limit is stored, one unit longer is refused
// with validation-failed and nothing of the request is stored.
let b: RunningBackend;
/**
 * Filled on first use by `as`, since the backend that issues tokens exists only once beforeAll has
 * run, while the cases are built at load time.
 */
const tokens = new Map<string, string>();
/**
 * Bypasses GraphQL and therefore the bounds, which also lets a test plant a value longer than its
 * column's limit.
 */
const sql = async (text: string, params: unknown[] = []) => (await b.db.query<any>(text, params)).rows;

beforeAll(async () => {
  b = await startTestBackend();
}, 60000);
afterAll(() => b.close());

async function as(uid: string): Promise<string> {
  if (!tokens.has(uid)) tokens.set(uid, await tokenOf(b, uid));
  return tokens.get(uid)!;
}

/**
 * Exactly n ASCII letters: text(12) repeats the ten letters twice and cuts them to 'abcdefghijab'.
 */
const text = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);
/**
 * A Postgres array literal, {key_0,key_1} for n = 2. The items stay short, so only their count can
 * pass a bound.
 */
const list = (n: number) => `{${Array.from({ length: n }, (_, i) => `key_${i}`).join(',')}}`;
const place = (n: number) => {
  // {"city":"…","country_code":"FR","location":{"lat":48.85,"lon":2.35}} of n characters of JSON in all.
  const shape = (city: string) =>
    JSON.stringify({ city, country_code: 'FR', location: { lat: 48.85, lon: 2.35 } });
  // The shape with an empty city takes 67 characters, so n = 2000 leaves 1933 letters for the
  // city. None of them needs escaping, so the parsed object serialises to exactly n characters
  // again.
  return JSON.parse(shape(text(n - shape('').length)));
};

/**
 * The unit of `limit` depends on the field: UTF-16 units of a text, items of a list or characters
 * of JSON. `value(n)` must build a value of exactly n of them.
 */
interface Case {
  field: string;
  limit: number;
  value: (n: number) => unknown;
  send: (v: unknown) => Promise<Answer>;
  /** What the database holds of the field. */
  stored: () => Promise<unknown>;
}

const member = (n: number) => ({ id: IDS.demo(n), uid: UIDS.demo(n) });
const userField = (n: number, field: string, value = text, limit: number): Case => ({
  field: `users.${field}`,
  limit,
  value,
  send: async (v) =>
    gql(b, await as(member(n).uid), 'UpdateUser', {
      user_id: member(n).id,
      // A change beside it is not stored either.
      user: {
        [field]: v,
        height: 150 + (typeof v === 'string' ? v.length % 50 : 1),
        last_update_time: 'now',
      },
    }),
  // The height is read with the field, so a refused update that still wrote its other column can
  // show up as a difference.
  stored: async () => (await sql(`SELECT ${field}, height FROM users WHERE id = $1`, [member(n).id]))[0],
});

/**
 * Needs an existing channel between the two members: without a row, reading channel_id throws.
 */
const channel = async (a: number, with_: number) =>
  (await sql('SELECT channel_id FROM user_channel WHERE user_id = $1 AND with_user_id = $2', [a, with_]))[0]
    .channel_id;
/**
 * Moves client_datetime on by a millisecond with each message, so no two sends carry the same one.
 */
let sent = 0;

/**
 * The limits are written out here, not taken from the bounds module, so changing a bound there
 * alone fails its case. In the emoji case, 13 units are six emojis and an 'a', only seven code
 * points: a count by code points would let it through.
 */
const cases: Case[] = [
  userField(1, 'name', text, 12),
  // Counted in UTF-16 units, as the app's text fields count: an emoji is two.
  userField(2, 'name', (n) => '😀'.repeat(Math.floor(n / 2)) + (n % 2 ? 'a' : ''), 12),
  userField(3, 'description', text, 2000),
  userField(4, 'employer', text, 30),
  userField(5, 'profession_name', text, 40),
  userField(6, 'city', text, 100),
  userField(7, 'passions', list, 5),
  userField(8, 'languages', list, 20),
  {
    field: 'preferences.origin_countries_keys',
    limit: 300,
    value: list,
    send: async (v) =>
      gql(b, await as(UIDS.demo(9)), 'UpsertPreferences', {
        preferences: { user_id: IDS.demo(9), origin_countries_keys: v, min_age: 20 },
      }),
    // A missing row reads as null, which compares cleanly before and after a refusal.
    stored: async () =>
      (await sql('SELECT cardinality(origin_countries_keys) AS n FROM preferences WHERE user_id = $1', [IDS.demo(9)]))[0] ?? null, // prettier-ignore
  },
  {
    field: 'messages.content',
    limit: 10_000,
    value: text,
    send: async (v) =>
      gql(b, await as(UIDS.member1), 'InsertMessage', {
        message: {
          channel_id: await channel(IDS.member1, IDS.demo(4)),
          from_user_id: IDS.member1,
          to_user_id: IDS.demo(4),
          message_type: 0,
          content: v,
          client_datetime: new Date(Date.UTC(2026, 0, 1) + ++sent).toISOString(),
        },
      }),
    // The count reveals an extra message even when it is no longer than the longest one already
    // there.
    stored: async () =>
      (await sql('SELECT count(*)::int AS n, max(length(content)) AS longest FROM messages WHERE from_user_id = $1', [IDS.member1]))[0], // prettier-ignore
  },
  {
    field: 'instant_messages.message_content',
    limit: 2000,
    value: text,
    send: async (v) =>
      gql(b, await as(UIDS.member2), 'SendInstantMessage', {
        instant_message: { user_id: IDS.member2, with_user_id: IDS.demo(30), message_content: v, status: 0 },
        nearby_location: null,
      }),
    stored: async () =>
      sql('SELECT length(message_content) FROM instant_messages WHERE user_id = $1', [IDS.member2]),
  },
  {
    field: 'instant_messages.nearby_location',
    limit: 2000,
    value: place,
    // The message text stays short, so the place alone can exceed a bound.
    send: async (v) =>
      gql(b, await as(UIDS.demo(11)), 'SendInstantMessage', {
        instant_message: {
          user_id: IDS.demo(11),
          with_user_id: IDS.demo(31),
          message_content: 'hi',
          status: 0,
        },
        nearby_location: v,
      }),
    stored: async () =>
      sql('SELECT nearby_location FROM instant_messages WHERE user_id = $1', [IDS.demo(11)]),
  },
  {
    field: 'actions.cpy_location',
    limit: 2000,
    value: place,
    send: async (v) =>
      gql(b, await as(UIDS.demo(12)), 'InsertAction', {
        action: { from_user_id: IDS.demo(12), to_user_id: IDS.demo(32), action_type: 1, cpy_location: v },
      }),
    stored: async () => sql('SELECT cpy_location FROM actions WHERE from_user_id = $1', [IDS.demo(12)]),
  },
  {
    field: 'reports.message',
    limit: 300,
    value: text,
    send: async (v) =>
      gql(b, await as(UIDS.demo(13)), 'InsertReport', {
        report: {
          from_user_id: IDS.demo(13),
          to_user_id: IDS.demo(33),
          type_key: 'other_report_reason',
          message: v,
        },
      }),
    stored: async () => sql('SELECT length(message) FROM reports WHERE from_user_id = $1', [IDS.demo(13)]),
  },
  {
    field: 'account_histories.info (the deletion reason)',
    limit: 5000,
    value: text,
    send: async (v) =>
      gql(b, await as(UIDS.demo(14)), 'InsertUserAccountHistory', {
        accountEntry: {
          uid: UIDS.demo(14),
          type_key: 'account_deletion',
          app_version: 1,
          info: v,
          info_code: 'other',
        },
      }),
    stored: async () => sql("SELECT length(info) FROM account_histories WHERE uid = $1 AND type_key = 'account_deletion'", [UIDS.demo(14)]), // prettier-ignore
  },
  {
    field: 'issues.message',
    limit: 5000,
    value: text,
    send: async (v) =>
      gql(b, await as(UIDS.demo(15)), 'InsertIssue', {
        issue: { from_user_id: IDS.demo(15), type_key: 'technical_problem_report_issue', message: v },
      }),
    stored: async () => sql('SELECT length(message) FROM issues WHERE from_user_id = $1', [IDS.demo(15)]),
  },
  {
    field: 'app_reviews.review',
    limit: 5000,
    value: text,
    send: async (v) =>
      gql(b, await as(UIDS.demo(16)), 'InsertAppReview', { review: { user_id: IDS.demo(16), review: v } }),
    stored: async () => sql('SELECT length(review) FROM app_reviews WHERE user_id = $1', [IDS.demo(16)]),
  },
  {
    field: 'devices.device_id',
    limit: 200,
    value: text,
    send: async (v) =>
      gql(b, await as(UIDS.demo(17)), 'UpsertDevice', {
        device: { user_uid: UIDS.demo(17), device_id: v, datetime: 'now', app_version: 1 },
      }),
    // Ordered by id so that two reads of unchanged rows compare equal.
    stored: async () => sql('SELECT length(device_id) FROM devices WHERE user_uid = $1 ORDER BY id', [UIDS.demo(17)]), // prettier-ignore
  },
];

test.each(cases.map((c) => [c.field, c.limit, c] as const))(
  '%s: %i is stored, one more is refused and nothing of the request is stored',
  async (_field, limit, c) => {
    const before = await c.stored();
    // The value over the limit goes first, while `before` still describes the row; the accepted
    // one then changes it.
    const over = await c.send(c.value(limit + 1));
    expect(over.errors?.[0].extensions.code).toBe('validation-failed');
    // Only the part before the first space is compared: 'account_histories.info (the deletion
    // reason)' is looked for as 'account_histories.info', the table and column named in the error.
    expect(over.errors?.[0].message).toContain(c.field.split(' ')[0]);
    expect(over.data ?? null).toBeNull();
    expect(await c.stored()).toEqual(before);

    // The same request at the limit must pass, which shows that the refusal came from the length
    // alone.
    const at = await c.send(c.value(limit));
    expect(at.errors).toBeUndefined();
    expect(await c.stored()).not.toEqual(before);
  },
);

test('a value stored before its bound passes when the whole record comes back unchanged', async () => {
  const { id, uid } = member(18);
  // 45 characters against a bound of 30, written directly because the API would refuse them.
  await sql('UPDATE users SET employer = $2 WHERE id = $1', [id, text(45)]);
  const token = await as(uid);
  const send = (user: Record<string, unknown>) => gql(b, token, 'UpdateUser', { user_id: id, user });
  expect((await send({ employer: text(45), city: 'Lyon' })).errors).toBeUndefined();
  // One character more no longer equals the stored text, so the bound of 30 applies again.
  expect((await send({ employer: text(46) })).errors?.[0].extensions.code).toBe('validation-failed');
  expect((await sql('SELECT employer, city FROM users WHERE id = $1', [id]))[0]).toEqual({
    employer: text(45),
    city: 'Lyon',
  });
});

test('a list item longer than a key is refused, as a literal or as a list', async () => {
  const { id, uid } = member(19);
  const token = await as(uid);
  // The two forms are measured differently: Postgres parses the literal, while the items of an
  // array are measured in JavaScript. Two items fit the five that passions allows, so only the
  // item of 129 can be refused.
  for (const passions of [`{a,${text(129)}}`, ['a', text(129)]]) {
    const r = await gql(b, token, 'UpdateUser', { user_id: id, user: { passions } });
    expect(r.errors?.[0].extensions.code).toBe('validation-failed');
  }
  // The quotes belong to the literal and not to the item, which counts as 128 once Postgres has
  // parsed it.
  const r = await gql(b, token, 'UpdateUser', { user_id: id, user: { passions: `{a,"${text(128)}"}` } });
  expect(r.errors).toBeUndefined();
});
