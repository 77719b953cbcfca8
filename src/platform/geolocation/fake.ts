// In-memory geolocation for tests: scripted positions and places, recorded calls.
import {
  GeolocationPlatform,
  LocationPermission,
  Placemark,
  type Position,
  PositionTimeoutError,
} from './types';

export * from './types';

/**
 * A plain value is given as it is, an `Error` is raised, and a function is called anew at each
 * request.
 */
type Scripted<T> = T | Error | (() => Promise<T>);

/**
 * The fields are read at the time of each call, so a test may change them between two calls.
 */
export interface FakeGeolocation extends GeolocationPlatform {
  permission: LocationPermission;
  serviceOn: boolean;
  /** Answers of the last-known request, used in turn; the last one repeats. */
  lastKnown: Scripted<Position | undefined>[];
  /** The current-position answer; `'never'` waits until the time limit passes. */
  current: Scripted<Position> | 'never';
  /** Places by "lat,lon"; `places` answers every other point. */
  placesAt: Record<string, Scripted<Placemark[]>>;
  places: Scripted<Placemark[]>;
  calls: string[];
}

/**
 * Being async, it turns a scripted `Error` into a rejection rather than a synchronous throw.
 */
async function answer<T>(scripted: Scripted<T>): Promise<T> {
  if (scripted instanceof Error) throw scripted;
  if (typeof scripted === 'function') return (scripted as () => Promise<T>)();
  return scripted;
}

/**
 * `init` is spread last and so replaces any default, methods included; a replaced method records
 * nothing in `calls` by itself.
 */
export function createFakeGeolocation(init: Partial<FakeGeolocation> = {}): FakeGeolocation {
  let lastKnownCalls = 0;
  const fake: FakeGeolocation = {
    permission: LocationPermission.whileInUse,
    serviceOn: true,
    lastKnown: [undefined],
    current: { latitude: 48.8566, longitude: 2.3522 },
    placesAt: {},
    places: [{ isoCountryCode: 'FR', country: 'France', locality: 'Paris', postalCode: '75001' }],
    calls: [],
    async checkPermission() {
      fake.calls.push('checkPermission');
      return fake.permission;
    },
    async isLocationServiceEnabled() {
      fake.calls.push('isLocationServiceEnabled');
      return fake.serviceOn;
    },
    async getLastKnownPosition() {
      fake.calls.push('getLastKnownPosition');
      const list = fake.lastKnown;
      // With two entries, successive calls read index 0, 1, 1 and so on. An empty list gives index
      // -1, which reads as undefined: no known position.
      const next = list[Math.min(lastKnownCalls++, list.length - 1)];
      return answer(next);
    },
    getCurrentPosition({ timeLimitMs }) {
      fake.calls.push(`getCurrentPosition(${timeLimitMs})`);
      const current = fake.current;
      // Must come before `answer`, which would return the string itself as a position.
      if (current === 'never') {
        return new Promise<Position>((_, reject) =>
          setTimeout(() => reject(new PositionTimeoutError(timeLimitMs)), timeLimitMs),
        );
      }
      return answer(current);
    },
    async placemarkFromCoordinates(latitude, longitude) {
      fake.calls.push(`placemarkFromCoordinates(${latitude},${longitude})`);
      // The key is the plain number text, such as "48.8566,2.3522". An empty list scripted for a
      // point counts as its answer; only a missing entry falls back to `places`.
      return answer(fake.placesAt[`${latitude},${longitude}`] ?? fake.places);
    },
    ...init,
  };
  return fake;
}
