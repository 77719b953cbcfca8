import type { Backend } from '../backend';
import type { Tx } from '../db';
import { GqlError } from '../graphql/context';
import { reportBetween } from './members';
import { pushToMember } from './push';
import { moveRefresh } from './refresh';
import type { Member } from './social';

export interface MessageInput {
  channel_id?: number | null;
  from_user_id?: number | null;
  to_user_id?: number | null;
  message_type?: number | null;
  content?: string | null;
  client_datetime?: string | null;
}

type MessageRow = Record<string, unknown> & { id: number; channel_id: number; to_user_id: number };

/** Inserts a message with the backend's time `offsetMicros` microseconds after the transaction's time. */
export async function insertMessageRow(
  tx: Tx,
  m: Required<MessageInput>,
  offsetMicros: number,
): Promise<MessageRow> {
  // "now" is Postgres's own input for the transaction's time.
  const r = await tx.query<MessageRow>(
    `INSERT INTO messages (channel_id, from_user_id, to_user_id, message_type, content, datetime, client_datetime)
     VALUES ($1::int, $2::int, $3::int, $4::int, $5::text, now() + $6::int * interval '1 microsecond', $7::timestamptz)
     RETURNING *`,
    [m.channel_id, m.from_user_id, m.to_user_id, m.message_type, m.content, offsetMicros, m.client_datetime],
  );
  return r.rows[0];
}

/** Makes a channel's last-message fields on both rows those of `last`. */
export async function setLastMessage(tx: Tx, last: MessageRow): Promise<void> {
  await tx.query(
    `UPDATE user_channel SET message_type = $2::int, message_content = $3::text, message_datetime = $4::timestamptz,
            message_user_id = $5::int
      WHERE channel_id = $1::int`,
    [last.channel_id, last.message_type, last.content, last.datetime, last.from_user_id],
  );
}

/**
 * Writes messages as the caller into open channels of theirs, to each channel's peer: server ids and times (in
 * input order, each at least 1 microsecond after the previous), the channels' last-message fields, the receivers'
 * unread counts, both members' conversation times and a push per message. Answers the rows in input order; a
 * message already stored under the same sender, channel and client time is answered as stored, not inserted again.
 */
export async function insertMessages(
  backend: Backend,
  tx: Tx,
  me: Member,
  objects: MessageInput[],
): Promise<MessageRow[]> {
  const checked = new Map<number, number>();
  for (const m of objects) {
    if (m.from_user_id !== me.memberId)
      throw new GqlError('permission-error', 'from_user_id must be the caller');
    if (typeof m.channel_id !== 'number') throw new GqlError('permission-error', 'channel_id is required');
    if (!checked.has(m.channel_id)) {
      const r = await tx.query<{ with_user_id: number; unmatched: boolean; unmatched_by_peer: boolean }>(
        'SELECT with_user_id, unmatched, unmatched_by_peer FROM user_channel WHERE channel_id = $1::int AND user_id = $2::int',
        [m.channel_id, me.memberId],
      );
      const row = r.rows[0];
      if (!row) throw new GqlError('permission-error', `channel ${m.channel_id} is not one of the caller's`);
      if (row.unmatched || row.unmatched_by_peer)
        throw new GqlError('permission-error', `channel ${m.channel_id} is closed`);
      if (await reportBetween(tx, me.memberId, row.with_user_id))
        throw new GqlError('permission-error', 'a report exists between the two members');
      checked.set(m.channel_id, row.with_user_id);
    }
    if (m.to_user_id !== checked.get(m.channel_id))
      throw new GqlError('permission-error', "to_user_id must be the channel's peer");
  }

  // A resend of a stored message (same sender, channel and client time) inserts nothing and answers the stored
  // row; only the messages inserted now have effects.
  const answered: MessageRow[] = [];
  const rows: MessageRow[] = [];
  for (const m of objects) {
    const stored = await storedMessage(tx, m);
    if (stored) {
      answered.push(stored);
      continue;
    }
    const row = await insertMessageRow(
      tx,
      {
        channel_id: m.channel_id ?? null,
        from_user_id: m.from_user_id ?? null,
        to_user_id: m.to_user_id ?? null,
        message_type: m.message_type ?? null,
        content: m.content ?? null,
        client_datetime: m.client_datetime ?? null,
      },
      rows.length,
    );
    rows.push(row);
    answered.push(row);
  }

  const lastByChannel = new Map<number, MessageRow>();
  const counts = new Map<number, number>();
  for (const row of rows) {
    lastByChannel.set(row.channel_id, row);
    counts.set(row.channel_id, (counts.get(row.channel_id) ?? 0) + 1);
  }
  for (const [channel, last] of lastByChannel) {
    await setLastMessage(tx, last);
    await tx.query(
      'UPDATE user_channel SET message_count = message_count + $3::int WHERE channel_id = $1::int AND user_id = $2::int',
      [channel, last.to_user_id, counts.get(channel)],
    );
  }
  const peers = [...new Set(rows.map((r) => r.to_user_id))];
  if (rows.length > 0) await moveRefresh(tx, [me.memberId, ...peers], { conversations: true });
  for (const row of rows) await pushToMember(backend, tx, row.to_user_id, 'new_message', me.memberId);
  return answered;
}

/** The stored message with the sender, channel and client time (to the microsecond) of `m`, if any. */
async function storedMessage(tx: Tx, m: MessageInput): Promise<MessageRow | undefined> {
  if (m.client_datetime === undefined || m.client_datetime === null) return undefined;
  const r = await tx.query<MessageRow>(
    `SELECT * FROM messages
      WHERE from_user_id = $1::int AND channel_id = $2::int AND client_datetime = $3::timestamptz`,
    [m.from_user_id, m.channel_id, m.client_datetime],
  );
  return r.rows[0];
}
