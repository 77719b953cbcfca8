// The value rules of the profile sections: hidden values, the nationality text, the distance and the place line.
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { Gender } from '../../enums/gender';
import type { TranslateOptions } from '../../translation/app_localizations';
import type { UserLocationFB } from '../../utils/types';

export type Translate = (key: string, options?: TranslateOptions) => string;

/** False for an unset value and for any value holding "other_" or "_other"; an empty text shows. */
export function canShowValue(value: string | undefined | null): value is string {
  if (value === undefined || value === null) return false;
  return !value.includes('other_') && !value.includes('_other');
}

export function labelGender(profile: UserSwipe): Gender {
  return profile.isMale ? Gender.male : Gender.female;
}

/** The gendered nationality of the origin, else "Origin: <country>" for a language without that entry. */
export function nationalityText(profile: UserSwipe, t: Translate): string {
  const code = profile.origin_country_iso ?? '';
  const key = `nationality_${code}`;
  const text = t(key, { gender: labelGender(profile) });
  if (text !== key) return text;
  return `${t('origin_select_title')}: ${t(code)}`;
}

const EARTH_RADIUS_M = 6378137;

/** Whole kilometres of the great-circle distance between two points, haversine on a sphere. */
export function distanceInKm(from: UserLocationFB, to: UserLocationFB): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(to.lat - from.lat);
  const dLon = rad(to.lon - from.lon);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(to.lat)) * Math.sin(dLon / 2) ** 2;
  const metres = 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Math.trunc(metres / 1000);
}

/** The place line under the name: "<n> km away, <city>" when a distance is known and shown, else the city. */
export function placeLine(
  profile: UserSwipe,
  viewerLocation: UserLocationFB | undefined,
  showDistance: boolean,
  t: Translate,
): string {
  const city = profile.city ?? '';
  if (!showDistance || !viewerLocation || !profile.location) return city;
  const km = distanceInKm(viewerLocation, profile.location);
  return `${t('is_kms_away').replace(/#distanceInKm/g, km === 0 ? '1' : String(km))}, ${city}`;
}

/** The explore tile's two secondary lines. */
export function tileSecondaryLines(profile: UserSwipe, t: Translate): [string, string] {
  const parts: string[] = [];
  if (canShowValue(profile.ethnic_group)) parts.push(`${t(profile.ethnic_group)},  `);
  if (profile.origin_country_iso !== undefined) parts.push(nationalityText(profile, t));
  const first = parts.length ? parts.join('') : t('not_filled_in_by_user');
  let second: string;
  if (profile.profession) second = profile.profession;
  else if (canShowValue(profile.working_sector)) second = t(profile.working_sector);
  else second = t('not_filled_in_by_user');
  return [first, second];
}
