// The sign-in state and the member state on the real services, the auth SDK and the local backend.

import { InMemoryCache } from '@apollo/client';
import { deleteApp } from 'firebase/app';
import { initializeAuth, inMemoryPersistence } from 'firebase/auth';

import type { RunningBackend } from '../../server/src/backend';
import { startTestBackend } from '../../server/src/test_backend';
import {
  getGraphQLClient,
  getUnauthenticatedGraphQLclient,
  GraphQLClient,
  GraphQLClientSub,
} from '../client';
import { ValueNotifier } from '../foundation/change_notifier';
import { locator } from '../foundation/locator';
import { createHostedServices, type HostedServices } from '../platform/firebase/services';
import type { GeolocationPlatform } from '../platform/geolocation/types';
import { createWebGeolocation } from '../platform/geolocation/web_geolocation';
import { createFakeRemoteConfig } from '../platform/remote_config/fake';
import { createFakeSplash } from '../platform/splash/fake';
import { AccountHistoryService } from '../service/accountHistory/account_history_service';
import { IAccountHistoryInterface } from '../service/accountHistory/i_account_history_service';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { AuthService } from '../service/auth/auth_service';
import { IAuthService } from '../service/auth/i_auth_service';
import { GlobalConfigurationService } from '../service/globalConfiguration/global_configuration_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { ISocialService } from '../service/social/i_social_service';
import { SocialService } from '../service/social/social_service';
import { adminHook, DEMO_PASSWORD, settingsFor } from '../service/testing/service_test_backend';
import { IUserServiceInterface } from '../service/user/i_user_service';
import { UserService } from '../service/user/user_service';
import { FakeAnalytics } from './testing/member_fakes';
import { AuthStatus, UserRepositoryViewModel } from './user_repository_view_model';
import { AccountStatus, UserViewModel } from './user_view_model';

// Modules that have no node build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The factory loads the fake through requireActual because jest lifts mocks above the imports,
// where an imported name would not be ready yet.
jest.mock('../platform/device_info', () => ({
  deviceInfo: jest.requireActual('../platform/device_info/fake').createFakeDeviceInfo({ version: '1.4.2' }),
}));
// An empty module is enough, since the view models below receive their connectivity as a notifier.
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: {} }));
// The browser's position is Lyon's; the place comes from the backend's geocoder.
const device: { geolocation?: GeolocationPlatform } = {};
// The proxy looks up device.geolocation at each property access. That lets the services import
// this module now, while beforeAll puts the real object in place later, once the backend's URL is
// known.
jest.mock('../platform/geolocation', () => ({
  ...jest.requireActual('../platform/geolocation/types'),
  geolocation: new Proxy(
    {},
    { get: (_t, name: string) => (device.geolocation as unknown as Record<string, unknown>)[name] },
  ),
}));
const LYON = { latitude: 45.764, longitude: 4.8357 };

/**
 * Shared by both tests, which run in order: the first signs out at its end, and the second relies
 * on starting without a member.
 */
let backend: RunningBackend;
let services: HostedServices;
let repository: UserRepositoryViewModel;
let member: UserViewModel;

/** Resolves once `check` holds after a notification of `notifier` (or at once); the test's limit bounds the wait. */
function until(
  notifier: { addListener(l: () => void): void; removeListener(l: () => void): void },
  check: () => boolean,
) {
  // The promise never rejects, so a condition that is not reached shows up as the test's time
  // limit.
  return new Promise<void>((resolve) => {
    const listener = () => {
      if (!check()) return;
      // Removed before resolving, so later notifications no longer run the check.
      notifier.removeListener(listener);
      resolve();
    };
    notifier.addListener(listener);
    // Called once by hand after subscribing, because the condition may already hold and no further
    // notification might come.
    listener();
  });
}

beforeAll(async () => {
  backend = await startTestBackend();
  const settings = settingsFor(backend);
  // Sign-ins are kept in memory only, so nothing of them outlasts the process, and the app has a
  // name of its own, by which afterAll's deleteApp removes just this one.
  services = createHostedServices(
    settings,
    (app) => initializeAuth(app, { persistence: inMemoryPersistence }),
    'member-state-node-test',
  );
  // The real web implementation with a real fetch to the backend; only the browser's two parts,
  // position and permission, are replaced.
  device.geolocation = createWebGeolocation({
    backendUrl: backend.url,
    fetch: (input, init) => fetch(input, init),
    geolocation: () =>
      ({
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { ...LYON } } as unknown as GeolocationPosition),
      }) as unknown as Geolocation,
    // Answers granted at once, so the position is read without a prompt.
    permissions: () => ({ query: async () => ({ state: 'granted' }) }) as unknown as Permissions,
  });

  // Drops earlier registrations first. The view models and services built below take what they are
  // not handed from the locator, so the registrations have to come before them.
  locator.reset();
  // As in the app: the client takes its token from the locator's auth service at its first request.
  locator.registerLazySingleton(IAuthService, () => auth);
  locator.registerLazySingleton(GraphQLClient, () =>
    getGraphQLClient({ uri: settings.graphqlUrl, cache: new InMemoryCache() }),
  );
  locator.registerLazySingleton(IAccountHistoryInterface, () => new AccountHistoryService());
  // The IAuthService factory above closes over this constant and runs only when first asked.
  // Nothing may request that service before this statement has finished, or reading the constant
  // would throw.
  const auth = new AuthService({
    auth: services.auth,
    // Gives a new client with an empty cache on each call, separate from the registered
    // GraphQLClient and its cache.
    unauthenticatedClient: () =>
      getUnauthenticatedGraphQLclient({ uri: settings.graphqlUrl, cache: new InMemoryCache() }),
    claimsNamespace: settings.claimsNamespace,
  });
  locator.registerLazySingleton(IUserServiceInterface, () => new UserService());
  // No live feed here: the member's state comes from its queries.
  locator.registerLazySingleton(
    ISocialService,
    () => new SocialService({ clientSub: {} as GraphQLClientSub }),
  );
  locator.registerLazySingleton(IAnalyticsService, () => new FakeAnalytics() as unknown as IAnalyticsService);
  const configuration = new GlobalConfigurationService({ remote: createFakeRemoteConfig() });
  // Awaited before the registration, so whoever gets the configuration from the locator finds it
  // initialised.
  await configuration.init();
  locator.registerLazySingleton(IGlobalConfigurationService, () => configuration);

  // One object for both view models, so they share the same splash and the same connectivity
  // notifier, which says online from the start.
  const options = { splash: createFakeSplash(), connectivity: new ValueNotifier(true) };
  repository = new UserRepositoryViewModel({ ...options, hostedAuth: () => services.auth });
  member = new UserViewModel(options);
  // The root's update rule between the two.
  repository.addListener(() => {
    // The uid is passed on only while Authenticated. In any other status, NotVerified included,
    // the member's id is undefined, which is why the second test can expect no account status
    // before the verification.
    member.userId = repository.status === AuthStatus.Authenticated ? repository.user?.uid : undefined;
    if (repository.status === AuthStatus.Unauthenticated) member.reset();
  });
  // Waits for the signed-out start to be announced, so that this first report cannot arrive in the
  // middle of a test's sign-in.
  await until(repository, () => repository.status === AuthStatus.Unauthenticated);
}, 60_000);

afterAll(async () => {
  // The order matters: sign out while the app still exists, then delete the app, and close the
  // backend last so that the earlier steps can still reach it.
  await services.auth.signOut();
  await deleteApp(services.app);
  await backend.close();
});

it('the seeded member signs in, reaches completed, and the device place is written into the record', async () => {
  await repository.logInWithEmailPassword('member1@tarvolane.test', DEMO_PASSWORD);
  // The sign-in state and the member state settle one after the other, so each is awaited on its
  // own notifier.
  await until(repository, () => repository.status === AuthStatus.Authenticated);
  await until(member, () => member.accountStatus === AccountStatus.completed);
  expect(member.user?.uid).toBe(repository.user?.uid);
  // The place may arrive after completed is reached, because it needs the position, the geocoder
  // and a write to the record; hence a wait of its own. The city and the postal code are then read
  // from the same record.
  await until(member, () => member.user?.city === 'Lyon');
  expect(member.user?.postal_code).toBe('69001');

  await repository.signOut();
  // Checked without another wait: once signOut resolves, the status must have changed and the
  // listener in beforeAll must have reset the member.
  expect(repository.status).toBe(AuthStatus.Unauthenticated);
  expect(member.accountStatus).toBeUndefined();
  expect(member.user).toBeUndefined();
}, 60_000);

// Walks through the states of a new account: NotVerified after signing up, Authenticated once
// verified and reloaded, and not_found for a member who has an auth account but no record.
it('a new e-mail account is NotVerified; verified through the outbox link and reloaded it reaches not_found', async () => {
  const email = 'newcomer@tarvolane.test';
  await repository.signUpWithEmailPassword(email, 'secret-pass');
  await until(repository, () => repository.status === AuthStatus.NotVerified);
  expect(member.accountStatus).toBeUndefined();

  // Reads the backend's outbox for this address. It is encoded because it stands in a query
  // string, where the @ becomes %40.
  const mails = await adminHook<{ kind: string; link: string }[]>(
    backend,
    'GET',
    `/admin/mail?to=${encodeURIComponent(email)}`,
  );
  const verification = mails.find((m) => m.kind === 'verifyEmail');
  expect(verification).toBeDefined();
  // Opening the link is what verifies the address, as a click in the mail would; the status shows
  // that the backend accepted it.
  expect((await fetch(verification!.link)).status).toBe(200);

  // The verification happens outside the client, so the signed-in user has to be reloaded before
  // the repository can see it.
  await repository.reloadCurrentUser();
  await until(repository, () => repository.status === AuthStatus.Authenticated);
  // Waits for any status and compares afterwards, so a wrong one fails with both values shown
  // instead of running into the time limit.
  await until(member, () => member.accountStatus !== undefined);
  expect(member.accountStatus).toBe(AccountStatus.not_found);
  // A missing record is a regular answer and must not be reported as a failed load.
  expect(member.loadFailure).toBeUndefined();

  await repository.signOut();
  expect(repository.status).toBe(AuthStatus.Unauthenticated);
}, 60_000);
