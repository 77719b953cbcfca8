/*
 * Drives the link through an Apollo client, over sockets of the `ws` package, to a test server
 * that records what it receives. Each test has its own server; linkWith supplies a client with
 * timeouts short enough for a test, and subscribe collects what the stream delivers. The tests
 * then steer the server (push, drop, silence) and wait for the effect before they read its
 * records, since the messages cross a real socket.
 */
import { ApolloClient, gql, InMemoryCache } from '@apollo/client';
import { WebSocket } from 'ws';

import { GraphQLWsLink, TransportFailure, type WebSocketConstructor } from './graphql_ws_link';
import { GraphQLWsTestServer, waitUntil } from './testing/graphql_ws_test_server';

const STREAM = gql`
  subscription StreamSocialRefresh($user_id: Int!) {
    social_refresh: social_refresh_by_pk(user_id: $user_id) {
      user_id
    }
  }
`;

let server: GraphQLWsTestServer;
const links: GraphQLWsLink[] = [];

beforeEach(async () => {
  server = await GraphQLWsTestServer.start();
});

afterEach(async () => {
  // splice(0) hands over the links and empties the shared array, so the next test does not close
  // them again. Links close before the server stops: a subscription still active would otherwise
  // see the stop as a lost connection and schedule a reconnection.
  for (const link of links.splice(0)) link.close();
  jest.restoreAllMocks();
  await server.stop();
});

function linkWith(options: Partial<ConstructorParameters<typeof GraphQLWsLink>[0]> = {}) {
  const tokens = ['token-1', 'token-2', 'token-3'];
  // The query limit (300 ms) stays below the inactivity limit (400 ms), so an unanswered query
  // ends by its own timer before the link gives up the connection. The options of the caller are
  // spread last and win over these.
  const link = new GraphQLWsLink({
    url: server.url,
    webSocketImpl: WebSocket as unknown as WebSocketConstructor,
    reconnectDelayMs: 100,
    inactivityTimeoutMs: 400,
    queryTimeoutMs: 300,
    // Each call takes the next token, so the header tells which computation of the payload a
    // connection used: token-1 at first, token-2 after one reconnection.
    initialPayload: () => ({ headers: { Authorization: `Bearer ${tokens.shift()}` } }),
    ...options,
  });
  links.push(link);
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    devtools: { enabled: false },
    defaultOptions: {
      query: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
      watchQuery: { errorPolicy: 'all' },
      mutate: { errorPolicy: 'all' },
    },
  });
  return { link, client };
}

function subscribe(client: ApolloClient, userId = 4) {
  // The live array is returned, not a copy, so a test can wait for its length to grow.
  const events: unknown[] = [];
  let completed = false;
  const sub = client
    .subscribe({ query: STREAM, variables: { user_id: userId }, fetchPolicy: 'no-cache' })
    .subscribe({ next: (e) => events.push(e), complete: () => (completed = true) });
  return { events, sub, isCompleted: () => completed };
}

describe('graphql-ws link', () => {
  it('opens with the payload and the sub-protocol, starts the operation, and ends with stop and terminate', async () => {
    const { client } = linkWith();
    const { events, sub } = subscribe(client);
    await waitUntil(() => events.length === 1, 'the first event');

    expect(server.protocols).toEqual(['graphql-ws']);
    expect(server.messages('connection_init')[0].payload).toEqual({
      headers: { Authorization: 'Bearer token-1' },
    });
    const start = server.messages('start')[0];
    expect(start.payload).toMatchObject({ operationName: 'StreamSocialRefresh', variables: { user_id: 4 } });
    expect(start.payload.query).toContain('social_refresh_by_pk(user_id: $user_id)');
    expect(events[0]).toMatchObject({ data: { echo: { connection: 1, variables: { user_id: 4 } } } });

    // The link finds the subscriber by the id of the message, so the pushed event has to carry the
    // id that the link chose in its start message.
    server.push(start.id!, { echo: { connection: 1, variables: { second: true } } });
    await waitUntil(() => events.length === 2, 'the pushed event');

    sub.unsubscribe();
    await waitUntil(() => server.openConnections === 0, 'the close');
    // Unsubscribing sends stop while the socket is still open; as no operation is left, terminate
    // and the close follow. The order would break if the link closed before sending stop.
    expect(server.received.map((m) => m.type)).toEqual([
      'connection_init',
      'start',
      'stop',
      'connection_terminate',
    ]);
    expect(server.messages('stop')[0].id).toBe(start.id);
  });

  it('reconnects after a drop with a payload computed anew and starts the subscription again', async () => {
    const { client, link } = linkWith();
    const { events } = subscribe(client);
    await waitUntil(() => events.length === 1, 'the first event');

    server.drop();
    await waitUntil(() => link.state === 'waiting', 'the wait before reconnecting');
    // Still one connection_init in the waiting state: the link lets the 100 ms delay pass before
    // it connects again.
    expect(server.messages('connection_init')).toHaveLength(1);
    await waitUntil(() => events.length === 2, 'the event after reconnecting');

    const inits = server.messages('connection_init');
    expect(inits.map((m) => m.payload.headers.Authorization)).toEqual(['Bearer token-1', 'Bearer token-2']);
    const starts = server.messages('start');
    expect(starts.map((m) => m.connection)).toEqual([1, 2]);
    // The operation stays registered while the connection is down, and the next acknowledgement
    // starts it again under the id it already had.
    expect(starts[1].id).toBe(starts[0].id);
    expect(events[1]).toMatchObject({ data: { echo: { connection: 2 } } });
  });

  it('counts a silent connection as dead and connects again', async () => {
    const { client } = linkWith();
    server.silent = true;
    const { events } = subscribe(client);
    await waitUntil(() => server.messages('connection_init').length === 1, 'the first connection');
    // Speech returns only after the first init has arrived and gone unanswered. The event
    // therefore needs a second connection, after about 400 ms of silence plus the 100 ms delay.
    server.silent = false;
    await waitUntil(() => events.length === 1, 'the event after the dead connection', 10000);
    expect(server.closed).toContain(1);
    expect(server.messages('connection_init')).toHaveLength(2);
  });

  it('ends an operation that the backend refuses with its GraphQL error', async () => {
    const { client } = linkWith();
    const refused = gql`
      subscription Refused {
        social_refresh_by_pk(user_id: 9) {
          user_id
        }
      }
    `;
    const events: any[] = [];
    let completed = false;
    client
      .subscribe({ query: refused, fetchPolicy: 'no-cache' })
      .subscribe({ next: (e) => events.push(e), complete: () => (completed = true) });
    await waitUntil(() => completed, 'the end of the refused operation');
    // The link passes a refusal on as a result with errors and then completes, so it arrives
    // through next and not through an error handler. A payload that is a single object is wrapped
    // in a list first, hence errors[0].
    expect(events[0].error.errors[0]).toMatchObject({
      message: 'not allowed',
      extensions: { code: 'permission-error' },
    });
    // Nobody unsubscribes here: the refusal removes the last operation, and that alone closes the
    // connection.
    await waitUntil(() => server.openConnections === 0, 'the idle close');
  });

  it('answers a query over the socket once, and fails one that gets no answer in time', async () => {
    const { client } = linkWith();
    const query = gql`
      query GetServerTime {
        serverTime: getServerTime {
          datetime
        }
      }
    `;
    const result = await client.query({ query });
    expect(result.data).toMatchObject({ echo: { connection: 1 } });

    server.silent = true;
    // The promise resolves with the failure in `error` rather than rejecting, under the
    // errorPolicy 'all' set in linkWith.
    const late = await client.query({ query });
    expect(late.error).toBeInstanceOf(TransportFailure);
  });

  it('does not connect before the first operation', async () => {
    linkWith();
    // The pause gives a connection opened too early the time to show up; without it the check
    // could pass before the server had seen it.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.protocols).toHaveLength(0);
  });
});
