// Typed reads of a reply row (a map of texts to JSON values). A required key that is absent, null or of
// another type fails the read; an optional key that is absent or null gives undefined, any other type fails.

import { DateTime } from '../foundation/date_time';

export type JsonMap = Record<string, unknown>;

/** The data fields of a record class, each optional: what its constructor takes (name its getters in `Omit`). */
export type DataFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Raised when a row cannot be read into its record. */
export class RecordReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return JSON.stringify(value);
  return typeof value === 'object' ? 'a map' : `${typeof value} ${String(value)}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordReadError(`"${key}" must be ${expected}, found ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself, or a failure when the value is not a map. */
export function asJsonMap(value: unknown, what = 'row'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'a map', value);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function requireInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (!isInt(v)) fail(key, 'an integer', v);
  return v;
}

export function optionalInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isInt(v)) fail(key, 'an integer or null', v);
  return v;
}

export function optionalNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number or null', v);
  return v;
}

export function requireString(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function optionalString(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text or null', v);
  return v;
}

export function requireBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') fail(key, 'a truth value', v);
  return v;
}

export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a truth value or null', v);
  return v;
}

/** An ISO 8601 text; a text that does not parse fails the read. */
export function requireDate(map: JsonMap, key: string): DateTime {
  const v = map[key];
  if (typeof v !== 'string') fail(key, 'a date text', v);
  const parsed = DateTime.tryParse(v);
  if (!parsed) fail(key, 'an ISO 8601 date text', v);
  return parsed;
}

export function optionalDate(map: JsonMap, key: string): DateTime | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return requireDate(map, key);
}

export function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) fail(key, 'a map or null', v);
  return v;
}

export function optionalList(map: JsonMap, key: string): unknown[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, 'a list or null', v);
  return v;
}

/** A list whose items must all be texts, or undefined. */
export function optionalStringList(map: JsonMap, key: string): string[] | undefined {
  const list = optionalList(map, key);
  if (list === undefined) return undefined;
  return list.map((item, i) => {
    if (typeof item !== 'string') fail(`${key}[${i}]`, 'a text', item);
    return item;
  });
}
