import { createHash } from 'node:crypto';

import type { Backend } from '../backend';
import { isRetryable, outsideTransaction, type Tx } from '../db';
import { checkBounds } from '../graphql/bounds';
import { GqlError } from '../graphql/context';
import { refreshRowsOf } from '../graphql/refresh_rows';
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
export const MESSAGE_PICTURE = 1;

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
 */
export async function insertMessages(
  backend: Backend,
  tx: Tx,
  me: Member,
  objects: MessageInput[],
): Promise<MessageRow[]> {
  const [written] = await writeMessages(backend, tx, [{ me, objects }]);
  if (written instanceof Error) throw written;
  return written;
}

/** One member's messages of one request. */
export interface MessageWrite {
  me: Member;
  objects: MessageInput[];
}

/**
 * Writes the messages of several requests, each as `insertMessages` does and each on its own: a request that may
 * not write (or sends a picture that fails its check) gets its error and writes nothing, the others are written.
 * One statement in all for messages without a picture (the rights, the rows and everything else), since every
 * statement delays the live feed of every member behind it on the embedded database. An error of the database
 * fails the whole statement (and so `tx`). `moved`, when given, is called with the refresh rows the statement moved,
 * as it left them, as soon as it has answered.
 */
export async function writeMessages(
  backend: Backend,
  tx: Tx,
  writes: MessageWrite[],
  moved?: (rows: Row[]) => void,
): Promise<(MessageRow[] | GqlError)[]> {
  const out: (MessageRow[] | GqlError)[] = writes.map(() => []);
  const rows: (MessageInput & { req: number; sender: number; digest: string })[] = [];
  for (const [req, { me, objects }] of writes.entries()) {
    try {
      const digests: string[] = [];
      for (const m of objects) {
        if (m.from_user_id !== me.memberId)
          throw new GqlError('permission-error', 'from_user_id must be the caller');
        if (typeof m.channel_id !== 'number')
          throw new GqlError('permission-error', 'channel_id is required');
        await checkBounds(tx, table('messages'), m as Row);
        digests.push(
          m.message_type === MESSAGE_PICTURE
            ? await checkPicture(backend, tx, me, await peerOf(tx, me.memberId, m.channel_id), m.content)
            : createHash('md5')
                .update(m.content ?? '', 'utf8')
                .digest('hex'),
        );
      }
      objects.forEach((m, i) => rows.push({ ...m, req, sender: me.memberId, digest: digests[i] }));
    } catch (e) {
      if (!(e instanceof GqlError)) throw e;
      out[req] = e;
    }
  }
  if (rows.length === 0) return out;

  // The channels' rights come with the insert, which writes none of a request's messages unless it may write all.
  const column = <K extends keyof (typeof rows)[number]>(k: K) => rows.map((m) => m[k] ?? null);
  const r = await tx.query<
    Partial<MessageRow> & {
      rights: (ChannelRights & { req: number })[] | null;
      refreshed: Row[] | null;
      ord: number | null;
      push_token: string | null;
      push_switch: boolean | null;
      push_about: string | null;
    }
  >(
    `WITH input AS (
       SELECT * FROM unnest($1::int[], $2::int[], $3::int[], $4::int[], $5::text[], $6::timestamptz[], $7::int[],
                            $8::text[])
         WITH ORDINALITY AS i (channel_id, from_user_id, to_user_id, message_type, content, client_datetime, req,
                               content_digest, ord)
     ),
     rights AS (
       SELECT c.req, c.channel_id, uc.with_user_id, p.uid AS with_uid, uc.unmatched, uc.unmatched_by_peer,
              EXISTS (SELECT 1 FROM reports
                       WHERE (from_user_id = c.from_user_id AND to_user_id = uc.with_user_id)
                          OR (from_user_id = uc.with_user_id AND to_user_id = c.from_user_id)) AS reported
         FROM (SELECT DISTINCT req, channel_id, from_user_id FROM input) c
         LEFT JOIN user_channel uc ON uc.channel_id = c.channel_id AND uc.user_id = c.from_user_id
         LEFT JOIN users p ON p.id = uc.with_user_id
     ),
     allowed AS (
       SELECT i.req
         FROM input i JOIN rights r USING (req, channel_id)
        GROUP BY i.req
       HAVING bool_and(r.with_user_id IS NOT NULL AND NOT r.unmatched AND NOT r.unmatched_by_peer
                       AND NOT r.reported AND i.to_user_id IS NOT DISTINCT FROM r.with_user_id)
     ),
     ins AS (
       INSERT INTO messages (channel_id, from_user_id, to_user_id, message_type, content, datetime, client_datetime,
                             content_digest)
       SELECT channel_id, from_user_id, to_user_id, message_type, content,
              now() + (ord - 1) * interval '1 microsecond', client_datetime, content_digest
         FROM input WHERE req IN (SELECT req FROM allowed) ORDER BY ord
       ON CONFLICT (from_user_id, channel_id, client_datetime, message_type, content_digest) DO NOTHING
       RETURNING *
     ),
     -- Each channel's last message, with the new messages to its receiver and to its sender.
     last AS (
       SELECT DISTINCT ON (channel_id) *, count(*) OVER (PARTITION BY channel_id, to_user_id)::int AS to_receiver,
              count(*) OVER (PARTITION BY channel_id)::int AS in_channel
         FROM ins ORDER BY channel_id, id DESC
     ),
     -- Both rows of each channel written into, each with its member's new messages.
     targets AS (
       SELECT l.*, m.user_id, m.n
         FROM last l
         CROSS JOIN LATERAL (SELECT l.to_user_id, l.to_receiver
                             UNION ALL
                             SELECT l.from_user_id, l.in_channel - l.to_receiver
                              WHERE l.from_user_id <> l.to_user_id) AS m (user_id, n)
     ),
     channels AS (
       UPDATE user_channel uc
          SET message_type = t.message_type, message_content = t.content, message_datetime = t.datetime,
              message_user_id = t.from_user_id, message_count = uc.message_count + t.n
         FROM targets t
        WHERE uc.channel_id = t.channel_id AND uc.user_id = t.user_id
     ),
     -- move_refresh_times(senders and receivers, conversations only), written out: a function call here is
     -- planned again at every run, which costs this statement a third of its time on the embedded database. Like
     -- every writing part of the statement, it runs whether or not the answer reads it.
     moved AS (
       UPDATE social_refresh
          SET conversations_refresh_time = greatest(now(), conversations_refresh_time + interval '1 microsecond')
        WHERE user_id IN (SELECT to_user_id FROM ins UNION SELECT from_user_id FROM ins)
       RETURNING social_refresh.*
     ),
     written AS (
       SELECT i.ord::int AS ord, ins.*, u.token AS push_token, s.notification_messages AS push_switch,
              f.name AS push_about
         FROM ins
         JOIN input i ON i.from_user_id = ins.from_user_id AND i.channel_id = ins.channel_id
                     AND i.client_datetime = ins.client_datetime AND i.message_type = ins.message_type
                     AND i.content_digest = ins.content_digest
         LEFT JOIN users u ON u.id = ins.to_user_id
         LEFT JOIN settings s ON s.user_id = ins.to_user_id
         LEFT JOIN users f ON f.id = ins.from_user_id
     )
     -- The rights once, on one row: on every row they would grow the answer with the square of the group.
     SELECT CASE WHEN row_number() OVER (ORDER BY written.id) = 1 THEN (SELECT json_agg(rights) FROM rights) END
              AS rights,
            CASE WHEN row_number() OVER (ORDER BY written.id) = 1 THEN ${moved ? '(SELECT json_agg(moved) FROM moved)' : 'NULL::json'} END
              AS refreshed,
            written.*
       FROM (SELECT 1) AS one LEFT JOIN written ON true
      ORDER BY written.id`,
    [
      column('channel_id'),
      column('from_user_id'),
      column('to_user_id'),
      column('message_type'),
      column('content'),
      column('client_datetime'),
      column('req'),
      column('digest'),
    ],
  );
  const first = r.rows.find((x) => x.rights)!;
  moved?.(first.refreshed ?? []);
  const rights = new Map(first.rights!.map((c) => [`${c.req}:${c.channel_id}`, c]));
  const answered: (MessageRow | undefined)[] = new Array(rows.length);
  const pushes: { req: number; push: () => void }[] = [];
  const pushed = new Set<number>();
  for (const { rights: _, refreshed: __, ord, push_token, push_switch, push_about, ...written } of r.rows) {
    if (ord === null) continue; // nothing was inserted
    const row = written as MessageRow;
    answered[ord - 1] = row;
    if (pushed.has(row.id)) continue; // two copies of one message in the request: one message, one push
    pushed.add(row.id);
    const from = rows[ord - 1].sender;
    pushes.push({
      req: rows[ord - 1].req,
      push: () =>
        queuePush(backend, tx, 'new_message', from, {
          token: push_token,
          switchOn: push_switch,
          about: push_about,
        }),
    });
  }
  // Each request's rights: a request that fails them gets its error (nothing of it was written).
  for (const m of rows) {
    if (out[m.req] instanceof Error) continue;
    try {
      const peer = writablePeer(rights.get(`${m.req}:${m.channel_id}`)!);
      if (m.to_user_id !== peer.id)
        throw new GqlError('permission-error', "to_user_id must be the channel's peer");
    } catch (e) {
      out[m.req] = e as GqlError;
    }
  }
  for (const { req, push } of pushes) if (!(out[req] instanceof Error)) push();

  // The rest are resends of stored messages (or copies of one inserted just now): answered as stored.
  const missing = [...rows.keys()].filter((i) => !answered[i] && !(out[rows[i].req] instanceof Error));
  if (missing.length > 0) {
    const stored = await tx.query<MessageRow & { ord: number }>(
      `SELECT i.ord::int AS ord, m.*
         FROM unnest($1::int[], $2::int[], $3::timestamptz[], $4::int[], $5::int[], $6::text[])
                AS i (from_user_id, channel_id, client_datetime, ord, message_type, content_digest)
         JOIN messages m ON m.from_user_id = i.from_user_id AND m.channel_id = i.channel_id
                        AND m.client_datetime = i.client_datetime AND m.message_type = i.message_type
                        AND m.content_digest = i.content_digest`,
      [
        missing.map((i) => rows[i].sender),
        missing.map((i) => rows[i].channel_id),
        missing.map((i) => rows[i].client_datetime),
        missing.map((i) => i + 1),
        missing.map((i) => rows[i].message_type),
        missing.map((i) => rows[i].digest),
      ],
    );
    for (const { ord, ...row } of stored.rows) answered[ord - 1] = row;
  }
  rows.forEach((m, i) => {
    const done = out[m.req];
    if (done instanceof Error) return;
    if (!answered[i]) throw new Error('a message was neither inserted nor found stored');
    done.push(answered[i]);
  });
  return out;
}

interface Waiting extends MessageWrite {
  resolve: (rows: MessageRow[]) => void;
  reject: (e: unknown) => void;
}

/** Requests written in one statement at most. */
const GROUP_MAX = 256;

interface Groups {
  waiting: Waiting[];
  /** A turn of the event loop is asked for, at the end of which the waiting requests go out. */
  scheduled: boolean;
  /** Groups sent and not yet answered. */
  writing: number;
  /** The group sent last. */
  last?: Sent;
}

/** A group sent: its live events, sent once its commit's live reads are answered, and the group sent after it. */
interface Sent {
  events: Promise<void>;
  next?: Sent;
}

const groups = new WeakMap<Backend, Groups>();

/**
 * Groups under way at once. The embedded database runs statements in the order they are sent, so that a group may
 * go out while the one before it is written: the writing then overlaps with reading the requests that follow. A
 * Postgres server runs them side by side, so one at a time there keeps the messages of a channel in order.
 */
const underWay = (backend: Backend) => (backend.db.kind === 'pglite' ? 2 : 1);

/**
 * Writes one request's messages (no pictures) in one statement shared with the other requests that arrive in the
 * same turn of the event loop or while the previous group is written: each request is answered with its own rows
 * or its own error, and all of them cost one statement, which commits by itself. Should the database refuse the
 * group, each request is written again on its own, in a transaction, so that only the faulty one fails.
 */
export function insertMessagesGrouped(
  backend: Backend,
  me: Member,
  objects: MessageInput[],
): Promise<MessageRow[]> {
  let group = groups.get(backend);
  if (!group) groups.set(backend, (group = { waiting: [], scheduled: false, writing: 0 }));
  const g = group;
  return new Promise((resolve, reject) => {
    g.waiting.push({ me, objects, resolve, reject });
    schedule(backend, g);
  });
}

function schedule(backend: Backend, g: Groups): void {
  if (g.scheduled || g.writing >= underWay(backend)) return;
  g.scheduled = true;
  setImmediate(() => {
    g.scheduled = false;
    send(backend, g);
  });
}

function send(backend: Backend, g: Groups): void {
  if (g.waiting.length === 0 || g.writing >= underWay(backend)) return;
  g.writing++;
  const sent: Sent = { events: Promise.resolve() };
  if (g.last) g.last.next = sent;
  g.last = sent;
  void writeGroup(backend, g.waiting.splice(0, GROUP_MAX), sent).finally(() => {
    g.writing--;
    send(backend, g);
  });
  if (g.waiting.length > 0) schedule(backend, g);
}

async function writeGroup(backend: Backend, group: Waiting[], sent: Sent): Promise<void> {
  let eventsSent = () => {};
  sent.events = new Promise<void>((r) => (eventsSent = r));
  let results: (MessageRow[] | GqlError)[];
  try {
    // The embedded database runs one statement at a time, in the order they are sent: the reads waiting when this
    // statement answers were asked after the commits announced before it, and the commits after it are announced
    // after its answer, so the rows it moved answer them as well as a read of their own would.
    const refreshRows = refreshRowsOf(backend);
    results = await writeMessages(
      backend,
      // Its statement alone, outside a transaction: it is all the group writes, and it commits by itself.
      outsideTransaction(backend.db),
      group,
      backend.db.kind === 'pglite' ? (rows) => refreshRows.offer(rows) : undefined,
    );
  } catch (e) {
    eventsSent();
    if (group.length === 1 && !isRetryable(e)) group[0].reject(e);
    else
      await Promise.all(
        group.map((w) =>
          backend.db
            .transaction((tx) => insertMessages(backend, tx, w.me, w.objects))
            .then(w.resolve, w.reject),
        ),
      );
    return;
  }
  // The live queries this commit woke send their events first, and then those of the group sent after this one, if
  // any: answering a hundred requests takes the thread for longer than the reads the live queries wait for. A
  // Postgres server announces the commit on the listener's own connection, which the thread reads in the turn after
  // the one that read the answer.
  void nextTurns(backend.db.kind === 'postgres' ? 2 : 0)
    .then(() => refreshRowsOf(backend).settled())
    .then(() => {
      eventsSent();
      return sent.next?.events;
    })
    .then(() => results.forEach((r, i) => (r instanceof Error ? group[i].reject(r) : group[i].resolve(r))));
}

/** Resolves after `n` turns of the event loop, each of which reads the sockets that became readable. */
function nextTurns(n: number): Promise<void> {
  return n === 0 ? Promise.resolve() : new Promise((r) => setImmediate(() => void nextTurns(n - 1).then(r)));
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

/** The rights of a member on a channel, read on their own (for a picture, checked before the insert). */
async function peerOf(tx: Tx, memberId: number, channelId: number): Promise<Peer> {
  const r = await tx.query<ChannelRights>(
    `SELECT $1::int AS channel_id, uc.with_user_id, p.uid AS with_uid, uc.unmatched, uc.unmatched_by_peer,
            EXISTS (SELECT 1 FROM reports
                     WHERE (from_user_id = $2::int AND to_user_id = uc.with_user_id)
                        OR (from_user_id = uc.with_user_id AND to_user_id = $2::int)) AS reported
       FROM (SELECT 1) AS one
       LEFT JOIN user_channel uc ON uc.channel_id = $1::int AND uc.user_id = $2::int
       LEFT JOIN users p ON p.id = uc.with_user_id`,
    [channelId, memberId],
  );
  return writablePeer(r.rows[0]);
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
