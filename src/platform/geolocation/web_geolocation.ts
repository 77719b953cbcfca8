// Browser position and the backend's reverse geocoder.
import {
  GeolocationPlatform,
  LocationPermission,
  Placemark,
  type Position,
  PositionTimeoutError,
  withTimeLimit,
} from './types';

/**
 * The browser APIs come as getters, so they are looked up at each call and may be missing.
 */
export interface WebGeolocationOptions {
  /** Base address of the backend that serves `/geocode/v1/reverse`. */
  backendUrl: string;
  fetch: typeof fetch;
  geolocation: () => Geolocation | undefined;
  permissions: () => Permissions | undefined;
}

/**
 * Carries the browser's error code, which tells its failures apart from other errors in the catch
 * blocks below. When the browser gives an empty message, the code goes into the text instead.
 */
class BrowserPositionError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message || `Position unavailable (code ${code})`);
    this.name = 'BrowserPositionError';
  }
}

/**
 * Codes that the Geolocation API sets on its errors; the remaining one, 2, means that no position
 * was available.
 */
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/**
 * Turns the callback API into a promise. Errors are wrapped because the browser's error object
 * need not be an `Error`.
 */
function ask(geo: Geolocation, options: PositionOptions): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new BrowserPositionError(e.code, e.message)),
      options,
    );
  });
}

/**
 * The reply is unchecked JSON: null, numbers and empty strings all become undefined, so a
 * `Placemark` field is either absent or real text.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function createWebGeolocation(options: WebGeolocationOptions): GeolocationPlatform {
  // Throws a plain `Error`, not a `BrowserPositionError`, so `getLastKnownPosition` passes it on
  // rather than answering undefined.
  const browser = () => {
    const geo = options.geolocation();
    if (!geo) throw new Error('This browser offers no geolocation');
    return geo;
  };
  return {
    async checkPermission() {
      try {
        // Without a permissions API the state is undefined and falls through to `denied`, the same
        // as `prompt`. A query that fails ends in the catch.
        const state = (await options.permissions()?.query({ name: 'geolocation' }))?.state;
        if (state === 'granted') return LocationPermission.whileInUse;
        if (state === 'denied') return LocationPermission.deniedForever;
        return LocationPermission.denied;
      } catch {
        return LocationPermission.unableToDetermine;
      }
    },
    async isLocationServiceEnabled() {
      return options.geolocation() !== undefined;
    },
    async getLastKnownPosition() {
      try {
        // A cached fix of any age, without waiting for a new one.
        return await ask(browser(), { enableHighAccuracy: false, maximumAge: Infinity, timeout: 0 });
      } catch (e) {
        // With `timeout: 0` a browser without a cached fix fails with code 3, which means none is
        // known. Code 1, a refusal, is raised.
        if (e instanceof BrowserPositionError && e.code !== PERMISSION_DENIED) return undefined;
        throw e;
      }
    },
    async getCurrentPosition({ timeLimitMs }) {
      const fix = ask(browser(), { enableHighAccuracy: false, maximumAge: 0, timeout: timeLimitMs });
      try {
        // Two limits run side by side: the browser's own `timeout`, and a timer for a browser that
        // never calls back. The await keeps a rejection inside this try.
        return await withTimeLimit(fix, timeLimitMs);
      } catch (e) {
        // Gives callers one error type, whichever of the two limits ends the request.
        if (e instanceof BrowserPositionError && e.code === TIMEOUT) {
          throw new PositionTimeoutError(timeLimitMs);
        }
        throw e;
      }
    },
    async placemarkFromCoordinates(latitude, longitude) {
      const query = `lat=${encodeURIComponent(String(latitude))}&lon=${encodeURIComponent(String(longitude))}`;
      const res = await options.fetch(`${options.backendUrl}/geocode/v1/reverse?${query}`);
      if (!res.ok) throw new Error(`The geocoder answered ${res.status}`);
      const body: unknown = await res.json();
      // Checked before mapping, since a successful status does not prove that the body is a list.
      if (!Array.isArray(body)) throw new Error('The geocoder answered no list');
      return body.map(
        (p: Record<string, unknown>): Placemark => ({
          isoCountryCode: text(p.isoCountryCode),
          country: text(p.country),
          locality: text(p.city),
          postalCode: text(p.postalCode),
          administrativeArea: text(p.region),
        }),
      );
    },
  };
}
