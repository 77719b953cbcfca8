import type { FirebaseApp } from 'firebase/app';
import * as firebaseApp from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserSessionPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  type Persistence,
} from 'firebase/auth';

import { appSettings } from '../settings';
import { createHostedServices, type HostedServices } from './services';

export type { HostedAuth, HostedUserListener } from './hosted_auth';
export { type AuthFactory, createHostedServices, hostAndPort, type HostedServices } from './services';

/** Set once the signed-in user is kept in local storage: later starts no longer look in IndexedDB. */
export const localPersistenceKey = 'auth_user_in_local_storage';

/** The browser's key-value stores that the factory reads and marks; tests hand in their own. */
export interface PersistenceMark {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

function browserStorage(): PersistenceMark | undefined {
  try {
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    return storage
      ? { get: (key) => storage.getItem(key), set: (key, value) => storage.setItem(key, value) }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Where the SDK keeps the signed-in user in a browser: local storage, which it reads at once, where IndexedDB
 * first has to open its database (the longest step of a remembered member's start). A user an earlier version
 * kept in IndexedDB is moved over by the SDK at the first start that lists both, after which IndexedDB is left
 * out; session storage is the fallback where local storage is refused.
 */
export function platformPersistence(mark: PersistenceMark | undefined = browserStorage()): Persistence[] {
  const moved = mark?.get(localPersistenceKey) === '1';
  return moved
    ? [browserLocalPersistence, browserSessionPersistence]
    : [browserLocalPersistence, indexedDBLocalPersistence, browserSessionPersistence];
}

/** The SDK's registry call for a service of one app (internal to the SDK, so not in its published types). */
type ComponentRegistry = {
  _addOrOverwriteComponent(app: FirebaseApp, component: object): void;
};

/**
 * The SDK's usage heartbeats, which a browser would keep in IndexedDB: made silent for the app, since their first
 * read (a database created only to test that IndexedDB opens, then their own) holds back the SDK's first request
 * and with it a remembered member's session lookup. They carry no data the app or its backend uses.
 */
function silenceHeartbeats(app: FirebaseApp): void {
  // An SDK without the call keeps its heartbeats: they cost time, nothing else.
  (firebaseApp as unknown as Partial<ComponentRegistry>)._addOrOverwriteComponent?.(app, {
    name: 'heartbeat',
    type: 'PRIVATE',
    instantiationMode: 'LAZY',
    multipleInstances: false,
    serviceProps: {},
    onInstanceCreated: null,
    instanceFactory: () => ({
      triggerHeartbeat: async () => undefined,
      getHeartbeatsHeader: async () => '',
    }),
  });
}

/** Browser and local runs: the SDK's browser persistences, without its sign-in pop-ups, which the app never opens. */
export function makePlatformAuth(
  app: FirebaseApp,
  mark: PersistenceMark | undefined = browserStorage(),
): Auth {
  silenceHeartbeats(app);
  const auth = initializeAuth(app, { persistence: platformPersistence(mark) });
  // Once the SDK has read the user (and moved one it found in IndexedDB), it keeps it in local storage.
  void auth.authStateReady().then(
    () => {
      try {
        mark?.set(localPersistenceKey, '1');
      } catch {
        // A refused write only means the next start looks in IndexedDB again.
      }
    },
    () => {},
  );
  return auth;
}

/** The app's hosted services, initialised at the first call (start-up calls it early). */
export function initializeHostedServices(): HostedServices {
  return createHostedServices(appSettings, makePlatformAuth);
}
