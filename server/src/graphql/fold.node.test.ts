/*
 * Drives the running test backend over HTTP and compares two ways of answering one GraphQL
 * document. Each document goes out as written, so its relationships fold into the root statement,
 * and again through `unfolded`, whose added directive makes `collect` give up and sends the
 * request to the executor. `answer` does both requests with the same member token, and the cases
 * compare data and errors alike. The backend and its rows are shared by the whole suite.
 */
import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { DOCS } from './documents.fixture';
import { gql, IDS, tokenOf, UIDS } from './test_client';

// A table root's relationships read in the root's own statement answer what the executor's one-by-one reads
// answer; a directive anywhere in the selection sends a request the executor's way.
let b: RunningBackend;
let m1: string;

// The warm-up query keeps the read of the member id out of the statement count of the first case.
beforeAll(async () => {
  b = await startTestBackend();
  m1 = await tokenOf(b, UIDS.member1);
  await gql(b, m1, 'SelectUserById', { user_id: IDS.member1 }); // the token's member id is read once
}, 60000);
afterAll(() => b.close());

/** The same document with a directive in the rows' selection, which the fold leaves to the executor. */
const unfolded = (doc: string) =>
  doc.includes('fragment userInfo on users {')
    ? doc.replace(
        'fragment userInfo on users {',
        'fragment userInfo on users { __typename @include(if: true)',
      )
    : doc.replace(/(\{ \w+\([^)]*\)) \{/, '$1 { __typename @include(if: true)');

async function answer(query: string, variables: Record<string, unknown>) {
  const r = await fetch(`${b.url}/v1/graphql`, {
    method: 'POST',
    headers: { authorization: `Bearer ${m1}`, 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await r.json()) as { data?: unknown; errors?: unknown };
  // `unfolded` adds `__typename` to one side only, so it is dropped at every depth before
  // comparing; errors stay whole, so messages, codes and paths count.
  const strip = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(strip)
      : v && typeof v === 'object'
        ? Object.fromEntries(
            Object.entries(v)
              .filter(([k]) => k !== '__typename')
              .map(([k, x]) => [k, strip(x)]),
          )
        : v;
  return { data: strip(body.data), errors: body.errors };
}

/**
 * Each document needs a single table root, or `isSingleStatement` is false and a transaction
 * opens. The long alias has 60 characters: with a prefix such as `__rel2_` it would make 67, over
 * the 63 bytes Postgres keeps, so `columnOf` cuts it to 40.
 */
const CASES: [string, string, Record<string, unknown>][] = [
  ['another member with photos', DOCS.SelectUserById, { user_id: IDS.demo(4) }],
  ['the caller, private columns shown', DOCS.SelectUserByUid, { uid: UIDS.member1 }],
  [
    "aliased relationships with their own arguments (one under a long alias), times and another member's rows",
    `query Q($id: Int!) { users(where: {id: {_eq: $id}}) {
      id who: name first: photos(limit: 1, order_by: {id: asc}) { id upload_time at: upload_time } rest: photos(offset: 1) { id position }
      photosUnderANameLongerThanTheDatabaseKeepsForAColumnOfItsOwn: photos { id }
      user_channels { channel_id with_user_id }
    } }`,
    { id: IDS.demo(4) },
  ],
  [
    "an object relationship, with another member's private columns",
    `query Q($id: Int!) { user_channel(where: {user_id: {_eq: $id}}) { channel_id with_user { id name token uid } } }`,
    { id: IDS.member1 },
  ],
];

describe('relationships folded into the root statement', () => {
  test.each(CASES)('%s: the same answer, in one statement', async (_name, doc, variables) => {
    const query = jest.spyOn(b.db, 'query');
    const read = jest.spyOn(b.generation, 'read');
    const transaction = jest.spyOn(b.db, 'transaction');
    try {
      const folded = await answer(doc, variables);
      // The one statement may go through either spy, hence the sum.
      const statements = query.mock.calls.length + read.mock.calls.length;
      expect([statements, transaction.mock.calls.length]).toEqual([1, 0]);
      const executor = await answer(unfolded(doc), variables);
      // Call counts add up across both requests, so the folded one has to run first: it leaves 0
      // and the executor brings 1.
      expect(transaction.mock.calls.length).toBe(1);
      expect(folded.errors).toBeUndefined();
      expect(folded).toEqual(executor);
      // Two empty answers would also be equal; an id proves that rows came back.
      expect(JSON.stringify(folded.data)).toMatch(/"id":/);
    } finally {
      query.mockRestore();
      read.mockRestore();
      transaction.mockRestore();
    }
  });

  test("a relationship's arguments from variables are read again for each request", async () => {
    const doc = `query Q($id: Int!, $n: Int!) { users(where: {id: {_eq: $id}}) { id photos(limit: $n) { id } } }`;
    const counts: number[] = [];
    // The text stays the same, so its parsed nodes are reused; arguments kept from n = 1 would
    // give 1 photo for n = 3.
    for (const n of [1, 3, 1]) {
      const r = (await answer(doc, { id: IDS.demo(4), n })) as { data: { users: { photos: unknown[] }[] } };
      counts.push(r.data.users[0].photos.length);
    }
    expect(counts[1]).toBeGreaterThan(1);
    expect(counts).toEqual([1, counts[1], 1]);
  });

  test('arguments and the row budget are checked as the executor checks them', async () => {
    const negative = `query Q($id: Int!) { users(where: {id: {_eq: $id}}) { id photos(limit: -1) { id } } }`;
    const many = `query Q($id: Int!) { users(where: {id: {_eq: $id}}) { id photos { id } } }`;
    await b.db.query(
      `INSERT INTO photos (user_id, position, path, bucket_name, download_url, status_key)
       SELECT $1::int, 6, 'p/' || g, 'b', 'http://127.0.0.1/p/' || g, 1 FROM generate_series(1, 5000) g`,
      [IDS.demo(30)],
    );
    // In turn: an argument that does not compile, too many related rows, and a variable that fails
    // coercion before any row is read.
    for (const [doc, id] of [
      [negative, IDS.demo(30)],
      [many, IDS.demo(30)],
      [many, 'not a number'],
    ] as const) {
      const folded = await answer(doc, { id });
      expect(folded.errors).toHaveLength(1);
      expect(folded).toEqual(await answer(unfolded(doc), { id }));
    }
  });
});
