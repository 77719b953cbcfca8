import type { Backend } from '../backend';
import type { Queryable } from '../db';
import { hosted } from '../hosted';

/** The uid of the operator member, the peer of every help channel. */
export const OPERATOR_UID = 'operator';

/** SQL for the next midnight UTC after the transaction's time. */
export const NEXT_MIDNIGHT_UTC =
  "(date_trunc('day', now() AT TIME ZONE 'UTC') + interval '1 day') AT TIME ZONE 'UTC'";

/** The daily instant-message allowance, as remote configuration serves it. */
export function dailyAllowance(backend: Backend): number {
  return hosted(backend).remoteConfig.getInt('instant_messages_by_day', 3);
}

/** Any channel between the two members (open or unmatched), or null. */
export async function channelBetween(q: Queryable, a: number, b: number): Promise<number | null> {
  const r = await q.query<{ channel_id: number }>(
    'SELECT channel_id FROM user_channel WHERE user_id = $1::int AND with_user_id = $2::int LIMIT 1',
    [a, b],
  );
  return r.rows[0]?.channel_id ?? null;
}

/**
 * Serialises, until the end of the transaction, everything that reads and then writes the relation of two
 * members (likes and matches, instant messages, channels), so that concurrent calls on one pair see each other's
 * rows: one match for two likes at the same instant, never none.
 */
export async function lockPair(q: Queryable, a: number, b: number): Promise<void> {
  await q.query('SELECT pg_advisory_xact_lock(least($1::int, $2::int), greatest($1::int, $2::int))', [a, b]);
}

/** A new channel: one row per member, no message, both flags false. */
export async function createChannel(q: Queryable, a: number, b: number): Promise<number> {
  const r = await q.query<{ id: number }>("SELECT nextval('user_channel_channel_id_seq')::int AS id");
  const id = r.rows[0].id;
  await q.query(
    `INSERT INTO user_channel (channel_id, user_id, with_user_id) VALUES ($1::int, $2::int, $3::int), ($1::int, $3::int, $2::int)`,
    [id, a, b],
  );
  return id;
}

/** True when either member reported the other. */
export async function reportBetween(q: Queryable, a: number, b: number): Promise<boolean> {
  const r = await q.query(
    `SELECT 1 FROM reports WHERE (from_user_id = $1::int AND to_user_id = $2::int)
        OR (from_user_id = $2::int AND to_user_id = $1::int) LIMIT 1`,
    [a, b],
  );
  return r.rows.length > 0;
}

export async function operatorId(q: Queryable): Promise<number | null> {
  const r = await q.query<{ id: number }>('SELECT id FROM users WHERE uid = $1', [OPERATOR_UID]);
  return r.rows[0]?.id ?? null;
}

/**
 * The rows every member has from its creation on: refresh times (all now), counters (the full allowance, next
 * reload at midnight UTC) and, when the operator exists, the help channel without a message.
 */
export async function createMemberRows(backend: Backend, q: Queryable, userId: number): Promise<void> {
  await q.query('INSERT INTO social_refresh (user_id) VALUES ($1::int)', [userId]);
  await q.query(
    `INSERT INTO counters (user_id, instant_messages_counter, instant_messages_reload_time)
     VALUES ($1::int, $2::int, ${NEXT_MIDNIGHT_UTC})`,
    [userId, dailyAllowance(backend)],
  );
  const op = await operatorId(q);
  if (op !== null && op !== userId && (await channelBetween(q, userId, op)) === null)
    await createChannel(q, userId, op);
}

/** Refills a counters row whose reload time has passed; the next reload is then the next midnight UTC. */
export async function refillCounter(backend: Backend, q: Queryable, userId: number): Promise<void> {
  await q.query(
    `UPDATE counters SET instant_messages_counter = $2::int, instant_messages_reload_time = ${NEXT_MIDNIGHT_UTC},
            last_update_time = now()
      WHERE user_id = $1::int AND instant_messages_reload_time <= now()`,
    [userId, dailyAllowance(backend)],
  );
}

/**
 * The custom claims a uid gets: the engine's claims, with the member id once the member's row exists, and the
 * member's role.
 */
export async function claimsFor(
  backend: Backend,
  q: Queryable,
  uid: string,
): Promise<Record<string, unknown>> {
  const r = await q.query<{ id: number; role_key: string }>('SELECT id, role_key FROM users WHERE uid = $1', [
    uid,
  ]);
  const row = r.rows[0];
  const engine: Record<string, unknown> = {
    'x-hasura-default-role': 'user',
    'x-hasura-allowed-roles': ['user'],
  };
  if (row) engine['x-hasura-user-id'] = String(row.id);
  return { [backend.config.claimsNamespace]: engine, role: row ? row.role_key : 'user' };
}

/** Stores the derived claims on the uid's account; false when there is no such account. */
export async function storeClaims(backend: Backend, q: Queryable, uid: string): Promise<boolean> {
  return hosted(backend).accounts.setCustomClaims(uid, await claimsFor(backend, q, uid), q);
}
