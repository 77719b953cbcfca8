// The store's typed encoding of values. Every value starts with a one-byte type tag; records of a registered
// adapter use the tag 32 + the adapter's type id and leave the inside of the record to the adapter.

import { DateTime } from '../../foundation/date_time';

/**
 * These numbers are written into the encoded bytes, so changing one makes existing data read back
 * as another type. Tags 9 to 31 are unassigned, and `readTagged` rejects them.
 */
export enum ValueTag {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  String = 4,
  Bytes = 5,
  List = 6,
  Map = 7,
  DateTime = 8,
}

/** Tags from here on carry a registered adapter's record. */
export const CUSTOM_TAG_BASE = 32;
/**
 * The tag has to fit in one byte: type id 223 gives 255, while 224 would give 256, which
 * `writeByte` cuts to 0, the tag of null.
 */
export const MAX_TYPE_ID = 255 - CUSTOM_TAG_BASE;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Writes and reads one type of record inside the store's value encoding. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
  /** True for values of the adapter's type, so that `BinaryWriter.write` can pick the adapter by itself. */
  matches?(value: unknown): boolean;
}

/** Looks adapters up by type id or by value. */
export interface AdapterLookup {
  adapterFor(typeId: number): TypeAdapter<unknown> | undefined;
  adapterOf(value: unknown): TypeAdapter<unknown> | undefined;
}

const NO_ADAPTERS: AdapterLookup = { adapterFor: () => undefined, adapterOf: () => undefined };

/**
 * Joins surrogate pairs into one code point before encoding. For the units D83D DE00 the code is
 * 0x10000 + (0x3D << 10) + 0x200 = 0x1F600, written as F0 9F 98 80.
 */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    // A surrogate still here has no partner and no valid UTF-8 form, so it becomes U+FFFD; such
    // text does not read back unchanged.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return Uint8Array.from(out);
}

/**
 * Expects well-formed input such as `utf8Encode` produces: the first byte alone decides the
 * sequence length, and continuation bytes are masked, not checked. C3 A9 gives (3 << 6) | 0x29 =
 * 0xE9, the letter é.
 */
export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i++];
    let code: number;
    if (b < 0x80) code = b;
    else if (b >= 0xf0)
      code =
        ((b & 0x07) << 18) | ((bytes[i++] & 0x3f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
    else if (b >= 0xe0) code = ((b & 0x0f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
    else code = ((b & 0x1f) << 6) | (bytes[i++] & 0x3f);
    text += String.fromCodePoint(code);
  }
  return text;
}

export class BinaryWriter {
  private _buffer = new Uint8Array(64);
  private _view = new DataView(this._buffer.buffer);
  private _length = 0;

  constructor(private readonly adapters: AdapterLookup = NO_ADAPTERS) {}

  /**
   * Grows by doubling until `count` more bytes fit: with 60 bytes used of 64 and 200 to come, the
   * size goes 128, 256, 512.
   */
  private _reserve(count: number): void {
    if (this._length + count <= this._buffer.length) return;
    let size = this._buffer.length * 2;
    while (size < this._length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buffer.subarray(0, this._length));
    this._buffer = next;
    // The view must move along with the buffer, or later numbers would be written into the old
    // one.
    this._view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    this._reserve(1);
    this._buffer[this._length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this._reserve(4);
    // DataView writes big-endian by default, and `readUint32` relies on the same default.
    this._view.setUint32(this._length, value);
    this._length += 4;
  }

  writeDouble(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value);
    this._length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._buffer.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** Text as its UTF-8 length and bytes, without a tag. */
  writeString(text: string): void {
    const bytes = utf8Encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  /** One value with its type tag: null, numbers, truth values, texts, bytes, lists, maps, times, or a record of a registered adapter. */
  write(value: unknown): void {
    // An undefined list item or top-level value is written as null, so it reads back as null.
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.Null);
      return;
    }
    // Adapters are asked before the built-in checks, so one may claim values that would otherwise
    // be written as a list, a map or a plain number.
    const adapter = this.adapters.adapterOf(value);
    if (adapter) {
      this.writeTyped(adapter.typeId, value);
      return;
    }
    if (typeof value === 'number') {
      // Both kinds take the same eight bytes and differ only in the tag: 3 is tagged Int; 2.5, NaN
      // and integers beyond the safe range are tagged Double.
      const isInt = Number.isSafeInteger(value);
      this.writeByte(isInt ? ValueTag.Int : ValueTag.Double);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueTag.Bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(ValueTag.String);
      this.writeString(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.Bytes);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (value instanceof DateTime) {
      this.writeByte(ValueTag.DateTime);
      this.writeDouble(value.microsecondsSinceEpoch);
      this.writeByte(value.isUtc ? 1 : 0);
    } else if (Array.isArray(value)) {
      this.writeByte(ValueTag.List);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
    } else if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      // Undefined properties are dropped before counting, because the count must match the number
      // of pairs that follow.
      const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
      this.writeByte(ValueTag.Map);
      this.writeUint32(entries.length);
      for (const [k, v] of entries) {
        this.writeString(k);
        this.write(v);
      }
    } else {
      // Class instances without an adapter end up here, as do functions and bigints. Inside a list
      // or map the outer tag and count are already in the buffer, so the bytes written so far are
      // not a complete value.
      throw new TypeError(`No adapter is registered for ${String(value)}`);
    }
  }

  /** A value through the adapter registered under `typeId` (for values whose type a plain check cannot tell, such as enumerations). */
  writeTyped(typeId: number, value: unknown): void {
    const adapter = this.adapters.adapterFor(typeId);
    if (!adapter) throw new TypeError(`No adapter is registered for type id ${typeId}`);
    // The tag goes first because the reader picks the adapter by it. The adapter then continues on
    // this same writer and may call `write` for nested values.
    this.writeByte(CUSTOM_TAG_BASE + typeId);
    adapter.write(this, value);
  }

  toBytes(): Uint8Array {
    // Copies only the used part, so later writes do not change the result.
    return this._buffer.slice(0, this._length);
  }
}

/** A value read back with the tag it was written with. */
export interface TaggedValue {
  tag: number;
  value: unknown;
}

export class BinaryReader {
  private readonly _view: DataView;
  private _offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterLookup = NO_ADAPTERS,
  ) {
    // `bytes` may be a window into a larger buffer; without its offset the view would read numbers
    // from the wrong place.
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get availableBytes(): number {
    return this.bytes.length - this._offset;
  }

  /**
   * Runs before the offset moves, so a read that fails here consumes nothing itself.
   */
  private _need(count: number): void {
    if (this.availableBytes < count) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this._need(1);
    return this.bytes[this._offset++];
  }

  readUint32(): number {
    this._need(4);
    const v = this._view.getUint32(this._offset);
    this._offset += 4;
    return v;
  }

  readDouble(): number {
    this._need(8);
    const v = this._view.getFloat64(this._offset);
    this._offset += 8;
    return v;
  }

  readBytes(count: number): Uint8Array {
    this._need(count);
    // `slice` copies, so the result does not share memory with the input.
    const out = this.bytes.slice(this._offset, this._offset + count);
    this._offset += count;
    return out;
  }

  readString(): string {
    return utf8Decode(this.readBytes(this.readUint32()));
  }

  read(): unknown {
    return this.readTagged().value;
  }

  /**
   * Reads exactly one value, nested ones included, and leaves the offset at the next. The order of
   * reads in each case must mirror `BinaryWriter.write`.
   */
  readTagged(): TaggedValue {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.Null:
        return { tag, value: null };
      case ValueTag.Int:
      case ValueTag.Double:
        return { tag, value: this.readDouble() };
      case ValueTag.Bool:
        return { tag, value: this.readByte() !== 0 };
      case ValueTag.String:
        return { tag, value: this.readString() };
      case ValueTag.Bytes:
        return { tag, value: this.readBytes(this.readUint32()) };
      case ValueTag.DateTime: {
        // The microseconds come before the UTC flag in the bytes, so they are read first.
        const micros = this.readDouble();
        return { tag, value: DateTime.fromMicrosecondsSinceEpoch(micros, { isUtc: this.readByte() !== 0 }) };
      }
      case ValueTag.List: {
        const count = this.readUint32();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.read());
        return { tag, value: list };
      }
      case ValueTag.Map: {
        const count = this.readUint32();
        const map: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) {
          const key = this.readString();
          // If a key occurs twice, the later value wins.
          map[key] = this.read();
        }
        return { tag, value: map };
      }
      default: {
        if (tag < CUSTOM_TAG_BASE) throw new TypeError(`Unknown value tag ${tag}`);
        const adapter = this.adapters.adapterFor(tag - CUSTOM_TAG_BASE);
        if (!adapter) throw new TypeError(`No adapter is registered for type id ${tag - CUSTOM_TAG_BASE}`);
        // No length is stored for a record, so the adapter must read exactly what its `write`
        // wrote; one byte more or less would shift everything after it.
        return { tag, value: adapter.read(this) };
      }
    }
  }
}

/** The tag a record of the adapter with `typeId` is written with. */
export function customTag(typeId: number): number {
  // Type id 5 gives 37, which can be compared with the `tag` of a `TaggedValue`.
  return CUSTOM_TAG_BASE + typeId;
}
