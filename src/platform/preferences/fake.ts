/*
 * An in-memory preference store for tests: the real typed store runs over a Map, so its text
 * encoding and parsing stay in play while a test reads or plants raw texts.
 */
import { createPreferenceStore, type PreferenceStore } from './store';

export interface FakePreferences extends PreferenceStore {
  /** The raw stored texts, by key. */
  readonly data: Map<string, string>;
}

export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const data = new Map(Object.entries(initial));
  const store = createPreferenceStore({
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  });
  return Object.assign(store, { data });
}
