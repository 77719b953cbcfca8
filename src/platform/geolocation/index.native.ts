// Device position and reverse geocoding through expo-location.
import * as Location from 'expo-location';

import { GeolocationPlatform, LocationPermission, Placemark, type Position, withTimeLimit } from './types';

export * from './types';

/**
 * Keeps the two coordinates only; accuracy, altitude and time are dropped.
 */
function fromExpo(location: Location.LocationObject): Position {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

export const geolocation: GeolocationPlatform = {
  async checkPermission() {
    const answer = await Location.getForegroundPermissionsAsync();
    // Only the foreground permission is read, so a grant is reported as `whileInUse`.
    if (answer.granted) return LocationPermission.whileInUse;
    // Not asked yet counts as denied: it can still be asked.
    return answer.canAskAgain === false ? LocationPermission.deniedForever : LocationPermission.denied;
  },
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async getLastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
    // Expo gives null when it knows no position; the interface promises undefined.
    return last ? fromExpo(last) : undefined;
  },
  async getCurrentPosition({ timeLimitMs }) {
    // Not awaited here, so that the timer starts alongside the request. Past the limit the caller
    // gets `PositionTimeoutError`, but the request itself is not cancelled.
    const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Lowest, distanceInterval: 0 });
    return fromExpo(await withTimeLimit(fix, timeLimitMs));
  },
  async placemarkFromCoordinates(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    // Expo marks absent fields with null, which become undefined to fit the optional fields of
    // `Placemark`. Its `city` is read as the locality and its `region` as the administrative area.
    return addresses.map(
      (a): Placemark => ({
        isoCountryCode: a.isoCountryCode ?? undefined,
        country: a.country ?? undefined,
        locality: a.city ?? undefined,
        postalCode: a.postalCode ?? undefined,
        administrativeArea: a.region ?? undefined,
      }),
    );
  },
};
