import type { IncomingHttpHeaders } from 'node:http';

import type { Backend } from '../backend';
import type { Queryable, Tx } from '../db';
import { TokenError } from '../tokens';

export type ErrorCode =
  | 'invalid-jwt'
  | 'access-denied'
  | 'permission-error'
  | 'validation-failed'
  | 'constraint-violation'
  | 'unexpected';

/** An error that reaches the caller with its code. */
export class GqlError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** Who calls: the verified token's uid and, when the caller has a `users` row, the member id. */
export interface Identity {
  uid: string;
  memberId: number | null;
  /** Token expiry, in seconds since the epoch. */
  exp: number;
}

/** One request's state. Queries run one after the other on the request's transaction. */
export interface Ctx {
  backend: Backend;
  tx: Tx;
  identity: Identity | null;
  headers: IncomingHttpHeaders;
  /** Set after the first error of a request: later mutation roots do not run. */
  failed: boolean;
  /** The root being resolved is the request's only one: it may write in a transaction of its own. */
  soleRoot?: boolean;
}

/**
 * Serialises the queries of one transaction (graphql-js resolves sibling fields concurrently) and keeps the
 * request's budget of rows read by its table roots and relationships.
 */
export function serialTx(tx: Tx, rowBudget = Infinity): Tx {
  let last: Promise<unknown> = Promise.resolve();
  let rowsLeft = rowBudget;
  return {
    afterCommit: (fn) => tx.afterCommit(fn),
    rowsLeft: () => rowsLeft,
    chargeRows: (n) => {
      rowsLeft -= n;
    },
    query<T>(sql: string, params?: unknown[]) {
      const run = last.then(
        () => tx.query<T>(sql, params),
        () => tx.query<T>(sql, params),
      );
      last = run.catch(() => undefined);
      return run;
    },
  };
}

export function requireIdentity(ctx: Ctx): Identity {
  if (!ctx.identity) throw new GqlError('access-denied', 'this operation needs a signed-in caller');
  return ctx.identity;
}

/** The caller's member id; callers without a `users` row are refused. */
export function requireMember(ctx: Ctx): { uid: string; memberId: number } {
  const id = requireIdentity(ctx);
  if (id.memberId === null)
    throw new GqlError('access-denied', 'this operation needs a member: the caller has no users row');
  return { uid: id.uid, memberId: id.memberId };
}

// Member ids by uid, as read from the `users` rows: a row keeps its uid and its id, and rows go only when the whole
// database is wiped (which empties this). Saves every authorised request one statement.
const memberIds = new WeakMap<Backend, Map<string, number>>();

/** Forgets the member ids read so far (after a wipe of the tables). */
export function forgetMemberIds(backend: Backend): void {
  memberIds.delete(backend);
}

/**
 * Reads the identity of a bearer token: signature, issuer, audience and expiry, then the member id from the
 * claims namespace (or, for a token issued before the member's row existed, from the row of its uid).
 */
export async function identityFromToken(backend: Backend, token: string, db: Queryable): Promise<Identity> {
  let payload;
  try {
    payload = backend.verifyIdToken(token);
  } catch (e) {
    if (e instanceof TokenError) throw new GqlError('invalid-jwt', `Could not verify JWT: ${e.message}`);
    throw e;
  }
  const uid = payload.sub;
  if (typeof uid !== 'string' || !uid) throw new GqlError('invalid-jwt', 'Could not verify JWT: no subject');
  const claims = payload[backend.config.claimsNamespace] as Record<string, unknown> | undefined;
  const raw = claims && typeof claims === 'object' ? claims['x-hasura-user-id'] : undefined;
  let known = memberIds.get(backend);
  if (!known) memberIds.set(backend, (known = new Map()));
  const cached = known.get(uid);
  if (raw !== undefined && raw !== null) {
    const id = typeof raw === 'number' ? raw : /^\d+$/.test(String(raw)) ? Number(raw) : NaN;
    if (!Number.isSafeInteger(id)) throw new GqlError('invalid-jwt', 'x-hasura-user-id is not an integer');
    if (cached === id) return { uid, memberId: id, exp: payload.exp as number };
    const r = await db.query<{ uid: string }>('SELECT uid FROM users WHERE id = $1', [id]);
    if (r.rows.length > 0) {
      if (r.rows[0].uid !== uid)
        throw new GqlError('access-denied', 'the token user id belongs to another account');
      known.set(uid, id);
      return { uid, memberId: id, exp: payload.exp as number };
    }
  }
  if (cached !== undefined) return { uid, memberId: cached, exp: payload.exp as number };
  const r = await db.query<{ id: number }>('SELECT id FROM users WHERE uid = $1', [uid]);
  const id = r.rows[0]?.id ?? null;
  if (id !== null) known.set(uid, id);
  return { uid, memberId: id, exp: payload.exp as number };
}

/** The bearer token of an Authorization header value, or null. */
export function bearer(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  if (!m) throw new GqlError('invalid-jwt', 'Malformed Authorization header');
  return m[1];
}
