import { createHttpAnalytics } from './http_analytics';

/**
 * The body is stored before `answer` runs, so a request that then fails is still recorded. The
 * default answer is an empty 204, which counts as success.
 */
function recorder(answer: () => Promise<Response> = async () => new Response(null, { status: 204 })) {
  const bodies: unknown[] = [];
  const fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    bodies.push(JSON.parse(String(init?.body)));
    return answer();
  }) as unknown as typeof globalThis.fetch;
  return { bodies, fetch };
}

test('records made together travel in one request, in the sink format', async () => {
  const { bodies, fetch } = recorder();
  const log = jest.fn();
  const a = createHttpAnalytics({
    endpoint: 'http://b/analytics/v1/events',
    fetch,
    log,
    // A fixed clock gives all records the same `time`, so the whole body can be compared.
    now: () => new Date(0),
  });
  await a.logEvent('user_retrieve_position', { count: 2 });
  await a.logScreenView('swipe_screen');
  await a.setUserId('u1');
  await a.setUserProperty('user_profile_status', 'completed');
  await a.logLogin({ method: 'email' });
  // Sends the queue now instead of waiting for the batch timer.
  await a.flush();
  const time = '1970-01-01T00:00:00.000Z';
  expect(bodies).toEqual([
    {
      events: [
        { kind: 'event', name: 'user_retrieve_position', params: { count: 2 }, value: null, time },
        { kind: 'screen', name: 'swipe_screen', params: null, value: null, time },
        { kind: 'user_id', name: null, params: null, value: 'u1', time },
        { kind: 'user_property', name: 'user_profile_status', params: null, value: 'completed', time },
        { kind: 'event', name: 'login', params: { method: 'email' }, value: null, time },
      ],
    },
  ]);
  // One line per record; a successful send adds none.
  expect(log).toHaveBeenCalledTimes(5);
});

test('a sink that cannot be reached is written to the console and never fails the caller', async () => {
  const { fetch } = recorder(async () => {
    throw new TypeError('Network request failed');
  });
  const log = jest.fn();
  const a = createHttpAnalytics({ endpoint: 'http://b/x', fetch, log });
  await expect(a.logEvent('e')).resolves.toBeUndefined();
  await expect(a.flush()).resolves.toBeUndefined();
  // The record's own line came first, so the failure is the last one logged.
  expect(log).toHaveBeenLastCalledWith(expect.stringContaining('could not send 1 record'));
});
