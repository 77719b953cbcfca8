import { createHash } from 'node:crypto';

import type { Backend } from '../backend';
import type { Tx } from '../db';
import { checkBounds } from '../graphql/bounds';
import { GqlError } from '../graphql/context';
import type { Row } from '../graphql/sql';
import { table } from '../graphql/tables';
import { hosted } from '../hosted';
import { queuePush } from './push';
import type { Member } from './social';

export interface MessageInput {
  channel_id?: number | null;
  from_user_id?: number | null;
  to_user_id?: number | null;
  message_type?: number | null;
  content?: string | null;
  client_datetime?: string | null;
}

/** The picture message type; its content is a download address. */
const IMAGE = 1;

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
 * message already stored under the same sender, channel, client time, type and content (a resend) is answered as
 * stored, not inserted again. A picture's content counts by its file's bytes, since the app uploads the picture
 * again under a new name when it sends its message again. A different message under the same client time is a
 * message of its own.
 *
 * Two statements in all for a message into one channel (the rights, then everything else), since every statement
 * of a message's transaction delays the live feed of every member behind it on the embedded database.
 */
export async function insertMessages(
  backend: Backend,
  tx: Tx,
  me: Member,
  objects: MessageInput[],
): Promise<MessageRow[]> {
  const peers = new Map<number, Peer>();
  const digests: string[] = [];
  for (const m of objects) {
    if (m.from_user_id !== me.memberId)
      throw new GqlError('permission-error', 'from_user_id must be the caller');
    if (typeof m.channel_id !== 'number') throw new GqlError('permission-error', 'channel_id is required');
    let peer = peers.get(m.channel_id);
    if (!peer) peers.set(m.channel_id, (peer = await writablePeer(tx, me.memberId, m.channel_id)));
    if (m.to_user_id !== peer.id)
      throw new GqlError('permission-error', "to_user_id must be the channel's peer");
    await checkBounds(tx, table('messages'), m as Row);
    digests.push(
      m.message_type === IMAGE
        ? await checkPicture(backend, tx, me, peer, m.content)
        : createHash('md5')
            .update(m.content ?? '', 'utf8')
            .digest('hex'),
    );
  }
  if (objects.length === 0) return [];

  const column = <K extends keyof MessageInput>(k: K) => objects.map((m) => m[k] ?? null);
  const r = await tx.query<
    MessageRow & {
      ord: number;
      push_token: string | null;
      push_switch: boolean | null;
      push_about: string | null;
    }
  >(
    `WITH input AS (
       SELECT * FROM unnest($1::int[], $2::int[], $3::int[], $4::int[], $5::text[], $6::timestamptz[], $8::text[])
         WITH ORDINALITY
           AS i (channel_id, from_user_id, to_user_id, message_type, content, client_datetime, content_digest, ord)
     ),
     ins AS (
       INSERT INTO messages (channel_id, from_user_id, to_user_id, message_type, content, datetime, client_datetime,
                             content_digest)
       SELECT channel_id, from_user_id, to_user_id, message_type, content,
              now() + (ord - 1) * interval '1 microsecond', client_datetime, content_digest
         FROM input ORDER BY ord
       ON CONFLICT (from_user_id, channel_id, client_datetime, message_type, content_digest) DO NOTHING
       RETURNING *
     ),
     last AS (SELECT DISTINCT ON (channel_id) * FROM ins ORDER BY channel_id, id DESC),
     counted AS (SELECT channel_id, count(*)::int AS n FROM ins GROUP BY channel_id),
     channels AS (
       UPDATE user_channel uc
          SET message_type = l.message_type, message_content = l.content, message_datetime = l.datetime,
              message_user_id = l.from_user_id,
              message_count = uc.message_count + CASE WHEN uc.user_id = l.to_user_id THEN c.n ELSE 0 END
         FROM last l JOIN counted c USING (channel_id)
        WHERE uc.channel_id = l.channel_id
     ),
     moved AS (
       SELECT move_refresh_times(array_agg(to_user_id) || $7::int, false, true, false) FROM ins HAVING count(*) > 0
     )
     SELECT i.ord::int AS ord, ins.*, u.token AS push_token, s.notification_messages AS push_switch,
            (SELECT name FROM users WHERE id = $7::int) AS push_about
       FROM ins
       CROSS JOIN (SELECT count(*) FROM moved) AS refreshed
       JOIN input i ON i.channel_id = ins.channel_id AND i.client_datetime = ins.client_datetime
                   AND i.message_type = ins.message_type AND i.content_digest = ins.content_digest
       LEFT JOIN users u ON u.id = ins.to_user_id
       LEFT JOIN settings s ON s.user_id = ins.to_user_id
      ORDER BY ins.id`,
    [
      column('channel_id'),
      column('from_user_id'),
      column('to_user_id'),
      column('message_type'),
      column('content'),
      column('client_datetime'),
      me.memberId,
      digests,
    ],
  );

  const answered: (MessageRow | undefined)[] = new Array(objects.length);
  const pushed = new Set<number>();
  for (const { ord, push_token, push_switch, push_about, ...row } of r.rows) {
    answered[ord - 1] = row;
    if (pushed.has(row.id)) continue; // two copies of one message in the request: one message, one push
    pushed.add(row.id);
    queuePush(backend, tx, 'new_message', me.memberId, {
      token: push_token,
      switchOn: push_switch,
      about: push_about,
    });
  }
  // The rest are resends of stored messages (or copies of one inserted just now): answered as stored.
  const missing = [...answered.keys()].filter((i) => !answered[i]);
  if (missing.length > 0) {
    const stored = await tx.query<MessageRow & { ord: number }>(
      `SELECT i.ord::int AS ord, m.*
         FROM unnest($2::int[], $3::timestamptz[], $4::int[], $5::int[], $6::text[])
                AS i (channel_id, client_datetime, ord, message_type, content_digest)
         JOIN messages m ON m.from_user_id = $1::int AND m.channel_id = i.channel_id
                        AND m.client_datetime = i.client_datetime AND m.message_type = i.message_type
                        AND m.content_digest = i.content_digest`,
      [
        me.memberId,
        missing.map((i) => objects[i].channel_id),
        missing.map((i) => objects[i].client_datetime),
        missing.map((i) => i + 1),
        missing.map((i) => objects[i].message_type),
        missing.map((i) => digests[i]),
      ],
    );
    for (const { ord, ...row } of stored.rows) answered[ord - 1] = row;
  }
  return answered.map((row) => {
    if (!row) throw new Error('a message was neither inserted nor found stored');
    return row;
  });
}

interface Peer {
  id: number;
  uid: string;
}

/** The peer of a channel the member may write into (theirs, open, no report between the two); refused otherwise. */
async function writablePeer(tx: Tx, memberId: number, channelId: number): Promise<Peer> {
  const r = await tx.query<{
    with_user_id: number;
    with_uid: string;
    unmatched: boolean;
    unmatched_by_peer: boolean;
    reported: boolean;
  }>(
    `SELECT uc.with_user_id, p.uid AS with_uid, uc.unmatched, uc.unmatched_by_peer,
            EXISTS (SELECT 1 FROM reports
                     WHERE (from_user_id = $2::int AND to_user_id = uc.with_user_id)
                        OR (from_user_id = uc.with_user_id AND to_user_id = $2::int)) AS reported
       FROM user_channel uc JOIN users p ON p.id = uc.with_user_id
      WHERE uc.channel_id = $1::int AND uc.user_id = $2::int`,
    [channelId, memberId],
  );
  const row = r.rows[0];
  if (!row) throw new GqlError('permission-error', `channel ${channelId} is not one of the caller's`);
  if (row.unmatched || row.unmatched_by_peer)
    throw new GqlError('permission-error', `channel ${channelId} is closed`);
  if (row.reported) throw new GqlError('permission-error', 'a report exists between the two members');
  return { id: row.with_user_id, uid: row.with_uid };
}

/**
 * A picture message's content is the address the peer's screen loads: it must be this backend's download address
 * of a stored file of the sender's, in the sender's folder for that peer. Answers the message's content digest,
 * that of the file's bytes.
 */
async function checkPicture(
  backend: Backend,
  tx: Tx,
  me: Member,
  peer: Peer,
  content: unknown,
): Promise<string> {
  const storage = hosted(backend).storage;
  const path = storage.downloadPath(content);
  const folder = `${me.uid}/conversations/${peer.uid}/`;
  if (path === null || !path.startsWith(folder) || path.length === folder.length)
    throw new GqlError(
      'permission-error',
      `a picture message's content must be the storage download address of a file under ${folder}`,
    );
  const file = await storage.get(path, tx);
  if (!file) throw new GqlError('permission-error', `the picture names no stored file: ${path}`);
  return `file:${file.md5Hash}`;
}
