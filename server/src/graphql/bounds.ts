import type { Queryable } from '../db';
import { GqlError } from './context';
import type { TextArrayInput } from './scalars';
import type { Row } from './sql';
import type { Table } from './tables';

/**
 * The longest texts a member may store, counted in UTF-16 code units as the app's text fields count them: the
 * app's own limit where it has one, else a bound no real value reaches. Any other text column takes `TEXT`.
 */
export const TEXT_BOUNDS: Record<string, Record<string, number>> = {
  users: {
    name: 12,
    description: 2000,
    employer: 30,
    profession_name: 40,
    city: 100,
    postal_code: 20,
    token: 4096,
    time_zone_name: 100,
  },
  messages: { content: 10_000 },
  instant_messages: { message_content: 2000 },
  reports: { message: 300 },
  issues: { message: 5000 },
  app_reviews: { review: 5000 },
  account_histories: { info: 5000 },
  devices: { device_id: 200 },
  photos: { path: 1024, download_url: 4096 },
  selfies: { path: 1024, download_url: 4096 },
};

/** Most items of a list column, each a text of at most `TEXT` units; any other list takes `LIST_ITEMS`. */
export const LIST_BOUNDS: Record<string, Record<string, number>> = {
  users: { passions: 5, languages: 20 },
};

export const BOUNDS = {
  /** Keys, codes and ids: any text column without a bound of its own, and each item of a list. */
  text: 128,
  /** Items of a list column without a bound of its own (the preference filters). */
  listItems: 300,
  /** JSON values (the place carried by likes and instant messages, a photo's violations), as JSON text. */
  json: 2000,
};

function tooLong(t: Table, name: string, bound: number, what = 'characters'): never {
  throw new GqlError('validation-failed', `${t.name}.${name} may hold at most ${bound} ${what}`);
}

/** The item count and longest item of a text-array literal, as Postgres reads it. */
async function literalShape(q: Queryable, literal: string): Promise<{ items: number; longest: number }> {
  const r = await q.query<{ items: number; longest: number }>(
    `SELECT coalesce(cardinality(a), 0) AS items,
            coalesce((SELECT max(length(x)) FROM unnest(a) x), 0) AS longest
       FROM (SELECT $1::text[] AS a) s`,
    [literal],
  );
  return r.rows[0];
}

/**
 * Refuses (`validation-failed`, before anything is written) a value of `obj` longer than its column's bound. With
 * `stored`, a value equal to the stored one passes: the app sends a member's whole record back with each change.
 */
export async function checkBounds(q: Queryable, t: Table, obj: Row, stored?: Row | null): Promise<void> {
  for (const [name, value] of Object.entries(obj)) {
    if (value === undefined || value === null) continue;
    const type = t.columns.find((c) => c.name === name)?.type;
    if (type !== 'text' && type !== 'text[]' && type !== 'json') continue;
    if (stored && sameValue(type, value, stored[name])) continue;
    if (type === 'text') {
      const bound = TEXT_BOUNDS[t.name]?.[name] ?? BOUNDS.text;
      if (typeof value === 'string' && value.length > bound) tooLong(t, name, bound);
    } else if (type === 'json') {
      if (JSON.stringify(value).length > BOUNDS.json) tooLong(t, name, BOUNDS.json, 'characters of JSON');
    } else {
      const items = LIST_BOUNDS[t.name]?.[name] ?? BOUNDS.listItems;
      const list = value as TextArrayInput;
      let shape: { items: number; longest: number };
      if (Array.isArray(list)) {
        shape = { items: list.length, longest: Math.max(0, ...list.map((x) => x.length)) };
      } else {
        // Quotes, commas and braces around each item: a longer literal cannot fit.
        if (list.literal.length > 2 + items * (BOUNDS.text * 2 + 3)) tooLong(t, name, items, 'items');
        shape = await literalShape(q, list.literal);
      }
      if (shape.items > items) tooLong(t, name, items, 'items');
      if (shape.longest > BOUNDS.text) tooLong(t, name, BOUNDS.text, 'characters an item');
    }
  }
}

function sameValue(type: string, value: unknown, stored: unknown): boolean {
  if (stored === undefined || stored === null) return false;
  if (type === 'text') return value === stored;
  if (type === 'text[]' && Array.isArray(stored)) {
    const list = value as TextArrayInput;
    return Array.isArray(list)
      ? JSON.stringify(list) === JSON.stringify(stored)
      : list.literal === `{${stored.join(',')}}`;
  }
  return false;
}
