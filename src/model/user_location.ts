// A resolved place of residence, and the routines that build it from the device position.
import { logger } from '../foundation/logger';
import { geolocation, type Placemark, type Position } from '../platform/geolocation';
import { doubleText } from '../utils/types';

export class UserLocation {
  constructor(
    readonly countryKey: string | undefined,
    readonly country: string | undefined,
    readonly city: string | undefined,
    readonly latitude: number,
    readonly longitude: number,
    readonly postalCode: string | undefined,
  ) {}

  /** None without a position; otherwise the place's fields at the position's point. */
  static buildUserLocation(
    place: Placemark | undefined,
    position: Position | undefined,
  ): UserLocation | undefined {
    if (!position) return undefined;
    return new UserLocation(
      place?.isoCountryCode,
      place?.country,
      place?.locality,
      position.latitude,
      position.longitude,
      place?.postalCode,
    );
  }

  /** The first place reverse geocoding finds at the point; any failure, no place included, raises. */
  static async getAddressFromLatLng(latitude: number, longitude: number): Promise<Placemark> {
    let places: Placemark[] | undefined;
    try {
      places = await geolocation.placemarkFromCoordinates(latitude, longitude);
    } catch (e) {
      logger.warn(`Reverse geocoding failed: ${String(e)}`);
    }
    const first = places?.[0];
    if (!first) {
      throw new Error(
        `Error getting getting placemark from location using (lat,long) = (${doubleText(latitude)},${doubleText(longitude)}})`,
      );
    }
    return first;
  }
}
