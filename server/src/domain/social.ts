/*
 * Records one member's action toward another, and clears a member's passes, on a transaction the
 * caller has opened. In insertAction a wrong caller, an oversized place or an unknown action type
 * throws, while a target that cannot be acted on comes back as an unsuccessful result carrying the
 * reason from refusalFor. The pair lock comes before the reads about the pair, because whether
 * this like is new, and whether it completes a match, depends on rows that a simultaneous action
 * in the other direction may be writing.
 */
import type { Backend } from '../backend';
import type { Tx } from '../db';
import { checkBounds } from '../graphql/bounds';
import { GqlError } from '../graphql/context';
import { formatTime } from '../graphql/scalars';
import { table } from '../graphql/tables';
import { channelBetween, createChannel, lockPair, reportBetween } from './members';
import { pushToMember } from './push';
import { moveRefresh } from './refresh';

export interface Member {
  uid: string;
  memberId: number;
}

export interface ActionInput {
  from_user_id: number;
  to_user_id: number;
  action_type: number;
  cpy_location?: unknown;
}

export interface InsertActionResult {
  success: boolean;
  match: boolean;
  datetime: string;
  error_message: string | null;
}

export const VISIBLE_STATUSES = ['valid', 'auto_validated'];

/**
 * Postgres now() is the start time of the transaction, so a refusal carries the same kind of time
 * as a stored action, whose datetime is also now().
 */
async function txTime(tx: Tx): Promise<string> {
  const r = await tx.query<{ now: string }>('SELECT now() AS now');
  return formatTime(r.rows[0].now) as string;
}

/** Why `to` cannot be acted on (or written to) by `from`, or null when it can. */
export async function refusalFor(tx: Tx, from: number, to: number): Promise<string | null> {
  if (to === from) return 'a member cannot act on themselves';
  const r = await tx.query<{ is_disabled: boolean; user_status_key: string }>(
    'SELECT is_disabled, user_status_key FROM users WHERE id = $1::int',
    [to],
  );
  const target = r.rows[0];
  if (!target) return `member ${to} does not exist`;
  if (target.is_disabled) return `member ${to} is disabled`;
  if (!VISIBLE_STATUSES.includes(target.user_status_key)) return `member ${to} is not available`;
  // Asked last, so a missing, disabled or hidden target gives its own reason even when a report
  // exists.
  if (await reportBetween(tx, from, to)) return `a report exists between members ${from} and ${to}`;
  return null;
}

/** Stores a like, pass or favourite; a like returned by the target makes a match and its channel. */
export async function insertAction(
  backend: Backend,
  tx: Tx,
  me: Member,
  action: ActionInput,
  cancelPrevious: boolean,
): Promise<InsertActionResult> {
  if (action.from_user_id !== me.memberId)
    throw new GqlError('permission-error', 'action.from_user_id must be the caller');
  await checkBounds(tx, table('actions'), { cpy_location: action.cpy_location });
  if (![0, 1, 2].includes(action.action_type))
    throw new GqlError('validation-failed', 'action_type must be 0, 1 or 2');
  const from = me.memberId;
  const to = action.to_user_id;
  // The declared type does not bind the value at run time: a null takes no lock, matches no row in
  // refusalFor and is refused as "member null does not exist".
  if (typeof to === 'number' && to !== from) await lockPair(tx, from, to);
  const refusal = await refusalFor(tx, from, to);
  if (refusal) return { success: false, match: false, datetime: await txTime(tx), error_message: refusal };

  // Must be read before the delete and the upsert below, after which an old like can no longer be
  // told from a new one.
  const earlierLike = await tx.query(
    'SELECT 1 FROM actions WHERE from_user_id = $1::int AND to_user_id = $2::int AND action_type = 1',
    [from, to],
  );
  // Favourites are left out, so liking or passing with cancelPrevious replaces the earlier like or
  // pass but keeps a favourite.
  if (cancelPrevious)
    await tx.query(
      'DELETE FROM actions WHERE from_user_id = $1::int AND to_user_id = $2::int AND action_type IN (0, 1)',
      [from, to],
    );
  // An omitted place is stored as SQL NULL, an explicit null as the JSON value null.
  const place = action.cpy_location === undefined ? null : JSON.stringify(action.cpy_location);
  const stored = await tx.query<{ datetime: string }>(
    `INSERT INTO actions (from_user_id, to_user_id, action_type, datetime, cpy_location)
     VALUES ($1::int, $2::int, $3::smallint, now(), $4::json)
     ON CONFLICT ON CONSTRAINT actions_pkey DO UPDATE SET datetime = now(), cpy_location = EXCLUDED.cpy_location
     RETURNING datetime`,
    [from, to, action.action_type, place],
  );
  const datetime = formatTime(stored.rows[0].datetime) as string;

  let match = false;
  if (action.action_type === 1) {
    const back = await tx.query(
      'SELECT 1 FROM actions WHERE from_user_id = $1::int AND to_user_id = $2::int AND action_type = 1',
      [to, from],
    );
    // A pair that already has a channel is not matched again. Repeating a like after the match
    // finds the like in return and the channel, then the earlier like, so nothing is pushed and
    // match stays false.
    if (back.rows.length > 0 && (await channelBetween(tx, from, to)) === null) {
      await createChannel(tx, from, to);
      await moveRefresh(tx, [from, to], { conversations: true });
      // Only the target is pushed to; the caller learns of the match from the result.
      await pushToMember(backend, tx, to, 'new_match', from);
      match = true;
    } else if (earlierLike.rows.length === 0) {
      await pushToMember(backend, tx, to, 'new_like', from);
    }
  } else if (action.action_type === 2) {
    await moveRefresh(tx, [from], { social: true });
  }
  return { success: true, match, datetime, error_message: null };
}

/** Removes the member's passes; likes and favourites stay. */
export async function resetSwipes(
  tx: Tx,
  me: Member,
  userId: number,
): Promise<{ success: boolean; user_id: number; error_message: string | null }> {
  if (userId !== me.memberId) throw new GqlError('permission-error', 'user_id must be the caller');
  await tx.query('DELETE FROM actions WHERE from_user_id = $1::int AND action_type = 0', [userId]);
  return { success: true, user_id: userId, error_message: null };
}
