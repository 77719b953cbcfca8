/*
 * Stores byte values in an IndexedDB database that is opened on first use and then shared through
 * one cached promise. Each operation awaits that database and starts its own transaction. Reads
 * resolve from their requests, while writes resolve only once the transaction has completed.
 * Entries of all stores lie side by side, told apart by the first part of their key.
 */
import type { KeyValueBackend } from '../object_store';

const ENTRIES = 'entries';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('The object store request failed'));
  });
}

/**
 * Waits for the transaction rather than for a request, because a request can succeed and its
 * transaction still abort afterwards.
 */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('The object store write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('The object store write was aborted'));
  });
}

/** The stores' entries in one IndexedDB object store, keyed by [store name, entry key]. */
export class IndexedDbBackend implements KeyValueBackend {
  private _db?: Promise<IDBDatabase>;

  constructor(
    private readonly databaseName = 'tarvolane_object_store',
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  private _open(): Promise<IDBDatabase> {
    if (!this._db) {
      const request = this.factory.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(ENTRIES)) request.result.createObjectStore(ENTRIES);
      };
      this._db = done(request);
      // A failed open clears the cache so that the next call tries again; the current caller still
      // gets the rejection through the promise returned below.
      this._db.catch(() => (this._db = undefined));
    }
    return this._db;
  }

  private static _range(store: string): IDBKeyRange {
    // Array keys compare element by element, so two bounds with the same first element keep the
    // range inside one store.
    return IDBKeyRange.bound([store, ''], [store, '\uffff']);
  }

  async load(store: string): Promise<Array<[string, Uint8Array]>> {
    const db = await this._open();
    const objects = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
    const range = IndexedDbBackend._range(store);
    // Both requests are made before the await, in one transaction, and both answer in key order,
    // so `keys[i]` belongs to `values[i]`.
    const [keys, values] = await Promise.all([done(objects.getAllKeys(range)), done(objects.getAll(range))]);
    return keys.map((k, i) => [
      (k as [string, string])[1],
      new Uint8Array(values[i] as ArrayBuffer | Uint8Array),
    ]);
  }

  async put(store: string, key: string, value: Uint8Array): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put(value, [store, key]);
    await committed(tx);
  }

  async delete(store: string, keys: string[]): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    const objects = tx.objectStore(ENTRIES);
    for (const k of keys) objects.delete([store, k]);
    await committed(tx);
  }

  async clear(store: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(IndexedDbBackend._range(store));
    await committed(tx);
  }
}
