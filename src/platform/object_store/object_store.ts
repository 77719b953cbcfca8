// The local object store: named stores of typed records, kept in memory while open and written through to
// a key-value backend (IndexedDB on the web, SQLite on the device, memory in tests).

import { type AdapterLookup, BinaryReader, BinaryWriter, MAX_TYPE_ID, type TypeAdapter } from './binary';

/** A record key: the store's automatic whole numbers, or a text. */
export type StoreKey = number | string;

/** Where the stores' entries live. Entry keys are the encoded record keys; values are the encoded records. */
export interface KeyValueBackend {
  /** Every entry of one store. */
  load(store: string): Promise<Array<[string, Uint8Array]>>;
  put(store: string, key: string, value: Uint8Array): Promise<void>;
  delete(store: string, keys: string[]): Promise<void>;
  clear(store: string): Promise<void>;
}

function encodeKey(key: StoreKey): string {
  return typeof key === 'number' ? `i:${key}` : `s:${key}`;
}

function decodeKey(text: string): StoreKey {
  return text.startsWith('i:') ? Number(text.slice(2)) : text.slice(2);
}

function checkKey(key: StoreKey): void {
  if (typeof key === 'number' ? !Number.isSafeInteger(key) || key < 0 : typeof key !== 'string') {
    throw new TypeError(`A store key is a whole number from 0 or a text, not ${String(key)}`);
  }
}

/** Whole-number keys first, ascending, then texts in order. */
function compareKeys(a: StoreKey, b: StoreKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A record that, once in a store, can save itself back under its key or delete itself. */
export abstract class StoredObject {
  private _box?: Box<StoredObject>;
  private _key?: StoreKey;

  get box(): Box<StoredObject> | undefined {
    return this._box;
  }

  get key(): StoreKey | undefined {
    return this._key;
  }

  get isInBox(): boolean {
    return this._box !== undefined;
  }

  /** Writes the record again under its key. */
  async save(): Promise<void> {
    const box = this._requireBox();
    await box.put(this._key as StoreKey, this);
  }

  /** Removes the record from its store. */
  async delete(): Promise<void> {
    const box = this._requireBox();
    await box.delete(this._key as StoreKey);
  }

  private _requireBox(): Box<StoredObject> {
    if (!this._box) throw new Error('This object is not in a store');
    return this._box;
  }

  /** @internal */
  _attach(box: Box<StoredObject>, key: StoreKey): void {
    if (this._box && (this._box !== box || this._key !== key)) {
      throw new Error('The same object cannot be stored twice, in two stores or under two keys');
    }
    this._box = box;
    this._key = key;
  }

  /** @internal */
  _detach(): void {
    this._box = undefined;
    this._key = undefined;
  }
}

/** One named store, loaded in memory when opened. */
export class Box<T = unknown> {
  private readonly _entries = new Map<StoreKey, T>();
  private _writes: Promise<void> = Promise.resolve();
  private _open = true;

  /** @internal */
  constructor(
    readonly name: string,
    private readonly store: ObjectStore,
    private readonly backend: KeyValueBackend,
  ) {}

  /** @internal */
  _load(entries: Array<[string, Uint8Array]>): void {
    for (const [k, bytes] of entries) {
      const key = decodeKey(k);
      const value = this.store.decode(bytes) as T;
      if (value instanceof StoredObject) value._attach(this as Box<StoredObject>, key);
      this._entries.set(key, value);
    }
  }

  get isOpen(): boolean {
    return this._open;
  }

  get length(): number {
    return this._entries.size;
  }

  get isEmpty(): boolean {
    return this._entries.size === 0;
  }

  /** Keys in order: whole numbers ascending, then texts. */
  get keys(): StoreKey[] {
    return [...this._entries.keys()].sort(compareKeys);
  }

  /** Records in key order (insertion order for the automatic keys). */
  get values(): T[] {
    return this.keys.map((k) => this._entries.get(k) as T);
  }

  get(key: StoreKey): T | undefined {
    return this._entries.get(key);
  }

  containsKey(key: StoreKey): boolean {
    return this._entries.has(key);
  }

  /** Stores `value` under the next whole-number key and answers that key. */
  async add(value: T): Promise<number> {
    let next = 0;
    for (const k of this._entries.keys()) if (typeof k === 'number' && k >= next) next = k + 1;
    await this.put(next, value);
    return next;
  }

  async put(key: StoreKey, value: T): Promise<void> {
    this._checkOpen();
    checkKey(key);
    const bytes = this.store.encode(value);
    if (value instanceof StoredObject) value._attach(this as Box<StoredObject>, key);
    const previous = this._entries.get(key);
    if (previous !== value && previous instanceof StoredObject) previous._detach();
    this._entries.set(key, value);
    await this._queue(() => this.backend.put(this.name, encodeKey(key), bytes));
  }

  async delete(key: StoreKey): Promise<void> {
    this._checkOpen();
    const previous = this._entries.get(key);
    if (previous instanceof StoredObject) previous._detach();
    if (!this._entries.delete(key)) return;
    await this._queue(() => this.backend.delete(this.name, [encodeKey(key)]));
  }

  async deleteAll(keys: StoreKey[]): Promise<void> {
    this._checkOpen();
    const present = keys.filter((k) => this._entries.has(k));
    for (const k of present) {
      const previous = this._entries.get(k);
      if (previous instanceof StoredObject) previous._detach();
      this._entries.delete(k);
    }
    if (present.length > 0) await this._queue(() => this.backend.delete(this.name, present.map(encodeKey)));
  }

  async clear(): Promise<void> {
    this._checkOpen();
    for (const v of this._entries.values()) if (v instanceof StoredObject) v._detach();
    this._entries.clear();
    await this._queue(() => this.backend.clear(this.name));
  }

  /** Waits for the writes in flight, then closes the store; opening it again reads it back. */
  async close(): Promise<void> {
    if (!this._open) return;
    this._open = false;
    await this._writes;
    this.store._forget(this);
  }

  /** Resolves once every write started so far has reached the backend. */
  flush(): Promise<void> {
    return this._writes;
  }

  private _checkOpen(): void {
    if (!this._open) throw new Error(`The store "${this.name}" is closed`);
  }

  private _queue(write: () => Promise<void>): Promise<void> {
    const next = this._writes.then(write);
    // Keep the chain alive after a failed write; the caller still sees the failure.
    this._writes = next.catch(() => undefined);
    return next;
  }
}

/** The registry of adapters and open stores over one backend. */
export class ObjectStore implements AdapterLookup {
  private readonly _adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly _boxes = new Map<string, Promise<Box<unknown>>>();
  private readonly _open = new Map<string, Box<unknown>>();
  private _backend?: KeyValueBackend;
  private _anyOpened = false;

  /** Sets the backend the stores live in. Must come before any store opens. */
  init(backend: KeyValueBackend): void {
    if (this._anyOpened) throw new Error('The object store is already in use');
    this._backend = backend;
  }

  get isInitialized(): boolean {
    return this._backend !== undefined;
  }

  /** Registers an adapter; every adapter must be registered before the first store opens. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`A type id is a whole number from 0 to ${MAX_TYPE_ID}, not ${id}`);
    }
    if (this._anyOpened) throw new Error('Adapters are registered before any store opens');
    if (this._adapters.has(id)) throw new Error(`There is already an adapter for type id ${id}`);
    this._adapters.set(id, adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this._adapters.has(typeId);
  }

  adapterFor(typeId: number): TypeAdapter<unknown> | undefined {
    return this._adapters.get(typeId);
  }

  adapterOf(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this._adapters.values()) if (adapter.matches?.(value)) return adapter;
    return undefined;
  }

  /** Opens a store by name; opening a store that is already open gives the open store. */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    const backend = this._backend;
    if (!backend) return Promise.reject(new Error('The object store is not initialised'));
    const existing = this._boxes.get(name);
    if (existing) return existing as Promise<Box<T>>;
    this._anyOpened = true;
    const opening = (async () => {
      const box = new Box<T>(name, this, backend);
      box._load(await backend.load(name));
      this._open.set(name, box);
      return box;
    })();
    this._boxes.set(name, opening);
    opening.catch(() => this._boxes.delete(name));
    return opening;
  }

  isBoxOpen(name: string): boolean {
    return this._open.has(name);
  }

  encode(value: unknown): Uint8Array {
    const writer = new BinaryWriter(this);
    writer.write(value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): unknown {
    return new BinaryReader(bytes, this).read();
  }

  /** The open store of that name, if it is open. */
  box<T = unknown>(name: string): Box<T> | undefined {
    return this._open.get(name) as Box<T> | undefined;
  }

  /** @internal */
  _forget(box: Box<unknown>): void {
    if (this._open.get(box.name) !== box) return;
    this._open.delete(box.name);
    this._boxes.delete(box.name);
  }
}

/** The app's object store; start-up gives it its backend (`initObjectStore`). */
export const objectStore = new ObjectStore();
