/*
 * Answers reverse geocoding requests from a fixed table in memory, without calling another
 * service. The route checks both coordinates, then the whole table is scanned for the city with
 * the smallest great-circle distance, and a city beyond the limit is dropped. The answer is an
 * array of no or one place. Nothing is written after loading, so requests do not affect each
 * other.
 */
import type { Backend } from '../backend';
import { HttpError, sendJson } from '../http';

export interface Place {
  city: string;
  /**
   * Text, not a number: '06000' would lose its leading zero, and 'EC1A 1BB' has letters.
   */
  postalCode: string;
  region: string;
  /** English name. */
  country: string;
  isoCountryCode: string;
}

/**
 * Coordinates are in degrees, north and east positive, so Dakar has a negative longitude. They
 * serve the search only and are not part of an answer.
 */
interface City extends Place {
  lat: number;
  lon: number;
}

/**
 * Builds a row from positions. Latitude comes before longitude, and as both are numbers the type
 * checker does not notice a swap.
 */
const c = (
  city: string,
  postalCode: string,
  region: string,
  country: string,
  isoCountryCode: string,
  lat: number,
  lon: number,
): City => ({ city, postalCode, region, country, isoCountryCode, lat, lon });

/** The built-in table of cities the reverse geocoder knows. */
export const CITIES: City[] = [
  c('Paris', '75001', 'Île-de-France', 'France', 'FR', 48.8566, 2.3522),
  c('Boulogne-Billancourt', '92100', 'Île-de-France', 'France', 'FR', 48.8397, 2.2399),
  c('Saint-Denis', '93200', 'Île-de-France', 'France', 'FR', 48.9362, 2.3574),
  c('Argenteuil', '95100', 'Île-de-France', 'France', 'FR', 48.9472, 2.2467),
  c('Versailles', '78000', 'Île-de-France', 'France', 'FR', 48.8049, 2.1204),
  c('Créteil', '94000', 'Île-de-France', 'France', 'FR', 48.7904, 2.4556),
  c('Évry-Courcouronnes', '91000', 'Île-de-France', 'France', 'FR', 48.6294, 2.4411),
  c('Cergy', '95000', 'Île-de-France', 'France', 'FR', 49.0364, 2.0761),
  c('Lyon', '69001', 'Auvergne-Rhône-Alpes', 'France', 'FR', 45.764, 4.8357),
  c('Grenoble', '38000', 'Auvergne-Rhône-Alpes', 'France', 'FR', 45.1885, 5.7245),
  c('Marseille', '13001', "Provence-Alpes-Côte d'Azur", 'France', 'FR', 43.2965, 5.3698),
  c('Nice', '06000', "Provence-Alpes-Côte d'Azur", 'France', 'FR', 43.7102, 7.262),
  c('Toulouse', '31000', 'Occitanie', 'France', 'FR', 43.6047, 1.4442),
  c('Montpellier', '34000', 'Occitanie', 'France', 'FR', 43.6108, 3.8767),
  c('Bordeaux', '33000', 'Nouvelle-Aquitaine', 'France', 'FR', 44.8378, -0.5792),
  c('Nantes', '44000', 'Pays de la Loire', 'France', 'FR', 47.2184, -1.5536),
  c('Rennes', '35000', 'Bretagne', 'France', 'FR', 48.1173, -1.6778),
  c('Rouen', '76000', 'Normandie', 'France', 'FR', 49.4432, 1.0999),
  c('Lille', '59000', 'Hauts-de-France', 'France', 'FR', 50.6292, 3.0573),
  c('Amiens', '80000', 'Hauts-de-France', 'France', 'FR', 49.8941, 2.2958),
  c('Reims', '51100', 'Grand Est', 'France', 'FR', 49.2583, 4.0317),
  c('Strasbourg', '67000', 'Grand Est', 'France', 'FR', 48.5734, 7.7521),
  c('Orléans', '45000', 'Centre-Val de Loire', 'France', 'FR', 47.903, 1.9093),
  c('Dijon', '21000', 'Bourgogne-Franche-Comté', 'France', 'FR', 47.322, 5.0415),
  c('Brussels', '1000', 'Brussels-Capital Region', 'Belgium', 'BE', 50.8503, 4.3517),
  c('Antwerp', '2000', 'Flanders', 'Belgium', 'BE', 51.2194, 4.4025),
  c('Amsterdam', '1012', 'North Holland', 'Netherlands', 'NL', 52.3676, 4.9041),
  c('Geneva', '1201', 'Geneva', 'Switzerland', 'CH', 46.2044, 6.1432),
  c('Berlin', '10117', 'Berlin', 'Germany', 'DE', 52.52, 13.405),
  c('Frankfurt am Main', '60311', 'Hesse', 'Germany', 'DE', 50.1109, 8.6821),
  c('Cologne', '50667', 'North Rhine-Westphalia', 'Germany', 'DE', 50.9375, 6.9603),
  c('London', 'EC1A 1BB', 'England', 'United Kingdom', 'GB', 51.5074, -0.1278),
  c('Birmingham', 'B1 1AA', 'England', 'United Kingdom', 'GB', 52.4862, -1.8904),
  c('Madrid', '28013', 'Community of Madrid', 'Spain', 'ES', 40.4168, -3.7038),
  c('Barcelona', '08002', 'Catalonia', 'Spain', 'ES', 41.3874, 2.1686),
  c('Lisbon', '1100-148', 'Lisbon', 'Portugal', 'PT', 38.7223, -9.1393),
  c('Rome', '00184', 'Lazio', 'Italy', 'IT', 41.9028, 12.4964),
  c('Milan', '20121', 'Lombardy', 'Italy', 'IT', 45.4642, 9.19),
  c('Casablanca', '20000', 'Casablanca-Settat', 'Morocco', 'MA', 33.5731, -7.5898),
  c('Rabat', '10000', 'Rabat-Salé-Kénitra', 'Morocco', 'MA', 34.0209, -6.8416),
  c('Algiers', '16000', 'Algiers', 'Algeria', 'DZ', 36.7538, 3.0588),
  c('Tunis', '1000', 'Tunis', 'Tunisia', 'TN', 36.8065, 10.1815),
  c('Istanbul', '34110', 'Istanbul', 'Turkey', 'TR', 41.0082, 28.9784),
  c('Dakar', '10200', 'Dakar', 'Senegal', 'SN', 14.7167, -17.4677),
  c('Montreal', 'H2Y 1C6', 'Quebec', 'Canada', 'CA', 45.5017, -73.5673),
  c('New York', '10001', 'New York', 'United States', 'US', 40.7128, -74.006),
];

/**
 * Inclusive: a city at exactly this distance is still returned.
 */
export const MAX_DISTANCE_KM = 300;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The haversine term, from 0 for the same point to 1 for opposite points. Longitudes need no
  // wrapping: 179 and -179 differ by 358 degrees, and the squared sine of half of that equals the
  // one for 2 degrees.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1, where `asin` gives NaN, hence the cap. The angle
  // times the Earth's radius gives kilometres, about 111.2 for one degree of latitude.
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest known city within 300 km, as a one-place list, or an empty list. */
export function reverseGeocode(lat: number, lon: number): Place[] {
  let best: City | undefined;
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = distanceKm(lat, lon, city.lat, city.lon);
    // Strictly smaller, so of two equally near cities the earlier row wins. A NaN distance is
    // never smaller and leaves `best` unset.
    if (km < bestKm) [best, bestKm] = [city, km];
  }
  // For the point 0, 0 the nearest row is Dakar, more than 2,000 km away, so the list is empty.
  if (!best || bestKm > MAX_DISTANCE_KM) return [];
  // The fields are picked one by one so that `lat` and `lon` stay out of the answer.
  const { city, postalCode, region, country, isoCountryCode } = best;
  return [{ city, postalCode, region, country, isoCountryCode }];
}

function coordinate(text: string | null, limit: number, name: string): number {
  // `Number` turns null, "" and blanks into 0, which would pass as a point on the equator, so
  // these are made NaN and refused below.
  const n = text === null || text.trim() === '' ? NaN : Number(text);
  // Refuses NaN and infinities; the limit itself is allowed, so 90 passes as a latitude and 90.1
  // gets a 400.
  if (!Number.isFinite(n) || Math.abs(n) > limit)
    throw new HttpError(400, `${name} must be a number within ±${limit}`);
  return n;
}

export function registerGeocoder(backend: Backend): void {
  backend.router.add('GET', '/geocode/v1/reverse', ({ res, url }) => {
    // Latitude is checked first, so when both values are bad the error names `lat`.
    const lat = coordinate(url.searchParams.get('lat'), 90, 'lat');
    const lon = coordinate(url.searchParams.get('lon'), 180, 'lon');
    sendJson(res, 200, reverseGeocode(lat, lon));
  });
}
