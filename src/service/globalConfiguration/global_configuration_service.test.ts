/*
 * Exercises the configuration service against a fake remote and the bundled defaults, from typed
 * reads to a fetch that succeeds, hangs, fails or brings nothing new. `init` only starts the
 * fetch, so a test that reads fetched values awaits `init` and then `fetched`; before `init`,
 * `fetched` is already resolved and proves nothing. Tests that need to look at the service in
 * mid-fetch replace `fetchAndActivate` with a promise they settle by hand.
 */
import { type LogEntry, logger } from '../../foundation/logger';
import { createFakeRemoteConfig } from '../../platform/remote_config/fake';
import { GlobalConfigurationService, readDefaultsAsset } from './global_configuration_service';
import { remoteConfigKeys } from './i_global_configuration_service';

let lines: LogEntry[];
beforeEach(() => (lines = logger.capture()));
afterEach(() => jest.restoreAllMocks());

test('the defaults asset holds every key the app reads, with a value of the type it is read as', async () => {
  const defaults = await readDefaultsAsset();
  // Sorting both sides makes order irrelevant, so a key added to the asset or to
  // `remoteConfigKeys` alone fails here.
  expect(Object.keys(defaults).sort()).toEqual([...remoteConfigKeys].sort());
  expect(typeof defaults.app_name).toBe('string');
  expect(typeof defaults.show_distance).toBe('boolean');
  expect(Number.isInteger(defaults.timeout_in_seconds)).toBe(true);
});

test('init sets the fetch settings and the defaults, then fetches; reads are typed', async () => {
  // Fetched values are given as text; the getters convert them, so '15' reads as 15 and 'false' as
  // false.
  const remote = createFakeRemoteConfig({
    timeout_in_seconds: '15',
    show_distance: 'false',
    app_name: 'Remote name',
  });
  const service = new GlobalConfigurationService({ remote });
  await service.init();
  await service.fetched();
  // 60 s and 21600 s (six hours), each times 1000.
  expect(remote.seen.settings).toEqual([{ fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 21600000 }]);
  expect(remote.seen.fetches).toBe(1);
  expect(service.getInt('timeout_in_seconds')).toBe(15);
  expect(service.getBool('show_distance')).toBe(false);
  expect(service.getString('app_name')).toBe('Remote name');
  // Not fetched: the asset's default.
  expect(service.getInt('max_days_new_member')).toBe(7);
  expect(service.getBool('enable_selfie_verification')).toBe(true);
  // Neither fetched nor defaulted.
  expect([service.getString('unknown'), service.getInt('unknown'), service.getBool('unknown')]).toEqual([
    '',
    0,
    false,
  ]);
});

test('offline: init completes, the error is logged and the defaults are read', async () => {
  const remote = createFakeRemoteConfig();
  remote.fail = new TypeError('Network request failed');
  const service = new GlobalConfigurationService({ remote });
  // The rejection is caught inside the fetch step, so neither `init` nor `fetched` rejects.
  await expect(service.init()).resolves.toBeUndefined();
  await service.fetched();
  expect(lines.map((line) => line.message)).toContain(
    'Error while fetching and activating remote config: TypeError: Network request failed',
  );
  expect(service.getString('app_name')).toBe('Tarvolane');
  expect(service.getInt('min_age_preference')).toBe(18);
});

test('init runs once, also when called again while the fetch is still running', async () => {
  const remote = createFakeRemoteConfig();
  let release!: () => void;
  // Holds the fetch open; `release` has no value until the service has called this mock.
  remote.fetchAndActivate = jest.fn(() => new Promise<boolean>((r) => (release = () => r(true))));
  const service = new GlobalConfigurationService({ remote });
  const first = service.init();
  // A timer turn lets the first `init` get through its awaits to the fetch. Without it the second
  // call would find `_initialized` still false, and `release` might not be set.
  await new Promise((r) => setTimeout(r, 0));
  await service.init();
  release();
  await first;
  await service.init();
  expect(remote.fetchAndActivate).toHaveBeenCalledTimes(1);
});

test('init waits for no round trip: the defaults read until the fetch activates its values, then its listeners run', async () => {
  const remote = createFakeRemoteConfig({ app_name: 'Remote name' });
  // Keeps the fake's own method, bound to the fake, so that the replacement can still run it once
  // `answer` is called.
  const fetchAndActivate = remote.fetchAndActivate.bind(remote);
  let answer!: () => void;
  remote.fetchAndActivate = () => new Promise<boolean>((r) => (answer = () => r(fetchAndActivate())));
  const service = new GlobalConfigurationService({ remote });
  const activations = jest.fn();
  const stop = service.onActivated(activations);
  await service.init();
  expect(service.getString('app_name')).toBe('Tarvolane');
  let fetched = false;
  // Watches the promise without awaiting it, since an await here would hang: `answer` comes later.
  void service.fetched().then(() => (fetched = true));
  // Gives the `then` above its chance to run, so that `fetched` being false shows the fetch is
  // really pending.
  await new Promise((r) => setTimeout(r, 0));
  expect(fetched).toBe(false);
  answer();
  await service.fetched();
  expect(service.getString('app_name')).toBe('Remote name');
  // Listeners run before the promise of `fetched` settles, so the count is final here.
  expect(activations).toHaveBeenCalledTimes(1);
  stop();
});

test('a fetch that activates nothing (values still fresh, or failed) calls no listener', async () => {
  // Two ways to the same result: 'fresh' resolves to false, while 'failed' throws and leaves
  // `activated` at its initial false.
  for (const outcome of ['fresh', 'failed'] as const) {
    const remote = createFakeRemoteConfig();
    if (outcome === 'failed') remote.fail = new TypeError('Network request failed');
    else remote.fetchAndActivate = async () => false;
    const service = new GlobalConfigurationService({ remote });
    const activations = jest.fn();
    service.onActivated(activations);
    await service.init();
    await service.fetched();
    expect(activations).not.toHaveBeenCalled();
  }
});

test('a value that is not a whole number reads as its integer part, or 0', async () => {
  // Truncation goes towards zero, so '2.9' gives 2, not 3. `Math.trunc` would pass NaN on, so the
  // 0 for 'ten' comes from the remote value's `asNumber`.
  const remote = createFakeRemoteConfig({ a: '2.9', b: 'ten', c: '-4' });
  const service = new GlobalConfigurationService({ remote });
  await service.init();
  expect(['a', 'b', 'c'].map((k) => service.getInt(k))).toEqual([2, 0, -4]);
});
