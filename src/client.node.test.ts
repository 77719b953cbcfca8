/*
 * Runs the GraphQL clients over real local connections: subscriptions against a WebSocket test
 * server, and one HTTP query against a port that refuses. The client holder registers a listener
 * with the fake authentication service, so changing the member there makes it build a new client,
 * and subscriptions started afterwards go over that one. Tests then read what the server recorded
 * (messages, closed and open connections) next to the events collected. The server and the
 * captured log lines are renewed before each test, and the shared subscription list is emptied
 * after it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { gql } from '@apollo/client';
import { WebSocket } from 'ws';

import { getGraphQLClient, GraphQLClientSub } from './client';
import { NetworkError } from './client_errors';
import { type LogEntry, logger } from './foundation/logger';
import { GraphQlErrorHandler } from './graphql_errors';
import type { IAuthService, UserChangeListener } from './service/auth/i_auth_service';
import type { WebSocketConstructor } from './utils/graphql_ws_link';
import { GraphQLWsTestServer, waitUntil } from './utils/testing/graphql_ws_test_server';

const STREAM = gql`
  subscription StreamSocialRefresh($user_id: Int!) {
    social_refresh: social_refresh_by_pk(user_id: $user_id) {
      user_id
    }
  }
`;

/** The part of the authentication service the clients use: a token and the user-change stream. */
function fakeAuth() {
  const listeners: UserChangeListener[] = [];
  const auth = {
    token: undefined as string | undefined,
    listeners,
    // Reads the token at call time, so a test can assign auth.token without calling change and the
    // next connection still picks it up.
    getTokenWithClaimIfExists: async () => auth.token,
    onUserChanges: (listener: UserChangeListener) => {
      listeners.push(listener);
      return () => undefined;
    },
    /** Signs a member in (with a token) or out (without), as the hosted service reports it. */
    change(token: string | undefined) {
      // The token is set before the listeners run, so a client built inside a listener already
      // finds the new one. Listeners get null even at a sign-in.
      auth.token = token;
      for (const l of listeners) l(null);
    },
  };
  return auth;
}

let server: GraphQLWsTestServer;
let lines: LogEntry[];
const subscriptions: { unsubscribe(): void }[] = [];

beforeEach(async () => {
  server = await GraphQLWsTestServer.start();
  lines = logger.capture();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing back its entries, so no later test
  // unsubscribes them again. This comes before the server stops, while the connections still
  // exist.
  for (const s of subscriptions.splice(0)) s.unsubscribe();
  // Puts the real clock back before the stop is awaited, as the reconnect test leaves fake timers
  // behind.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.stop();
});

function holder(auth: ReturnType<typeof fakeAuth>) {
  return new GraphQLClientSub({
    url: server.url,
    webSocketImpl: WebSocket as unknown as WebSocketConstructor,
    authService: auth as unknown as IAuthService,
  });
}

/**
 * Takes the client that is current at the call, so a later rebuild does not move this
 * subscription. The returned array keeps filling as events arrive.
 */
function follow(sub: GraphQLClientSub, userId: number) {
  const events: any[] = [];
  subscriptions.push(
    sub.graphQLClient
      .subscribe({ query: STREAM, variables: { user_id: userId }, fetchPolicy: 'no-cache' })
      .subscribe({ next: (e) => events.push(e) }),
  );
  return events;
}

describe('GraphQLClientSub', () => {
  it('gives the token in the connection payload, or empty headers without a member', async () => {
    const auth = fakeAuth();
    const sub = holder(auth);
    await expect(sub.initialPayload()).resolves.toEqual({ headers: {} });
    auth.token = 'abc';
    await expect(sub.initialPayload()).resolves.toEqual({ headers: { Authorization: 'Bearer abc' } });
  });

  it('builds a new client at every sign-in and sign-out, and the next subscription uses it with the current token', async () => {
    const auth = fakeAuth();
    const sub = holder(auth);
    const anonymous = sub.graphQLClient;
    expect(auth.listeners).toHaveLength(1);

    auth.change('token-member');
    const signedIn = sub.graphQLClient;
    expect(signedIn).not.toBe(anonymous);
    const memberEvents = follow(sub, 4);
    await waitUntil(() => memberEvents.length === 1, 'the member event');

    auth.change(undefined);
    expect(sub.graphQLClient).not.toBe(signedIn);
    const afterSignOut = follow(sub, 4);
    await waitUntil(() => afterSignOut.length === 1, 'the event after sign-out');

    // Exactly two connections were opened: the anonymous client, over which nothing subscribed,
    // sent no connection_init.
    expect(server.messages('connection_init').map((m) => m.payload)).toEqual([
      { headers: { Authorization: 'Bearer token-member' } },
      { headers: {} },
    ]);
    // The replaced client is not closed: its subscription goes on over its own connection.
    expect(server.openConnections).toBe(2);
    // The first start message is the member's subscription, because its event had arrived before
    // the second one was made.
    server.push(server.messages('start')[0].id!, { echo: { still: 'open' } });
    await waitUntil(() => memberEvents.length >= 2, 'an event on the first connection');
  });

  it('tells its listeners of each rebuild, once the new client is in place', async () => {
    const auth = fakeAuth();
    const sub = holder(auth);
    const seen: [boolean, unknown][] = [];
    let previous = sub.graphQLClient;
    const stop = sub.onClientChange((user) => {
      // Comparing with the previous client inside the listener shows the order: a notice sent
      // before the swap would record false.
      seen.push([sub.graphQLClient !== previous, user]);
      previous = sub.graphQLClient;
    });
    auth.change('token-member');
    auth.change(undefined);
    stop();
    // Comes after stop, so this third change must add no entry to the two expected.
    auth.change('again');
    expect(seen).toEqual([
      [true, null],
      [true, null],
    ]);
  });

  it('reconnects every 5 s and counts 30 s without a message as a dead connection', async () => {
    // Only the timers are faked. The functions left real let socket callbacks and promise steps
    // run while the test moves the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const auth = fakeAuth();
    auth.token = 'first';
    const sub = holder(auth);
    const events = follow(sub, 4);
    await waitUntil(() => events.length === 1, 'the first event');

    // Assigned without change, so no client is rebuilt: the same client has to ask for the token
    // again when it reconnects.
    auth.token = 'second';
    server.drop();
    await waitUntil(() => server.openConnections === 0, 'the drop');
    // 4,999 ms after the drop there is still one connection_init; the next millisecond completes
    // the 5,000 ms wait.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(server.messages('connection_init')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await waitUntil(() => events.length === 2, 'the event after reconnecting');
    expect(server.messages('connection_init')[1].payload).toEqual({
      headers: { Authorization: 'Bearer second' },
    });

    // The test server sends nothing more on its own: the connection falls silent.
    await jest.advanceTimersByTimeAsync(29_990);
    // 29,990 ms of silence is under the limit, so only dropped connection 1 counts as closed. The
    // following 20 ms make 30,010 and cross it.
    expect(server.closed).toEqual([1]);
    await jest.advanceTimersByTimeAsync(20);
    await waitUntil(() => server.closed.length === 2, 'the close of the silent connection');
    await jest.advanceTimersByTimeAsync(5_000);
    await waitUntil(() => events.length === 3, 'the event after the dead connection');
    // follow ran once, yet each of the three connections carries a start: the client subscribes
    // again by itself after a loss.
    expect(server.messages('start').map((m) => m.connection)).toEqual([1, 2, 3]);
  });
});

describe('the HTTP client offline', () => {
  it('raises a NetworkError for a refused connection, after logging it', async () => {
    // Listening on port 0 yields a free port. It is read while the probe still listens, then the
    // probe closes so that connecting there is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));

    const auth = fakeAuth();
    const client = getGraphQLClient({
      uri: `http://127.0.0.1:${port}/v1/graphql`,
      authService: auth as unknown as IAuthService,
    });
    // The query resolves in spite of the failure; the error travels in the result until
    // handleErrors raises it.
    const result = await client.query({
      query: gql`
        query GetServerTime {
          serverTime: getServerTime {
            datetime
          }
        }
      `,
    });
    expect(result.data).toBeUndefined();
    expect(() => GraphQlErrorHandler.handleErrors(result)).toThrow(NetworkError);
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'warn', message: expect.stringContaining('network failure') }),
    );
  });
});
