/*
 * An in-memory remote configuration for tests that also records the calls the app makes. Values in
 * `remote` take effect only through `fetchAndActivate`, which copies them into the active set.
 * `getValue` looks in that set first, then in the recorded defaults, and otherwise gives a value
 * with the static source.
 */
import {
  makeValue,
  type RemoteConfigDefault,
  type RemoteConfigPlatform,
  type RemoteConfigSettings,
} from './types';

export interface FakeRemoteConfig extends RemoteConfigPlatform {
  /** Values the next fetch brings; `fail` makes the fetch throw. */
  remote: Record<string, string>;
  fail?: Error;
  /** What the app did with it. */
  readonly seen: {
    settings: RemoteConfigSettings[];
    defaults?: Record<string, string>;
    fetches: number;
    prefetches: number;
  };
}

export function createFakeRemoteConfig(remote: Record<string, string> = {}): FakeRemoteConfig {
  let active: Record<string, string> = {};
  const seen: FakeRemoteConfig['seen'] = { settings: [], fetches: 0, prefetches: 0 };
  const fake: FakeRemoteConfig = {
    remote,
    seen,
    async ensureInitialized() {},
    setConfigSettings: (s) => void seen.settings.push(s),
    setDefaults(values: Record<string, RemoteConfigDefault>) {
      // Defaults are kept as texts, 30 as "30", the same form as fetched values.
      seen.defaults = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
    },
    prefetch: () => void seen.prefetches++,
    async fetchAndActivate() {
      seen.fetches++;
      // The attempt is already counted, and the active values stay as they were.
      if (fake.fail) throw fake.fail;
      // A copy, so later edits to `remote` stay unseen until the next fetch.
      active = { ...fake.remote };
      return true;
    },
    getValue(key) {
      if (key in active) return makeValue(active[key], 'remote');
      if (seen.defaults && key in seen.defaults) return makeValue(seen.defaults[key], 'default');
      return makeValue(undefined, 'static');
    },
  };
  return fake;
}
