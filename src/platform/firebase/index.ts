import { getAuth } from 'firebase/auth';

import { appSettings } from '../settings';
import { createHostedServices, type HostedServices } from './services';

export type { HostedAuth, HostedUserListener } from './hosted_auth';
export { type AuthFactory, createHostedServices, hostAndPort, type HostedServices } from './services';

/** Browser and local runs: the SDK's default persistence for the platform (IndexedDB in a browser). */
export const makePlatformAuth = getAuth;

/** The app's hosted services, initialised at the first call (start-up calls it early). */
export function initializeHostedServices(): HostedServices {
  return createHostedServices(appSettings, makePlatformAuth);
}
