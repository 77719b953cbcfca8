import type { Queryable } from '../db';
import type { Identity } from './context';
import { GqlError } from './context';
import { type BoolExp, compileWhere, type Row, sqlValue } from './sql';
import { column, Params, type Table } from './tables';

export interface OnConflict {
  constraint: string;
  update_columns: string[];
}

/**
 * Inserts one object. With `onConflict`, breaking that constraint updates the existing row instead: each listed
 * column takes the object's value, a listed column the object leaves out takes its default. Answers the raw row,
 * or null when the conflict updated nothing (no update columns).
 */
export async function insertRow(
  q: Queryable,
  t: Table,
  obj: Row,
  onConflict?: OnConflict | null,
): Promise<Row | null> {
  const p = new Params();
  const names = Object.keys(obj).filter((k) => obj[k] !== undefined);
  const values = names.map((n) => sqlValue(column(t, n).type, obj[n], p));
  let sql =
    names.length > 0
      ? `INSERT INTO ${t.name} (${names.join(', ')}) VALUES (${values.join(', ')})`
      : `INSERT INTO ${t.name} DEFAULT VALUES`;
  if (onConflict) {
    const cols = Array.isArray(onConflict.update_columns)
      ? onConflict.update_columns
      : [onConflict.update_columns as unknown as string];
    if (cols.length === 0) sql += ` ON CONFLICT ON CONSTRAINT ${onConflict.constraint} DO NOTHING`;
    else
      sql += ` ON CONFLICT ON CONSTRAINT ${onConflict.constraint} DO UPDATE SET ${cols
        .map((c) => `${c} = ${names.includes(c) ? `EXCLUDED.${c}` : 'DEFAULT'}`)
        .join(', ')}`;
  }
  const r = await q.query<Row>(`${sql} RETURNING *`, p.values);
  return r.rows[0] ?? null;
}

/** The rows a write's `where` matches on the whole table, locked; the caller checks them against its rules. */
export async function matchRows(q: Queryable, t: Table, where: BoolExp, who: Identity): Promise<Row[]> {
  const p = new Params();
  const cond = compileWhere(t, 't0', where, p, who);
  const r = await q.query<Row>(
    `SELECT t0.* FROM ${t.name} t0 WHERE ${cond} ORDER BY ${t.pk.map((k) => `t0.${k}`).join(', ')} FOR UPDATE`,
    p.values,
  );
  return r.rows;
}

/** The row with the given key, locked, or null. */
export async function rowByKey(q: Queryable, t: Table, key: Row): Promise<Row | null> {
  const p = new Params();
  const cond = t.pk.map((k) => `${k} = ${p.add(key[k], column(t, k).type === 'text' ? 'text' : 'int')}`);
  const r = await q.query<Row>(`SELECT * FROM ${t.name} WHERE ${cond.join(' AND ')} FOR UPDATE`, p.values);
  return r.rows[0] ?? null;
}

function keyCondition(t: Table, rows: Row[], p: Params): string {
  if (t.pk.length === 1) {
    const k = t.pk[0];
    return `${k} = ANY (${p.add(
      rows.map((r) => r[k]),
      'int[]',
    )})`;
  }
  const lists = t.pk.map((k) =>
    p.add(
      rows.map((r) => r[k]),
      'int[]',
    ),
  );
  return `(${t.pk.join(', ')}) IN (SELECT ${lists.map((l) => `unnest(${l})`).join(', ')})`;
}

/** Applies `_set` to the given rows (found before by key); answers the updated raw rows in key order. */
export async function updateRows(q: Queryable, t: Table, rows: Row[], set: Row): Promise<Row[]> {
  if (rows.length === 0) return [];
  const names = Object.keys(set).filter((k) => set[k] !== undefined);
  if (names.length === 0) return rows;
  const p = new Params();
  const assignments = names.map((n) => `${n} = ${sqlValue(column(t, n).type, set[n], p)}`);
  const r = await q.query<Row>(
    `UPDATE ${t.name} SET ${assignments.join(', ')} WHERE ${keyCondition(t, rows, p)} RETURNING *`,
    p.values,
  );
  const order = (row: Row) => t.pk.map((k) => String(row[k]).padStart(12, '0')).join('/');
  return r.rows.sort((a, b) => (order(a) < order(b) ? -1 : order(a) > order(b) ? 1 : 0));
}

/** Deletes the given rows; answers how many went. */
export async function deleteRows(q: Queryable, t: Table, rows: Row[]): Promise<number> {
  if (rows.length === 0) return 0;
  const p = new Params();
  const r = await q.query(`DELETE FROM ${t.name} WHERE ${keyCondition(t, rows, p)}`, p.values);
  return r.rowCount;
}

export function refuse(message: string): never {
  throw new GqlError('permission-error', message);
}
