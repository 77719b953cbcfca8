/*
 * Drives the account service end to end, mostly through the real Firebase client SDK pointed at a
 * backend started for this run. One backend, one app and one `auth` object serve all the tests, so
 * data from earlier tests stays, and each test works with addresses of its own. Mails are read
 * back through the admin hook rather than delivered. Where the SDK can't produce a request, such
 * as a forged token or a form post, the tests call the HTTP endpoints directly.
 */
import { createHash } from 'node:crypto';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  applyActionCode,
  type Auth,
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getIdTokenResult,
  GoogleAuthProvider,
  initializeAuth,
  inMemoryPersistence,
  OAuthProvider,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { hosted, type Mail } from '.';

/**
 * Filled in by `beforeAll`, so these can't be read while the tests are still being collected.
 */
let backend: RunningBackend;
let app: FirebaseApp;
let auth: Auth;
/**
 * Header that opens the admin routes of the test backend.
 */
const admin = { 'X-Admin-Secret': 'test-admin' };

// Starts without seed data, so the accounts are those the tests create. The limit of 60000 ms
// leaves a minute for the backend to start.
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  app = initializeApp({ apiKey: 'local-key', projectId: backend.config.projectId }, 'auth-test');
  // Keeps the signed-in user in memory only, so nothing carries over between runs.
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Must come before the first sign-in call; from then on the SDK sends its requests to the local
  // backend and not to Google.
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
}, 60000);
afterAll(async () => {
  // The client goes first, while the backend it talks to is still running.
  await deleteApp(app);
  await backend.close();
});
// `auth` is shared, so a user left signed in would leak into the next test.
afterEach(() => signOut(auth));

/** The outbox mails to an address, newest first. */
async function mails(to: string): Promise<Mail[]> {
  const r = await fetch(`${backend.url}/admin/mail?to=${encodeURIComponent(to)}`, { headers: admin });
  return r.json();
}

/** A mail link, pointed at the test backend's own port. */
const local = (link: string) => backend.url + new URL(link).pathname + new URL(link).search;

/**
 * Turns a call's outcome into a string to compare. An unexpected success gives 'resolved', so a
 * test that waits for an error code fails with a readable difference instead of passing unnoticed.
 */
async function authCode(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'resolved',
    (e: { code?: string }) => e.code ?? String(e),
  );
}

/**
 * Hex digest, the form in which the Apple test puts the nonce into the token.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * Asks the backend for a signed provider token, as a provider's sign-in window would deliver it.
 * Addresses outside the offered list need the admin headers; the status check makes a refusal fail
 * here and not later in the SDK.
 */
async function testIdentity(
  body: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<{ idToken: string; accessToken: string | null }> {
  const r = await fetch(`${backend.url}/auth/test-identities`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  return r.json();
}

describe('e-mail and password accounts through the firebase SDK', () => {
  // This account lets the cases below meet an address in use and a wrong password for an account
  // that does exist.
  beforeAll(() => hosted(backend).accounts.create({ email: 'taken@example.test', password: 'secret-1' }));

  test('sign-up, verification mail, applied link, sign-in', async () => {
    // Mixed case on purpose: the address must come back in lower case below, and the later sign-in
    // uses that form.
    const cred = await createUserWithEmailAndPassword(auth, 'New.Member@Example.test', 'secret-1');
    const uid = cred.user.uid;
    // 28 letters and digits is the form `create` generates when no uid is given.
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(cred.user.email).toBe('new.member@example.test');
    expect(cred.user.emailVerified).toBe(false);
    const first = await getIdTokenResult(cred.user);
    expect(first.claims).toMatchObject({ sub: uid, user_id: uid, email_verified: false });
    expect(first.signInProvider).toBe('password');

    // The SDK sends this language with its mail requests, and the stored mail has to record it.
    // Nothing resets it, so it stays set for the later tests.
    auth.languageCode = 'fr';
    await sendEmailVerification(cred.user);
    const [mail] = await mails('new.member@example.test');
    expect(mail).toMatchObject({ kind: 'verifyEmail', language: 'fr', to: 'new.member@example.test' });
    // The link carries the configured public URL, which need not be the port this test listens on;
    // that is why `local` rewrites it before fetching.
    expect(mail.link).toBe(
      `${backend.config.publicUrl}/auth/action?mode=verifyEmail&oobCode=${mail.oobCode}`,
    );

    // The link page verifies once; the code is single-use.
    const page = await fetch(local(mail.link));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('verified');
    expect((await fetch(local(mail.link))).status).toBe(400);
    // The SDK's user object keeps its old values until it is reloaded, since the verification
    // happened outside the SDK.
    await reload(cred.user);
    expect(cred.user.emailVerified).toBe(true);

    await signOut(auth);
    const again = await signInWithEmailAndPassword(auth, 'new.member@example.test', 'secret-1');
    expect(again.user.uid).toBe(uid);
    // The claim was false in the first token; a token issued after the verification has to carry
    // the new state.
    expect((await getIdTokenResult(again.user)).claims.email_verified).toBe(true);
  });

  test('applyActionCode verifies through the SDK as well', async () => {
    const cred = await createUserWithEmailAndPassword(auth, 'apply@example.test', 'secret-1');
    await sendEmailVerification(cred.user);
    const [mail] = await mails('apply@example.test');
    await applyActionCode(auth, mail.oobCode);
    // The same code a second time: the first call must have spent it.
    expect(await authCode(applyActionCode(auth, mail.oobCode))).toBe('auth/invalid-action-code');
    await reload(cred.user);
    expect(cred.user.emailVerified).toBe(true);
  });

  // Each row holds a label, a call and the expected SDK error code. The calls are wrapped in
  // functions because the table is built before `beforeAll` has set `auth`. A wrong password and
  // an unknown address must give the same code, so that signing in doesn't reveal which addresses
  // have accounts.
  test.each([
    [
      'an address in use',
      () => createUserWithEmailAndPassword(auth, 'taken@example.test', 'secret-1'),
      'auth/email-already-in-use',
    ],
    [
      'a short password',
      () => createUserWithEmailAndPassword(auth, 'short@example.test', '12345'),
      'auth/weak-password',
    ],
    [
      'a malformed address',
      () => createUserWithEmailAndPassword(auth, 'not-an-address', 'secret-1'),
      'auth/invalid-email',
    ],
    [
      'a wrong password',
      () => signInWithEmailAndPassword(auth, 'taken@example.test', 'wrong-one'),
      'auth/invalid-credential',
    ],
    [
      'an unknown address',
      () => signInWithEmailAndPassword(auth, 'nobody@example.test', 'secret-1'),
      'auth/invalid-credential',
    ],
    [
      'a reset for an unknown address',
      () => sendPasswordResetEmail(auth, 'nobody@example.test'),
      'auth/user-not-found',
    ],
  ])('refuses %s', async (_name, call, code) => {
    expect(await authCode(call())).toBe(code);
  });

  test('password reset through the SDK and through the link form', async () => {
    await hosted(backend).accounts.create({ email: 'reset@example.test', password: 'old-secret' });
    await sendPasswordResetEmail(auth, 'reset@example.test');
    const [mail] = await mails('reset@example.test');
    expect(mail.kind).toBe('resetPassword');
    // Three characters are too few, and the refusal must leave the code usable: the next line
    // succeeds with the same one.
    expect(await authCode(confirmPasswordReset(auth, mail.oobCode, 'abc'))).toBe('auth/weak-password');
    await confirmPasswordReset(auth, mail.oobCode, 'new-secret');
    // The code is spent now, so even an acceptable password is refused.
    expect(await authCode(confirmPasswordReset(auth, mail.oobCode, 'other-secret'))).toBe(
      'auth/invalid-action-code',
    );
    // The reset has to replace the old password, not add a second one.
    expect(await authCode(signInWithEmailAndPassword(auth, 'reset@example.test', 'old-secret'))).toBe(
      'auth/invalid-credential',
    );
    await signInWithEmailAndPassword(auth, 'reset@example.test', 'new-secret');
    await signOut(auth);

    await sendPasswordResetEmail(auth, 'reset@example.test');
    // Mails come newest first, so the first entry belongs to the second request.
    const [second] = await mails('reset@example.test');
    // Showing the form must not spend the code; the posts below still depend on it.
    const form = await fetch(local(second.link));
    expect(await form.text()).toContain(`value="${second.oobCode}"`);
    // Sends the same fields in the same encoding as a browser submitting the form.
    const post = (password: string) =>
      fetch(`${backend.url}/auth/action`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          mode: 'resetPassword',
          oobCode: second.oobCode,
          newPassword: password,
        }).toString(),
      });
    // Three posts with one code: 'short' has 5 characters and is refused without spending it, the
    // second changes the password, and the third finds the code used up.
    expect((await post('short')).status).toBe(400);
    expect((await post('form-secret')).status).toBe(200);
    expect((await post('form-secret-2')).status).toBe(400);
    await signInWithEmailAndPassword(auth, 'reset@example.test', 'form-secret');
  });
});

describe('identity tokens', () => {
  test('a refresh carries the custom claims stored for the account', async () => {
    const cred = await createUserWithEmailAndPassword(auth, 'claims@example.test', 'secret-1');
    const ns = backend.config.claimsNamespace;
    // A new account has no custom claims, so what appears later can only come from
    // `setCustomClaims`.
    expect((await getIdTokenResult(cred.user)).claims[ns]).toBeUndefined();
    // One claim nested under the configured namespace and one at the top level, to show that both
    // kinds reach the token.
    const claims = { [ns]: { 'x-hasura-user-id': '42', 'x-hasura-default-role': 'user' }, role: 'user' };
    expect(await hosted(backend).accounts.setCustomClaims(cred.user.uid, claims)).toBe(true);
    // `true` forces a new token; without it the SDK would answer with the cached one, issued
    // before the claims were stored.
    const refreshed = await getIdTokenResult(cred.user, true);
    expect(refreshed.claims[ns]).toEqual(claims[ns]);
    expect(refreshed.claims.role).toBe('user');
    expect(backend.verifyIdToken(refreshed.token)).toMatchObject({ sub: cred.user.uid, role: 'user' });
    // The claims also show in the account lookup the SDK makes.
    const lookup = await fetch(`${backend.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
      method: 'POST',
      body: JSON.stringify({ idToken: refreshed.token }),
    });
    // The lookup delivers the claims as a JSON string inside the JSON answer, hence the second
    // parse.
    expect(JSON.parse((await lookup.json()).users[0].customAttributes)).toEqual(claims);

    // `sub` is a reserved name; the call must reject instead of storing a claim that competes with
    // the token's own.
    await expect(
      hosted(backend).accounts.setCustomClaims(cred.user.uid, { sub: 'someone-else' }),
    ).rejects.toThrow('reserved');
    // An unknown uid is answered with false, not with an error.
    expect(await hosted(backend).accounts.setCustomClaims('no-such-uid', claims)).toBe(false);
  });

  // Builds one bad token per kind of defect and expects the same refusal for each, after the
  // untouched token has shown that the lookup itself works.
  test('forged, expired, unsigned and foreign tokens are refused', async () => {
    const account = await hosted(backend).accounts.create({
      email: 'tokens@example.test',
      password: 'secret-1',
    });
    const { idToken, refreshToken } = await hosted(backend).tokens.signIn(account.uid);
    const [h, p] = idToken.split('.');
    const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
    const now = Math.floor(Date.now() / 1000);
    // The payload names another subject while the signature still belongs to the original payload,
    // so the two no longer match.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...payload, sub: 'other' })).toString('base64url')}.${idToken.split('.')[2]}`;
    // Declares the algorithm `none` and leaves the signature empty; it must not pass as a token
    // that needs no signature.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${p}.`;
    // Signed with the backend's own key, so only the times are wrong: issued two hours ago and
    // expired one hour ago.
    const expired = backend.signer.sign({ ...payload, iat: now - 7200, exp: now - 3600 });
    // Correctly signed and still in date, but issued in another name: a good signature alone isn't
    // enough.
    const otherIssuer = backend.signer.sign({ ...payload, iss: 'https://accounts.google.com' });
    // Answers the status and the error message as a pair; the message is undefined on success.
    const lookup = (token: string) =>
      fetch(`${backend.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
        method: 'POST',
        body: JSON.stringify({ idToken: token }),
      }).then(async (r) => [r.status, (await r.json()).error?.message]);
    expect(await lookup(idToken)).toEqual([200, undefined]);
    for (const bad of [forged, unsigned, expired, otherIssuer, 'garbage'])
      expect(await lookup(bad)).toEqual([400, 'INVALID_ID_TOKEN']);

    // The token endpoint takes form-encoded input, unlike the JSON of the lookup.
    const refresh = (token: string) =>
      fetch(`${backend.url}/securetoken.googleapis.com/v1/token?key=k`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(token)}`,
      }).then(async (r) => ({ status: r.status, body: await r.json() }));
    const ok = await refresh(refreshToken);
    expect(ok.status).toBe(200);
    // The refresh token comes back unchanged: a refresh issues a new identity token but doesn't
    // replace the refresh token.
    expect(ok.body).toMatchObject({
      user_id: account.uid,
      token_type: 'Bearer',
      refresh_token: refreshToken,
    });
    expect(backend.verifyIdToken(ok.body.id_token).sub).toBe(account.uid);
    expect((await refresh('not-a-token')).body.error.message).toBe('INVALID_REFRESH_TOKEN');
  });
});

describe('test Google and Apple identities', () => {
  test('the chooser lists the offered identities', async () => {
    const list = await (await fetch(`${backend.url}/auth/test-identities`)).json();
    // The order is part of the expectation, not only the contents.
    expect(list.map((i: { provider: string; email: string }) => `${i.provider} ${i.email}`)).toEqual([
      'google.com google1@tarvolane.test',
      'google.com google2@tarvolane.test',
      'apple.com apple1@tarvolane.test',
    ]);
  });

  test('Google: a new verified account at first sign-in, the same one afterwards', async () => {
    const { idToken, accessToken } = await testIdentity({
      provider: 'google.com',
      email: 'google1@tarvolane.test',
    });
    const cred = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
    expect(cred.user.email).toBe('google1@tarvolane.test');
    // No verification mail is involved; the provider's word for the address is enough.
    expect(cred.user.emailVerified).toBe(true);
    // Only Google is listed, because this account was created without a password.
    expect(cred.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect((await getIdTokenResult(cred.user)).signInProvider).toBe('google.com');
    await signOut(auth);

    const again = await testIdentity({ provider: 'google.com', email: 'google1@tarvolane.test' });
    const second = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(again.idToken, again.accessToken),
    );
    // A fresh provider token for the same person has to lead back to the first account, not create
    // a second one.
    expect(second.user.uid).toBe(cred.user.uid);
  });

  test('Google links to an existing account with that address; unoffered addresses need the secret', async () => {
    const account = await hosted(backend).accounts.create({
      email: 'linked@example.test',
      password: 'secret-1',
    });
    // An address the chooser does not offer needs the admin secret: otherwise anyone could take over an account.
    const unoffered = { provider: 'google.com', email: 'linked@example.test' };
    const refused = await fetch(`${backend.url}/auth/test-identities`, {
      method: 'POST',
      body: JSON.stringify(unoffered),
    });
    // Without the admin header the backend must not issue a token for this address.
    expect(refused.status).toBe(401);
    const { idToken, accessToken } = await testIdentity(unoffered, admin);
    const cred = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
    // The matching address joins the Google identity to the account that already exists, keeping
    // its uid.
    expect(cred.user.uid).toBe(account.uid);
    // The password stays usable next to the new link; sorting makes the check independent of the
    // order in which the providers are listed.
    expect(cred.user.providerData.map((p) => p.providerId).sort()).toEqual(['google.com', 'password']);
  });

  // The token holds the SHA-256 of the nonce and the client presents the raw value, so a token is
  // of use only to whoever knows the raw nonce. A wrong raw value, and a token that has no nonce
  // at all, must both fail.
  test('Apple: the raw nonce must hash to the token nonce', async () => {
    const rawNonce = 'n0nce-raw-value-0123456789ABCDEFG';
    const { idToken } = await testIdentity({
      provider: 'apple.com',
      email: 'apple1@tarvolane.test',
      nonce: sha256(rawNonce),
    });
    const provider = new OAuthProvider('apple.com');
    expect(
      await authCode(signInWithCredential(auth, provider.credential({ idToken, rawNonce: 'other' }))),
    ).toBe('auth/invalid-credential');
    const cred = await signInWithCredential(auth, provider.credential({ idToken, rawNonce }));
    expect(cred.user.email).toBe('apple1@tarvolane.test');
    expect((await getIdTokenResult(cred.user)).signInProvider).toBe('apple.com');

    // This token is signed and in date but was requested without a nonce, so there is nothing for
    // the raw value to match.
    const noNonce = await testIdentity({ provider: 'apple.com', email: 'apple1@tarvolane.test' });
    expect(
      await authCode(signInWithCredential(auth, provider.credential({ idToken: noNonce.idToken, rawNonce }))),
    ).toBe('auth/invalid-credential');
  });

  test('a provider token not signed by the backend, or of the other provider, is refused', async () => {
    const { idToken } = await testIdentity({ provider: 'google.com', email: 'google2@tarvolane.test' });
    const [h, p] = idToken.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    // Swaps the address and keeps the old signature, as if to sign in as another member.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...claims, email: 'member1@tarvolane.test' })).toString('base64url')}.${idToken.split('.')[2]}`;
    expect(await authCode(signInWithCredential(auth, GoogleAuthProvider.credential(forged)))).toBe(
      'auth/invalid-credential',
    );
    // The token is genuine, but it was issued for Google and is presented here as an Apple
    // credential.
    const asApple = new OAuthProvider('apple.com').credential({ idToken, rawNonce: 'x' });
    expect(await authCode(signInWithCredential(auth, asApple))).toBe('auth/invalid-credential');
  });
});

describe('admin hooks on accounts', () => {
  test('read an account and verify its address, only with the secret', async () => {
    const account = await hosted(backend).accounts.create({
      email: 'hook@example.test',
      password: 'secret-1',
    });
    // The capital H checks that the hook finds the account whatever the case of the address.
    const get = (headers: Record<string, string>) =>
      fetch(`${backend.url}/admin/accounts?email=Hook@example.test`, { headers });
    // A missing secret and a wrong one are refused alike.
    expect((await get({})).status).toBe(401);
    expect((await get({ 'X-Admin-Secret': 'wrong' })).status).toBe(401);
    // `user_id` is null because this test creates only the authentication account and no app user
    // to go with it.
    expect(await (await get(admin)).json()).toEqual({
      uid: account.uid,
      user_id: null,
      email_verified: false,
    });
    const verify = await fetch(`${backend.url}/admin/auth/verify-email`, {
      method: 'POST',
      headers: admin,
      body: JSON.stringify({ email: 'hook@example.test' }),
    });
    expect(verify.status).toBe(200);
    // Reads the store directly, to prove that the hook changed the account and didn't merely
    // answer 200.
    expect((await hosted(backend).accounts.findByUid(account.uid))?.emailVerified).toBe(true);
    expect(
      (await fetch(`${backend.url}/admin/accounts?email=none@example.test`, { headers: admin })).status,
    ).toBe(404);
  });
});
