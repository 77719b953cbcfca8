// The authentication service with the real auth SDK and GraphQL clients against the local backend.

import { InMemoryCache } from '@apollo/client';
import { deleteApp } from 'firebase/app';
import { initializeAuth, inMemoryPersistence } from 'firebase/auth';

import type { RunningBackend } from '../../../server/src/backend';
import { startTestBackend } from '../../../server/src/test_backend';
import { getGraphQLClient, getUnauthenticatedGraphQLclient, GraphQLClient } from '../../client';
import { UserAccountHistoryType } from '../../data_model/user/user_account_history_data';
import { locator } from '../../foundation/locator';
import { createLocalAppleSignIn } from '../../platform/apple_signin/local';
import { sha256Hex } from '../../platform/apple_signin/sha256';
import { createHostedServices, type HostedServices } from '../../platform/firebase/services';
import { createLocalGoogleSignIn } from '../../platform/google_signin/local';
import { buildSettings } from '../../platform/settings';
import { AccountHistoryService } from '../accountHistory/account_history_service';
import { IAccountHistoryInterface } from '../accountHistory/i_account_history_service';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { AuthService } from './auth_service';
import { IAuthService } from './i_auth_service';

// Modules that have no node build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// jest.mock is hoisted above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../../platform/device_info', () => ({
  deviceInfo: jest
    .requireActual('../../platform/device_info/fake')
    .createFakeDeviceInfo({ version: '1.4.2' }),
}));
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: {} }));

let backend: RunningBackend;
let services: HostedServices;
let service: AuthService;
/**
 * Goes up each time the service asks for the unauthenticated client, which it uses for the claims
 * request, so an unchanged value means no request was made.
 */
let claimsRequests = 0;
const admin = { 'X-Admin-Secret': 'test-admin', 'Content-Type': 'application/json' };

/** The claims the token carries under the backend's namespace. */
function claimsOf(token: string | undefined): Record<string, unknown> | undefined {
  if (!token) return undefined;
  // A JWT has three parts joined by dots; the middle one is the base64url-coded JSON payload.
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return payload[backend.config.claimsNamespace];
}

/**
 * A missing history counts as empty, so the tests can compare lists and lengths directly.
 */
async function history(uid: string, type: UserAccountHistoryType) {
  return (await locator.get(IAccountHistoryInterface).getUserProfileUpdateHistory(uid, type)) ?? [];
}

beforeAll(async () => {
  // The backend has to run first: its address, project id, bucket and claims namespace feed the
  // settings that the clients below are built from.
  backend = await startTestBackend({ seed: false });
  const settings = buildSettings(
    (name) =>
      ({
        EXPO_PUBLIC_BACKEND_URL: backend.url,
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: backend.config.projectId,
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: backend.config.storageBucket,
        EXPO_PUBLIC_CLAIMS_NAMESPACE: backend.config.claimsNamespace,
      })[name],
  );
  services = createHostedServices(
    settings,
    (app) => initializeAuth(app, { persistence: inMemoryPersistence }),
    'auth-service-node-test',
  );
  // Answers the account picker with the first identity offered, or null when there is none.
  const first = <T>(_p: string, offered: readonly T[]) => Promise.resolve(offered[0] ?? null);

  locator.reset();
  // As in the app: the client takes its token from the locator's auth service at its first request.
  locator.registerLazySingleton(IAuthService, () => service);
  locator.registerLazySingleton(GraphQLClient, () =>
    getGraphQLClient({ uri: settings.graphqlUrl, cache: new InMemoryCache() }),
  );
  locator.registerLazySingleton(IAccountHistoryInterface, () => new AccountHistoryService());
  service = new AuthService({
    auth: services.auth,
    googleSignIn: createLocalGoogleSignIn({ backendUrl: backend.url, choose: first }),
    appleSignIn: createLocalAppleSignIn({ backendUrl: backend.url, choose: first }),
    sha256Hex,
    unauthenticatedClient: () => {
      claimsRequests += 1;
      return getUnauthenticatedGraphQLclient({ uri: settings.graphqlUrl, cache: new InMemoryCache() });
    },
    claimsNamespace: settings.claimsNamespace,
  });
}, 60000);

// The backend closes last, so it is still there while the session ends and the SDK app is deleted.
afterAll(async () => {
  await services.auth.signOut();
  await deleteApp(services.app);
  await backend.close();
});

// Signs out on the hosted auth and not through the service, so no logout entry is written between
// tests.
afterEach(() => services.auth.signOut());

it('a new account gets the claims without a member id at its first request, the refreshed token carrying them', async () => {
  const credential = await service.createUserWithEmailAndPassword('fresh@tarvolane.test', 'secret-pass');
  // Creating the account does not ask for claims, so the token held at this point has none; the
  // next call fetches them and returns a different token.
  const held = await credential.user.getIdToken();
  expect(claimsOf(held)).toBeUndefined();

  const token = await service.getTokenWithClaimIfExists();
  expect(token).not.toBe(held);
  expect(claimsOf(token)).toEqual(expect.objectContaining({ 'x-hasura-default-role': 'user' }));
  // The account has no member behind it yet, so there is no id to put in the claims.
  expect(claimsOf(token)).not.toHaveProperty('x-hasura-user-id');
});

it('e-mail sign-in of a member: claims with the member id, one login entry, and no further claims request', async () => {
  // The admin endpoint creates the login account and the member together and returns both ids.
  const made = await fetch(`${backend.url}/admin/members`, {
    method: 'POST',
    headers: admin,
    body: JSON.stringify({
      email: 'member@tarvolane.test',
      password: 'secret-pass',
      gender_key: 'male_gender',
    }),
  });
  const { uid, user_id } = (await made.json()) as { uid: string; user_id: number };

  const credential = await service.logInWithEmailPassword('member@tarvolane.test', 'secret-pass');
  expect(credential.user.uid).toBe(uid);
  const token = await service.getTokenWithClaimIfExists();
  expect(claimsOf(token)?.['x-hasura-user-id']).toBe(String(user_id));

  // The count is taken after sign-in, when the token already carries this id; a matching id must
  // return the held token without another request.
  const before = claimsRequests;
  expect(await service.updateClaimIfIdChanged(user_id)).toBe(token);
  expect(claimsRequests).toBe(before);

  const logins = await history(uid, UserAccountHistoryType.account_login);
  expect(logins.map((e) => e.info)).toEqual(['email-password']);

  await service.signOut();
  expect(service.getCurrentUser()).toBeNull();
  // History is read through the authenticated client, so the member signs in again before the
  // logout entry can be looked up.
  await service.logInWithEmailPassword('member@tarvolane.test', 'secret-pass');
  expect(await history(uid, UserAccountHistoryType.account_logout)).toHaveLength(1);
});

it('a wrong password reaches the caller as the SDK error', async () => {
  await expect(service.logInWithEmailPassword('member@tarvolane.test', 'wrong-pass')).rejects.toMatchObject({
    code: 'auth/invalid-credential',
  });
});

// The sign-in calls are wrapped in functions because the table is built before beforeAll assigns
// the service. The first column doubles as the info text expected in the login entry.
it.each([
  ['Google', () => service.signInGoogle(), 'google1@tarvolane.test'],
  ['Apple', () => service.signInWithApple(), 'apple1@tarvolane.test'],
])('signs in with a test %s identity through the SDK, with claims', async (info, signIn, email) => {
  const credential = await signIn();
  expect(credential?.user.email).toBe(email);
  expect(claimsOf(await service.getTokenWithClaimIfExists())).toBeDefined();
  const logins = await history(credential!.user.uid, UserAccountHistoryType.account_login);
  expect(logins.map((e) => e.info)).toEqual([info]);
});

it('reads the server time through the authenticated client', async () => {
  // The stub platform reports wifi and accepts a listener without ever calling it; the time itself
  // comes from the backend, with less than a minute of difference allowed.
  const connectivity = new ConnectivityService({
    platform: { fetch: async () => ({ type: 'wifi' }), addEventListener: () => () => undefined } as never,
  });
  const time = await connectivity.getServerDatetime();
  expect(Math.abs(time.toDate().getTime() - Date.now())).toBeLessThan(60_000);
});

it('the user-change stream reports the sign-in, the token change of the claims, a reload and the sign-out', async () => {
  const seen: (string | null)[] = [];
  const stop = service.onUserChanges((user) => seen.push(user ? user.uid : null));
  // Lets the stream deliver its opening value, which is then cleared so that the list starts at
  // the sign-in.
  await new Promise((r) => setTimeout(r, 0));
  seen.length = 0;
  const { user } = await service.createUserWithEmailAndPassword('stream@tarvolane.test', 'secret-pass');
  expect(seen).toEqual([user.uid]);

  // The refresh that brings in the claims changes the token, and the stream reports the same user
  // a second time.
  await service.getTokenWithClaimIfExists();
  expect(seen).toEqual([user.uid, user.uid]);
  await service.reloadCurrentUser();
  expect(seen).toEqual([user.uid, user.uid, user.uid]);
  // The token has its claims by now, so the history write during sign-out causes no extra report
  // before the null.
  await service.signOut();
  expect(seen).toEqual([user.uid, user.uid, user.uid, null]);
  stop();
});
