/*
 * Mints and checks Google- and Apple-style provider tokens and signs accounts in with them. The
 * test-identity route hands out a token signed with the backend's own key; a later sign-in request
 * brings it back in its form body, where it is verified against the same issuer table and
 * audience. The verified identity is then resolved to an account by link, by address or by
 * creation, and a session is started for it. Subjects are derived from provider and address, so
 * minting twice for one address leads to the same link.
 */
import type { Backend } from '../backend';
import { HttpError, readJson, sendJson } from '../http';
import type { JwtPayload } from '../tokens';
import type { Account, AccountStore } from './accounts';
import { authError } from './errors';
import type { IdentityTokens, SessionTokens } from './identity';
import { isEmail, randomToken, sha256Hex } from './util';

export type IdpProvider = 'google.com' | 'apple.com';

/**
 * Used both when minting and when verifying, so a change here makes provider tokens signed earlier
 * fail the issuer check.
 */
const ISSUERS: Record<IdpProvider, string> = {
  'google.com': 'https://accounts.google.com',
  'apple.com': 'https://appleid.apple.com',
};

/**
 * Ten minutes between minting a provider token and its expiry; it does not affect the length of
 * the session opened with it.
 */
const PROVIDER_TOKEN_LIFETIME_SECONDS = 600;

/** The identities offered by the local sign-in chooser. */
export const TEST_IDENTITIES: { provider: IdpProvider; email: string; displayName: string }[] = [
  { provider: 'google.com', email: 'google1@tarvolane.test', displayName: 'Google Tester One' },
  { provider: 'google.com', email: 'google2@tarvolane.test', displayName: 'Google Tester Two' },
  { provider: 'apple.com', email: 'apple1@tarvolane.test', displayName: 'Apple Tester One' },
];

/** The provider's stable subject for an address: digits for Google, Apple's dotted form for Apple. */
export function providerSubject(provider: IdpProvider, email: string): string {
  // Provider and address are hashed together, so one address gets different subjects at Google and
  // Apple. Changing this recipe would detach existing links, since they are found by the subject.
  const h = sha256Hex(`${provider}:${email.toLowerCase()}`);
  // Sixteen hex digits are 64 bits, at most 18446744073709551615, which has 20 digits. Padding to
  // 20 and prefixing 1 therefore gives 21 digits every time, with no leading zero. BigInt is
  // needed because a number loses precision above 2^53.
  if (provider === 'google.com')
    return (
      '1' +
      BigInt(`0x${h.slice(0, 16)}`)
        .toString()
        .padStart(20, '0')
    );
  // Cuts the first 42 hex digits into groups of 6, 32 and 4, giving 44 characters with the dots.
  return `${h.slice(0, 6)}.${h.slice(6, 38)}.${h.slice(38, 42)}`;
}

/**
 * What verify extracts from a provider token: rawId is the token's sub, email is in lower case,
 * and accessToken is copied from the request body without a check.
 */
export interface VerifiedIdentity {
  providerId: IdpProvider;
  rawId: string;
  email: string;
  displayName: string | null;
  idToken: string;
  accessToken: string | null;
  profile: Record<string, unknown>;
}

/** Test Google and Apple identities: provider tokens signed by the backend's key, and sign-in with them. */
export class IdentityProviders {
  constructor(
    private readonly backend: Backend,
    private readonly accounts: AccountStore,
    private readonly tokens: IdentityTokens,
  ) {}

  /** A provider token for an address, as the provider's sign-in would hand it to the app. */
  mint(provider: IdpProvider, email: string, displayName: string | null, nonce: string | null) {
    const now = Math.floor(Date.now() / 1000);
    const address = email.trim().toLowerCase();
    // The nonce is copied into the token unchanged, whereas verify compares the claim with the
    // SHA-256 hex of the raw nonce. A caller must therefore pass the hash when minting and the raw
    // value when signing in.
    const payload: JwtPayload = {
      iss: ISSUERS[provider],
      aud: this.backend.config.projectId,
      sub: providerSubject(provider, address),
      email: address,
      email_verified: true,
      iat: now,
      exp: now + PROVIDER_TOKEN_LIFETIME_SECONDS,
      ...(displayName ? { name: displayName } : {}),
      ...(nonce ? { nonce } : {}),
    };
    return {
      idToken: this.backend.signer.sign(payload),
      accessToken: provider === 'google.com' ? randomToken(24) : null,
    };
  }

  /** Checks the provider token of a sign-in request body; throws INVALID_IDP_RESPONSE. */
  verify(postBody: URLSearchParams): VerifiedIdentity {
    const providerId = postBody.get('providerId');
    if (providerId !== 'google.com' && providerId !== 'apple.com')
      throw authError('INVALID_IDP_RESPONSE', 'unsupported provider');
    const idToken = postBody.get('id_token');
    if (!idToken) throw authError('INVALID_IDP_RESPONSE', 'the provider token is missing');
    let payload: JwtPayload;
    try {
      // Issuer and audience are both demanded, so a Google token sent with providerId apple.com
      // fails here, as does one minted for another project id.
      payload = this.backend.signer.verify(idToken, {
        iss: ISSUERS[providerId],
        aud: this.backend.config.projectId,
      });
    } catch (e) {
      throw authError('INVALID_IDP_RESPONSE', (e as Error).message);
    }
    const tokenNonce = typeof payload.nonce === 'string' ? payload.nonce : null;
    // Apple sign-ins must carry a nonce; Google ones need it just when the token has the claim. A
    // Google token without a nonce claim passes even if the request sends a nonce.
    if (providerId === 'apple.com' || tokenNonce !== null) {
      const rawNonce = postBody.get('nonce');
      if (!tokenNonce || !rawNonce || sha256Hex(rawNonce) !== tokenNonce)
        throw authError('INVALID_IDP_RESPONSE', 'the nonce does not match');
    }
    if (typeof payload.sub !== 'string' || !isEmail(payload.email))
      throw authError('INVALID_IDP_RESPONSE', 'the provider token names no identity');
    const name = typeof payload.name === 'string' ? payload.name : null;
    return {
      providerId,
      rawId: payload.sub,
      email: payload.email.toLowerCase(),
      displayName: name,
      idToken,
      accessToken: postBody.get('access_token'),
      profile: { sub: payload.sub, email: payload.email, email_verified: true, ...(name ? { name } : {}) },
    };
  }

  /**
   * Signs in the account linked to the identity, else links it to the account with its address, else creates
   * an account with a verified address.
   */
  async signIn(
    postBody: URLSearchParams,
  ): Promise<{ account: Account; identity: VerifiedIdentity; isNewUser: boolean; tokens: SessionTokens }> {
    // Verified before the transaction opens, so a bad provider token causes no database work.
    const identity = this.verify(postBody);
    const link = {
      providerId: identity.providerId,
      rawId: identity.rawId,
      email: identity.email,
      displayName: identity.displayName,
    };
    const result = await this.backend.db.transaction(async (tx) => {
      // The link is tried before the address, so a linked identity still reaches its account when
      // the account's own address differs from the provider's.
      let account = await this.accounts.findByLink(identity.providerId, identity.rawId, tx);
      let isNewUser = false;
      if (!account) {
        account = await this.accounts.findByEmail(identity.email, tx);
        if (account) {
          await this.accounts.link(account.uid, link, tx);
          // The provider vouches for the address.
          await this.accounts.setEmailVerified(account.uid, true, tx);
        } else {
          account = await this.accounts.create(
            { email: identity.email, emailVerified: true, displayName: identity.displayName },
            tx,
          );
          await this.accounts.link(account.uid, link, tx);
          isNewUser = true;
        }
      }
      // Placed after all three branches so that found, newly linked and created accounts pass the
      // same check before a session is started.
      if (account.disabled) throw authError('USER_DISABLED');
      const tokens = await this.tokens.startSession(account, identity.providerId, tx);
      // Read again so that the returned account includes the verified flag, the link step and the
      // login just recorded; the assertion relies on the row existing in this transaction.
      const fresh = (await this.accounts.findByUid(account.uid, tx))!;
      return { account: fresh, isNewUser, tokens };
    });
    return { ...result, identity };
  }

  register(): void {
    const { router } = this.backend;
    router.add('GET', '/auth/test-identities', ({ res }) => sendJson(res, 200, TEST_IDENTITIES));
    router.add('POST', '/auth/test-identities', async ({ req, res }) => {
      const body = await readJson<Record<string, unknown>>(req, router.bodyLimit);
      // An array passes this test but has no provider property, so the next check answers it with
      // 400.
      if (typeof body !== 'object' || body === null) throw new HttpError(400, 'a JSON object is expected');
      const { provider, email, displayName, nonce } = body;
      if (provider !== 'google.com' && provider !== 'apple.com')
        throw new HttpError(400, 'provider must be "google.com" or "apple.com"');
      if (!isEmail(email)) throw new HttpError(400, 'email must be an e-mail address');
      if (displayName !== undefined && displayName !== null && typeof displayName !== 'string')
        throw new HttpError(400, 'displayName must be a text');
      if (nonce !== undefined && nonce !== null && typeof nonce !== 'string')
        throw new HttpError(400, 'nonce must be a text');
      const offered = TEST_IDENTITIES.find((t) => t.provider === provider && t.email === email.toLowerCase());
      // A token for an address the chooser does not offer could take over any account: operators and tests only.
      if (!offered) this.backend.requireAdmin(req);
      // An empty displayName falls back to the offered name and then to null; an empty nonce
      // counts as none.
      sendJson(
        res,
        200,
        this.mint(
          provider,
          email,
          (displayName as string | undefined) || offered?.displayName || null,
          nonce || null,
        ),
      );
    });
  }
}
