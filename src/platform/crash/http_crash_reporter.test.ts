/*
 * Runs the reporter against a fake fetch that parses and keeps each posted body. Each test calls
 * setup for its own reporter, so the user id, breadcrumbs and collection switch do not carry over.
 */
import { createHttpCrashReporter } from './http_crash_reporter';

function setup() {
  const bodies: Record<string, unknown>[] = [];
  const fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    bodies.push(JSON.parse(String(init?.body)));
    // A 204 response may not have a body, so null is required here.
    return new Response(null, { status: 204 });
  }) as unknown as typeof globalThis.fetch;
  const log = jest.fn();
  const reporter = createHttpCrashReporter({
    endpoint: 'http://b/crash/v1/reports',
    fetch,
    log,
    // Fixes the clock at the epoch, which gives the 1970 time in the expected bodies.
    now: () => new Date(0),
  });
  return { bodies, reporter, log };
}

test('a report carries the message, the stack, the user, the time and the context', async () => {
  const { bodies, reporter, log } = setup();
  await reporter.setUserIdentifier('uid-1');
  await reporter.log('opened chat');
  const error = new RangeError('too far');
  await reporter.recordError(error, { reason: 'uncaught error' });
  // The breadcrumb left with the first report, so this one has null info; a thrown string has no
  // stack either.
  await reporter.recordError('plain text', { fatal: true });
  expect(bodies).toEqual([
    {
      fatal: false,
      message: 'RangeError: too far',
      stack: error.stack,
      userId: 'uid-1',
      time: '1970-01-01T00:00:00.000Z',
      info: 'uncaught error\nopened chat',
    },
    {
      fatal: true,
      message: 'plain text',
      stack: null,
      userId: 'uid-1',
      time: '1970-01-01T00:00:00.000Z',
      info: null,
    },
  ]);
  // One console line per report; `reporter.log` writes none.
  expect(log).toHaveBeenCalledTimes(2);
});

test('with collection off nothing is sent, but the error is still written to the console', async () => {
  const { bodies, reporter, log } = setup();
  await reporter.setCollectionEnabled(false);
  await reporter.recordError(new Error('x'));
  expect(bodies).toEqual([]);
  expect(log).toHaveBeenCalledWith('Non-fatal error: Error: x');
});
