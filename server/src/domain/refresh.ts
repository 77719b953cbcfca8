import type { Queryable } from '../db';

export interface Moves {
  social?: boolean;
  conversations?: boolean;
  profile?: boolean;
}

/** Moves the named refresh times of the members, in the caller's transaction. */
export async function moveRefresh(q: Queryable, ids: number[], moves: Moves): Promise<void> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return;
  await q.query('SELECT move_refresh_times($1::int[], $2, $3, $4)', [
    unique,
    !!moves.social,
    !!moves.conversations,
    !!moves.profile,
  ]);
}

/** Moves the conversations time of every member who has a channel with one of `ids`. */
export async function moveChannelPeers(q: Queryable, ids: number[]): Promise<void> {
  const r = await q.query<{ user_id: number }>(
    'SELECT DISTINCT user_id FROM user_channel WHERE with_user_id = ANY ($1::int[])',
    [ids],
  );
  await moveRefresh(
    q,
    r.rows.map((x) => x.user_id),
    { conversations: true },
  );
}
