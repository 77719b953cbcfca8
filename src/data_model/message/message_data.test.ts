/*
 * Pins the two forms of a chat message: the JSON maps exchanged with the backend and the binary
 * record of the local queue. The cases share a sample message with overridable fields and a fake
 * store that has the adapters registered. The binary cases run from hand-built records, through
 * single adapters, to a store reopened over the same backend, so a changed index, type id or
 * enumeration byte shows up here.
 */
import { DateTime } from '../../foundation/date_time';
import {
  BinaryReader,
  BinaryWriter,
  customTag,
  NOT_ENOUGH_BYTES,
  ValueTag,
} from '../../platform/object_store/binary';
import { createFakeObjectStore } from '../../platform/object_store/fake';
import { RecordReadError } from '../map_reader';
import { registerMessageAdapters } from './message_adapters';
import { Message } from './message_data';
import { MessageAdapter } from './message_data.g';
import { MessageStatus } from './message_status_enum';
import { MessageStatusAdapter } from './message_status_enum.g';
import { MessageType, MessageTypeExtention } from './message_type_enum';
import { MessageTypeAdapter } from './message_type_enum.g';

/**
 * The sample has non-ASCII content, a negative id and a time with microseconds. It names no
 * status, so the constructor's `added` applies unless a case overrides it. An override of
 * undefined also replaces the sample value, because the spread copies the key.
 */
const queued = (overrides: Partial<ConstructorParameters<typeof Message>[0]> = {}) =>
  new Message({
    channelId: 7,
    fromUserId: 1,
    toUserId: 2,
    type: MessageType.image,
    content: 'héllo ✓',
    datetime: DateTime.utc(2024, 3, 5, 14, 7, 9, 123, 456),
    id: -3,
    clientDatetime: DateTime.utc(2024, 3, 5, 14, 7, 9, 123),
    localFilePath: '/tmp/p.jpg',
    ...overrides,
  });

/**
 * The backend is returned too, so that a case can open a second store over the same data.
 */
function storeWithAdapters() {
  const { store, backend } = createFakeObjectStore();
  registerMessageAdapters(store);
  return { store, backend };
}

describe('Message map forms', () => {
  it('writes exactly the six insert keys, content null when absent', () => {
    const map = queued({ type: MessageType.text, content: undefined }).toMap();
    expect(map).toEqual({
      channel_id: 7,
      from_user_id: 1,
      to_user_id: 2,
      message_type: 0,
      content: null,
      client_datetime: '2024-03-05 14:07:09.123Z',
    });
    // `toEqual` ignores key order and keys set to undefined, so the key list is compared
    // separately.
    expect(Object.keys(map)).toEqual([
      'channel_id',
      'from_user_id',
      'to_user_id',
      'message_type',
      'content',
      'client_datetime',
    ]);
  });

  // The microsecond digits appear only when they are not zero: 123 ms and 456 µs give `.123456`,
  // 123 ms alone gives `.123`.
  it.each([
    [DateTime.utc(2024, 3, 5, 14, 7, 9, 123, 456), '2024-03-05 14:07:09.123456Z'],
    [DateTime.utc(2024, 3, 5, 14, 7, 9, 123), '2024-03-05 14:07:09.123Z'],
  ])('sends the client time %s as %p', (clientDatetime, text) => {
    expect(queued({ clientDatetime }).toMap().client_datetime).toBe(text);
  });

  it('sends a local client time as the same instant in UTC', () => {
    const local = DateTime.local(2024, 3, 5, 14, 7, 9, 123, 456);
    const sent = queued({ clientDatetime: local }).toMap().client_datetime as string;
    expect(sent.endsWith('Z')).toBe(true);
    // Comparing instants instead of texts keeps the result independent of the time zone of the
    // machine that runs the test.
    expect(DateTime.parse(sent).microsecondsSinceEpoch).toBe(local.microsecondsSinceEpoch);
  });

  it('reads a backend row as sent, without a local file', () => {
    const m = Message.formMap({
      id: 12,
      channel_id: 7,
      from_user_id: 2,
      to_user_id: 1,
      message_type: 2,
      content: null,
      datetime: '2024-03-05T14:07:09.123456+00:00',
      client_datetime: '2024-03-05T14:07:08.5+00:00',
      __typename: 'messages',
    });
    // Wire type 2 is the third member, `givePrivateAccess`. The row carries no status; `formMap`
    // sets `sent` itself, and the extra `__typename` key is ignored.
    expect(m).toMatchObject({ id: 12, type: MessageType.givePrivateAccess, status: MessageStatus.sent });
    expect(m.content).toBeUndefined();
    expect(m.localFilePath).toBeUndefined();
    expect(m.isInBox).toBe(false);
    // The offset `+00:00` is read as UTC, hence the `Z` in the text.
    expect(m.datetime.toString()).toBe('2024-03-05 14:07:09.123456Z');
  });

  it.each([
    ['missing id', { id: undefined }],
    ['text id', { id: '12' }],
    ['unparsable time', { datetime: 'soon' }],
  ])('refuses a row with %s', (_label, change) => {
    // `change` is spread last, so each case spoils one field of an otherwise valid row.
    const row = {
      id: 1,
      channel_id: 1,
      from_user_id: 1,
      to_user_id: 2,
      message_type: 0,
      content: 'x',
      datetime: '2024-03-05T14:07:09+00:00',
      client_datetime: '2024-03-05T14:07:09+00:00',
      ...change,
    };
    expect(() => Message.formMap(row)).toThrow(RecordReadError);
  });

  it('refuses an unknown message type with its own message', () => {
    // The members take the values 0 to 2, so 3 is the first one past the end.
    expect(() => MessageTypeExtention.fromValue(3)).toThrow('Impossible to parse to MessageType value 3');
  });
});

describe('message store byte format', () => {
  it('writes the field count, then each index 0 to 9 before its value', () => {
    const { store } = storeWithAdapters();
    const writer = new BinaryWriter(store);
    new MessageAdapter().write(writer, queued());
    // Reads with the plain reader instead of the adapter: the adapter looks fields up by index and
    // would accept the pairs in any order, while this loop demands 0 to 9 in turn.
    const reader = new BinaryReader(writer.toBytes(), store);
    expect(reader.readByte()).toBe(10);
    const tags: number[] = [];
    for (let i = 0; i < 10; i++) {
      expect(reader.readByte()).toBe(i);
      tags.push(reader.readTagged().tag);
    }
    // Nothing may follow the tenth pair.
    expect(reader.availableBytes).toBe(0);
    expect(tags).toEqual([
      ValueTag.Int,
      ValueTag.Int,
      ValueTag.Int,
      customTag(2),
      ValueTag.String,
      ValueTag.DateTime,
      ValueTag.Int,
      customTag(3),
      ValueTag.DateTime,
      ValueTag.String,
    ]);
  });

  it('round-trips a message, with and without its optional fields', () => {
    const { store } = storeWithAdapters();
    for (const original of [
      queued({ status: MessageStatus.error }),
      queued({ content: undefined, localFilePath: undefined }),
    ]) {
      const copy = store.decode(store.encode(original)) as Message;
      expect(copy).toBeInstanceOf(Message);
      // The spread reduces both messages to plain objects of their own fields, and the times are
      // compared by their text.
      expect({
        ...copy,
        datetime: copy.datetime.toString(),
        clientDatetime: copy.clientDatetime.toString(),
      }).toEqual({
        ...original,
        datetime: original.datetime.toString(),
        clientDatetime: original.clientDatetime.toString(),
      });
    }
  });

  // Builds a record by hand, so that it can hold what `MessageAdapter.write` does not produce: a
  // missing, repeated or unknown index, or a `count` that differs from the number of pairs.
  function record(pairs: Array<[number, (w: BinaryWriter) => void]>, count = pairs.length): Uint8Array {
    const { store } = storeWithAdapters();
    const w = new BinaryWriter(store);
    w.writeByte(count);
    for (const [index, value] of pairs) {
      w.writeByte(index);
      value(w);
    }
    return w.toBytes();
  }

  // A function, so each case gets its own array to change. Each pair's position equals its index,
  // which the replacement of `wrongType[3]` relies on.
  const fullPairs = (): Array<[number, (w: BinaryWriter) => void]> => [
    [0, (w) => w.write(7)],
    [1, (w) => w.write(1)],
    [2, (w) => w.write(2)],
    [3, (w) => w.writeTyped(2, MessageType.text)],
    [4, (w) => w.write('hi')],
    [5, (w) => w.write(DateTime.utc(2024, 1, 1))],
    [6, (w) => w.write(5)],
    [7, (w) => w.writeTyped(3, MessageStatus.added)],
    [8, (w) => w.write(DateTime.utc(2024, 1, 1))],
    [9, (w) => w.write(null)],
  ];

  const readRecord = (bytes: Uint8Array) => {
    const { store } = storeWithAdapters();
    return new MessageAdapter().read(new BinaryReader(bytes, store));
  };

  it('rejects input that ends before the count or an index byte', () => {
    expect(() => readRecord(new Uint8Array())).toThrow(new RangeError(NOT_ENOUGH_BYTES));
    // Nine pairs are announced as ten, so the tenth pass of the read loop finds no index byte.
    expect(() => readRecord(record(fullPairs().slice(0, 9), 10))).toThrow(new RangeError(NOT_ENOUGH_BYTES));
    const { store } = storeWithAdapters();
    expect(() => new MessageTypeAdapter().read(new BinaryReader(new Uint8Array(), store))).toThrow(
      RangeError,
    );
    expect(() => new MessageStatusAdapter().read(new BinaryReader(new Uint8Array(), store))).toThrow(
      NOT_ENOUGH_BYTES,
    );
  });

  it('ignores unknown indices and lets a repeated index win', () => {
    const pairs = fullPairs();
    // Twelve pairs in all. Index 10 is read but never looked up, and the second pair for index 4
    // overwrites 'hi' in the map.
    pairs.push([10, (w) => w.write('ignored')], [4, (w) => w.write('second')]);
    const m = readRecord(record(pairs));
    expect(m.content).toBe('second');
    expect(m.id).toBe(5);
  });

  it('fails a record that lacks a required field or holds the wrong type', () => {
    // Index 6 is the id. With it filtered out the count drops to 9, so the bytes read through
    // cleanly and the failure comes from the field check.
    expect(() => readRecord(record(fullPairs().filter(([i]) => i !== 6)))).toThrow(TypeError);
    const wrongType = fullPairs();
    // The text carries the string tag where the type field needs the custom tag 2; the error names
    // the field as "type".
    wrongType[3] = [3, (w) => w.write('text')];
    expect(() => readRecord(record(wrongType))).toThrow(/type/);
  });

  // In each row the fourth byte, 7 or 9, belongs to no member and must read as the first one.
  it.each([
    [
      new MessageTypeAdapter(),
      [0, 1, 2, 7],
      [MessageType.text, MessageType.image, MessageType.givePrivateAccess, MessageType.text],
    ],
    [
      new MessageStatusAdapter(),
      [0, 1, 2, 9],
      [MessageStatus.added, MessageStatus.sent, MessageStatus.error, MessageStatus.added],
    ],
  ])('reads enumeration bytes, unknown ones as the first member (%#)', (adapter, bytes, members) => {
    const { store } = storeWithAdapters();
    expect(bytes.map((b) => adapter.read(new BinaryReader(Uint8Array.of(b), store)))).toEqual(members);
    const w = new BinaryWriter(store);
    // Only the first three members are written: the fourth is the fallback and would add another
    // 0. The cast is needed because the two adapters accept different member types.
    for (const m of members.slice(0, 3)) adapter.write(w, m as never);
    expect([...w.toBytes()]).toEqual([0, 1, 2]);
  });

  it('compares adapters of one class as equal', () => {
    expect(new MessageAdapter().equals(new MessageAdapter())).toBe(true);
    expect(new MessageTypeAdapter().equals(new MessageStatusAdapter())).toBe(false);
  });
});

describe('the outgoing-message store', () => {
  it('keeps queued messages in insertion order, and each saves and deletes itself', async () => {
    const { store, backend } = storeWithAdapters();
    const box = await store.openBox<Message>('hiveMessagesBox');
    const first = queued({ id: -1 });
    const second = queued({ id: -2 });
    // `add` returns the new key, counting from 0, and the message then carries that key itself.
    expect(await box.add(first)).toBe(0);
    expect(await box.add(second)).toBe(1);
    expect(first.key).toBe(0);

    first.status = MessageStatus.error;
    first.content = 'changed in memory';
    // This change is made in memory only; `second` is deleted without being saved.
    second.content = 'not saved';
    await first.save();
    await second.delete();
    expect(second.isInBox).toBe(false);

    // A second store over the same backend sees only what was written, which tells saved changes
    // from those held in memory.
    const reopened = createFakeObjectStore(backend).store;
    registerMessageAdapters(reopened);
    const again = await reopened.openBox<Message>('hiveMessagesBox');
    expect(again.values.map((m) => [m.key, m.status, m.content])).toEqual([
      [0, MessageStatus.error, 'changed in memory'],
    ]);
    // A message read back from the store can delete itself just like one that was added.
    await again.values[0].delete();
    expect(again.length).toBe(0);
  });
});
