/*
 * Exercises the auth service on a fake hosted auth, with fake Google and Apple sign-in, while the
 * claims request runs through the real unauthenticated client into a scripted fetch. The setup
 * function wires these parts together and hands them back, so a test can change the backend's
 * answer or make history fail after the service exists. The claims backend works on the accounts
 * and current token of the fake auth. History writes first ask the service for a token, which
 * leads control back into the service and shows whether a failing claims request would loop.
 */
import { InMemoryCache } from '@apollo/client';
import { createHash } from 'crypto';

import { getUnauthenticatedGraphQLclient } from '../../client';
import { NetworkError } from '../../client_errors';
import {
  UserAccountHistoryType,
  type UserAccountHistroy,
} from '../../data_model/user/user_account_history_data';
import { locator } from '../../foundation/locator';
import { type LogEntry, logger } from '../../foundation/logger';
import { createFakeAppleSignIn } from '../../platform/apple_signin/fake';
import { APPLE_REQUEST_CANCELED } from '../../platform/apple_signin/types';
import { type FakeAccount, type FakeCredential, FakeHostedAuth } from '../../platform/firebase/fake';
import { createFakeGoogleSignIn } from '../../platform/google_signin/fake';
import { createCountingBytes } from '../../platform/random/fake';
import { IAccountHistoryInterface } from '../accountHistory/i_account_history_service';
import { AuthService } from './auth_service';

const NS = 'https://claims.test/jwt';
const sha256 = async (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * With accept the claims are stored if the caller is proven, refuse answers status false,
 * graphql-error returns an errors list with HTTP 200, and network makes fetch itself reject.
 */
type ClaimsAnswer = 'accept' | 'refuse' | 'graphql-error' | 'network';

interface ClaimsRequest {
  operationName: string;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
}

/** The backend side of the claims request, behind the real unauthenticated client: checks the proving token, then stores the claims. */
function claimsBackend(auth: FakeHostedAuth) {
  const requests: ClaimsRequest[] = [];
  // Mutable, so a test can choose the outcome after setup; the default id 42 matches the claims in
  // withClaims.
  const state = { answer: 'accept' as ClaimsAnswer, userId: '42' };
  const reply = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
  const fetch = async (_url: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const body = JSON.parse(String(init?.body));
    // Headers turns names into lower case, so the proving header is looked up as x-identity-token
    // further down. With accept and content-type removed, an exact comparison fails as soon as
    // some other header, such as Authorization, is sent along.
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    delete headers['accept'];
    delete headers['content-type'];
    // Recorded before the outcome is chosen, so failed requests are counted too.
    requests.push({ operationName: body.operationName, variables: body.variables, headers });
    const uid = String(body.variables.uid);
    if (state.answer === 'network') throw new TypeError('Network request failed');
    if (state.answer === 'graphql-error') {
      return reply({ data: null, errors: [{ message: 'boom', extensions: { code: 'unexpected' } }] });
    }
    // The proof is the token the fake auth holds right now, and the uid asked for must be that of
    // the signed-in user.
    const proven = headers['x-identity-token'] === auth.currentToken && auth.currentUser?.uid === uid;
    const status = state.answer === 'accept' && proven;
    // The claims go onto the account and not into the token already handed out, so the service
    // needs a forced refresh to see them.
    if (status)
      auth.accounts.find((a) => a.uid === uid)!.claims = { [NS]: { 'x-hasura-user-id': state.userId } };
    return reply({ data: { setCustomClaims: { status, uid } } });
  };
  const client = () => getUnauthenticatedGraphQLclient({ fetch, cache: new InMemoryCache() });
  return { requests, state, client };
}

/** Account history whose writes, like the authenticated client's, first take a token from the service. */
function historyThroughTokenStep(service: () => AuthService) {
  const written: { entry: UserAccountHistroy; token: string | undefined }[] = [];
  // Counts history writes running inside one another; the finally block lowers it again even when
  // a write throws.
  let depth = 0;
  const history = {
    fail: undefined as Error | undefined,
    written,
    async createUserAccountHistory(entry: UserAccountHistroy) {
      // Bounds a claims loop, should one start, so that the test fails instead of hanging.
      if (depth >= 3) throw new Error('nested history writes');
      depth += 1;
      try {
        // The token is taken before the set failure is raised, so a failing write still passes
        // through the nested token step.
        const token = await service().getTokenWithClaimIfExists();
        if (history.fail) throw history.fail;
        written.push({ entry, token });
      } finally {
        depth -= 1;
      }
    },
    async getUserProfileUpdateHistory() {
      return undefined;
    },
  };
  return history;
}

/**
 * With signedIn a session is restored without leaving an entry in auth.calls, so the call list of
 * a test starts empty.
 */
function setup(options: { account?: Partial<FakeAccount>; signedIn?: boolean; randomStart?: number } = {}) {
  locator.reset();
  const auth = new FakeHostedAuth();
  const account = auth.addAccount({ uid: 'uid1', email: 'm@t.test', password: 'secret', ...options.account });
  if (options.signedIn) auth.restoreSession(account);
  const backend = claimsBackend(auth);
  const google = createFakeGoogleSignIn();
  const apple = createFakeAppleSignIn({ identityToken: 'apple-id-token', email: 'm@t.test' });
  // The arrow reads service only when a history write happens, by which time the constant below is
  // assigned.
  const history = historyThroughTokenStep(() => service);
  locator.registerLazySingleton(IAccountHistoryInterface, () => history as never);
  const service = new AuthService({
    auth,
    googleSignIn: google,
    appleSignIn: apple,
    sha256Hex: sha256,
    randomBytes: createCountingBytes(options.randomStart ?? 0),
    unauthenticatedClient: backend.client,
    claimsNamespace: NS,
  });
  return { auth, account, backend, google, apple, history, service };
}

/**
 * Gives the account its claims from the start, so tests about other things run without a claims
 * request.
 */
const withClaims = { claims: { [NS]: { 'x-hasura-user-id': '42' } } };
const entries = (h: ReturnType<typeof historyThroughTokenStep>) =>
  h.written.map(({ entry }) => [entry.type, entry.uid, entry.info ?? null]);

let lines: LogEntry[];
beforeEach(() => {
  lines = logger.capture();
});
const logged = () => lines.map((line) => line.message);

describe('token with claims', () => {
  it('returns the held token when it carries the claims, without a claims request or a refresh', async () => {
    const { auth, backend, service } = setup({ account: withClaims, signedIn: true });
    expect(await service.getTokenWithClaimIfExists()).toBe(auth.currentToken);
    expect(backend.requests).toHaveLength(0);
    expect(auth.calls).toEqual(['getIdTokenResult']);
  });

  it('asks the backend for the claims, proving the caller, then returns the refreshed token', async () => {
    const { auth, backend, service } = setup({ signedIn: true });
    // Taken before the call, since the refresh replaces the current token and the request must
    // have carried the old one.
    const before = auth.currentToken;
    const token = await service.getTokenWithClaimIfExists();

    expect(backend.requests).toEqual([
      {
        operationName: 'SetCustomClaims',
        variables: { uid: 'uid1' },
        headers: { 'x-identity-token': before },
      },
    ]);
    expect(token).toBe(auth.currentToken);
    expect(token).not.toBe(before);
    expect(auth.calls).toContain('getIdTokenResult:force');
    expect(logged()).toContain('Successfully set custom claims for user uid1');
  });

  it('gives nothing with nobody signed in', async () => {
    const { backend, service } = setup();
    expect(await service.getTokenWithClaimIfExists()).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
    expect(logged()).toContain("No authenticated user found, can't set custom claims");
  });

  // Both answers mean the backend was reached and did not grant the claims, which ends the
  // session. The sign-out writes history, whose token step comes back into the service; it must
  // return the held token without claims instead of asking again, or the failure would start
  // itself over.
  it.each<[ClaimsAnswer, string]>([
    ['refuse', '"status":false'],
    ['graphql-error', 'boom'],
  ])(
    'on a claims request that fails (%s), signs out once and raises the claims error',
    async (answer, detail) => {
      const { auth, backend, history, service } = setup({ signedIn: true });
      const plainToken = auth.currentToken;
      backend.state.answer = answer;

      const failure = await service.getTokenWithClaimIfExists().catch((e: Error) => e);

      expect((failure as Error).message).toMatch(/^Setting claim for user uid1 did not work /);
      expect((failure as Error).message).toContain(detail);
      expect(auth.currentUser).toBeNull();
      // The sign-out's history write asked for a token too, and did not start a second claims request.
      expect(backend.requests).toHaveLength(1);
      expect(auth.calls.filter((c) => c === 'signOut')).toHaveLength(1);
      expect(history.written).toEqual([expect.objectContaining({ token: plainToken })]);
      expect(entries(history)).toEqual([[UserAccountHistoryType.account_logout, 'uid1', null]]);
    },
  );

  // An unreachable backend says nothing about the member's claims, so the session is kept and a
  // later call can ask again.
  it('on a claims request that cannot reach the backend, stays signed in and raises the network error', async () => {
    const { auth, backend, history, service } = setup({ signedIn: true });
    backend.state.answer = 'network';
    await expect(service.getTokenWithClaimIfExists()).rejects.toBeInstanceOf(NetworkError);
    expect(auth.currentUser?.uid).toBe('uid1');
    expect(auth.calls).not.toContain('signOut');
    expect(entries(history)).toEqual([]);
  });

  // Two failures meet here: the claims error wins over the history error, and the hosted sign-out
  // still happens.
  it('still raises the claims error when the sign-out history write fails as well', async () => {
    const { auth, backend, history, service } = setup({ signedIn: true });
    backend.state.answer = 'refuse';
    history.fail = new Error('history down');
    await expect(service.getTokenWithClaimIfExists()).rejects.toThrow(/^Setting claim for user uid1/);
    expect(auth.currentUser).toBeNull();
  });
});

describe('updateClaimIfIdChanged', () => {
  // The held claim is 42. Asking for 42 finds it equal and sends nothing; asking for 43 sends one
  // request, and the backend, set to the same id, puts 43 on the account before the refresh.
  it.each([
    ['the same id', 42, 0],
    ['another id', 43, 1],
  ])('with %s (%d) runs %d claims requests', async (_label, id, requests) => {
    const { auth, backend, service } = setup({ account: withClaims, signedIn: true });
    backend.state.userId = String(id);
    const token = await service.updateClaimIfIdChanged(id);
    expect(backend.requests).toHaveLength(requests);
    expect(token).toBe(auth.currentToken);
  });
});

describe('sign-out', () => {
  it('with nobody signed in writes nothing and calls nothing', async () => {
    const { auth, history, service } = setup();
    await service.signOut();
    expect(history.written).toHaveLength(0);
    expect(auth.calls).toEqual([]);
  });

  it('writes the logout entry, then signs out; a failed write still signs out and is passed on', async () => {
    const ok = setup({ account: withClaims, signedIn: true });
    await ok.service.signOut();
    expect(entries(ok.history)).toEqual([[UserAccountHistoryType.account_logout, 'uid1', null]]);
    expect(ok.auth.currentUser).toBeNull();

    // A history failure must not leave the member signed in, so the session ends and the caller
    // still gets the error.
    const failing = setup({ account: withClaims, signedIn: true });
    failing.history.fail = new Error('no write');
    await expect(failing.service.signOut()).rejects.toThrow('no write');
    expect(failing.auth.currentUser).toBeNull();
  });
});

describe('sign-in', () => {
  it('by e-mail: signs in, secures the claims and writes the login entry', async () => {
    const { auth, backend, history, service } = setup();
    const credential = await service.logInWithEmailPassword('m@t.test', 'secret');
    expect(credential.user.uid).toBe('uid1');
    // Securing the claims and writing the entry both ask for a token, yet one request is enough:
    // the claims come first, so the history's token step finds them in the refreshed token.
    expect(backend.requests).toHaveLength(1);
    expect(entries(history)).toEqual([[UserAccountHistoryType.account_login, 'uid1', 'email-password']]);
    expect(history.written[0].token).toBe(auth.currentToken);
  });

  it('by e-mail with a wrong password: the error passes unchanged and nothing is written', async () => {
    const { history, service } = setup();
    await expect(service.logInWithEmailPassword('m@t.test', 'wrong')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(history.written).toHaveLength(0);
  });

  it('by e-mail with refused claims: ends signed out with the claims error', async () => {
    const { auth, backend, service } = setup();
    backend.state.answer = 'refuse';
    await expect(service.logInWithEmailPassword('m@t.test', 'secret')).rejects.toThrow(
      /^Setting claim for user uid1/,
    );
    expect(auth.currentUser).toBeNull();
  });

  it('with Google: ends the device session first, then signs in with the account tokens', async () => {
    const { auth, google, history, service } = setup();
    auth.providerTokens.set('g-id', 'm@t.test');
    google.next = { email: 'm@t.test', idToken: 'g-id', accessToken: 'g-access' };
    const credential = await service.signInGoogle();
    expect(credential?.user.uid).toBe('uid1');
    // The order matters: with an earlier account still held on the device, Google sign-in may
    // reuse it without offering a choice.
    expect(google.calls).toEqual(['signOut', 'signIn']);
    expect(auth.credentials).toEqual<FakeCredential[]>([
      { providerId: 'google.com', idToken: 'g-id', accessToken: 'g-access' },
    ]);
    expect(entries(history)).toEqual([[UserAccountHistoryType.account_login, 'uid1', 'Google']]);
  });

  it('with Google cancelled: nothing, no hosted sign-in, no entry', async () => {
    const { auth, google, history, service } = setup();
    // A null result is a picker closed by the user; the service turns it into undefined before a
    // hosted sign-in is tried.
    google.next = null;
    expect(await service.signInGoogle()).toBeUndefined();
    expect(auth.calls).not.toContain('signInWithCredential');
    expect(history.written).toHaveLength(0);
  });

  it('with Apple: Apple gets the SHA-256 of a fresh 32-character nonce, the hosted service the nonce itself', async () => {
    const { auth, apple, history, service } = setup();
    auth.providerTokens.set('apple-id-token', 'm@t.test');
    await service.signInWithApple();

    // Apple puts the hash it was given into its identity token, and the hosted service hashes the
    // raw nonce to compare, so giving either side the wrong form breaks the sign-in. A SHA-256
    // hash is 32 bytes, hence the 64 hex digits.
    const { rawNonce } = auth.credentials[0];
    expect(rawNonce).toHaveLength(32);
    expect(apple.nonces).toEqual([await sha256(rawNonce!)]);
    expect(apple.nonces[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(auth.credentials[0]).toMatchObject({ providerId: 'apple.com', idToken: 'apple-id-token' });
    expect(entries(history)).toEqual([[UserAccountHistoryType.account_login, 'uid1', 'Apple']]);
  });

  it('with Apple cancelled: the error reaches the caller and nothing is written', async () => {
    const { apple, auth, history, service } = setup();
    // Unlike a closed Google picker, a cancelled Apple request rejects, so callers have to
    // recognise it by its code.
    apple.next = Object.assign(new Error('canceled'), { code: APPLE_REQUEST_CANCELED });
    await expect(service.signInWithApple()).rejects.toMatchObject({ code: APPLE_REQUEST_CANCELED });
    expect(auth.calls).not.toContain('signInWithCredential');
    expect(history.written).toHaveLength(0);
  });

  // The counting source hands out consecutive byte values from the given start. The alphabet has
  // 10 digits, 25 capitals (no W), 26 small letters and 3 signs, 64 in total, so byte 31 gives V
  // and byte 32 gives X. Together the two rows cover each position once.
  it.each([
    [0, '0123456789ABCDEFGHIJKLMNOPQRSTUV'],
    [32, 'XYZabcdefghijklmnopqrstuvwxyz-._'],
  ])('nonce bytes from %d map onto the 64-character alphabet', async (start, nonce) => {
    const { auth, service } = setup({ randomStart: start });
    auth.providerTokens.set('apple-id-token', 'm@t.test');
    await service.signInWithApple();
    expect(auth.credentials[0].rawNonce).toBe(nonce);
  });
});

describe('account e-mails, reload and language', () => {
  it('sends the verification e-mail and records the address as the entry info', async () => {
    const { auth, history, service } = setup({ account: withClaims, signedIn: true });
    await service.sendEmailVerification();
    expect(auth.sentVerificationEmails).toEqual(['m@t.test']);
    expect(entries(history)).toEqual([
      [UserAccountHistoryType.account_email_verification, 'uid1', 'm@t.test'],
    ]);
  });

  it('does nothing for the verification e-mail or a reload with nobody signed in', async () => {
    const { auth, history, service } = setup();
    await service.sendEmailVerification();
    await service.reloadCurrentUser();
    expect(auth.calls).toEqual([]);
    expect(history.written).toHaveLength(0);
  });

  it('a reload of the signed-in user reaches the user-change stream with the new verified state', async () => {
    const { auth, account, service } = setup({ account: withClaims, signedIn: true });
    const seen: (boolean | null)[] = [];
    service.onUserChanges((u) => seen.push(u ? u.emailVerified : null));
    await Promise.resolve();
    // The change is made on the account; the signed-in user shows it only after the reload. The
    // stream therefore gives false as its opening value, delivered during the await above, and
    // true after the reload.
    account.emailVerified = true;
    await service.reloadCurrentUser();
    expect(seen).toEqual([false, true]);
    expect(service.getCurrentUser()).toBe(auth.currentUser);
  });

  it('passes a password-reset failure on unchanged, and sets the e-mail language', async () => {
    const { auth, service } = setup();
    await expect(service.resetPassword('nobody@t.test')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    await service.resetPassword('m@t.test');
    expect(auth.sentPasswordResets).toEqual(['m@t.test']);
    await service.updateFirebaseAuthLanguage('fr');
    expect(auth.languageCode).toBe('fr');
  });
});
