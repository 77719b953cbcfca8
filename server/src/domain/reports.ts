import type { Tx } from '../db';
import { GqlError } from '../graphql/context';
import { lockPair } from './members';
import { moveRefresh } from './refresh';

export interface ReportInput {
  from_user_id: number;
  to_user_id: number;
  type_key: string;
  message?: string | null;
}

/**
 * One standing report per reporter and reported member. The first is stored and moves both members' social time;
 * a later one takes its reason and, when it brings one, its comment into the standing report and moves nothing,
 * so that reporting again and again neither adds rows nor wakes the reported member's feed.
 */
export async function insertReport(tx: Tx, report: ReportInput): Promise<Record<string, unknown>> {
  const { from_user_id: from, to_user_id: to } = report;
  await lockPair(tx, from, to);
  const standing = await tx.query<Record<string, unknown>>(
    `UPDATE reports SET type_key = $3::text, message = coalesce(nullif($4::text, ''), message)
      WHERE id = (SELECT min(id) FROM reports WHERE from_user_id = $1::int AND to_user_id = $2::int)
      RETURNING *`,
    [from, to, report.type_key, report.message ?? null],
  );
  if (standing.rows[0]) return standing.rows[0];
  const r = await tx.query<Record<string, unknown>>(
    `INSERT INTO reports (from_user_id, to_user_id, type_key, message)
     VALUES ($1::int, $2::int, $3::text, $4::text) RETURNING *`,
    [from, to, report.type_key, report.message ?? null],
  );
  await moveRefresh(tx, [from, to], { social: true });
  return r.rows[0];
}

/** What a member may send the operators in an hour. */
export const HOURLY_BOUNDS = {
  issues: { column: 'from_user_id', most: 10, what: 'problem reports' },
  app_reviews: { column: 'user_id', most: 5, what: 'reviews' },
} as const;

/**
 * Refuses (`permission-error`) a problem report or review beyond the member's hourly bound. The member's own lock
 * makes two sent at the same instant count each other.
 */
export async function checkHourlyBound(
  tx: Tx,
  table: keyof typeof HOURLY_BOUNDS,
  memberId: number,
): Promise<void> {
  const { column, most, what } = HOURLY_BOUNDS[table];
  await tx.query('SELECT pg_advisory_xact_lock(hashtextextended($1::text, 0))', [`${table}:${memberId}`]);
  const r = await tx.query<{ n: number }>(
    `SELECT count(*)::int AS n FROM ${table} WHERE ${column} = $1::int AND datetime > now() - interval '1 hour'`,
    [memberId],
  );
  if (r.rows[0].n >= most)
    throw new GqlError('permission-error', `a member may send at most ${most} ${what} an hour`);
}
