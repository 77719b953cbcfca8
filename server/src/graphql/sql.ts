import type { Identity } from './context';
import { GqlError } from './context';
import { LIMITS } from './limits';
import { formatTime, type LatLon, NOW, type TextArrayInput } from './scalars';
import {
  type ColType,
  column,
  Params,
  PRIVATE_USER_COLUMNS,
  readRule,
  SQL_CAST,
  type Table,
  table,
} from './tables';

export type Row = Record<string, unknown>;
export type BoolExp = Record<string, unknown>;
export type OrderBy = Record<string, string>[];

const OPERATORS: Record<string, string> = {
  _eq: '=',
  _neq: '<>',
  _gt: '>',
  _gte: '>=',
  _lt: '<',
  _lte: '<=',
};

/** A JS value of a column as a typed SQL parameter. */
export function sqlValue(type: ColType, value: unknown, p: Params): string {
  if (value === null || value === undefined) return `NULL::${SQL_CAST[type]}`;
  switch (type) {
    case 'point': {
      const v = value as LatLon;
      return `point(${p.add(v.lat, 'float8')}, ${p.add(v.lon, 'float8')})`;
    }
    case 'text[]': {
      const v = value as TextArrayInput;
      return p.add(Array.isArray(v) ? v : v.literal, 'text[]');
    }
    case 'json':
      return p.add(JSON.stringify(value), 'json');
    case 'timestamptz':
      return value === NOW ? 'now()' : p.add(value, 'timestamptz');
    default:
      return p.add(value, SQL_CAST[type]);
  }
}

/**
 * A column as the caller sees it: another member's private columns are null to filters and orderings too, so
 * that their values cannot be guessed from which rows match or how they sort.
 */
function columnRef(t: Table, alias: string, col: string, who: Identity | null, p: Params): string {
  if (t.name !== 'users' || !PRIVATE_USER_COLUMNS.includes(col)) return `${alias}.${col}`;
  if (!who) return `NULL::${SQL_CAST[column(t, col).type]}`;
  return `(CASE WHEN ${alias}.uid = ${p.add(who.uid, 'text')} THEN ${alias}.${col} END)`;
}

function comparison(
  t: Table,
  alias: string,
  col: string,
  exp: Record<string, unknown>,
  p: Params,
  who: Identity | null,
): string {
  const def = column(t, col);
  const ref = columnRef(t, alias, col, who, p);
  const parts: string[] = [];
  for (const [op, value] of Object.entries(exp)) {
    if (op === '_is_null') {
      if (value === null)
        throw new GqlError('validation-failed', `unexpected null value for ${col}._is_null`);
      parts.push(value ? `${ref} IS NULL` : `${ref} IS NOT NULL`);
      continue;
    }
    if (value === null) throw new GqlError('validation-failed', `unexpected null value for ${col}.${op}`);
    if (op === '_in' || op === '_nin') {
      const list = value as unknown[];
      const cast = `${SQL_CAST[def.type]}[]`;
      const inList = `${ref} = ANY (${p.add(list, cast)})`;
      parts.push(op === '_in' ? inList : `NOT (${inList})`);
      continue;
    }
    const sqlOp = OPERATORS[op];
    if (!sqlOp) throw new GqlError('validation-failed', `unknown operator ${op}`);
    parts.push(`${ref} ${sqlOp} ${sqlValue(def.type, value, p)}`);
  }
  return parts.length ? parts.join(' AND ') : 'true';
}

/**
 * A `<t>_bool_exp` as SQL on alias `alias`. Relationship filters see only the related rows the caller may read
 * (when `who` is given: writes match rows on the whole table and check them afterwards).
 */
export function compileWhere(
  t: Table,
  alias: string,
  exp: BoolExp | null | undefined,
  p: Params,
  who: Identity | null,
): string {
  if (!exp) return 'true';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(exp)) {
    if (value === undefined) continue;
    if (value === null) throw new GqlError('validation-failed', `unexpected null value for ${key}`);
    if (key === '_and' || key === '_or') {
      const list = (Array.isArray(value) ? value : [value]) as BoolExp[];
      const inner = list.map((e) => `(${compileWhere(t, alias, e, p, who)})`);
      if (key === '_and') parts.push(inner.length ? inner.join(' AND ') : 'true');
      else parts.push(inner.length ? `(${inner.join(' OR ')})` : 'false');
      continue;
    }
    if (key === '_not') {
      parts.push(`NOT (${compileWhere(t, alias, value as BoolExp, p, who)})`);
      continue;
    }
    const rel = t.relationships?.[key];
    if (rel) {
      const rt = table(rel.table);
      // Named by its path, so that one request shape always gives one statement text (prepared once).
      const ra = `${alias}_${key}`;
      const rule = who ? readRule(rt, who, ra, p) : 'true';
      const inner = compileWhere(rt, ra, value as BoolExp, p, who);
      parts.push(
        `EXISTS (SELECT 1 FROM ${rt.name} ${ra} WHERE ${ra}.${rel.on[1]} = ${alias}.${rel.on[0]} AND ${rule} AND ${inner})`,
      );
      continue;
    }
    parts.push(comparison(t, alias, key, value as Record<string, unknown>, p, who));
  }
  return parts.length ? parts.map((x) => `(${x})`).join(' AND ') : 'true';
}

const DIRECTIONS: Record<string, string> = {
  asc: 'ASC NULLS LAST',
  asc_nulls_first: 'ASC NULLS FIRST',
  asc_nulls_last: 'ASC NULLS LAST',
  desc: 'DESC NULLS FIRST',
  desc_nulls_first: 'DESC NULLS FIRST',
  desc_nulls_last: 'DESC NULLS LAST',
};

/** ORDER BY of an `order_by` list; ties (and unordered lists) go in ascending primary-key order. */
export function compileOrderBy(
  t: Table,
  alias: string,
  orderBy: OrderBy | null | undefined,
  who: Identity | null,
  p: Params,
): string {
  const terms: string[] = [];
  for (const item of orderBy ?? []) {
    for (const [col, dir] of Object.entries(item)) {
      if (dir === null || dir === undefined) continue;
      column(t, col);
      terms.push(`${columnRef(t, alias, col, who, p)} ${DIRECTIONS[dir]}`);
    }
  }
  for (const k of t.pk) terms.push(`${alias}.${k} ASC`);
  return terms.join(', ');
}

export function checkCount(name: string, v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || v < 0) throw new GqlError('validation-failed', `${name} must not be negative`);
  return v;
}

/** Formats a database row for the API: times in their JSON form; other members' private columns as null. */
export function formatRow(t: Table, raw: Row, who: Identity | null): Row {
  const out: Row = { __table: t.name };
  for (const col of t.columns) {
    const v = raw[col.name];
    out[col.name] = col.type === 'timestamptz' ? formatTime(v as string | null) : (v ?? null);
  }
  if (t.name === 'users' && (!who || raw.uid !== who.uid))
    for (const col of PRIVATE_USER_COLUMNS) out[col] = null;
  return out;
}

export const tooManyRows = () =>
  new GqlError('validation-failed', `a request may read at most ${LIMITS.rows} rows`);

export interface SelectArgs {
  where?: BoolExp | null;
  order_by?: OrderBy | null;
  limit?: number | null;
  offset?: number | null;
}

/** Reads the rows of `t` that the caller may read, matching `args` and an extra condition. */
export async function selectRows(
  q: {
    query: <T>(sql: string, params?: unknown[]) => Promise<{ rows: T[] }>;
    rowsLeft?: () => number;
    chargeRows?: (n: number) => void;
  },
  t: Table,
  who: Identity,
  args: SelectArgs,
  extra?: (alias: string, p: Params) => string,
  related?: {
    /** More SELECT-list columns of each row (its related rows). */
    columns: (alias: string, p: Params) => string[];
    /** Moves them into the formatted row, charging their rows to the request's budget. */
    attach: (raw: Row, out: Row) => void;
  },
): Promise<Row[]> {
  const p = new Params();
  const a = 't0';
  const conds = [readRule(t, who, a, p), compileWhere(t, a, args.where, p, who)];
  if (extra) conds.push(extra(a, p));
  const limit = checkCount('limit', args.limit);
  const offset = checkCount('offset', args.offset);
  const more = related
    ? related
        .columns(a, p)
        .map((c) => `, ${c}`)
        .join('')
    : '';
  let sql = `SELECT ${a}.*${more} FROM ${t.name} ${a} WHERE ${conds.map((x) => `(${x})`).join(' AND ')} ORDER BY ${compileOrderBy(t, a, args.order_by, who, p)}`;
  // One row past the limit tells that the answer would go over it; the request's other reads count too (sibling
  // roots run side by side, so each is counted once read).
  const cap = LIMITS.rows + 1;
  sql += ` LIMIT ${p.add(limit === null ? cap : Math.min(limit, cap), 'int')}`;
  if (offset !== null) sql += ` OFFSET ${p.add(offset, 'int')}`;
  const r = await q.query<Row>(sql, p.values);
  q.chargeRows?.(r.rows.length);
  if (r.rows.length >= cap || (q.rowsLeft?.() ?? 0) < 0) throw tooManyRows();
  return r.rows.map((row) => {
    const formatted = formatRow(t, row, who);
    related?.attach(row, formatted);
    return formatted;
  });
}
