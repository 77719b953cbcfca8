import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { type Auth, getReactNativePersistence, initializeAuth } from 'firebase/auth';

import { appSettings } from '../settings';
import { createHostedServices, type HostedServices } from './services';

export type { HostedAuth, HostedUserListener } from './hosted_auth';
export { type AuthFactory, createHostedServices, hostAndPort, type HostedServices } from './services';

/** On a device the signed-in user is kept in AsyncStorage across launches. */
export function makePlatformAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
}

/** The app's hosted services, initialised at the first call (start-up calls it early). */
export function initializeHostedServices(): HostedServices {
  return createHostedServices(appSettings, makePlatformAuth);
}
