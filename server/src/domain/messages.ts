import type { Backend } from '../backend';
import type { Tx } from '../db';
import { GqlError } from '../graphql/context';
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
 * message already stored under the same sender, channel and client time is answered as stored, not inserted again.
 *
 * One statement in all for messages without a picture (the rights, the rows and everything else), since every
 * statement of a message's transaction delays the live feed of every member behind it on the embedded database.
 */
export async function insertMessages(
  backend: Backend,
  tx: Tx,
  me: Member,
  objects: MessageInput[],
): Promise<MessageRow[]> {
  for (const m of objects) {
    if (m.from_user_id !== me.memberId)
      throw new GqlError('permission-error', 'from_user_id must be the caller');
    if (typeof m.channel_id !== 'number') throw new GqlError('permission-error', 'channel_id is required');
  }
  if (objects.length === 0) return [];

  // The channels' rights come with the insert, which writes nothing unless every message may be written.
  const column = <K extends keyof MessageInput>(k: K) => objects.map((m) => m[k] ?? null);
  const r = await tx.query<
    Partial<MessageRow> & {
      rights: ChannelRights[];
      ord: number | null;
      push_token: string | null;
      push_switch: boolean | null;
      push_about: string | null;
    }
  >(
    `WITH input AS (
       SELECT * FROM unnest($1::int[], $2::int[], $3::int[], $4::int[], $5::text[], $6::timestamptz[])
         WITH ORDINALITY AS i (channel_id, from_user_id, to_user_id, message_type, content, client_datetime, ord)
     ),
     rights AS (
       SELECT c.channel_id, uc.with_user_id, p.uid AS with_uid, uc.unmatched, uc.unmatched_by_peer,
              EXISTS (SELECT 1 FROM reports
                       WHERE (from_user_id = $7::int AND to_user_id = uc.with_user_id)
                          OR (from_user_id = uc.with_user_id AND to_user_id = $7::int)) AS reported
         FROM (SELECT DISTINCT channel_id FROM input) c
         LEFT JOIN user_channel uc ON uc.channel_id = c.channel_id AND uc.user_id = $7::int
         LEFT JOIN users p ON p.id = uc.with_user_id
     ),
     allowed AS (
       SELECT coalesce(bool_and(r.with_user_id IS NOT NULL AND NOT r.unmatched AND NOT r.unmatched_by_peer
                                AND NOT r.reported AND i.to_user_id IS NOT DISTINCT FROM r.with_user_id), false) AS ok
         FROM input i JOIN rights r USING (channel_id)
     ),
     ins AS (
       INSERT INTO messages (channel_id, from_user_id, to_user_id, message_type, content, datetime, client_datetime)
       SELECT channel_id, from_user_id, to_user_id, message_type, content,
              now() + (ord - 1) * interval '1 microsecond', client_datetime
         FROM input WHERE (SELECT ok FROM allowed) ORDER BY ord
       ON CONFLICT (from_user_id, channel_id, client_datetime) DO NOTHING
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
     ),
     written AS (
       SELECT i.ord::int AS ord, ins.*, u.token AS push_token, s.notification_messages AS push_switch,
              (SELECT name FROM users WHERE id = $7::int) AS push_about
         FROM ins
         CROSS JOIN (SELECT count(*) FROM moved) AS refreshed
         JOIN input i ON i.channel_id = ins.channel_id AND i.client_datetime = ins.client_datetime
         LEFT JOIN users u ON u.id = ins.to_user_id
         LEFT JOIN settings s ON s.user_id = ins.to_user_id
     )
     SELECT (SELECT json_agg(rights) FROM rights) AS rights, written.*
       FROM (SELECT 1) AS one LEFT JOIN written ON true
      ORDER BY written.id`,
    [
      column('channel_id'),
      column('from_user_id'),
      column('to_user_id'),
      column('message_type'),
      column('content'),
      column('client_datetime'),
      me.memberId,
    ],
  );
  const rights = new Map(r.rows[0].rights.map((c) => [c.channel_id, c]));
  for (const m of objects) {
    const peer = writablePeer(rights.get(m.channel_id!)!);
    if (m.to_user_id !== peer.id)
      throw new GqlError('permission-error', "to_user_id must be the channel's peer");
    if (m.message_type === IMAGE) await checkPicture(backend, tx, me, peer, m.content);
  }

  const answered: (MessageRow | undefined)[] = new Array(objects.length);
  const pushed = new Set<number>();
  for (const { rights: _, ord, push_token, push_switch, push_about, ...written } of r.rows) {
    if (ord === null) continue; // nothing was inserted
    const row = written as MessageRow;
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
         FROM unnest($2::int[], $3::timestamptz[], $4::int[]) AS i (channel_id, client_datetime, ord)
         JOIN messages m ON m.from_user_id = $1::int AND m.channel_id = i.channel_id
                        AND m.client_datetime = i.client_datetime`,
      [
        me.memberId,
        missing.map((i) => objects[i].channel_id),
        missing.map((i) => objects[i].client_datetime),
        missing.map((i) => i + 1),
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

interface ChannelRights {
  channel_id: number;
  with_user_id: number | null;
  with_uid: string | null;
  unmatched: boolean | null;
  unmatched_by_peer: boolean | null;
  reported: boolean;
}

/** The peer of a channel the member may write into (theirs, open, no report between the two); refused otherwise. */
function writablePeer(row: ChannelRights): Peer {
  if (row.with_user_id === null || row.with_uid === null)
    throw new GqlError('permission-error', `channel ${row.channel_id} is not one of the caller's`);
  if (row.unmatched || row.unmatched_by_peer)
    throw new GqlError('permission-error', `channel ${row.channel_id} is closed`);
  if (row.reported) throw new GqlError('permission-error', 'a report exists between the two members');
  return { id: row.with_user_id, uid: row.with_uid };
}

/**
 * A picture message's content is the address the peer's screen loads: it must be this backend's download address
 * of a stored file of the sender's, in the sender's folder for that peer.
 */
async function checkPicture(backend: Backend, tx: Tx, me: Member, peer: Peer, content: unknown) {
  const storage = hosted(backend).storage;
  const path = storage.downloadPath(content);
  const folder = `${me.uid}/conversations/${peer.uid}/`;
  if (path === null || !path.startsWith(folder) || path.length === folder.length)
    throw new GqlError(
      'permission-error',
      `a picture message's content must be the storage download address of a file under ${folder}`,
    );
  if (!(await storage.exists(path, tx)))
    throw new GqlError('permission-error', `the picture names no stored file: ${path}`);
}
