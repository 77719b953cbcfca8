// Web and local runs: the browser's geolocation and the backend's reverse geocoder.
import { appSettings } from '../settings';
import type { GeolocationPlatform } from './types';
import { createWebGeolocation } from './web_geolocation';

export * from './types';

export const geolocation: GeolocationPlatform = createWebGeolocation({
  backendUrl: appSettings.backendUrl,
  fetch: (input, init) => fetch(input, init),
  geolocation: () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined),
  permissions: () => (typeof navigator !== 'undefined' ? navigator.permissions : undefined),
});
