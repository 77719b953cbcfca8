/*
 * Fires GraphQL requests at one started backend all at once, then reads its tables to check what
 * the races left behind. The tests share that backend and its rows, so their order matters: the
 * first makes each pair match, and the later two look up the pairs' channels and write into them.
 * A request's outcome is judged from its answer and from the stored rows together.
 */
import type { RunningBackend } from '../backend';
import { gql, IDS, tokenOf, UIDS } from '../graphql/test_client';
import { startTestBackend } from '../test_backend';

// Requests that race on one pair of members, on whichever database the test backend runs (a Postgres server in
// the test run's second pass, where the requests really run side by side).
let b: RunningBackend;
/**
 * Demo members 6 to 13, paired by position with 26 to 33, so that pair 2 is members 8 and 28.
 */
const women = Array.from({ length: 8 }, (_, i) => 6 + i);
const men = women.map((n) => n + 20);
const tokens = new Map<number, string>();

beforeAll(async () => {
  b = await startTestBackend();
  // All tokens are fetched before any race starts, keyed by member id, which is what lets `as`
  // look them up without a check.
  for (const n of [...women, ...men]) tokens.set(IDS.demo(n), await tokenOf(b, UIDS.demo(n)));
}, 60000);
afterAll(() => b.close());

const as = (id: number, doc: string, variables: Record<string, unknown>) =>
  gql(b, tokens.get(id)!, doc, variables);
const like = (from: number, to: number) =>
  as(from, 'InsertAction', { action: { from_user_id: from, to_user_id: to, action_type: 1 } });
const pairs = women.map((w, i) => [IDS.demo(w), IDS.demo(men[i])]);

test('two members liking each other at the same instant make exactly one match and one channel', async () => {
  // Pair i's two likes land at positions 2i and 2i + 1, as `Promise.all` keeps input order: pair 3
  // is read back from answers 6 and 7.
  const answers = await Promise.all(pairs.flatMap(([w, m]) => [like(w, m), like(m, w)]));
  for (const a of answers) expect(a.errors).toBeUndefined();
  for (const [i, [w, m]] of pairs.entries()) {
    const matches = [answers[2 * i], answers[2 * i + 1]].map((a) => a.data.insertActionResult.match);
    // None would mean that neither like saw the other, two that both claimed the match. The pair
    // sits in the compared object so that a failure names it.
    expect({ pair: [w, m], matches: matches.filter(Boolean).length }).toEqual({ pair: [w, m], matches: 1 });
    const rows = await b.db.query(
      'SELECT channel_id FROM user_channel WHERE user_id = $1 AND with_user_id = $2',
      [w, m],
    );
    // A channel has one row per member, so the woman's side alone shows one row for each channel
    // of the pair.
    expect(rows.rows).toHaveLength(1);
  }
});

test('messages crossing in both directions, with reads and likes between, all land without a deadlock', async () => {
  const channel = async (w: number, m: number) =>
    (
      await b.db.query<{ channel_id: number }>(
        'SELECT channel_id FROM user_channel WHERE user_id = $1 AND with_user_id = $2',
        [w, m],
      )
    ).rows[0].channel_id;
  const channels = await Promise.all(pairs.map(([w, m]) => channel(w, m)));
  // Gives each of the 64 messages its own client second (63 rolls over to 00:01:03). With the same
  // content throughout, two equal times from one sender in one channel would count as a resend and
  // be stored once.
  let n = 0;
  const send = (from: number, to: number, c: number) =>
    as(from, 'InsertMessage', {
      message: {
        channel_id: c,
        from_user_id: from,
        to_user_id: to,
        message_type: 0,
        content: 'hi',
        client_datetime: new Date(Date.UTC(2026, 0, 1, 0, 0, n++)).toISOString(),
      },
    });
  const work = pairs.flatMap(([w, m], i) => [
    ...Array.from({ length: 4 }, () => send(w, m, channels[i])),
    ...Array.from({ length: 4 }, () => send(m, w, channels[i])),
    as(w, 'GetUserChannels', { user_id: w }),
    // Each woman also likes the next pair's man: a second pair of rows locked in another order.
    like(w, pairs[(i + 1) % pairs.length][1]),
  ]);
  const answers = await Promise.all(work);
  for (const a of answers) expect(a.errors).toBeUndefined();
  for (const [i, [w, m]] of pairs.entries()) {
    const counts = await b.db.query<{ user_id: number; message_count: number }>(
      'SELECT user_id, message_count FROM user_channel WHERE channel_id = $1 ORDER BY user_id',
      [channels[i]],
    );
    // `message_count` grows by the messages addressed to that row's member, hence 4 on each side
    // and not 8.
    expect(counts.rows.map((r) => r.message_count)).toEqual([4, 4]);
    const stored = await b.db.query('SELECT 1 FROM messages WHERE channel_id = $1', [channels[i]]);
    expect({ pair: [w, m], stored: stored.rows.length }).toEqual({ pair: [w, m], stored: 8 });
  }
});

test('messages sent at the same instant are each answered with their own row or their own error', async () => {
  const [[w1, m1], [w2, m2], [w3, m3]] = pairs;
  const channelOf = async (w: number, m: number) =>
    (
      await b.db.query<{ channel_id: number }>(
        'SELECT channel_id FROM user_channel WHERE user_id = $1 AND with_user_id = $2',
        [w, m],
      )
    ).rows[0].channel_id;
  const [c1, c2, c3] = await Promise.all([channelOf(w1, m1), channelOf(w2, m2), channelOf(w3, m3)]);
  const before = await b.db.query<{ n: number }>('SELECT count(*)::int AS n FROM messages');
  const send = (from: number, to: number, channel: number, content: string, at: string) =>
    as(from, 'InsertMessage', {
      message: {
        channel_id: channel,
        from_user_id: from,
        to_user_id: to,
        message_type: 0,
        content,
        client_datetime: at,
      },
    });
  // Two good messages, two that must fail for different reasons (a channel the sender is not in,
  // and 31 February) and an exact copy of the first.
  const answers = await Promise.all([
    send(w1, m1, c1, 'first', '2026-02-01T00:00:00.000001Z'),
    send(w2, m1, c1, 'into a channel of others', '2026-02-01T00:00:00.000002Z'),
    send(w3, m3, c3, 'a time the database refuses', '2026-02-31T00:00:00Z'),
    send(m2, w2, c2, 'second', '2026-02-01T00:00:00.000003Z'),
    send(w1, m1, c1, 'first', '2026-02-01T00:00:00.000001Z'),
  ]);
  expect(answers.map((a) => a.errors?.[0].extensions.code ?? a.data.insert_messages_one.content)).toEqual([
    'first',
    'permission-error',
    'validation-failed',
    'second',
    'first',
  ]);
  // The resend in the same instant is the stored row, not a second one.
  expect(answers[4].data.insert_messages_one.id).toBe(answers[0].data.insert_messages_one.id);
  const after = await b.db.query<{ n: number }>('SELECT count(*)::int AS n FROM messages');
  // Only 'first' and 'second' add a row; the two failures and the resend add none.
  expect(after.rows[0].n - before.rows[0].n).toBe(2);
});
