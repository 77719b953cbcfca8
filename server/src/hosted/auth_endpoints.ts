/*
 * Serves the account calls of the Identity Toolkit and the token refresh of the Secure Token
 * service on the backend's router. The account method named in the URL picks a handler from one
 * table; the route checks the key, parses the body and sends what the handler returns with status
 * 200. Handlers work through the stores, token issuer, provider sign-in and outbox of their deps,
 * and may throw either HTTP errors or HostedError, which the route translates at one point.
 * Changes made by a mailed code follow a fixed order: check the code unspent, compare the account,
 * spend the code, write.
 */
import type { IncomingMessage } from 'node:http';

import type { Backend } from '../backend';
import { HttpError, readBody, type RequestContext, sendJson } from '../http';
import { type Account, type AccountStore, MIN_PASSWORD_LENGTH } from './accounts';
import { authError, HostedError } from './errors';
import type { IdentityTokens, SessionTokens } from './identity';
import type { IdentityProviders } from './idp';
import type { Outbox } from './outbox';
import { isEmail } from './util';

type Body = Record<string, unknown>;

export interface AuthDeps {
  accounts: AccountStore;
  tokens: IdentityTokens;
  outbox: Outbox;
  idp: IdentityProviders;
  /**
   * Each use goes through `?.`, so leaving this out switches the lock off and changes nothing
   * else.
   */
  throttle?: LoginThrottle;
}

/**
 * Wrong passwords for one address: after `attempts` in a row (within `windowMs`), sign-ins to that address are
 * refused for `lockMs`, as the hosted service answers "TOO_MANY_ATTEMPTS_TRY_LATER". A success or a new password
 * clears the count. Addresses without an account count alike, so the answer tells nothing about them.
 */
export class LoginThrottle {
  /**
   * Keyed by address. `first` is the time of the failure that opened the window, and a
   * `lockedUntil` of 0 means no lock. The Map's insertion order is the order of latest failure,
   * which the size limit in `failed` relies on.
   */
  private readonly failures = new Map<string, { count: number; first: number; lockedUntil: number }>();

  constructor(
    private readonly attempts = 5,
    private readonly windowMs = 15 * 60_000,
    private readonly lockMs = 5 * 60_000,
    private readonly now = () => Date.now(),
  ) {}

  /**
   * Throws only while the lock runs and leaves the entry in place, so the count outlives the lock.
   * With the defaults, failures at minutes 0 to 4 lock until minute 9; another one at minute 9
   * makes the count 6 and locks until minute 14.
   */
  check(email: string): void {
    const f = this.failures.get(email);
    if (f && f.lockedUntil > this.now())
      throw authError(
        'TOO_MANY_ATTEMPTS_TRY_LATER',
        'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
      );
  }

  failed(email: string): void {
    const now = this.now();
    let f = this.failures.get(email);
    // The window runs from the first failure, not the latest. With 15 minutes, a failure at minute
    // 15 still counts towards the one at minute 0, while one after that starts a new entry.
    if (!f || now - f.first > this.windowMs) f = { count: 0, first: now, lockedUntil: 0 };
    f.count++;
    if (f.count >= this.attempts) f.lockedUntil = now + this.lockMs;
    // Setting an existing key keeps its old place in a Map, so the entry is removed first to move
    // it to the end. Without this, an address still being tried could be dropped as the oldest.
    this.failures.delete(email);
    this.failures.set(email, f);
    // Bounded memory: the oldest entries go first.
    if (this.failures.size > 10_000) this.failures.delete(this.failures.keys().next().value!);
  }

  clear(email: string): void {
    this.failures.delete(email);
  }
}

/**
 * Sent by `lookup` and `update` for an account that has a password, and the same for each of them:
 * its presence tells the client that a password is set, and it is not computed from that password.
 */
const PASSWORD_HASH_PLACEHOLDER = 'UkVEQUNURUQ=';
/**
 * Built from the same constant as the length checks, so the number told to the user follows the
 * rule applied.
 */
const WEAK_PASSWORD_DETAIL = `Password should be at least ${MIN_PASSWORD_LENGTH} characters`;

/** Turns a refusal of the stores into the error answer the client maps. */
function asAuthError(e: unknown): unknown {
  // A HostedError made without a message carries its code as message. Passing that on as detail
  // would give "INVALID_OOB_CODE : INVALID_OOB_CODE", so it is dropped. Other errors, HttpError
  // included, pass through unchanged.
  if (e instanceof HostedError) return authError(e.code, e.message !== e.code ? e.message : undefined);
  return e;
}

/**
 * A missing `key` (null) and an empty one are both refused; the value itself is not compared with
 * anything.
 */
function requireKey(ctx: RequestContext): void {
  if (!ctx.url.searchParams.get('key'))
    throw authError('API_KEY_INVALID', 'API key not valid. Please pass a valid API key.');
}

async function readAuthJson(req: IncomingMessage, limit: number): Promise<Body> {
  // Read outside the `try`, so a failure to read the body keeps its own error and is not reported
  // as INVALID_JSON.
  const text = (await readBody(req, limit)).toString('utf8');
  let body: unknown;
  try {
    // An empty body counts as an empty object, so the handler names the field it misses: an empty
    // signUp gets MISSING_EMAIL, not INVALID_JSON.
    body = text ? JSON.parse(text) : {};
  } catch {
    throw authError('INVALID_JSON', 'the request body is not JSON');
  }
  // JSON texts such as 5, null or [] parse without error, and `typeof` gives 'object' for the last
  // two, hence the separate tests. After them, handlers can read properties of the body freely.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw authError('INVALID_JSON', 'the request body must be a JSON object');
  return body as Body;
}

/**
 * A value of another type counts as absent, so an email of 5 gets the same answer as no email. An
 * empty string passes through, and callers decide about it.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Gives the language for a mail, trimmed and cut to 35 characters, or null when the header is
 * absent or blank.
 */
function language(req: IncomingMessage): string | null {
  const v = req.headers['x-firebase-locale'];
  return typeof v === 'string' && v.trim() ? v.trim().slice(0, 35) : null;
}

/**
 * Lists the ways an account can sign in. The password entry comes first and is derived from the
 * account itself, with the address as its id; the others come from the stored links. Empty
 * optional fields are left out instead of being sent as null.
 */
async function providerUserInfo(deps: AuthDeps, account: Account) {
  const info: Record<string, unknown>[] = [];
  if (account.email && account.hasPassword)
    info.push({
      providerId: 'password',
      rawId: account.email,
      federatedId: account.email,
      email: account.email,
      ...(account.displayName ? { displayName: account.displayName } : {}),
    });
  for (const link of await deps.accounts.links(account.uid))
    info.push({
      providerId: link.providerId,
      rawId: link.rawId,
      federatedId: link.rawId,
      ...(link.email ? { email: link.email } : {}),
      ...(link.displayName ? { displayName: link.displayName } : {}),
    });
  return info;
}

/**
 * The lifetime goes out as text, so 3600 becomes "3600". The result is spread into the answer of
 * each handler that starts a session.
 */
function session(tokens: SessionTokens) {
  return { idToken: tokens.idToken, refreshToken: tokens.refreshToken, expiresIn: String(tokens.expiresIn) };
}

/**
 * The caller chooses the code for an absent address: sign-up answers MISSING_EMAIL, sign-in
 * INVALID_EMAIL. The address is judged before the password, so a body lacking both reports the
 * address.
 */
function checkEmailAndPassword(body: Body, missingEmail: string): { email: string; password: string } {
  const email = str(body.email);
  if (!email) throw authError(missingEmail);
  if (!isEmail(email.trim())) throw authError('INVALID_EMAIL');
  const password = str(body.password);
  if (!password) throw authError('MISSING_PASSWORD');
  return { email: email.trim().toLowerCase(), password };
}

async function signUp(deps: AuthDeps, body: Body) {
  // The test is for undefined, so an `idToken` of null or "" is refused as well and never ignored.
  if (body.idToken !== undefined) throw authError('OPERATION_NOT_ALLOWED', 'linking is not served');
  const { email, password } = checkEmailAndPassword(body, 'MISSING_EMAIL');
  // Tested before `create`, so a short password leaves no account behind.
  if (password.length < MIN_PASSWORD_LENGTH) throw authError('WEAK_PASSWORD', WEAK_PASSWORD_DETAIL);
  const account = await deps.accounts.create({ email, password, displayName: str(body.displayName) ?? null });
  return {
    kind: 'identitytoolkit#SignupNewUserResponse',
    localId: account.uid,
    email: account.email,
    ...session(await deps.tokens.startSession(account, 'password')),
  };
}

async function signInWithPassword(deps: AuthDeps, body: Body) {
  const { email, password } = checkEmailAndPassword(body, 'INVALID_EMAIL');
  // Comes before the credentials are looked at, so during a lock even the right password is
  // refused.
  deps.throttle?.check(email);
  const account = await deps.accounts.checkCredentials(email, password);
  if (!account) {
    deps.throttle?.failed(email);
    throw authError('INVALID_LOGIN_CREDENTIALS');
  }
  // The right password clears the count even for a disabled account, and USER_DISABLED is told
  // only to a caller who gave that password.
  deps.throttle?.clear(email);
  if (account.disabled) throw authError('USER_DISABLED');
  return {
    kind: 'identitytoolkit#VerifyPasswordResponse',
    localId: account.uid,
    email: account.email,
    displayName: account.displayName ?? '',
    registered: true,
    ...session(await deps.tokens.startSession(account, 'password')),
  };
}

async function signInWithIdp(deps: AuthDeps, body: Body) {
  if (body.idToken !== undefined) throw authError('OPERATION_NOT_ALLOWED', 'linking is not served');
  // `postBody` is a form-encoded string inside the JSON body. When it is absent, an empty
  // parameter set is passed on. The tokens come back with the result, so no session is started
  // here.
  const result = await deps.idp.signIn(new URLSearchParams(str(body.postBody) ?? ''));
  const { account, identity, isNewUser, tokens } = result;
  return {
    kind: 'identitytoolkit#VerifyAssertionResponse',
    providerId: identity.providerId,
    federatedId: identity.rawId,
    localId: account.uid,
    email: account.email,
    emailVerified: true,
    displayName: account.displayName ?? identity.displayName ?? '',
    isNewUser,
    oauthIdToken: identity.idToken,
    ...(identity.accessToken ? { oauthAccessToken: identity.accessToken } : {}),
    rawUserInfo: JSON.stringify(identity.profile),
    ...session(tokens),
  };
}

async function lookup(deps: AuthDeps, body: Body) {
  const { account } = await deps.tokens.accountOf(body.idToken);
  // Times are sent as text and claims as JSON text within the JSON. `lastLoginAt` is compared with
  // null, not tested for truth, so a time of 0 would still be sent.
  return {
    kind: 'identitytoolkit#GetAccountInfoResponse',
    users: [
      {
        localId: account.uid,
        ...(account.email ? { email: account.email } : {}),
        emailVerified: account.emailVerified,
        ...(account.displayName ? { displayName: account.displayName } : {}),
        ...(account.photoUrl ? { photoUrl: account.photoUrl } : {}),
        ...(account.hasPassword ? { passwordHash: PASSWORD_HASH_PLACEHOLDER } : {}),
        providerUserInfo: await providerUserInfo(deps, account),
        disabled: account.disabled,
        createdAt: String(account.createdAt),
        ...(account.lastLoginAt !== null ? { lastLoginAt: String(account.lastLoginAt) } : {}),
        ...(account.customClaims ? { customAttributes: JSON.stringify(account.customClaims) } : {}),
      },
    ],
  };
}

async function sendOobCode(deps: AuthDeps, body: Body, req: IncomingMessage) {
  const kind = 'identitytoolkit#GetOobConfirmationCodeResponse';
  switch (body.requestType) {
    case 'VERIFY_EMAIL': {
      // The account comes from the token and the mail goes to its stored address; an address in
      // the body is not read in this case.
      const { account } = await deps.tokens.accountOf(body.idToken);
      if (!account.email) throw authError('MISSING_EMAIL');
      await deps.outbox.send({ uid: account.uid, email: account.email }, 'verifyEmail', language(req));
      return { kind, email: account.email };
    }
    case 'PASSWORD_RESET': {
      const email = str(body.email)?.trim();
      if (!email) throw authError('MISSING_EMAIL');
      if (!isEmail(email)) throw authError('INVALID_EMAIL');
      const account = await deps.accounts.findByEmail(email);
      if (!account || !account.email) throw authError('EMAIL_NOT_FOUND');
      // No token is needed for a reset. The mail and the answer use the stored address, not the
      // spelling typed, and the code itself is not in the answer.
      await deps.outbox.send({ uid: account.uid, email: account.email }, 'resetPassword', language(req));
      return { kind, email: account.email };
    }
    case undefined:
      throw authError('MISSING_REQ_TYPE');
    default:
      throw authError('INVALID_REQ_TYPE');
  }
}

/** Marks the address of a verification code verified (the code is used up). */
export async function applyVerifyEmail(deps: Pick<AuthDeps, 'accounts' | 'outbox'>, code: unknown) {
  // The last argument false leaves the code usable, so a mismatch found below does not spend it.
  const checked = await deps.outbox.check(code, ['verifyEmail'], false);
  const account = await deps.accounts.findByUid(checked.uid);
  // An address changed since the mail was sent is not the one the code proves.
  if (!account || account.email !== checked.email) throw new HostedError('INVALID_OOB_CODE');
  // Spent before the write: should the write fail, the code is gone and a new mail is needed, but
  // it does not stay usable after a change.
  await deps.outbox.check(code, ['verifyEmail'], true);
  await deps.accounts.setEmailVerified(account.uid, true);
  // Read again because `account` still holds the state from before the write.
  return (await deps.accounts.findByUid(account.uid))!;
}

/** Sets the password of a reset code's account (the code is used up). */
export async function applyResetPassword(
  deps: Pick<AuthDeps, 'accounts' | 'outbox' | 'throttle'>,
  code: unknown,
  newPassword: string,
) {
  const checked = await deps.outbox.check(code, ['resetPassword'], false);
  // Refused while the code is still unspent, so the user can try a longer password with the same
  // mail.
  if (newPassword.length < MIN_PASSWORD_LENGTH) throw new HostedError('WEAK_PASSWORD', WEAK_PASSWORD_DETAIL);
  const account = await deps.accounts.findByUid(checked.uid);
  if (!account || account.email !== checked.email) throw new HostedError('INVALID_OOB_CODE');
  await deps.outbox.check(code, ['resetPassword'], true);
  await deps.accounts.setPassword(account.uid, newPassword);
  // Lifts a running lock, so the owner can sign in with the new password at once.
  if (account.email) deps.throttle?.clear(account.email);
  return account;
}

async function update(deps: AuthDeps, body: Body) {
  const kind = 'identitytoolkit#SetAccountInfoResponse';
  // A body with a code needs no token, since the code names the account. Its other fields are
  // ignored.
  if (body.oobCode !== undefined) {
    const account = await applyVerifyEmail(deps, body.oobCode);
    return {
      kind,
      localId: account.uid,
      email: account.email,
      emailVerified: true,
      providerUserInfo: await providerUserInfo(deps, account),
    };
  }
  const { account, payload } = await deps.tokens.accountOf(body.idToken);
  // Refused before anything is written, even when the address sent equals the present one.
  if (body.email !== undefined)
    throw authError('OPERATION_NOT_ALLOWED', 'changing the address is not served');
  // Deleting wins over setting: a name sent together with DISPLAY_NAME in this list becomes null.
  // A field that is absent or not a string gives undefined.
  const deleted = Array.isArray(body.deleteAttribute) ? body.deleteAttribute : [];
  const displayName = deleted.includes('DISPLAY_NAME') ? null : str(body.displayName);
  const photoUrl = deleted.includes('PHOTO_URL') ? null : str(body.photoUrl);
  await deps.accounts.update(account.uid, { displayName, photoUrl });
  const password = str(body.password);
  if (password !== undefined) {
    if (password.length < MIN_PASSWORD_LENGTH) throw authError('WEAK_PASSWORD', WEAK_PASSWORD_DETAIL);
    // A new password ends the account's earlier sessions, the caller's own included, so the
    // session in the answer has to be started after this.
    await deps.accounts.setPassword(account.uid, password);
  }
  const fresh = (await deps.accounts.findByUid(account.uid))!;
  // The new session keeps the provider of the caller's token: someone signed in through google.com
  // who sets a password stays a google.com session. Any other value, or none, becomes 'password'.
  const provider = (payload.firebase as { sign_in_provider?: string } | undefined)?.sign_in_provider;
  return {
    kind,
    localId: fresh.uid,
    email: fresh.email,
    emailVerified: fresh.emailVerified,
    ...(fresh.displayName ? { displayName: fresh.displayName } : {}),
    ...(fresh.photoUrl ? { photoUrl: fresh.photoUrl } : {}),
    ...(fresh.hasPassword ? { passwordHash: PASSWORD_HASH_PLACEHOLDER } : {}),
    providerUserInfo: await providerUserInfo(deps, fresh),
    ...(body.returnSecureToken
      ? session(
          await deps.tokens.startSession(
            fresh,
            provider === 'google.com' || provider === 'apple.com' ? provider : 'password',
          ),
        )
      : {}),
  };
}

async function resetPassword(deps: AuthDeps, body: Body) {
  const kind = 'identitytoolkit#ResetPasswordResponse';
  if (body.oobCode === undefined) throw authError('MISSING_OOB_CODE');
  const newPassword = str(body.newPassword);
  // Without a string here the call only inspects the code, and codes of both kinds are accepted.
  // An empty string is not undefined, so it goes on to the length check in `applyResetPassword`.
  if (newPassword === undefined) {
    // Checking a code (checkActionCode, verifyPasswordResetCode) leaves it usable.
    const checked = await deps.outbox.check(body.oobCode, ['resetPassword', 'verifyEmail'], false);
    return {
      kind,
      email: checked.email,
      requestType: checked.kind === 'resetPassword' ? 'PASSWORD_RESET' : 'VERIFY_EMAIL',
    };
  }
  const account = await applyResetPassword(deps, body.oobCode, newPassword);
  return { kind, email: account.email, requestType: 'PASSWORD_RESET' };
}

/**
 * The keys are the method names of the URL, so an entry here is all it takes to serve a further
 * handler.
 */
const METHODS: Record<string, (deps: AuthDeps, body: Body, req: IncomingMessage) => Promise<unknown>> = {
  signUp,
  signInWithPassword,
  signInWithIdp,
  lookup,
  sendOobCode,
  update,
  resetPassword,
};

export function registerAuthEndpoints(backend: Backend, deps: AuthDeps): void {
  const limit = backend.router.bodyLimit;
  backend.router.add(
    'POST',
    /^\/identitytoolkit\.googleapis\.com\/v1\/accounts:([A-Za-z]+)$/,
    async (ctx) => {
      const method = METHODS[ctx.params[0]];
      // A plain object inherits functions such as `toString`, whose names match the URL pattern.
      // Without `hasOwn`, accounts:toString would pass as a method.
      if (!method || !Object.hasOwn(METHODS, ctx.params[0]))
        throw new HttpError(404, 'not found', authError('NOT_FOUND', undefined, 404).body);
      requireKey(ctx);
      const body = await readAuthJson(ctx.req, limit);
      try {
        // Awaited inside the `try`, so a rejected handler reaches the translation below.
        sendJson(ctx.res, 200, await method(deps, body, ctx.req));
      } catch (e) {
        throw asAuthError(e);
      }
    },
  );

  backend.router.add('POST', '/securetoken.googleapis.com/v1/token', async (ctx) => {
    requireKey(ctx);
    const raw = (await readBody(ctx.req, limit)).toString('utf8');
    const isJson = String(ctx.req.headers['content-type'] ?? '').includes('json');
    let form: URLSearchParams;
    try {
      // Entries of a JSON object become parameters, so both body types are read by the same `get`
      // calls. An empty JSON body fails to parse and gets INVALID_JSON, unlike in `readAuthJson`.
      form = isJson ? new URLSearchParams(JSON.parse(raw)) : new URLSearchParams(raw);
    } catch {
      throw authError('INVALID_JSON');
    }
    if (form.get('grant_type') !== 'refresh_token') throw authError('INVALID_GRANT_TYPE');
    const refreshToken = form.get('refresh_token');
    if (!refreshToken) throw authError('MISSING_REFRESH_TOKEN');
    try {
      const { account, idToken } = await deps.tokens.refresh(refreshToken);
      const expiresIn = String(backend.config.tokenLifetimeSeconds);
      // The refresh token goes back unchanged, and the same ID token fills both token fields. The
      // lifetime comes from the configuration, again as text.
      sendJson(ctx.res, 200, {
        access_token: idToken,
        expires_in: expiresIn,
        token_type: 'Bearer',
        refresh_token: refreshToken,
        id_token: idToken,
        user_id: account.uid,
        project_id: backend.config.projectId,
      });
    } catch (e) {
      throw asAuthError(e);
    }
  });
}
