/*
 * Issues signed identity tokens, opens and renews sessions, and turns a presented token back into
 * its account. Starting a session stores the hash of a random refresh token together with the
 * provider and sign-in time; refreshing looks up that row, loads the account again and signs a new
 * identity token from both. Each method takes an optional queryable, so a caller inside a
 * transaction can pass its own and have the reads and writes happen there.
 */
import type { Backend } from '../backend';
import type { Queryable } from '../db';
import type { JwtPayload } from '../tokens';
import { type Account, type AccountStore, RESERVED_CLAIMS } from './accounts';
import { HostedError } from './errors';
import { randomToken, sha256Hex } from './util';

export type SignInProvider = 'password' | 'google.com' | 'apple.com';

export interface SessionTokens {
  idToken: string;
  refreshToken: string;
  /** Seconds. */
  expiresIn: number;
}

/** Issues the identity tokens of the authentication stand-in and keeps their refresh tokens. */
export class IdentityTokens {
  constructor(
    private readonly backend: Backend,
    private readonly accounts: AccountStore,
  ) {}

  /** A signed identity token for the account as it stands now (verified flag, identities, custom claims). */
  async idToken(
    account: Account,
    provider: SignInProvider,
    authTime: number,
    q: Queryable = this.backend.db,
  ): Promise<string> {
    const { config, signer, tokenIssuer } = this.backend;
    // JWT times are whole seconds, while Date.now() gives milliseconds. With a lifetime of 3600, a
    // token signed at 1000 gets iat 1000 and exp 4600.
    const now = Math.floor(Date.now() / 1000);
    const identities: Record<string, string[]> = {};
    if (account.email) identities.email = [account.email];
    // Keyed by provider, so two links of one provider would leave just the later one in the token.
    for (const link of await this.accounts.links(account.uid, q)) identities[link.providerId] = [link.rawId];
    const payload: JwtPayload = {};
    // Custom claims go in first and reserved names are dropped; the standard claims are assigned
    // afterwards and win any clash that remains.
    for (const [k, v] of Object.entries(account.customClaims ?? {}))
      if (!RESERVED_CLAIMS.has(k)) payload[k] = v;
    Object.assign(payload, {
      iss: tokenIssuer,
      aud: config.projectId,
      auth_time: authTime,
      user_id: account.uid,
      sub: account.uid,
      iat: now,
      exp: now + config.tokenLifetimeSeconds,
      ...(account.displayName ? { name: account.displayName } : {}),
      ...(account.email ? { email: account.email } : {}),
      email_verified: account.emailVerified,
      firebase: { identities, sign_in_provider: provider },
    });
    return signer.sign(payload);
  }

  /** Starts a session: a fresh identity token and a refresh token that renews it. */
  async startSession(
    account: Account,
    provider: SignInProvider,
    q: Queryable = this.backend.db,
  ): Promise<SessionTokens> {
    // The sign-in time is fixed here and stored with the refresh token, so renewed tokens keep the
    // original auth_time while iat and exp move on.
    const authTime = Math.floor(Date.now() / 1000);
    const refreshToken = randomToken(48);
    await q.query(
      `INSERT INTO auth.refresh_tokens (token_hash, uid, sign_in_provider, auth_time)
       VALUES ($1, $2, $3, to_timestamp($4))`,
      [sha256Hex(refreshToken), account.uid, provider, authTime],
    );
    await this.accounts.touchLogin(account.uid, q);
    // The account is read again after touchLogin so the token reflects the row as it now stands;
    // the passed-in account serves if no row is found.
    const fresh = (await this.accounts.findByUid(account.uid, q)) ?? account;
    return {
      idToken: await this.idToken(fresh, provider, authTime, q),
      refreshToken,
      expiresIn: this.backend.config.tokenLifetimeSeconds,
    };
  }

  /** A new identity token for a refresh token; throws HostedError with the refusal's code. */
  async refresh(
    refreshToken: string,
    q: Queryable = this.backend.db,
  ): Promise<{ account: Account; idToken: string }> {
    const r = await q.query<{ uid: string; sign_in_provider: SignInProvider; auth_sec: number }>(
      `SELECT uid, sign_in_provider, floor(extract(epoch FROM auth_time))::float8 AS auth_sec
       FROM auth.refresh_tokens WHERE token_hash = $1`,
      [sha256Hex(refreshToken)],
    );
    const session = r.rows[0];
    if (!session) throw new HostedError('INVALID_REFRESH_TOKEN');
    const account = await this.accounts.findByUid(session.uid, q);
    if (!account) throw new HostedError('USER_NOT_FOUND');
    if (account.disabled) throw new HostedError('USER_DISABLED');
    // The refresh token is neither replaced nor used up, so the same one can renew again.
    const idToken = await this.idToken(account, session.sign_in_provider, Number(session.auth_sec), q);
    return { account, idToken };
  }

  /** The account of a valid identity token; throws HostedError INVALID_ID_TOKEN or USER_NOT_FOUND. */
  async accountOf(
    idToken: unknown,
    q: Queryable = this.backend.db,
  ): Promise<{ account: Account; payload: JwtPayload }> {
    if (typeof idToken !== 'string' || !idToken) throw new HostedError('INVALID_ID_TOKEN');
    let payload: JwtPayload;
    try {
      payload = this.backend.verifyIdToken(idToken);
    } catch {
      throw new HostedError('INVALID_ID_TOKEN');
    }
    // A payload without a string sub is treated like an unknown account and ends in
    // USER_NOT_FOUND.
    const account = typeof payload.sub === 'string' ? await this.accounts.findByUid(payload.sub, q) : null;
    if (!account) throw new HostedError('USER_NOT_FOUND');
    // Checked against the current row, so disabling an account takes effect here even while its
    // token is unexpired.
    if (account.disabled) throw new HostedError('USER_DISABLED');
    return { account, payload };
  }
}
