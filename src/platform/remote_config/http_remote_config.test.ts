/*
 * Drives the HTTP remote configuration with scripted answers, a clock moved by hand and an
 * in-memory store. The tests cover which source wins, a restart within the minimum fetch interval,
 * and failures that must leave the active values alone. Instances from one `setup` share its store
 * and clock, so making a second one plays a restart.
 */
import { createFakePreferences } from '../preferences/fake';
import { activatedStorageKey, createHttpRemoteConfig } from './http_remote_config';

function setup(answers: (() => Promise<Response>)[]) {
  const storage = createFakePreferences();
  const backend = {
    getItem: async (k: string) => storage.data.get(k) ?? null,
    setItem: async (k: string, v: string) => void storage.data.set(k, v),
    removeItem: async (k: string) => void storage.data.delete(k),
  };
  let clock = 1_000_000;
  const fetch = jest.fn(() => {
    // Answers are used up in order, and a fetch beyond the script throws, so an unplanned request
    // fails the test.
    const next = answers.shift();
    if (!next) throw new Error('unexpected fetch');
    return next();
  }) as unknown as typeof globalThis.fetch;
  const make = () =>
    createHttpRemoteConfig({
      endpoint: 'http://b/remote-config/v1/values',
      fetch,
      storage: backend,
      // Read anew on each call, so `advance` also reaches instances made before it.
      now: () => clock,
    });
  return { make, fetch, storage, advance: (ms: number) => (clock += ms) };
}

const answer = (entries: Record<string, string>) => async () => Response.json({ entries });

test('fetched values win over defaults; unknown keys give empty values', async () => {
  const { make } = setup([answer({ timeout_in_seconds: '12', show_distance: 'false' })]);
  const rc = make();
  rc.setDefaults({ timeout_in_seconds: 30, show_distance: true, app_name: 'Tarvolane' });
  expect(rc.getValue('timeout_in_seconds').asNumber()).toBe(30);
  expect(await rc.fetchAndActivate()).toBe(true);
  expect(rc.getValue('timeout_in_seconds').asNumber()).toBe(12);
  expect(rc.getValue('show_distance').asBoolean()).toBe(false);
  // The answer did not contain this key, so its default still shows after the activation.
  expect(rc.getValue('app_name').getSource()).toBe('default');
  expect([
    rc.getValue('nope').asString(),
    rc.getValue('nope').asNumber(),
    rc.getValue('nope').asBoolean(),
  ]).toEqual(['', 0, false]);
});

test('the activated values survive a restart, and no fetch happens within the minimum interval', async () => {
  const { make, fetch, advance } = setup([answer({ app_name: 'Remote' }), answer({ app_name: 'Later' })]);
  const first = make();
  first.setConfigSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 60_000 });
  await first.fetchAndActivate();

  // Has nothing in memory yet; its values can only come from what the first instance stored.
  const second = make();
  second.setConfigSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 60_000 });
  await second.ensureInitialized();
  expect(second.getValue('app_name').asString()).toBe('Remote');
  // The clock has not moved, so the age is 0 of 60,000 ms and the second scripted answer stays
  // unused.
  expect(await second.fetchAndActivate()).toBe(false);
  expect(fetch).toHaveBeenCalledTimes(1);

  // The age is now exactly the interval; freshness needs it to be less, so the next call fetches.
  advance(60_000);
  expect(await second.fetchAndActivate()).toBe(true);
  expect(second.getValue('app_name').asString()).toBe('Later');
});

test('a failed or late fetch throws and keeps what was active', async () => {
  jest.useFakeTimers();
  try {
    const { make, storage } = setup([
      async () => new Response('busy', { status: 503 }),
      () => new Promise<Response>(() => {}),
      async () => Response.json({ nothing: true }),
    ]);
    const rc = make();
    rc.setDefaults({ app_name: 'Tarvolane' });
    rc.setConfigSettings({ fetchTimeoutMillis: 5000, minimumFetchIntervalMillis: 0 });
    await expect(rc.fetchAndActivate()).rejects.toThrow(/503/);
    const late = rc.fetchAndActivate();
    // The expectation is attached before the clock moves, or the rejection would arrive with no
    // handler.
    const assertion = expect(late).rejects.toThrow(/timed out after 5000 ms/);
    await jest.advanceTimersByTimeAsync(5000);
    await assertion;
    await expect(rc.fetchAndActivate()).rejects.toThrow(/no entries/);
    expect(rc.getValue('app_name').asString()).toBe('Tarvolane');
    // Each of the three attempts failed before the write, so nothing was stored.
    expect(storage.data.has(activatedStorageKey)).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});
