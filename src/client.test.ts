/*
 * Tests the HTTP GraphQL client, its error handling, the building of results and the persisted
 * cache without a network. A scripted fetch stands in for the transport and a token source for the
 * authentication service, so a request runs through the token step, then the fetch, and both leave
 * a record to check. Failures do not reject the query: they come back in its result, and the tests
 * pass that to handleErrors to see what it raises. Log lines are captured anew before each test.
 * The cache tests put a fake object store under the client and read it back directly.
 */
import { gql } from '@apollo/client';

import { type FetchFunction, getGraphQLClient, getUnauthenticatedGraphQLclient } from './client';
import { NetworkError, OperationException } from './client_errors';
import { type LogEntry, logger } from './foundation/logger';
import { createGraphQlCache } from './graphql_cache';
import { GraphQlResult } from './graphql_calls';
import { GraphQlErrorHandler, type OperationResult } from './graphql_errors';
import { createFakeObjectStore } from './platform/object_store/fake';
import type { IAuthService } from './service/auth/i_auth_service';

/**
 * The operation name is checked in the sent body, so renaming it here breaks the first
 * authentication test.
 */
const QUERY = gql`
  query SelectThing($id: Int!) {
    things(where: { id: { _eq: $id } }) {
      id
    }
  }
`;

interface Sent {
  headers: Record<string, string>;
  body: { operationName?: string; variables?: Record<string, unknown> };
}

/** A fetch that records what it is sent and answers from a script. */
function scriptedFetch(answer: (sent: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fetch: FetchFunction = async (_input, init) => {
    const headers: Record<string, string> = {};
    // Passing through Headers accepts whatever form the client used and lowercases the names:
    // 'X-Extra' is looked up as 'x-extra'.
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    // Expects a JSON string as the body; a request without one would become the text 'undefined'
    // and fail to parse.
    const request = { headers, body: JSON.parse(String(init?.body)) };
    // Recorded before the answer is made, so a request whose answer rejects is still counted as
    // sent.
    sent.push(request);
    return answer(request);
  };
  return { fetch, sent };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** An authentication service that only hands out tokens, as the link needs. */
function tokenSource(step: () => Promise<string | undefined>): IAuthService & { calls: number } {
  const source = {
    calls: 0,
    getTokenWithClaimIfExists: () => {
      // Counts when the step starts, so a step that is pending or fails is included.
      source.calls++;
      return step();
    },
  };
  // The same object is returned, not a copy, so the calls a test reads is the live count.
  return source as unknown as IAuthService & { calls: number };
}

let lines: LogEntry[];
beforeEach(() => {
  lines = logger.capture();
});

afterEach(() => jest.restoreAllMocks());

describe('authentication link', () => {
  it('replaces the headers with the bearer token when a member is signed in', async () => {
    const { fetch, sent } = scriptedFetch(() => json({ data: { things: [] } }));
    const client = getGraphQLClient({ fetch, authService: tokenSource(async () => 'token-1') });
    await client.query({
      query: QUERY,
      variables: { id: 1 },
      context: { headers: { 'X-Extra': 'dropped' } },
    });
    expect(sent[0].headers.authorization).toBe('Bearer token-1');
    // With a token the context headers are replaced as a whole, not merged, so the extra header is
    // gone. The next test shows it surviving when there is no token.
    expect(sent[0].headers['x-extra']).toBeUndefined();
    expect(sent[0].body).toMatchObject({ operationName: 'SelectThing', variables: { id: 1 } });
  });

  it('sends the request unchanged without a member', async () => {
    const { fetch, sent } = scriptedFetch(() => json({ data: { things: [] } }));
    const client = getGraphQLClient({ fetch, authService: tokenSource(async () => undefined) });
    await client.query({ query: QUERY, variables: { id: 1 }, context: { headers: { 'X-Extra': 'kept' } } });
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].headers['x-extra']).toBe('kept');
  });

  it('waits for the token step of each request and sends the token that step obtained', async () => {
    // The first step stands for a token without claims: the claims request and the forced refresh take a while.
    let refreshed: (token: string) => void = () => undefined;
    // The promise executor runs at once, so refreshed is the real resolver by the time the test
    // calls it. The first step stays pending until then, while the second is already resolved.
    const steps = [
      new Promise<string>((resolve) => (refreshed = resolve)),
      Promise.resolve('refreshed-token'),
    ];
    // Hands out one step per request, in order. There are two, so a third request would get
    // undefined instead of a promise.
    const auth = tokenSource(() => steps.shift() as Promise<string>);
    const { fetch, sent } = scriptedFetch(() => json({ data: { things: [] } }));
    const client = getGraphQLClient({ fetch, authService: auth });

    const first = client.query({ query: QUERY, variables: { id: 1 } });
    // Leaves the request 10 ms in which it would reach the fetch if it did not wait; nothing sent
    // shows that the pending token holds it back.
    await new Promise((r) => setTimeout(r, 10));
    expect(sent).toHaveLength(0);
    refreshed('token-with-claims');
    await first;
    await client.query({ query: QUERY, variables: { id: 2 } });
    // One call per request: the token of the first query is not reused for the second.
    expect(auth.calls).toBe(2);
    expect(sent.map((s) => s.headers.authorization)).toEqual([
      'Bearer token-with-claims',
      'Bearer refreshed-token',
    ]);
  });

  it('ends the request with the token step failure, which handleErrors raises', async () => {
    const { fetch, sent } = scriptedFetch(() => json({ data: {} }));
    const failure = new Error('Setting claim for user abc did not work ');
    const client = getGraphQLClient({ fetch, authService: tokenSource(() => Promise.reject(failure)) });
    const result = await client.query({ query: QUERY, variables: { id: 1 } });
    // The request ends at the token step, so the fetch is not reached.
    expect(sent).toHaveLength(0);
    expect(() => GraphQlErrorHandler.handleErrors(result)).toThrow(OperationException);
    // Raises the error a second time to look inside it. The toThrow check above guarantees that it
    // throws, so the catch block cannot be skipped unnoticed. toBe then demands the very error of
    // the token step, not a wrapped copy.
    try {
      GraphQlErrorHandler.handleErrors(result);
    } catch (e) {
      expect((e as OperationException).linkException).toBe(failure);
    }
  });

  // The two ways a lost connection shows up in the token step: an error that already is a
  // NetworkError, and one recognisable by its code. The plain Error of the test before has neither
  // and ends as an OperationException.
  it.each([
    ['the claims request offline', new NetworkError(new TypeError('Network request failed'))],
    [
      'the token renewal offline',
      Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), {
        code: 'auth/network-request-failed',
      }),
    ],
  ])('a token step that fails for want of a connection (%s) raises a NetworkError', async (_l, failure) => {
    const { fetch, sent } = scriptedFetch(() => json({ data: {} }));
    const client = getGraphQLClient({ fetch, authService: tokenSource(() => Promise.reject(failure)) });
    const result = await client.query({ query: QUERY, variables: { id: 1 } });
    expect(sent).toHaveLength(0);
    expect(() => GraphQlErrorHandler.handleErrors(result)).toThrow(NetworkError);
  });

  it('never authorises the unauthenticated client', async () => {
    const { fetch, sent } = scriptedFetch(() => json({ data: { things: [] } }));
    await getUnauthenticatedGraphQLclient({ fetch }).query({ query: QUERY, variables: { id: 1 } });
    expect(sent[0].headers.authorization).toBeUndefined();
  });
});

describe('GraphQlErrorHandler.handleErrors', () => {
  // Builds a new client for each call, so no result can come from what an earlier test fetched.
  const run = async (answer: () => Response | Promise<Response>) => {
    const { fetch } = scriptedFetch(answer);
    const client = getUnauthenticatedGraphQLclient({ fetch });
    return client.query({ query: QUERY, variables: { id: 1 } });
  };

  it('returns for a result without failure', async () => {
    const result = await run(() => json({ data: { things: [{ id: 1, __typename: 'things' }] } }));
    expect(() => GraphQlErrorHandler.handleErrors(result)).not.toThrow();
  });

  // Data beside the errors must not hide them: the query resolves with this reply, and only
  // handleErrors turns it into an exception.
  it('raises on GraphQL errors even when the reply also carries data', async () => {
    const result = await run(() =>
      json({
        data: { things: [] },
        errors: [{ message: 'field not found', extensions: { code: 'validation-failed' } }],
      }),
    );
    expect(() => GraphQlErrorHandler.handleErrors(result)).toThrow(/field not found/);
    try {
      GraphQlErrorHandler.handleErrors(result);
    } catch (e) {
      expect((e as OperationException).graphqlErrors.map((g) => g.message)).toEqual(['field not found']);
    }
  });

  // The failures differ in shape: the first has only its message to go by, the second carries its
  // code one level down, in cause.
  it.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a refused connection',
      () => Promise.reject(Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } })),
    ],
  ])('raises a NetworkError and logs the failure on %s', async (_label, answer) => {
    const result = await run(answer);
    expect(() => GraphQlErrorHandler.handleErrors(result)).toThrow(NetworkError);
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'warn', message: expect.stringContaining('network failure') }),
    );
  });

  // No client takes part here, so the log entry can only come from handleErrors itself. The code
  // sits on the error directly this time, not in cause.
  it('raises a NetworkError for a socket failure reaching it from elsewhere', () => {
    const reset = Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
    expect(() => GraphQlErrorHandler.handleErrors({ error: reset })).toThrow(NetworkError);
    expect(lines).toContainEqual(expect.objectContaining({ message: 'GraphQL network failure' }));
  });

  // In both cases a server did reply, once with status 502 and once with 200 and a body that is
  // not JSON, so neither counts as a lost connection.
  it.each([
    ['a server error status', () => new Response('<html>down</html>', { status: 502 })],
    ['an unreadable reply', () => new Response('not json', { status: 200 })],
  ])('raises an OperationException on %s', async (_label, answer) => {
    const result = await run(answer);
    expect(() => GraphQlErrorHandler.handleErrors(result)).toThrow(OperationException);
    // Passes when something other than a NetworkError is thrown; the line before makes sure that
    // something is.
    expect(() => GraphQlErrorHandler.handleErrors(result)).not.toThrow(NetworkError);
  });

  it('accepts an empty result', () => {
    expect(() => GraphQlErrorHandler.handleErrors(undefined)).not.toThrow();
    expect(() => GraphQlErrorHandler.handleErrors({ data: null })).not.toThrow();
  });
});

describe('GraphQlResult.fromQueryResult', () => {
  const result = (data: unknown): OperationResult => ({ data });
  // Returns the row's id, so the value in the cases below tells which row was built.
  const builder = (row: Record<string, unknown>) => row.id as number;

  // The data is undefined as well, which with a builder would just give an undefined value. The
  // error shows that the missing builder is noticed first.
  it('refuses to build without a builder, before looking at the data', () => {
    expect(() => GraphQlResult.fromQueryResult('users', result(undefined), {})).toThrow(
      'No builder found for in GraphQlResult.fromQueryResult',
    );
  });

  // With a single builder a list counts as its first row: ids 1 and 2 give 1. An object under the
  // key is built as it is, giving 7, and an empty list, null or missing data gives undefined
  // without an error.
  it.each([
    ['two rows: the first', { users: [{ id: 1 }, { id: 2 }] }, 1],
    ['an empty list: nothing', { users: [] }, undefined],
    ['one object', { users: { id: 7 } }, 7],
    ['null under the key', { users: null }, undefined],
    ['no data', undefined, undefined],
  ])('with a builder, %s', (_label, data, value) => {
    expect(GraphQlResult.fromQueryResult('users', result(data), { builder }).value).toBe(value);
  });

  // Without a key the list under a is not picked out: the builder gets the object itself and reads
  // id 3 from it.
  it('hands the whole data object to the builder without a key', () => {
    expect(GraphQlResult.fromQueryResult(undefined, result({ a: [], id: 3 }), { builder }).value).toBe(3);
  });

  it('with a list builder, builds every row from copies, and nothing for an empty list', () => {
    // Frozen because the list builder below writes to its first row. Module code is strict, so
    // that write would throw on the original and works only on a copy.
    const rows = Object.freeze([Object.freeze({ id: 1 }), Object.freeze({ id: 2 })]);
    const built = GraphQlResult.fromQueryResult<unknown>('users', result({ users: rows }), {
      listBuilder: (list) => {
        list[0].touched = true;
        return list.map((r) => r.id as number);
      },
      builder,
    });
    // Both builders were passed and the list builder wins: the single one would have given 1.
    expect(built.value).toEqual([1, 2]);
    expect(rows[0]).toEqual({ id: 1 });
    // This list builder would return ['x'], so undefined shows that its result is not used for an
    // empty list.
    expect(
      GraphQlResult.fromQueryResult('users', result({ users: [] }), { listBuilder: () => ['x'] }).value,
    ).toBeUndefined();
  });

  // The builder alone would read id from the number 5 and quietly give undefined; the TypeError
  // keeps such a row from passing as an empty result.
  it('fails on a row that is not a map', () => {
    expect(() => GraphQlResult.fromQueryResult('users', result({ users: [5] }), { builder })).toThrow(
      TypeError,
    );
  });
});

describe('the persisted normalised cache', () => {
  const PAGE = gql`
    query GetPage($channel_id: Int!) {
      messages(where: { channel_id: { _eq: $channel_id } }) {
        id
        content
      }
    }
  `;

  it('writes what a cached query brought and gives it to the next client over the same store', async () => {
    // The backend is kept so that a second store can be opened over the same data further down.
    const { store, backend } = createFakeObjectStore();
    const box = await store.openBox('graphqlClientStore');
    const { fetch } = scriptedFetch(() =>
      json({ data: { messages: [{ __typename: 'messages', id: 1, content: 'salam' }] } }),
    );
    const cache = createGraphQlCache(box);
    const client = getUnauthenticatedGraphQLclient({ fetch, cache });
    // The policy is given explicitly because the client's default is no-cache, which would leave
    // the box empty.
    await client.query({ query: PAGE, variables: { channel_id: 3 }, fetchPolicy: 'network-only' });
    // Gives cache writes that are put off past the end of the query a turn to reach the box, so
    // that the flush covers them.
    await new Promise((r) => setTimeout(r, 0));
    await box.flush();
    // Each row is stored apart from the query under its type name and id: 'messages' and 1 make
    // 'messages:1'.
    expect(box.get('messages:1')).toEqual({ __typename: 'messages', id: 1, content: 'salam' });

    // A new store and a new cache over the old backend, with no client or fetch, so the page can
    // only come from what was persisted. The variables must match those of the query, since the
    // cached list is filed under its arguments.
    const reread = await createFakeObjectStore(backend).store.openBox('graphqlClientStore');
    const next = createGraphQlCache(reread);
    expect(next.readQuery({ query: PAGE, variables: { channel_id: 3 } })).toEqual({
      messages: [{ __typename: 'messages', id: 1, content: 'salam' }],
    });

    // Removal has to reach the box too; otherwise the next client would load the evicted row
    // again.
    cache.evict({ id: 'messages:1' });
    await new Promise((r) => setTimeout(r, 0));
    await box.flush();
    expect(box.containsKey('messages:1')).toBe(false);
  });

  it('writes nothing for the no-cache default', async () => {
    const { store } = createFakeObjectStore();
    const box = await store.openBox('graphqlClientStore');
    const { fetch } = scriptedFetch(() =>
      json({ data: { messages: [{ __typename: 'messages', id: 1, content: 'x' }] } }),
    );
    await getUnauthenticatedGraphQLclient({ fetch, cache: createGraphQlCache(box) }).query({
      query: PAGE,
      variables: { channel_id: 3 },
    });
    // Waits as the test above does, so that a late write would show in the box length.
    await new Promise((r) => setTimeout(r, 0));
    expect(box.length).toBe(0);
  });
});
