/*
 * Carries an instant message from its sending to the receiver's answer, inside a transaction the
 * caller owns. Both functions check the caller, take the pair's lock, read the current state and
 * write only once nothing refuses. A wrong caller is thrown as an error, while a refusal by the
 * rules is returned with `success` false. A message starts at status 0 and is answered once, with
 * 1 or 2.
 */
import type { Backend } from '../backend';
import type { Tx } from '../db';
import { checkBounds } from '../graphql/bounds';
import { GqlError } from '../graphql/context';
import { table } from '../graphql/tables';
import { channelBetween, createChannel, lockPair, refillCounter, reportBetween } from './members';
import { insertMessageRow, setLastMessage } from './messages';
import { pushToMember } from './push';
import { moveRefresh } from './refresh';
import { type Member, refusalFor } from './social';

/**
 * `user_id` is the message's sender and `with_user_id` its receiver in both calls, so a member who
 * answers passes the other's id as `user_id`.
 */
export interface InstantMessageInput {
  user_id: number;
  with_user_id: number;
  message_content?: string | null;
  status: number;
  datetime?: string | null;
}

/**
 * On success the counter is what is left after this message; on a refusal it is the unspent count,
 * with the reason in `error`.
 */
export interface SendResult {
  success: boolean;
  instant_message_counter: number | null;
  error: string | null;
}

/** Sends an instant message before any match, within the member's daily allowance. */
export async function sendInstantMessage(
  backend: Backend,
  tx: Tx,
  me: Member,
  im: InstantMessageInput,
  nearby: unknown,
): Promise<SendResult> {
  if (im.user_id !== me.memberId)
    throw new GqlError('permission-error', 'instant_message.user_id must be the caller');
  await checkBounds(tx, table('instant_messages'), {
    message_content: im.message_content,
    nearby_location: nearby,
  });
  const from = me.memberId;
  const to = im.with_user_id;
  // Without this lock, two members writing to each other at the same instant could both find no
  // message below and both insert one.
  if (typeof to === 'number' && to !== from) await lockPair(tx, from, to);
  // Must come before the read: a member who ended yesterday at 0 would otherwise be refused today.
  await refillCounter(backend, tx, from);
  // The row lock covers what the pair lock can't: sends to two different receivers. With 1 left,
  // both could read 1 and take the counter to -1.
  const c = await tx.query<{ instant_messages_counter: number }>(
    'SELECT instant_messages_counter FROM counters WHERE user_id = $1::int FOR UPDATE',
    [from],
  );
  // A member without a counters row counts as having no allowance and is refused.
  const counter = c.rows[0]?.instant_messages_counter ?? 0;
  const refuse = (error: string): SendResult => ({ success: false, instant_message_counter: counter, error });

  if (counter <= 0) return refuse('no instant message left for today');
  if (im.status !== 0) return refuse('a new instant message must have status 0');
  // Trimming is only for the test; the content is stored with its spaces.
  if (!im.message_content || !im.message_content.trim()) return refuse('the message is empty');
  const refusal = await refusalFor(tx, from, to);
  if (refusal) return refuse(refusal);
  const existing = await tx.query<{ user_id: number; status: number }>(
    `SELECT user_id, status FROM instant_messages
      WHERE (user_id = $1::int AND with_user_id = $2::int) OR (user_id = $2::int AND with_user_id = $1::int)`,
    [from, to],
  );
  // The caller's own earlier message blocks a new one whatever its status, so a declined message
  // can't be followed by another.
  if (existing.rows.some((r) => r.user_id === from))
    return refuse('an instant message to this member exists');
  // The other member's message blocks only while unanswered. Once it is declined (status 2), the
  // caller may send one of their own.
  if (existing.rows.some((r) => r.user_id === to && r.status === 0))
    return refuse('this member is waiting for an answer to their instant message');
  // Unmatched channels count too, so a closed conversation can't be reopened this way.
  if ((await channelBetween(tx, from, to)) !== null) return refuse('the two members already have a channel');

  // Missing location data is stored as SQL NULL, since stringifying null would store the JSON
  // value null instead.
  await tx.query(
    `INSERT INTO instant_messages (user_id, with_user_id, message_content, status, datetime, nearby_location)
     VALUES ($1::int, $2::int, $3::text, 0, now(), $4::json)`,
    [from, to, im.message_content, nearby === null || nearby === undefined ? null : JSON.stringify(nearby)],
  );
  // The row has been locked since it was read as above 0, so the result can't be negative: 3
  // becomes 2, and 1 becomes 0.
  const left = await tx.query<{ instant_messages_counter: number }>(
    `UPDATE counters SET instant_messages_counter = instant_messages_counter - 1, last_update_time = now()
      WHERE user_id = $1::int RETURNING instant_messages_counter`,
    [from],
  );
  await moveRefresh(tx, [from, to], { social: true });
  await pushToMember(backend, tx, to, 'new_instant_message', from);
  return { success: true, instant_message_counter: left.rows[0]?.instant_messages_counter ?? 0, error: null };
}

/**
 * The receiver's answer: 1 accepts (and opens a channel, whose first message is the instant message), 2 declines.
 * An acceptance is refused once either member has blocked or reported the other.
 */
export async function updateInstantMessage(
  backend: Backend,
  tx: Tx,
  me: Member,
  im: InstantMessageInput,
): Promise<{ success: boolean; error: string | null; channel_id: number | null }> {
  if (im.with_user_id !== me.memberId)
    throw new GqlError('permission-error', 'only the receiver answers an instant message');
  const receiver = me.memberId;
  const sender = im.user_id;
  const fail = (error: string) => ({ success: false, error, channel_id: null });
  if (im.status !== 1 && im.status !== 2) return fail('the new status must be 1 or 2');
  // The same lock as for sending, whichever way round the ids are given, held before the message
  // and the channel are read.
  if (sender !== receiver) await lockPair(tx, sender, receiver);
  const r = await tx.query<{ status: number; message_content: string | null; datetime: string }>(
    'SELECT status, message_content, datetime FROM instant_messages WHERE user_id = $1::int AND with_user_id = $2::int FOR UPDATE',
    [sender, receiver],
  );
  const row = r.rows[0];
  if (!row) return fail('no such instant message');
  // Of two answers at the same instant, the second waits for the lock, finds the status changed
  // and stops here, so it can't open a second channel or push again.
  if (row.status !== 0) return fail('the instant message was already answered');
  // A block or a report either way ends the road to a channel; a decline is still taken.
  if (im.status === 1 && (await reportBetween(tx, sender, receiver)))
    return fail(`a report exists between members ${sender} and ${receiver}`);

  await tx.query(
    'UPDATE instant_messages SET status = $3::int WHERE user_id = $1::int AND with_user_id = $2::int',
    [sender, receiver, im.status],
  );
  // A decline ends here: no channel, and no push to the sender.
  if (im.status === 2) {
    await moveRefresh(tx, [sender, receiver], { social: true });
    return { success: true, error: null, channel_id: null };
  }

  let channel = await channelBetween(tx, receiver, sender);
  // An existing channel is answered as it is; the instant message is copied only into a channel
  // created here.
  if (channel === null) {
    channel = await createChannel(tx, sender, receiver);
    // The copy keeps the time the instant message was sent as its client time, while its
    // `datetime` is the time of the acceptance.
    const first = await insertMessageRow(
      tx,
      {
        channel_id: channel,
        from_user_id: sender,
        to_user_id: receiver,
        message_type: 0,
        content: row.message_content,
        client_datetime: row.datetime,
      },
      0,
    );
    // The insert writes only to `messages`, so the channel's two rows get their last-message
    // fields separately.
    await setLastMessage(tx, first);
    // Read by the receiver: the read mark comes after the message's own time.
    await tx.query(
      "UPDATE user_channel SET last_open_time = now() + interval '1 microsecond' WHERE channel_id = $1::int AND user_id = $2::int",
      [channel, receiver],
    );
  }
  // Unlike a decline, an acceptance moves the conversation times as well, for both members.
  await moveRefresh(tx, [sender, receiver], { social: true, conversations: true });
  await pushToMember(backend, tx, sender, 'instant_message_validation', receiver);
  return { success: true, error: null, channel_id: channel };
}
