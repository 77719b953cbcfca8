// Device position and reverse geocoding: what the app asks of the platform.
import { LocationPermission } from '../permissions/types';

export { LocationPermission };

/** A device position in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** One place found by reverse geocoding. Only the fields the app reads are named. */
export interface Placemark {
  /** ISO 3166-1 alpha-2 code of the place's country. */
  isoCountryCode?: string;
  country?: string;
  locality?: string;
  postalCode?: string;
  administrativeArea?: string;
}

/** Raised when a position request runs past its time limit. */
export class PositionTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms`);
    this.name = 'PositionTimeoutError';
  }
}

export interface GeolocationPlatform {
  /** The location permission as it stands, without asking for it. */
  checkPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** The last position the device knows, without a new fix; none when it knows none. */
  getLastKnownPosition(): Promise<Position | undefined>;
  /**
   * A fresh position at the lowest accuracy, with no distance filter. Fails with `PositionTimeoutError`
   * when the time limit passes, and with the platform's error when no position can be had.
   */
  getCurrentPosition(options: { timeLimitMs: number }): Promise<Position>;
  /** The places at a point, nearest first; an empty list when none is known. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** Races a position request against its time limit. */
export function withTimeLimit<T>(request: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(timeLimitMs)), timeLimitMs);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
