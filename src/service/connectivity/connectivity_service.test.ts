/*
 * Checks the connectivity flag and the backend clock without a device or a network. A fake
 * platform hands the service its first check as a promise and later changes through a captured
 * listener, and the tests read the instance flag, the app-wide notifier and the number of
 * notifications. The clock tests run the real client over a fake fetch that records request bodies
 * and returns a prepared answer.
 */
import { InMemoryCache } from '@apollo/client';
import type { NetInfoState } from '@react-native-community/netinfo';

import { getUnauthenticatedGraphQLclient, GraphQLClient } from '../../client';
import { NetworkError, OperationException } from '../../client_errors';
import { DateTime } from '../../foundation/date_time';
import { type ConnectivityPlatform, ConnectivityService } from './connectivity_service';
import { connectivityNotifier } from './i_connectivity_service';

type State = Pick<NetInfoState, 'type'>;

/**
 * The listener is captured when the service's constructor subscribes, so change may be called only
 * after a service has been built on p.
 */
function platform(first: Promise<State>) {
  let listener: ((s: State) => void) | undefined;
  const p: ConnectivityPlatform = {
    fetch: () => first,
    addEventListener: (l) => ((listener = l), () => undefined),
  };
  return { p, change: (type: string) => listener!({ type } as State) };
}

/** The connection checks never reach the backend. */
const noClient = {} as GraphQLClient;

/**
 * A zero timer fires after the pending promise callbacks, so an already settled first check has
 * been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('connectivity', () => {
  let notified: number;
  const count = () => notified++;
  beforeEach(() => {
    // The notifier outlives each test, and a test may leave it false; resetting it before the
    // listener is added keeps that reset out of the count.
    connectivityNotifier.value = true;
    notified = 0;
    connectivityNotifier.addListener(count);
  });
  afterEach(() => connectivityNotifier.removeListener(count));

  it('starting in airplane mode turns offline after the first check, and back on when a connection comes', async () => {
    const { p, change } = platform(Promise.resolve({ type: 'none' } as State));
    const service = new ConnectivityService({ client: noClient, platform: p });
    expect(service.isConnected).toBe(true);
    await settle();
    expect([service.isConnected, connectivityNotifier.value, notified]).toEqual([false, false, 1]);
    change('wifi');
    expect([service.isConnected, connectivityNotifier.value, notified]).toEqual([true, true, 2]);
  });

  it('a change between two kinds of connection keeps the flag and calls no listener', async () => {
    const { p, change } = platform(Promise.resolve({ type: 'wifi' } as State));
    const service = new ConnectivityService({ client: noClient, platform: p });
    await settle();
    change('cellular');
    change('unknown');
    expect([service.isConnected, notified]).toEqual([true, 0]);
  });

  it('a failed first check keeps the values until the next change', async () => {
    const { p, change } = platform(Promise.reject(new Error('no platform')));
    const service = new ConnectivityService({ client: noClient, platform: p });
    await settle();
    expect(service.isConnected).toBe(true);
    change('none');
    expect([service.isConnected, connectivityNotifier.value]).toEqual([false, false]);
  });

  it('the last result to arrive decides, whether check or change', async () => {
    let answer!: (s: State) => void;
    const { p, change } = platform(new Promise<State>((r) => (answer = r)));
    const service = new ConnectivityService({ client: noClient, platform: p });
    change('none');
    // The change has already set false at once; the check, though asked for earlier, answers later
    // and so sets true.
    answer({ type: 'wifi' } as State);
    await settle();
    expect(service.isConnected).toBe(true);
  });
});

describe('server time', () => {
  const bodies: { operationName: string; query: string }[] = [];

  function serviceOver(answer: () => Promise<Response>): ConnectivityService {
    bodies.length = 0;
    const fetch = async (_u: RequestInfo | URL, init?: RequestInit) => {
      bodies.push(JSON.parse(String(init?.body)));
      return answer();
    };
    return new ConnectivityService({
      client: getUnauthenticatedGraphQLclient({ fetch, cache: new InMemoryCache() }),
      platform: platform(Promise.resolve({ type: 'wifi' } as State)).p,
    });
  }
  // Builds a new Response at each call, because a response body can be read only once.
  const json = (body: unknown) => async () => new Response(JSON.stringify(body), { status: 200 });

  it('asks GetServerTime and reads its date-time', async () => {
    const service = serviceOver(
      json({ data: { serverTime: { datetime: '2025-02-03T04:05:06.123456+00:00' } } }),
    );
    const time = await service.getServerDatetime();
    expect(time.isAtSameMomentAs(DateTime.parse('2025-02-03T04:05:06.123456Z'))).toBe(true);
    // A JavaScript Date would stop at .123 seconds; the remaining 456 microseconds show that
    // parsing kept the full fraction.
    expect(time.microsecondsSinceEpoch % 1000).toBe(456);
    expect(bodies[0].operationName).toBe('GetServerTime');
    // The source text has no space after the colon; the client sends the parsed document printed
    // anew, which adds one.
    expect(bodies[0].query).toContain('serverTime: getServerTime');
  });

  it.each([
    ['offline', () => Promise.reject(new TypeError('Network request failed')), NetworkError],
    ['a GraphQL error', json({ data: null, errors: [{ message: 'nope' }] }), OperationException],
    ['an answer without a date', json({ data: { serverTime: null } }), Error],
  ])('raises instead of returning a date when %s', async (_label, answer, kind) => {
    await expect(serviceOver(answer).getServerDatetime()).rejects.toBeInstanceOf(kind);
  });
});
