/*
 * Holds one map of entries per store name, created on first use, even when that use is a load.
 * Bytes are copied on the way in and out, so a caller that later changes its array leaves the
 * entry as it was.
 */
import type { KeyValueBackend } from '../object_store';

/** Keeps the stores' entries in memory, for tests and for platforms without persistent storage. */
export class MemoryBackend implements KeyValueBackend {
  /**
   * Reading this map directly gives the stored arrays themselves, not copies.
   */
  readonly stores = new Map<string, Map<string, Uint8Array>>();

  private _store(name: string): Map<string, Uint8Array> {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    return store;
  }

  async load(store: string): Promise<Array<[string, Uint8Array]>> {
    return [...this._store(store).entries()].map(([k, v]) => [k, v.slice()]);
  }

  async put(store: string, key: string, value: Uint8Array): Promise<void> {
    this._store(store).set(key, value.slice());
  }

  async delete(store: string, keys: string[]): Promise<void> {
    const entries = this._store(store);
    for (const k of keys) entries.delete(k);
  }

  async clear(store: string): Promise<void> {
    this._store(store).clear();
  }
}
