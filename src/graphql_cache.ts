// The clients' normalised cache, persisted in the local object store.
import { InMemoryCache, type NormalizedCacheObject } from '@apollo/client';

import { logger } from './foundation/logger';
import { GRAPHQL_CACHE_STORE_NAME, graphQlCacheStore } from './graphql_cache_store';
import type { Box } from './platform/object_store/object_store';

/** An in-memory normalised cache that starts from the store's entries and writes its changes back. */
export class PersistedCache extends InMemoryCache {
  private _persisted = new Map<string, string>();
  private _scheduled = false;

  constructor(private readonly store?: Box<unknown>) {
    super();
    if (store && store.isOpen && store.length > 0) {
      const snapshot: NormalizedCacheObject = {};
      for (const key of store.keys) snapshot[String(key)] = store.get(key) as NormalizedCacheObject[string];
      this.restore(snapshot);
      for (const [k, v] of Object.entries(snapshot)) this._persisted.set(k, JSON.stringify(v));
    }
  }

  protected override broadcastWatches(options?: Parameters<InMemoryCache['broadcastWatches']>[0]): void {
    super.broadcastWatches(options);
    this._schedulePersist();
  }

  private _schedulePersist(): void {
    if (!this.store || this._scheduled) return;
    this._scheduled = true;
    void Promise.resolve().then(() => {
      this._scheduled = false;
      return this.persist();
    });
  }

  /** Writes the entries that changed since the last write and removes the ones that went away. */
  async persist(): Promise<void> {
    const store = this.store;
    if (!store || !store.isOpen) return;
    const snapshot = this.extract();
    const writes: Promise<void>[] = [];
    const next = new Map<string, string>();
    for (const [key, entry] of Object.entries(snapshot)) {
      if (entry === undefined) continue;
      const text = JSON.stringify(entry);
      next.set(key, text);
      if (this._persisted.get(key) !== text) writes.push(store.put(key, JSON.parse(text)));
    }
    const gone = [...this._persisted.keys()].filter((k) => !next.has(k));
    if (gone.length > 0) writes.push(store.deleteAll(gone));
    this._persisted = next;
    try {
      await Promise.all(writes);
    } catch (error) {
      logger.warn('The GraphQL cache could not be stored', { error });
    }
  }
}

let warnedNoStore = false;

/** A new cache object over the cache store (memory only, with a console warning, when the store is not open). */
export function createGraphQlCache(store: Box<unknown> | undefined = graphQlCacheStore()): PersistedCache {
  if ((!store || !store.isOpen) && !warnedNoStore) {
    warnedNoStore = true;
    logger.warn(
      `The store "${GRAPHQL_CACHE_STORE_NAME}" is not open: the GraphQL cache is kept in memory only`,
    );
  }
  return new PersistedCache(store && store.isOpen ? store : undefined);
}
