/*
 * Decides whether a member may make a given write, by a table of conditions for each write root
 * that checkRules walks in order. It reads nothing from the database: the calling code supplies
 * the row, the caller's identity and, for updates, the new values. What counts as the row differs
 * by entry: a new or stored row, the update's values for update_photos_set, the arguments for
 * social_refresh_by_pk. The order of rules matters, since it settles which reason the member sees.
 */
import type { Identity } from './context';
import type { Row } from './sql';
import { refuse } from './writes';

/**
 * One condition a member's write must meet. `row`: the new row of an insert, or the stored row an update or a
 * delete matched; `set`: an update's new values ({} otherwise). A rule with `when` applies only to the rows it
 * holds for.
 */
interface Rule {
  when?: (row: Row, who: Identity) => boolean;
  holds: (row: Row, who: Identity, set: Row) => boolean;
  /**
   * A function where the message quotes the row, as with a refused type_key.
   */
  reason: string | ((row: Row) => string);
}

/**
 * A key present with the value undefined does not count as set.
 */
const setKeys = (set: Row) => Object.keys(set).filter((k) => set[k] !== undefined);
const ownChannel = (row: Row, who: Identity) => row.user_id === who.memberId;
/**
 * A channel row is the caller's own, the peer's, or neither, and never two of these. For caller
 * 42, a row with user_id 43 and with_user_id 42 is the peer's: setting unmatched_by_peer to true
 * passes, adding message_count is refused. A row that is neither fails the rule requiring
 * peerChannel, before the peer's own rules are reached.
 */
const peerChannel = (row: Row, who: Identity) => !ownChannel(row, who) && row.with_user_id === who.memberId;

/**
 * An allow-list: an entry with another type_key, or with none, is refused, so a new kind that
 * members may write has to be added here.
 */
const MEMBER_HISTORY_TYPES = [
  'account_creation', 'account_logout', 'account_login', 'account_update_birthdate', 'account_update_name',
  'account_deactivation', 'account_deletion', 'account_reactivation', 'account_email_verification',
  'account_min_completion',
]; // prettier-ignore

const callerIs = (column: string): Rule => ({
  // The comparison is strict: for caller 42, a value of 42 passes, while 43, '42' or a missing
  // column is refused.
  holds: (row, who) => row[column] === who.memberId,
  reason: `${column} must be the caller`,
});
const notTheCaller = (reason: string): Rule => ({
  // Reads to_user_id only and is listed after callerIs('from_user_id'). For caller 42, a report
  // from 42 to 42 fails here, while one from 43 to 42 has already failed the rule before.
  holds: (row, who) => row.to_user_id !== who.memberId,
  reason,
});

/** The rules of each write root (and of following a refresh row), checked in order; the first that fails refuses the whole request. */
export const WRITE_RULES = {
  insert_users_one: [{ holds: (row, who) => row.uid === who.uid, reason: 'a member may only create the row of their own uid' }],
  insert_users_device: [
    { holds: (row, who) => row.user_uid === undefined || row.user_uid === who.uid, reason: "a nested device belongs to its member's uid" },
  ],
  update_users: [
    { holds: (row, who) => row.id === who.memberId && row.uid === who.uid, reason: 'a member may only change their own row' },
  ],
  insert_devices_one: [{ holds: (row, who) => row.user_uid === who.uid, reason: 'user_uid must be the caller' }],
  insert_account_histories_one: [
    { holds: (row, who) => row.uid === who.uid, reason: 'uid must be the caller' },
    { holds: (row) => MEMBER_HISTORY_TYPES.includes(row.type_key as string), reason: (row) => `members may not write ${String(row.type_key)} entries` },
  ],
  delete_actions: [
    { holds: (row, who) => row.from_user_id === who.memberId && row.action_type === 2, reason: 'a member may only remove their own favourites' },
  ],
  update_user_channel: [
    { when: ownChannel, holds: (_r, _w, set) => !setKeys(set).includes('unmatched_by_peer'), reason: "unmatched_by_peer is set on the peer's row only" },
    { when: ownChannel, holds: (_r, _w, set) => !('message_count' in set) || set.message_count === 0, reason: 'message_count may only be set to 0' },
    { when: ownChannel, holds: (_r, _w, set) => !('unmatched' in set) || set.unmatched === true, reason: 'unmatched may only be set to true' },
    { when: (row, who) => !ownChannel(row, who), holds: peerChannel, reason: "the channel row is not one of the caller's channels" },
    { when: peerChannel, holds: (_r, _w, set) => setKeys(set).every((k) => k === 'unmatched_by_peer'), reason: "only unmatched_by_peer may be set on the peer's row" },
    { when: peerChannel, holds: (_r, _w, set) => set.unmatched_by_peer === true, reason: 'unmatched_by_peer may only be set to true' },
  ],
  insert_preferences_one: [callerIs('user_id')],
  insert_settings_one: [
    { holds: (row, who) => row.user_id === who.memberId && row.uid === who.uid, reason: 'user_id and uid must be the caller' },
  ],
  insert_reports_one: [callerIs('from_user_id'), notTheCaller('a member cannot report themselves')],
  insert_issues_one: [callerIs('from_user_id')],
  insert_app_reviews_one: [callerIs('user_id')],
  insert_private_access_one: [callerIs('from_user_id'), notTheCaller('a member cannot grant access to themselves')],
  // Checked against the update's values, before any row is matched.
  update_photos_set: [
    { holds: (set) => set.status_key === undefined || set.status_key === 3, reason: 'a member may only archive photos (status 3)' },
  ],
  update_photos: [
    { holds: (row, who) => row.user_id === who.memberId, reason: 'a member may only change their own photos' },
  ],
  insert_photos_one: [
    callerIs('user_id'),
    { holds: (row) => row.status_key === undefined || row.status_key === 0 || row.status_key === 2, reason: 'a new photo is in review (0) or rejected (2)' },
  ],
  insert_selfies_one: [
    callerIs('user_id'),
    { holds: (row) => row.status_key === undefined || row.status_key === 0, reason: 'a new selfie is in review (0)' },
  ],
  social_refresh_by_pk: [{ holds: (args, who) => args.user_id === who.memberId, reason: 'a member may only follow their own refresh row' }],
} satisfies Record<string, Rule[]>; // prettier-ignore

export type RuleName = keyof typeof WRITE_RULES;

/** Refuses (permission-error) with the reason of the first of `name`'s rules that `row` fails. */
export function checkRules(name: RuleName, row: Row, who: Identity, set: Row = {}): void {
  // The cast is needed because `satisfies` keeps each entry's literal type, and many of those have
  // no `when`. The loop has no break, so stopping at the first failure rests on `refuse` throwing.
  for (const rule of WRITE_RULES[name] as Rule[])
    if ((!rule.when || rule.when(row, who)) && !rule.holds(row, who, set))
      refuse(typeof rule.reason === 'string' ? rule.reason : rule.reason(row));
}
