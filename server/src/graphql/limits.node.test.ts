/*
 * Sends one running backend documents, row reads and websocket operations that go past the values
 * in LIMITS, and checks the refusal each gets. Member 1 sends the costly requests; member 2 reads
 * its own row beside the refused documents and the socket flood, and must still be answered. The
 * row test changes the LIMITS object that the backend itself reads, so it has to put the old value
 * back for the tests after it.
 */
import WebSocket from 'ws';

import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { DOCS } from './documents.fixture';
import { LIMITS } from './limits';
import { gql, IDS, tokenOf, UIDS } from './test_client';

// Documents, answers and sockets beyond the limits are refused with a clear error; another member is served.
let b: RunningBackend;
let m1: string;
let m2: string;

beforeAll(async () => {
  b = await startTestBackend();
  m1 = await tokenOf(b, UIDS.member1);
  m2 = await tokenOf(b, UIDS.member2);
}, 60000);
afterAll(() => b.close());

const fields = (n: number, f: (i: number) => string) => Array.from({ length: n }, (_, i) => f(i)).join(' ');
/**
 * Each step adds two levels. Under user_channel, nested(4) puts its id at level 10, which still
 * passes; nested(5) opens an eleventh level and is refused.
 */
const nested = (depth: number): string =>
  depth === 0 ? 'id' : `with_user { user_channels(limit: 1) { ${nested(depth - 1)} } }`;

/** The other member's own read, sent while the hostile request runs. */
const neighbour = async () => {
  const r = await gql(b, m2, 'SelectUserById', { user_id: IDS.member2 });
  expect(r.data.users[0].id).toBe(IDS.member2);
  const health = await fetch(`${b.url}/health`);
  expect(health.status).toBe(200);
};

// Each document reaches its own limit before any other. The fields row writes only 401 fields, but
// photos and five spreads of 400 make 2001, so it is refused within the fifth of its six spreads,
// and only because fragments are counted expanded.
test.each([
  ['aliases', `query { users(limit: 1) { ${fields(1000, (i) => `a${i}: id`)} } }`, /at most 50 aliases/],
  ['root fields', `query { ${fields(25, () => 'getServerTime { datetime }')} }`, /at most 20 root fields/],
  ['depth', `query { user_channel { ${nested(5)} } }`, /nest at most 10 levels/],
  [
    'fields',
    `fragment f on photos { ${fields(400, () => 'id')} } query { photos { ...f ...f ...f ...f ...f ...f } }`,
    /at most 2000 fields/,
  ],
  [
    'a fragment spreading itself',
    'fragment f on users { id ...f } query { users { ...f } }',
    /spreads itself/,
  ],
  ['tokens', `query { users { ${fields(25000, () => 'id')} } }`, /20000 tokens/],
])('a document over the limit on %s is refused', async (_, query, message) => {
  const [hostile] = await Promise.all([gql(b, m1, query), neighbour()]);
  // A refusal may leave data out or send it as null; both pass.
  expect(hostile.data ?? null).toBeNull();
  expect(hostile.errors?.[0].extensions.code).toBe('validation-failed');
  expect(hostile.errors?.[0].message).toMatch(message);
});

test('the documents the app sends stay within the limits', async () => {
  const r = await gql(b, m1, 'GetUserChannels', { user_id: IDS.member1 });
  expect(r.errors).toBeUndefined();
});

test('a request may read a bounded number of rows, over all its roots', async () => {
  const saved = LIMITS.rows;
  LIMITS.rows = 30;
  try {
    // 43 members in all: one root over the limit, or two roots that together are.
    const one = await gql(b, m1, 'query { users { id } }');
    expect(one.errors?.[0]).toMatchObject({ extensions: { code: 'validation-failed' } });
    expect(one.errors?.[0].message).toMatch(/at most 30 rows/);
    // 20 and 20 rows are each within 30 but make 40 together, so the count has to run over the
    // whole request.
    const two = await gql(b, m1, 'query { a: users(limit: 20) { id } b: users(limit: 20) { id } }');
    expect(two.errors?.[0].message).toMatch(/at most 30 rows/);
    // Exactly 30 rows still pass: the limit is the largest count allowed.
    const within = await gql(b, m1, 'query { users(limit: 30) { id } }');
    expect(within.data.users).toHaveLength(30);
  } finally {
    LIMITS.rows = saved;
  }
});

test('one websocket may run a bounded number of operations; the rest are refused, others served', async () => {
  const ws = new WebSocket(`${b.url.replace('http', 'ws')}/v1/graphql`, 'graphql-ws');
  const frames: { type: string; id?: string; payload?: any }[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  await new Promise((r) => ws.once('open', r));
  ws.send(
    JSON.stringify({ type: 'connection_init', payload: { headers: { Authorization: `Bearer ${m1}` } } }),
  );
  // Live queries stay running: each would be read again at every change of the member's refresh row.
  const starts = 1500;
  for (let i = 0; i < starts; i++)
    ws.send(
      JSON.stringify({
        type: 'start',
        id: String(i),
        payload: { query: DOCS.StreamSocialRefresh, variables: { user_id: IDS.member1 } },
      }),
    );
  await neighbour();
  // Counts distinct ids, since a running live query may send several data frames and would
  // otherwise be counted more than once.
  const answered = () =>
    new Set(frames.filter((f) => f.type === 'error' || f.type === 'data').map((f) => f.id));
  while (answered().size < starts) await new Promise((r) => setTimeout(r, 50));
  const refused = frames.filter((f) => f.type === 'error');
  // 1500 starts less the 50 that may run leave 1450 refusals.
  expect(refused).toHaveLength(starts - LIMITS.socketOperations);
  expect(refused[0].payload).toMatchObject({ extensions: { code: 'validation-failed' } });
  expect(refused[0].payload.message).toMatch(/at most 50 operations/);
  // A stopped operation makes room for a new one.
  ws.send(JSON.stringify({ type: 'stop', id: '0' }));
  ws.send(
    JSON.stringify({
      type: 'start',
      id: 'again',
      payload: { query: DOCS.StreamSocialRefresh, variables: { user_id: IDS.member1 } },
    }),
  );
  while (!frames.some((f) => f.id === 'again')) await new Promise((r) => setTimeout(r, 20));
  // A refusal would carry the same id with type error, so the first frame for this id tells
  // whether the stop freed a place.
  expect(frames.find((f) => f.id === 'again')?.type).toBe('data');
  ws.close();
}, 60000);
