/*
 * Exercises the object store over an in-memory backend: adapter registration, opening and closing,
 * key order, record ownership and the encoding of values. Each case builds its own store, so
 * adapters and entries don't leak from one to the next. Where a case must see what was really
 * written, it keeps the backend and either opens a second store over it or looks into its entries.
 */
import { DateTime } from '../../foundation/date_time';
import { BinaryReader, BinaryWriter, type TypeAdapter } from './binary';
import { createFakeObjectStore } from './fake';
import { StoredObject } from './object_store';

class Note extends StoredObject {
  constructor(public text: string) {
    super();
  }
}

const noteAdapter: TypeAdapter<Note> = {
  typeId: 5,
  // The store asks its registered adapters in turn and takes the first that matches, so this must
  // hold for notes alone.
  matches: (v) => v instanceof Note,
  write: (w: BinaryWriter, n: Note) => w.writeString(n.text),
  read: (r: BinaryReader) => new Note(r.readString()),
};

describe('ObjectStore', () => {
  it('takes adapters only before the first store opens, one per type id', async () => {
    const { store } = createFakeObjectStore();
    store.registerAdapter(noteAdapter);
    // The copy is a different object, but the clash is decided by the type id, 5 in both.
    expect(() => store.registerAdapter({ ...noteAdapter })).toThrow(/already an adapter/);
    expect(() => store.registerAdapter({ ...noteAdapter, typeId: 300 })).toThrow(RangeError);
    await store.openBox('a');
    // Id 6 is free and in range, so only the opened store can be the reason for the refusal.
    expect(() => store.registerAdapter({ ...noteAdapter, typeId: 6 })).toThrow(/before any store opens/);
  });

  it('refuses to open a store before it has a backend', async () => {
    const { ObjectStore } = jest.requireActual<typeof import('./object_store')>('./object_store');
    await expect(new ObjectStore().openBox('a')).rejects.toThrow(/not initialised/);
  });

  it('gives the open store when a store is opened twice, and reads it back after closing', async () => {
    const { store } = createFakeObjectStore();
    // The second call comes while the first is still loading. The store keeps the promise of the
    // opening, not just the finished box, so both callers get one box.
    const [a, b] = await Promise.all([store.openBox<string>('s'), store.openBox<string>('s')]);
    expect(a).toBe(b);
    await a.put('k', 'v');
    await a.close();
    expect(store.isBoxOpen('s')).toBe(false);
    await expect(a.put('k', 'w')).rejects.toThrow(/closed/);
    const c = await store.openBox<string>('s');
    // Reopening builds a new box from the backend. Reading "v" there shows that the first write
    // arrived and the refused "w" did not.
    expect(c).not.toBe(a);
    expect(c.get('k')).toBe('v');
  });

  it('round-trips plain values through the backend', async () => {
    const { store, backend } = createFakeObjectStore();
    const value = {
      text: 'zürich 😀',
      int: -42,
      double: 2.5,
      flag: false,
      none: null,
      list: [1, 'two', [3]],
      nested: { __ref: 'messages:1', when: DateTime.utc(2024, 3, 5, 1, 2, 3, 4, 5) },
      bytes: Uint8Array.of(1, 2, 255),
    };
    const box = await store.openBox('plain');
    await box.put('entity', value);
    // A second store over the same backend starts with nothing in memory, so the value has to pass
    // through encoding and decoding. The first box would just return the object it was given.
    const reread = await createFakeObjectStore(backend).store.openBox('plain');
    const copy = reread.get('entity') as typeof value;
    // The date is compared as text: 4 milliseconds and 5 microseconds give the fraction .004005.
    expect({ ...copy, nested: { ...copy.nested, when: copy.nested.when.toString() } }).toEqual({
      ...value,
      nested: { ...value.nested, when: '2024-03-05 01:02:03.004005Z' },
    });
  });

  it('orders whole-number keys before texts, continues automatic keys after the highest, and clears', async () => {
    const { store, backend } = createFakeObjectStore();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note | string>('mixed');
    await box.put('b', 'x');
    await box.put(4, 'y');
    // The highest whole-number key is 4, so the next is 5; the text key plays no part.
    expect(await box.add(new Note('n'))).toBe(5);
    expect(box.keys).toEqual([4, 5, 'b']);
    await box.deleteAll([4, 'b', 'missing']);
    expect(box.keys).toEqual([5]);
    await box.clear();
    expect(box.isEmpty).toBe(true);
    expect(backend.stores.get('mixed')?.size).toBe(0);
  });

  it('keeps one record in one place', async () => {
    const { store } = createFakeObjectStore();
    store.registerAdapter(noteAdapter);
    const first = await store.openBox<Note>('first');
    const second = await store.openBox<Note>('second');
    const note = new Note('once');
    await first.add(note);
    await expect(second.add(note)).rejects.toThrow(/cannot be stored twice/);
    await expect(new Note('loose').save()).rejects.toThrow(/not in a store/);
  });

  it('refuses a value it has no adapter for', async () => {
    const { store } = createFakeObjectStore();
    const box = await store.openBox('x');
    // Encoding comes before the box touches its entries, so a failed put leaves no trace in
    // memory.
    await expect(box.put('k', new Note('no adapter'))).rejects.toThrow(TypeError);
    expect(box.containsKey('k')).toBe(false);
  });
});
