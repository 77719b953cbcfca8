import type { Backend } from '../backend';
import type { Tx } from '../db';
import { hosted } from '../hosted';

export type NotificationType =
  | 'new_message'
  | 'new_instant_message'
  | 'instant_message_validation'
  | 'new_match'
  | 'new_like'
  | 'admin_message'
  | 'profile_info'
  | 'marketing_engagement'
  | 'marketing_profile_completion';

type Switch = 'notification_messages' | 'notification_matches' | 'notification_likes';

const SWITCHES: Partial<Record<NotificationType, Switch>> = {
  new_message: 'notification_messages',
  new_instant_message: 'notification_messages',
  instant_message_validation: 'notification_messages',
  new_match: 'notification_matches',
  new_like: 'notification_likes',
};

const TEXTS: Record<NotificationType, [string, string]> = {
  new_message: ['New message', '#name sent you a message'],
  new_instant_message: ['New instant message', '#name sent you an instant message'],
  instant_message_validation: ['Instant message accepted', '#name accepted your instant message'],
  new_match: ["It's a match!", 'You and #name like each other'],
  new_like: ['New like', 'Someone likes your profile'],
  admin_message: ['Tarvolane', 'You have a new message from the team'],
  profile_info: ['Your profile', 'Please check your profile: something needs your attention'],
  marketing_engagement: ['Tarvolane', 'New members are waiting for you'],
  marketing_profile_completion: ['Tarvolane', 'Complete your profile to meet more members'],
};

/**
 * Sends a push about `aboutId` to the device token of member `toId` once the transaction commits, honouring the
 * member's switch for the type (no settings row counts as on). Members without a token get nothing.
 */
export async function pushToMember(
  backend: Backend,
  tx: Tx,
  toId: number,
  type: NotificationType,
  aboutId: number | null,
  override?: { title: string; body: string },
): Promise<void> {
  const sw = SWITCHES[type];
  const r = await tx.query<{ token: string | null; switch_on: boolean | null; about: string | null }>(
    `SELECT u.token, ${sw ? `s.${sw}` : 'true'} AS switch_on,
            (SELECT name FROM users WHERE id = $2::int) AS about
       FROM users u LEFT JOIN settings s ON s.user_id = u.id WHERE u.id = $1::int`,
    [toId, aboutId],
  );
  const row = r.rows[0];
  if (row)
    queuePush(
      backend,
      tx,
      type,
      aboutId,
      { token: row.token, switchOn: row.switch_on, about: row.about },
      override,
    );
}

/** What a push needs of its receiver and of the member it is about, read by the caller's own query. */
export interface PushTarget {
  token: string | null;
  /** The receiver's switch for the type; null without a settings row (on). */
  switchOn: boolean | null;
  about: string | null;
}

/** Sends a push to a receiver already read, once the transaction commits; see `pushToMember`. */
export function queuePush(
  backend: Backend,
  tx: Tx,
  type: NotificationType,
  aboutId: number | null,
  target: PushTarget,
  override?: { title: string; body: string },
): void {
  if (!target.token || target.switchOn === false) return;
  const [title, body] = TEXTS[type];
  const notification = override ?? {
    title,
    body: body.replace('#name', target.about?.trim() || 'A member'),
  };
  const token = target.token;
  const data = { notificationType: type, ...(aboutId !== null ? { fromUserId: String(aboutId) } : {}) };
  tx.afterCommit(() => {
    hosted(backend).push.send(token, { notification, data });
  });
}
