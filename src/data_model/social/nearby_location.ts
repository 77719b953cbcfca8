import { UserLocationFB } from '../../utils/types';
import { asJsonMap, type JsonMap, optionalMap, optionalString } from '../map_reader';

export interface NearbyLocationFields {
  city?: string;
  countryCode?: string;
  location?: UserLocationFB;
}

/** A place near the viewer that the backend gives to a `cpy` profile; kept with every action and instant message on it. */
export class NearbyLocation implements NearbyLocationFields {
  city?: string;
  countryCode?: string;
  location?: UserLocationFB;

  constructor(fields: NearbyLocationFields = {}) {
    this.city = fields.city;
    this.countryCode = fields.countryCode;
    this.location = fields.location;
  }

  static fromMap(value: unknown): NearbyLocation {
    const map = asJsonMap(value, 'nearby location');
    const location = optionalMap(map, 'location');
    return new NearbyLocation({
      city: optionalString(map, 'city'),
      countryCode: optionalString(map, 'country_code'),
      location: location ? UserLocationFB.formMap(location) : undefined,
    });
  }

  /** "city" and "country_code" always (null when none), "location" only when set. */
  toMap(): JsonMap {
    const map: JsonMap = { city: this.city ?? null, country_code: this.countryCode ?? null };
    if (this.location) map.location = this.location.toMap();
    return map;
  }
}
