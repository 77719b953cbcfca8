/*
 * Registers one fresh account against a running test backend, with the real firebase client
 * pointed at that backend as its auth emulator. The single test is a chain: each request stores
 * something that the following token must show, so its steps cannot be reordered or split into
 * independent tests.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getIdTokenResult,
  initializeAuth,
  inMemoryPersistence,
} from 'firebase/auth';

import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { gql, ok } from './test_client';

// A new member registers as the app does: the firebase SDK signs up, the claims request proves its caller, the
// refreshed token carries the claims, the member row is created, and the next refresh carries the member id.
let b: RunningBackend;
let app: FirebaseApp;
let auth: Auth;

beforeAll(async () => {
  b = await startTestBackend({ seed: false });
  app = initializeApp({ apiKey: 'local-key', projectId: b.config.projectId }, 'registration-test');
  // The session lives in memory, so nothing from an earlier run can sign the client in.
  auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, b.url, { disableWarnings: true });
}, 60000);
afterAll(async () => {
  // The client goes first, while the backend it talks to is still up.
  await deleteApp(app);
  await b.close();
});

test('sign-up, claims, member row, then a token with the member id', async () => {
  const { user } = await createUserWithEmailAndPassword(auth, 'fresh@tarvolane.test', 'secret-123');
  const ns = b.config.claimsNamespace;
  const first = await getIdTokenResult(user);
  expect(first.claims[ns]).toBeUndefined();

  const claims = await gql(
    b,
    null,
    'SetCustomClaims',
    { uid: user.uid },
    { 'X-Identity-Token': first.token },
  );
  expect(claims.data).toEqual({ setCustomClaims: { status: true, uid: user.uid } });
  // The true forces a refresh. Without it the SDK would hand back its cached, still valid token,
  // which was issued before the claims were stored.
  const withClaims = await getIdTokenResult(user, true);
  expect(withClaims.claims[ns]).toEqual({
    'x-hasura-default-role': 'user',
    'x-hasura-allowed-roles': ['user'],
  });
  expect(withClaims.claims.role).toBe('user');

  // No member row yet: only registration is open.
  expect((await gql(b, withClaims.token, 'GetSocialData', { user_id: 1 })).errors![0].extensions.code).toBe(
    'access-denied',
  );
  const created = await ok(b, withClaims.token, 'InsertUser', { uid: user.uid, device_id: 'device-1' });
  const id = created.insert_users_one.id;

  const refreshed = await getIdTokenResult(user, true);
  // The claim holds the numeric row id as text, hence String(id).
  expect(refreshed.claims[ns]).toMatchObject({ 'x-hasura-user-id': String(id) });
  const me = await ok(b, refreshed.token, 'SelectUserByUid', { uid: user.uid });
  expect(me.users).toEqual([
    expect.objectContaining({ id, uid: user.uid, user_status_key: 'auto_validated' }),
  ]);
  expect((await ok(b, refreshed.token, 'GetUserSwipeCounter', { user_id: id })).counter.user_id).toBe(id);
});
