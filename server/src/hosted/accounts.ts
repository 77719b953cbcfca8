/*
 * Keeps the sign-in accounts in `auth.accounts`, together with their scrypt password hashes,
 * provider links and custom claims. Account reads share one SELECT and pass through `toAccount`,
 * so callers learn whether a password exists but don't get its hash. Addresses are trimmed and
 * lowercased both when stored and when looked up, which is what lets a plain equality match work.
 * The store's methods take an optional `q`: passing a transaction makes a call see and join that
 * transaction's work, while leaving it out runs directly on the database. Refused input surfaces
 * as a `HostedError` whose code the callers branch on.
 */
import { randomBytes, scrypt as scryptCb, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import type { Db, Queryable } from '../db';
import { HostedError } from './errors';
import { isEmail, msSql, randomAlnum } from './util';

export interface Account {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoUrl: string | null;
  disabled: boolean;
  customClaims: Record<string, unknown> | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  lastLoginAt: number | null;
  hasPassword: boolean;
}

export interface ProviderLink {
  providerId: string;
  /**
   * The provider's own id for the user; `findByLink` needs it together with `providerId` to find
   * the account.
   */
  rawId: string;
  email: string | null;
  displayName: string | null;
}

/** Names the identity token sets itself; custom claims may not use them. */
export const RESERVED_CLAIMS = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'exp',
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
  'firebase',
  'user_id',
  'email',
  'email_verified',
  'name',
  'picture',
  'phone_number',
]);

export const MIN_PASSWORD_LENGTH = 6;
/**
 * Checks only uids that a caller supplies to `create`; generated ones skip the test.
 */
const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
/**
 * Cost settings for new hashes. They are written into each stored hash, so changing them leaves
 * older hashes verifiable. N = 16384 with r = 8 needs about 128 * 16384 * 8 bytes = 16 MiB per
 * hash, below Node's default scrypt limit of 32 MiB; a much higher N or r would also need
 * `maxmem`.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };

/**
 * Wraps the callback form in a promise; a parameter error rejects it rather than yielding a key.
 */
function scrypt(password: string, salt: Buffer, keylen: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/**
 * Answers six fields joined by `$`: the kind, N, r, p, the salt and the key, as in
 * `scrypt$16384$8$1$<22 characters>$<86 characters>`. Base64url contains no `$`, so
 * `checkPassword` can split the string again. The random salt gives two accounts with the same
 * password different hashes.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64url'), key.toString('base64url')].join(
    '$',
  );
}

/**
 * Derives a key from the given password with the salt and costs read out of the stored string,
 * then compares the two. An account without a hash, or a string of another kind, answers false and
 * never matches.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  // The key length comes from the stored hash, because `timingSafeEqual` throws when its two
  // buffers differ in length.
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(key, expected);
}

/**
 * Has no WHERE clause; each finder appends its own. The hash is reduced to a boolean here, so code
 * that needs the hash itself, such as `checkCredentials`, must run its own query.
 */
const SELECT = `SELECT uid, email, email_verified, display_name, photo_url, disabled, custom_claims,
  ${msSql('created_at')} AS created_ms, ${msSql('last_login_at')} AS last_login_ms,
  password_hash IS NOT NULL AS has_password FROM auth.accounts`;

interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: boolean;
  display_name: string | null;
  photo_url: string | null;
  disabled: boolean;
  /**
   * May arrive as parsed JSON or as text; `toAccount` accepts both.
   */
  custom_claims: Record<string, unknown> | string | null;
  created_ms: number;
  last_login_ms: number | null;
  has_password: boolean;
}

/**
 * Turns a database row into the shape callers use. The times pass through `Number` in case the
 * driver delivers them as strings, but a null login time must be kept apart, since `Number(null)`
 * would give 0, the epoch.
 */
function toAccount(r: AccountRow): Account {
  const claims = typeof r.custom_claims === 'string' ? JSON.parse(r.custom_claims) : r.custom_claims;
  return {
    uid: r.uid,
    email: r.email,
    emailVerified: r.email_verified,
    displayName: r.display_name,
    photoUrl: r.photo_url,
    disabled: r.disabled,
    customClaims: claims ?? null,
    createdAt: Number(r.created_ms),
    lastLoginAt: r.last_login_ms === null ? null : Number(r.last_login_ms),
    hasPassword: r.has_password,
  };
}

export interface NewAccount {
  email?: string | null;
  password?: string | null;
  /** A hash of `password` made by `hashPassword`, which then is not hashed again (demo accounts share one). */
  passwordHash?: string;
  emailVerified?: boolean;
  displayName?: string | null;
  uid?: string;
}

/** The authentication accounts, their passwords, provider links and custom claims. */
export class AccountStore {
  constructor(private readonly db: Db) {}

  /**
   * Validates everything before hashing, since the hash is the costly step, then inserts and reads
   * the account back. A missing email or password is stored as null, which allows an account that
   * signs in through a provider alone.
   */
  async create(input: NewAccount, q: Queryable = this.db): Promise<Account> {
    const email = input.email == null ? null : input.email.trim().toLowerCase();
    if (email !== null && !isEmail(email)) throw new HostedError('INVALID_EMAIL');
    if (input.password != null && input.password.length < MIN_PASSWORD_LENGTH)
      throw new HostedError('WEAK_PASSWORD', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    if (input.uid !== undefined && !UID_PATTERN.test(input.uid)) throw new HostedError('INVALID_UID');
    const uid = input.uid ?? randomAlnum(28);
    // `passwordHash` counts only when `password` is given too; the length check above still looks
    // at the plain password.
    const hash = input.password == null ? null : (input.passwordHash ?? (await hashPassword(input.password)));
    // Conflicts are answered by the unique keys; ON CONFLICT keeps a surrounding transaction usable.
    const r = await q.query<{ uid: string }>(
      `INSERT INTO auth.accounts (uid, email, email_verified, password_hash, display_name)
       VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING RETURNING uid`,
      [uid, email, input.emailVerified ?? false, hash, input.displayName ?? null],
    );
    // No returned row means that a unique key was already taken. The address is looked up to tell
    // which one: if an account holds it, the answer is EMAIL_EXISTS, otherwise the uid must be the
    // clash.
    if (r.rows.length === 0) {
      if (email !== null && (await this.findByEmail(email, q))) throw new HostedError('EMAIL_EXISTS');
      throw new HostedError('UID_EXISTS');
    }
    // Must read through the same `q`: inside an open transaction the new row is not yet visible to
    // other connections.
    return (await this.findByUid(uid, q))!;
  }

  async findByUid(uid: string, q: Queryable = this.db): Promise<Account | null> {
    const r = await q.query<AccountRow>(`${SELECT} WHERE uid = $1`, [uid]);
    return r.rows[0] ? toAccount(r.rows[0]) : null;
  }

  async findByEmail(email: string, q: Queryable = this.db): Promise<Account | null> {
    const r = await q.query<AccountRow>(`${SELECT} WHERE email = $1`, [email.trim().toLowerCase()]);
    return r.rows[0] ? toAccount(r.rows[0]) : null;
  }

  /** The account whose address and password match, or null. */
  async checkCredentials(email: string, password: string, q: Queryable = this.db): Promise<Account | null> {
    const r = await q.query<{ uid: string; password_hash: string | null }>(
      'SELECT uid, password_hash FROM auth.accounts WHERE email = $1',
      [email.trim().toLowerCase()],
    );
    const row = r.rows[0];
    // An unknown address, an account without a password and a wrong password all give null, so the
    // result doesn't tell the caller which it was.
    if (!row || !(await checkPassword(password, row.password_hash))) return null;
    return this.findByUid(row.uid, q);
  }

  /** Sets the password and ends every session of the account: its refresh tokens stop working. */
  async setPassword(uid: string, password: string, q: Queryable = this.db): Promise<void> {
    // Runs before anything is written, so a refused password leaves both the old password and the
    // sessions in place.
    if (password.length < MIN_PASSWORD_LENGTH)
      throw new HostedError('WEAK_PASSWORD', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
    await q.query('UPDATE auth.accounts SET password_hash = $2 WHERE uid = $1', [
      uid,
      await hashPassword(password),
    ]);
    // A separate statement from the update above; a caller that needs both or neither passes a
    // transaction as `q`.
    await q.query('DELETE FROM auth.refresh_tokens WHERE uid = $1', [uid]);
  }

  /**
   * An undefined field is left as it is, while null clears it: `{ displayName: null }` empties the
   * name and keeps the photo.
   */
  async update(
    uid: string,
    fields: { displayName?: string | null; photoUrl?: string | null },
    q: Queryable = this.db,
  ): Promise<void> {
    if (fields.displayName !== undefined)
      await q.query('UPDATE auth.accounts SET display_name = $2 WHERE uid = $1', [uid, fields.displayName]);
    if (fields.photoUrl !== undefined)
      await q.query('UPDATE auth.accounts SET photo_url = $2 WHERE uid = $1', [uid, fields.photoUrl]);
  }

  /**
   * Answers false when no account has that uid.
   */
  async setEmailVerified(uid: string, verified: boolean, q: Queryable = this.db): Promise<boolean> {
    const r = await q.query('UPDATE auth.accounts SET email_verified = $2 WHERE uid = $1', [uid, verified]);
    return r.rowCount > 0;
  }

  async touchLogin(uid: string, q: Queryable = this.db): Promise<void> {
    await q.query('UPDATE auth.accounts SET last_login_at = now() WHERE uid = $1', [uid]);
  }

  /**
   * Null means either no such account or an account without claims.
   */
  async getCustomClaims(uid: string, q: Queryable = this.db): Promise<Record<string, unknown> | null> {
    return (await this.findByUid(uid, q))?.customClaims ?? null;
  }

  /** Replaces the account's custom claims; false when there is no such account. */
  async setCustomClaims(
    uid: string,
    claims: Record<string, unknown> | null,
    q: Queryable = this.db,
  ): Promise<boolean> {
    // Null skips the checks and clears the stored claims.
    if (claims !== null) {
      if (typeof claims !== 'object' || Array.isArray(claims))
        throw new HostedError('INVALID_CLAIMS', 'custom claims must be an object');
      // One reserved name refuses the whole object: `{ sub: 'x', role: 'user' }` stores nothing,
      // and the error lists `sub`.
      const reserved = Object.keys(claims).filter((k) => RESERVED_CLAIMS.has(k));
      if (reserved.length)
        throw new HostedError('RESERVED_CLAIM', `reserved claim names: ${reserved.join(', ')}`);
    }
    const r = await q.query('UPDATE auth.accounts SET custom_claims = $2::jsonb WHERE uid = $1', [
      uid,
      claims === null ? null : JSON.stringify(claims),
    ]);
    return r.rowCount > 0;
  }

  /**
   * Oldest link first; the provider id settles ties so that the order stays stable.
   */
  async links(uid: string, q: Queryable = this.db): Promise<ProviderLink[]> {
    const r = await q.query<{
      provider_id: string;
      raw_id: string;
      email: string | null;
      display_name: string | null;
    }>(
      'SELECT provider_id, raw_id, email, display_name FROM auth.provider_links WHERE uid = $1 ORDER BY linked_at, provider_id',
      [uid],
    );
    return r.rows.map((l) => ({
      providerId: l.provider_id,
      rawId: l.raw_id,
      email: l.email,
      displayName: l.display_name,
    }));
  }

  /**
   * Goes from link to uid to account, and answers null when nobody has linked that identity.
   */
  async findByLink(providerId: string, rawId: string, q: Queryable = this.db): Promise<Account | null> {
    const r = await q.query<{ uid: string }>(
      'SELECT uid FROM auth.provider_links WHERE provider_id = $1 AND raw_id = $2',
      [providerId, rawId],
    );
    return r.rows[0] ? this.findByUid(r.rows[0].uid, q) : null;
  }

  /** Links a provider identity to an account, replacing an earlier identity of the same provider. */
  async link(uid: string, link: ProviderLink, q: Queryable = this.db): Promise<void> {
    // Has to come before the insert, so that an account keeps one identity per provider and
    // linking the same identity again doesn't collide with its old row. The uid condition leaves
    // links held by other accounts alone.
    await q.query('DELETE FROM auth.provider_links WHERE uid = $1 AND provider_id = $2', [
      uid,
      link.providerId,
    ]);
    await q.query(
      `INSERT INTO auth.provider_links (provider_id, raw_id, uid, email, display_name) VALUES ($1, $2, $3, $4, $5)`,
      [link.providerId, link.rawId, uid, link.email, link.displayName],
    );
  }
}
