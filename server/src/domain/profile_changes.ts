import type { Tx } from '../db';
import type { Row } from '../graphql/sql';
import { refuse } from '../graphql/writes';

/** A member renames at most once in 180 days and changes the birthdate once. */
const NICKNAME_INTERVAL_DAYS = 180;

/**
 * Checks a nickname or birthdate change against the member's earlier changes and records it, in the
 * transaction of the update: a later change in the same request, or after a lost answer, sees this one. The first
 * value set is no change, nor a birthdate sent again on the same calendar day (in UTC, as it is stored). The
 * member's row is locked first, so that a concurrent request waits and then counts this change.
 */
export async function recordLimitedChanges(tx: Tx, row: Row, set: Row): Promise<void> {
  if (set.name === undefined && (set.birthdate === undefined || set.birthdate === null)) return;
  const current = (
    await tx.query<{ name: string | null; redated: boolean | null; old_birthdate: string | null }>(
      `SELECT name, ($2::timestamptz AT TIME ZONE 'UTC')::date IS DISTINCT FROM (birthdate AT TIME ZONE 'UTC')::date
                AND birthdate IS NOT NULL AS redated,
              to_char(birthdate AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS.MS"Z"') AS old_birthdate
         FROM users WHERE id = $1 FOR UPDATE`,
      [row.id, set.birthdate ?? null],
    )
  ).rows[0];
  if (!current) return;
  const renames = set.name !== undefined && current.name !== null && set.name !== current.name;
  const redates = set.birthdate !== undefined && set.birthdate !== null && current.redated === true;
  if (!renames && !redates) return;
  const earlier = (
    await tx.query<{ recent_renames: number; birthdate_changes: number }>(
      `SELECT count(*) FILTER (WHERE field = 'name' AND datetime > now() - make_interval(days => $2))::int
                AS recent_renames,
              count(*) FILTER (WHERE field = 'birthdate')::int AS birthdate_changes
         FROM profile_changes WHERE user_id = $1`,
      [row.id, NICKNAME_INTERVAL_DAYS],
    )
  ).rows[0];
  if (renames && earlier.recent_renames > 0)
    refuse(`the nickname was already changed in the last ${NICKNAME_INTERVAL_DAYS} days`);
  if (redates && earlier.birthdate_changes > 0) refuse('the birthdate was already changed once');
  const record = (field: string, old: unknown, value: unknown) =>
    tx.query('INSERT INTO profile_changes (user_id, field, old_value, new_value) VALUES ($1, $2, $3, $4)', [
      row.id,
      field,
      old,
      value,
    ]);
  if (renames) await record('name', current.name, set.name);
  if (redates) await record('birthdate', current.old_birthdate, String(set.birthdate));
}
