// Remote configuration read from the backend's configuration endpoint, with the activated values kept on
// the device so that a later offline start uses them.
import { logger } from '../../foundation/logger';
import type { KeyValueBackend } from '../preferences/store';
import {
  makeValue,
  type RemoteConfigDefault,
  type RemoteConfigPlatform,
  type RemoteConfigSettings,
} from './types';

export const activatedStorageKey = 'remote_config_activated';

/**
 * The form kept in storage; the time travels with the entries so that the minimum interval also
 * holds across restarts.
 */
interface Stored {
  entries: Record<string, string>;
  fetchedAt: number;
}

export interface HttpRemoteConfigOptions {
  endpoint: string;
  fetch: typeof fetch;
  storage: KeyValueBackend;
  now?: () => number;
}

/**
 * Accepts { a: "1" } and an empty object, refuses { a: 1 } and arrays; used for both stored and
 * fetched values.
 */
function isEntries(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

export function createHttpRemoteConfig(options: HttpRemoteConfigOptions): RemoteConfigPlatform {
  const now = options.now ?? Date.now;
  // In force until `setConfigSettings` is called: one minute for a fetch, twelve hours between
  // fetches.
  let settings: RemoteConfigSettings = { fetchTimeoutMillis: 60000, minimumFetchIntervalMillis: 43200000 };
  let defaults: Record<string, string> = {};
  let active: Stored | undefined;
  // Holding the promise makes storage be read once, with concurrent callers waiting for the same
  // read.
  let loaded: Promise<void> | undefined;
  /** The fetch started by `prefetch`, not yet taken by `fetchAndActivate`. */
  let early: Promise<Record<string, string> | undefined> | undefined;

  async function loadStored(): Promise<void> {
    try {
      const text = await options.storage.getItem(activatedStorageKey);
      if (!text) return;
      const parsed = JSON.parse(text) as Partial<Stored>;
      if (isEntries(parsed.entries) && typeof parsed.fetchedAt === 'number') {
        active = { entries: parsed.entries, fetchedAt: parsed.fetchedAt };
      }
    } catch (e) {
      // Not rethrown: unreadable storage counts as empty, so the start goes on with defaults and a
      // fetch is due.
      logger.warn(`remote config: stored values unreadable, ignored: ${String(e)}`);
    }
  }

  async function fetchEntries(): Promise<Record<string, string>> {
    // Aborting is optional; without a controller the race below still ends the wait in time.
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new Error(`remote config fetch timed out after ${settings.fetchTimeoutMillis} ms`));
      }, settings.fetchTimeoutMillis);
    });
    try {
      const res = await Promise.race([
        options.fetch(options.endpoint, { signal: controller?.signal }),
        timeout,
      ]);
      if (!res.ok) throw new Error(`remote config fetch answered ${res.status}`);
      // The same timer covers the body, so headers and body together must fit in the one timeout.
      const body = (await Promise.race([res.json(), timeout])) as { entries?: unknown };
      if (!isEntries(body?.entries)) throw new Error('remote config answer has no entries');
      return body.entries;
    } finally {
      // Runs on success and failure alike; a timer left behind would fire a late abort.
      clearTimeout(timer);
    }
  }

  // With an interval of 60,000 and a fetch at 1,000,000, values are fresh at 1,059,999 and stale
  // at 1,060,000.
  const fresh = () => active !== undefined && now() - active.fetchedAt < settings.minimumFetchIntervalMillis;

  /** The entries to activate, or undefined when the active ones are still fresh. */
  async function fetchIfStale(): Promise<Record<string, string> | undefined> {
    // Stored values must be in place first, since their fetch time decides whether a request is
    // needed.
    await (loaded ??= loadStored());
    return fresh() ? undefined : fetchEntries();
  }

  return {
    ensureInitialized() {
      loaded ??= loadStored();
      return loaded;
    },
    prefetch() {
      // One early fetch at a time; repeated calls do nothing until it is taken.
      if (early) return;
      early = fetchIfStale();
      // Its failure is the business of the `fetchAndActivate` that takes it.
      early.catch(() => {});
    },
    setConfigSettings(next) {
      settings = { ...next };
    },
    setDefaults(values: Record<string, RemoteConfigDefault>) {
      defaults = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
    },
    async fetchAndActivate() {
      const pending = early ?? fetchIfStale();
      // Cleared before the wait, so a failed early fetch is reported once and the next call starts
      // a new one.
      early = undefined;
      const entries = await pending;
      if (!entries) return false;
      // Replaces the whole set instead of merging, so a key missing from the new answer falls back
      // to its default.
      active = { entries, fetchedAt: now() };
      await options.storage.setItem(activatedStorageKey, JSON.stringify(active));
      return true;
    },
    getValue(key) {
      if (active && key in active.entries) return makeValue(active.entries[key], 'remote');
      if (key in defaults) return makeValue(defaults[key], 'default');
      return makeValue(undefined, 'static');
    },
  };
}
