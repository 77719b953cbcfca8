/*
 * Adds the HTTP routes an administrator uses to create members, judge photos and selfies, change
 * accounts, write to members, queue moderation verdicts, reset counters and reseed the data. Each
 * route runs the admin check before it reads anything, then turns query or body values into
 * checked ones through small helpers that answer 400, and only then touches the database. Where a
 * change brings history rows, pushes or refresh moves, they go through the same transaction handle
 * as the change. Routes that answer table rows pass them through `formatRow` with that table's
 * description.
 */
import { createHash } from 'node:crypto';

import type { Backend } from '../backend';
import type { Tx } from '../db';
import {
  channelBetween,
  createChannel,
  dailyAllowance,
  NEXT_MIDNIGHT_UTC,
  operatorId,
  storeClaims,
} from '../domain/members';
import { insertMessageRow, setLastMessage } from '../domain/messages';
import { clearVerdicts, parseVerdict, queueVerdicts, type Verdict } from '../domain/moderation';
import { pushToMember } from '../domain/push';
import { moveChannelPeers, moveRefresh } from '../domain/refresh';
import { formatRow } from '../graphql/sql';
import { table, USER_SET_COLUMNS } from '../graphql/tables';
import { HostedError } from '../hosted';
import { HttpError, readBody, type RequestContext, sendJson } from '../http';
import { createDemoMember } from '../seed/members';

type Body = Record<string, unknown>;

/**
 * The values accepted for `user_status_key`. Only `valid` and `rejected` have further effects in
 * the status route; the others just change the column.
 */
const STATUSES = [
  'valid',
  'rejected',
  'banned',
  'in_review',
  'marked_for_deletion',
  'deleted',
  'auto_validated',
];
const ROLES = ['user', 'admin', 'super_admin'];
/**
 * Words for the numbers kept in `photos.status_key`. The 1 and 2 that `verdictStatus` returns must
 * stay equal to `valid` and `rejected` here.
 */
const PHOTO_STATUS: Record<string, number> = { in_review: 0, valid: 1, rejected: 2, archived: 3 };
/**
 * Columns a create request may set directly. The three left out are answered as unknown fields.
 */
const PROFILE_FIELDS = USER_SET_COLUMNS.filter(
  (c) => !['last_update_time', 'last_connection_date', 'location'].includes(c),
);

/**
 * The `never` return type matters: after a check that ends in `bad`, TypeScript treats the value
 * as narrowed, so `b.email` counts as a string from there on.
 */
function bad(message: string): never {
  throw new HttpError(400, message);
}

/**
 * Takes a JSON number or a string of digits, so it serves bodies and query parameters alike: "12"
 * and 12 both give 12. A missing query parameter arrives as null and gets a 400, as do "", "-1"
 * and 1.5.
 */
function intOf(value: unknown, name: string): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) bad(`${name} must be a whole number`);
  return n;
}

async function body(backend: Backend, ctx: RequestContext): Promise<Body> {
  const raw = await readBody(ctx.req, backend.router.bodyLimit);
  // An empty body counts as an empty object, so routes whose fields are all optional can be called
  // without one.
  if (raw.length === 0) return {};
  let b: unknown;
  try {
    b = JSON.parse(raw.toString('utf8'));
  } catch {
    bad('malformed JSON body');
  }
  // `typeof` says "object" for null and for arrays too, so both need their own test before the
  // cast.
  if (!b || typeof b !== 'object' || Array.isArray(b)) bad('the body must be a JSON object');
  return b as Body;
}

function verdictStatus(b: Body): 1 | 2 {
  if (b.status === 'valid') return 1;
  if (b.status === 'rejected') return 2;
  return bad('status must be "valid" or "rejected"');
}

/**
 * Copies the uid from the user's row, so callers need only the numeric id. For an id that does not
 * exist the SELECT yields nothing and no row is written, without an error.
 */
async function history(tx: Tx, userId: number, type: string, info?: string): Promise<void> {
  await tx.query(
    'INSERT INTO account_histories (uid, type_key, info) SELECT uid, $2, $3 FROM users WHERE id = $1::int',
    [userId, type, info ?? null],
  );
}

/**
 * Reads latitude first, with or without parentheses: "(48.85, 2.35)" gives lat 48.85 and lon 2.35,
 * while "95,10" is out of range and gets a 400. Only undefined means "not given" and lets the
 * caller fall back to its default; null is refused.
 */
function parsePlace(value: unknown): { lat: number; lon: number } | undefined {
  if (value === undefined) return undefined;
  const m = typeof value === 'string' ? /^\s*\(?(-?[\d.]+)\s*,\s*(-?[\d.]+)\)?\s*$/.exec(value) : null;
  const place = m ? { lat: Number(m[1]), lon: Number(m[2]) } : null;
  if (!place || Math.abs(place.lat) > 90 || Math.abs(place.lon) > 180) bad('place must be "lat,lon"');
  return place;
}

/** The admin hooks on the app's tables. Their changes have the same effects as the members' own. */
export function registerAppHooks(backend: Backend): void {
  const { router, db } = backend;
  const admin =
    (fn: (ctx: RequestContext) => Promise<void>) =>
    async (ctx: RequestContext): Promise<void> => {
      // Must come before `fn`: it throws when the secret is not right, so the handler neither
      // reads the body nor changes a row.
      backend.requireAdmin(ctx.req);
      await fn(ctx);
    };

  router.add(
    'POST',
    '/admin/members',
    admin(async (ctx) => {
      const b = await body(backend, ctx);
      if (typeof b.email !== 'string' || typeof b.password !== 'string')
        bad('email and password are required');
      if (b.gender_key !== 'male_gender' && b.gender_key !== 'female_gender')
        bad('gender_key must be male_gender or female_gender');
      const photos = b.photos === undefined ? 2 : intOf(b.photos, 'photos');
      if (b.language !== undefined && (typeof b.language !== 'string' || !/^[a-z]{2}$/.test(b.language)))
        bad('language must be a two-letter language code');
      if (photos < 1 || photos > 6) bad('photos must be 1 to 6');
      // Every key not handled by name must be a known profile column, so a misspelt field answers
      // 400 instead of being dropped silently.
      const overrides: Body = {};
      for (const [k, v] of Object.entries(b)) {
        if (['email', 'password', 'gender_key', 'complete', 'photos', 'place', 'language'].includes(k))
          continue;
        if (!PROFILE_FIELDS.includes(k)) bad(`unknown field ${k}`);
        overrides[k] = v;
      }
      // The first two bytes of the email's hash, 0 to 65535. The same email gives the same index
      // each time, with no counter to keep.
      const look = createHash('sha256').update(b.email).digest().readUInt16BE(0);
      // Without a given name, the letters before the @ serve: "anna.b2@..." becomes "annab" and is
      // stored as "Annab". Fewer than three letters, as in "j9@...", gives "Member".
      const local = b.email.split('@')[0].replace(/[^A-Za-z]/g, '');
      const name = typeof overrides.name === 'string' ? overrides.name : local.length >= 3 ? local : 'Member';
      try {
        const made = await db.transaction((tx) =>
          createDemoMember(backend, tx, {
            email: b.email as string,
            password: b.password as string,
            female: b.gender_key === 'female_gender',
            complete: b.complete !== false,
            photos,
            place: parsePlace(b.place) ?? backend.config.seedPlace,
            name: name.charAt(0).toUpperCase() + name.slice(1),
            index: look,
            overrides,
            language: b.language as string | undefined,
          }),
        );
        sendJson(ctx.res, 200, made);
      } catch (e) {
        if (e instanceof HostedError) bad(e.code);
        // Postgres error codes starting with 2 include class 22, malformed data, and class 23,
        // broken constraints such as a duplicate key. These come from the caller's values, so they
        // answer 400 with the database's message; everything else is thrown on.
        if ((e as { code?: string }).code?.startsWith('2')) bad((e as Error).message);
        throw e;
      }
    }),
  );

  router.add(
    'GET',
    '/admin/photos',
    admin(async ({ res, url }) => {
      const userId = intOf(url.searchParams.get('user_id'), 'user_id');
      const s = url.searchParams.get('status');
      // No status means no filter. A word is looked up first, and anything else must be a number,
      // so "archived" and "3" ask for the same photos. The `??` matters because `in_review` is 0,
      // which `||` would discard.
      const status = s === null || s === '' ? null : (PHOTO_STATUS[s] ?? intOf(s, 'status'));
      // A null status makes the second condition true for each row, so one statement serves both
      // the filtered and the full list. The casts give the null parameter a type.
      const r = await db.query(
        'SELECT * FROM photos WHERE user_id = $1::int AND ($2::int IS NULL OR status_key = $2::int) ORDER BY id',
        [userId, status],
      );
      sendJson(
        res,
        200,
        r.rows.map((row) => formatRow(table('photos'), row, null)),
      );
    }),
  );

  router.add(
    'POST',
    /^\/admin\/photos\/(\d+)\/verdict$/,
    admin(async (ctx) => {
      // The verdict is checked before the transaction opens, so a bad word costs no database work.
      const status = verdictStatus(await body(backend, ctx));
      const row = await db.transaction(async (tx) => {
        const r = await tx.query<Record<string, unknown> & { user_id: number; position: number }>(
          'UPDATE photos SET status_key = $2::int, last_update_time = now() WHERE id = $1::int RETURNING *',
          [Number(ctx.params[0]), status],
        );
        const photo = r.rows[0];
        if (!photo) throw new HttpError(404, 'no such photo');
        // Accepting a photo changes its row alone. A rejection also pushes `profile_info` to the
        // owner, and for the photo at position 1 it adds a history entry too.
        if (status === 2) {
          if (photo.position === 1) await history(tx, photo.user_id, 'admin_account_reject_main_photo');
          await pushToMember(backend, tx, photo.user_id, 'profile_info', photo.user_id);
        }
        return photo;
      });
      sendJson(ctx.res, 200, formatRow(table('photos'), row, null));
    }),
  );

  router.add(
    'GET',
    '/admin/selfies',
    admin(async ({ res, url }) => {
      const r = await db.query('SELECT * FROM selfies WHERE user_id = $1::int ORDER BY id', [
        intOf(url.searchParams.get('user_id'), 'user_id'),
      ]);
      sendJson(
        res,
        200,
        r.rows.map((row) => formatRow(table('selfies'), row, null)),
      );
    }),
  );

  router.add(
    'POST',
    /^\/admin\/selfies\/(\d+)\/verdict$/,
    admin(async (ctx) => {
      const status = verdictStatus(await body(backend, ctx));
      const row = await db.transaction(async (tx) => {
        const r = await tx.query<Record<string, unknown> & { user_id: number }>(
          'UPDATE selfies SET status_key = $2::int WHERE id = $1::int RETURNING *',
          [Number(ctx.params[0]), status],
        );
        const selfie = r.rows[0];
        if (!selfie) throw new HttpError(404, 'no such selfie');
        // An accepted selfie marks its owner as verified. A rejected one pushes to the owner and
        // leaves `is_verified` as it was.
        if (status === 1)
          await tx.query('UPDATE users SET is_verified = true WHERE id = $1::int', [selfie.user_id]);
        else await pushToMember(backend, tx, selfie.user_id, 'profile_info', selfie.user_id);
        return selfie;
      });
      sendJson(ctx.res, 200, formatRow(table('selfies'), row, null));
    }),
  );

  router.add(
    'POST',
    /^\/admin\/users\/(\d+)\/status$/,
    admin(async (ctx) => {
      const b = await body(backend, ctx);
      // Collects only the checked fields. Its keys end up as column names in the SQL text, so a
      // key must never be taken from the request itself; here they come from literals.
      const set: Body = {};
      if (b.user_status_key !== undefined) {
        if (!STATUSES.includes(b.user_status_key as string))
          bad(`user_status_key must be one of ${STATUSES.join(',')}`);
        set.user_status_key = b.user_status_key;
      }
      if (b.role_key !== undefined) {
        if (!ROLES.includes(b.role_key as string)) bad(`role_key must be one of ${ROLES.join(',')}`);
        set.role_key = b.role_key;
      }
      for (const k of ['is_disabled', 'cpy'])
        if (b[k] !== undefined) {
          if (typeof b[k] !== 'boolean') bad(`${k} must be true or false`);
          set[k] = b[k];
        }
      const names = Object.keys(set);
      if (names.length === 0) bad('nothing to set');
      const id = Number(ctx.params[0]);
      const row = await db.transaction(async (tx) => {
        // $1 is the member id, so the columns start at $2. Setting the status and `cpy` gives
        // "user_status_key = $2::text, cpy = $3::boolean". The values below are mapped from the
        // same `names`, which keeps both in step.
        const assignments = names.map(
          (n, i) => `${n} = $${i + 2}::${n === 'is_disabled' || n === 'cpy' ? 'boolean' : 'text'}`,
        );
        const r = await tx.query<Record<string, unknown> & { uid: string }>(
          `UPDATE users SET ${assignments.join(', ')}, last_update_time = now() WHERE id = $1::int RETURNING *`,
          [id, ...names.map((n) => set[n])],
        );
        const user = r.rows[0];
        if (!user) throw new HttpError(404, 'no such member');
        if (set.user_status_key === 'valid') await history(tx, id, 'admin_account_validate_account');
        if (set.user_status_key === 'rejected') {
          await history(tx, id, 'admin_account_reject_account');
          await pushToMember(backend, tx, id, 'profile_info', id);
        }
        // The claims are stored after the UPDATE, on the same transaction handle, and only when
        // the request names a role.
        if (set.role_key !== undefined) await storeClaims(backend, tx, user.uid);
        // A change of `cpy` alone does not move the channel peers; any other field does, even when
        // `cpy` is sent with it.
        if (names.some((n) => n !== 'cpy')) await moveChannelPeers(tx, [id]);
        return user;
      });
      sendJson(ctx.res, 200, formatRow(table('users'), row, null));
    }),
  );

  router.add(
    'POST',
    '/admin/admin-messages',
    admin(async (ctx) => {
      const b = await body(backend, ctx);
      if (typeof b.message !== 'string' || !b.message.trim()) bad('message is required');
      for (const k of ['notification_title', 'notification_message'])
        if (b[k] !== undefined && b[k] !== null && typeof b[k] !== 'string') bad(`${k} must be a text`);
      if (b.send_notification !== undefined && typeof b.send_notification !== 'boolean')
        bad('send_notification must be true or false');
      const row = await db.transaction(async (tx) => {
        const r = await tx.query(
          `INSERT INTO admin_messages (message, notification_title, notification_message, send_notification)
           VALUES ($1, $2, $3, $4::boolean) RETURNING *`,
          [
            b.message,
            b.notification_title ?? null,
            b.notification_message ?? null,
            b.send_notification === true,
          ],
        );
        // Every member's social refresh is moved, whether or not a notification was asked for.
        const all = await tx.query<{ id: number }>('SELECT id FROM users');
        await moveRefresh(
          tx,
          all.rows.map((u) => u.id),
          { social: true },
        );
        if (b.send_notification === true) {
          // Pushes go only to members with a stored token, one after another. The default texts
          // replace null or a missing field, but an empty string is kept as given.
          const withToken = await tx.query<{ id: number }>('SELECT id FROM users WHERE token IS NOT NULL');
          const title = (b.notification_title as string | null) ?? 'Tarvolane';
          const text = (b.notification_message as string | null) ?? 'You have a new message from the team';
          for (const u of withToken.rows)
            await pushToMember(backend, tx, u.id, 'admin_message', null, { title, body: text });
        }
        return r.rows[0];
      });
      sendJson(ctx.res, 200, formatRow(table('admin_messages'), row, null));
    }),
  );

  router.add(
    'POST',
    '/admin/help-messages',
    admin(async (ctx) => {
      const b = await body(backend, ctx);
      const userId = intOf(b.user_id, 'user_id');
      if (typeof b.content !== 'string' || !b.content.trim()) bad('content is required');
      const row = await db.transaction(async (tx) => {
        const op = await operatorId(tx);
        if (op === null) throw new HttpError(404, 'the operator member does not exist');
        const exists = await tx.query('SELECT 1 FROM users WHERE id = $1::int', [userId]);
        // The operator is the sender, so it cannot also be the recipient; that case gets the same
        // 404 as an unknown id.
        if (exists.rows.length === 0 || userId === op) throw new HttpError(404, 'no such member');
        // Continues the existing conversation between the two, and creates a channel only when
        // there is none.
        const channel = (await channelBetween(tx, userId, op)) ?? (await createChannel(tx, userId, op));
        const message = await insertMessageRow(
          tx,
          {
            channel_id: channel,
            from_user_id: op,
            to_user_id: userId,
            message_type: 0,
            content: b.content as string,
            client_datetime: 'now',
          },
          0,
        );
        await setLastMessage(tx, message);
        // A channel has a row for each side, so the user id in the condition raises the count on
        // the recipient's row and not on the operator's.
        await tx.query(
          'UPDATE user_channel SET message_count = message_count + 1 WHERE channel_id = $1::int AND user_id = $2::int',
          [channel, userId],
        );
        // Both sides get their conversation list moved, while the push goes to the recipient
        // alone.
        await moveRefresh(tx, [userId, op], { conversations: true });
        await pushToMember(backend, tx, userId, 'new_message', op);
        return message;
      });
      sendJson(ctx.res, 200, formatRow(table('messages'), row, null));
    }),
  );

  router.add(
    'POST',
    '/admin/moderation/verdicts',
    admin(async (ctx) => {
      const b = await body(backend, ctx);
      if (b.uid !== undefined && (typeof b.uid !== 'string' || !b.uid)) bad('uid must be a text');
      if (!Array.isArray(b.verdicts)) bad('verdicts must be a list');
      // The whole list is parsed before anything is queued, so one bad entry answers 400 and
      // leaves the queue unchanged.
      let verdicts: Verdict[];
      try {
        verdicts = b.verdicts.map(parseVerdict);
      } catch (e) {
        return bad((e as Error).message);
      }
      queueVerdicts(backend, b.uid ?? null, verdicts);
      sendJson(ctx.res, 200, { queued: verdicts.length });
    }),
  );

  router.add(
    'DELETE',
    '/admin/moderation/verdicts',
    admin(async ({ res }) => {
      clearVerdicts(backend);
      sendJson(res, 200, { ok: true });
    }),
  );

  router.add(
    'POST',
    '/admin/counters/reset',
    admin(async (ctx) => {
      const b = await body(backend, ctx);
      // A missing or null `user_id` resets the counters of all members, so an empty body resets
      // everyone to the daily allowance.
      const userId = b.user_id === undefined || b.user_id === null ? null : intOf(b.user_id, 'user_id');
      const value =
        b.instant_messages_counter === undefined
          ? dailyAllowance(backend)
          : intOf(b.instant_messages_counter, 'instant_messages_counter');
      // The reload time is put into the SQL text because it is an expression for the database to
      // evaluate, not a value to bind.
      const r = await db.query(
        `UPDATE counters SET instant_messages_counter = $2::int, instant_messages_reload_time = ${NEXT_MIDNIGHT_UTC},
                last_update_time = now()
          WHERE $1::int IS NULL OR user_id = $1::int`,
        [userId, value],
      );
      // Only a request for one member can end in 404; a reset of all that finds no rows answers
      // `updated: 0`.
      if (userId !== null && r.rowCount === 0) throw new HttpError(404, 'no such member');
      sendJson(ctx.res, 200, { updated: r.rowCount });
    }),
  );

  router.add(
    'POST',
    '/admin/seed',
    admin(async (ctx) => {
      const b = await body(backend, ctx);
      // Only a literal true asks for an empty database; the string "true" or a missing field gives
      // false.
      await backend.reseed(b.empty === true);
      sendJson(ctx.res, 200, { ok: true, empty: b.empty === true });
    }),
  );
}
