/*
 * Registers the `/admin` routes through which an operator or a test looks up accounts, marks an
 * address as verified, sends a push message and reads the push log and the mail outbox. Each
 * handler calls `requireAdmin` before it reads any input. Bad input is reported by throwing an
 * `HttpError`, whose status says whether the request was malformed (400), the target is unknown
 * (404) or the target can't receive a push (409).
 */
import type { Backend } from '../backend';
import { HttpError, readJson, sendJson } from '../http';
import type { AccountStore } from './accounts';
import type { Outbox } from './outbox';
import type { PushMessage, PushService } from './push';

/**
 * The extra tests are needed because `typeof` also says 'object' for null and for arrays.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Runs a read of the app's tables, answering `fallback` while those tables do not exist. */
async function readAppTable<T>(fn: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The `await` matters: without it a rejected promise would leave the function before the catch
    // could see it.
    return await fn();
  } catch (e) {
    // 42P01 is PostgreSQL's code for an undefined table; other database errors are passed on.
    if ((e as { code?: string }).code === '42P01') return fallback;
    throw e;
  }
}

/** The admin hooks of the hosted services: accounts, e-mail verification, push and the mail outbox. */
export function registerHostedAdmin(
  backend: Backend,
  deps: { accounts: AccountStore; outbox: Outbox; push: PushService },
): void {
  const { router, db } = backend;
  const limit = router.bodyLimit;

  router.add('GET', '/admin/accounts', async ({ req, res, url }) => {
    backend.requireAdmin(req);
    const email = url.searchParams.get('email');
    if (!email) throw new HttpError(400, 'email is required');
    const account = await deps.accounts.findByEmail(email);
    if (!account) throw new HttpError(404, 'no account with that address');
    // `user_id` is null both when the app has no row for this uid and when its users table doesn't
    // exist yet.
    const userId = await readAppTable(async () => {
      const r = await db.query<{ id: number }>('SELECT id FROM public.users WHERE uid = $1', [account.uid]);
      return r.rows[0]?.id ?? null;
    }, null);
    sendJson(res, 200, { uid: account.uid, user_id: userId, email_verified: account.emailVerified });
  });

  router.add('POST', '/admin/auth/verify-email', async ({ req, res }) => {
    backend.requireAdmin(req);
    const body = await readJson(req, limit);
    if (!isObject(body) || typeof body.email !== 'string') throw new HttpError(400, 'email is required');
    const account = await deps.accounts.findByEmail(body.email);
    if (!account) throw new HttpError(404, 'no account with that address');
    await deps.accounts.setEmailVerified(account.uid, true);
    sendJson(res, 200, { uid: account.uid, email: account.email, email_verified: true });
  });

  // Checks the message first, then settles the device: an explicit token wins over `user_id`. With
  // both given, the users table isn't read at all.
  router.add('POST', '/admin/push', async ({ req, res }) => {
    backend.requireAdmin(req);
    const body = await readJson(req, limit);
    if (!isObject(body)) throw new HttpError(400, 'a JSON object is expected');
    // Only these two fields are passed on to the push service; others in the body are dropped.
    const { notification, data } = body;
    if (
      !isObject(notification) ||
      typeof notification.title !== 'string' ||
      typeof notification.body !== 'string'
    )
      throw new HttpError(400, 'notification needs a title and a body');
    if (!isObject(data) || typeof data.notificationType !== 'string')
      throw new HttpError(400, 'data needs a notificationType');
    let token: string;
    // An empty token counts as missing and falls through to `user_id`.
    if (typeof body.token === 'string' && body.token) {
      token = body.token;
    } else if (Number.isInteger(body.user_id)) {
      // A missing table gives undefined, just as a missing row does, so both end in the 404 below.
      const found = await readAppTable(async () => {
        const r = await db.query<{ token: string | null }>('SELECT token FROM public.users WHERE id = $1', [
          body.user_id,
        ]);
        return r.rows[0];
      }, undefined);
      if (!found) throw new HttpError(404, 'no member with that id');
      // The member exists but has no device registered, hence 409 and not 404.
      if (!found.token) throw new HttpError(409, 'the member has no device token');
      token = found.token;
    } else {
      throw new HttpError(400, 'user_id or token is required');
    }
    // The cast covers only what was checked above: title, body and `notificationType` are strings,
    // while further fields go through unchecked.
    sendJson(res, 200, deps.push.send(token, { notification, data } as unknown as PushMessage));
  });

  router.add('GET', '/admin/push', ({ req, res, url }) => {
    backend.requireAdmin(req);
    sendJson(res, 200, deps.push.log(url.searchParams.get('token') ?? undefined));
  });

  router.add('GET', '/admin/mail', async ({ req, res, url }) => {
    backend.requireAdmin(req);
    const to = url.searchParams.get('to');
    // Without an address, or with an empty one, the list is not filtered.
    sendJson(res, 200, await deps.outbox.list(to ? { to } : {}));
  });
}
