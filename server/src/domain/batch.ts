import type { Backend } from '../backend';
import type { Tx } from '../db';
import { GqlError } from '../graphql/context';
import { formatTime } from '../graphql/scalars';
import type { Member } from './social';

interface Place {
  lat: number;
  lon: number;
}

const EARTH_KM = 6371.0088;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: Place, b: Place): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A place moved by `km` kilometres towards `bearingDeg` (0 north, 90 east), rounded to 6 decimals. */
export function movePlace(from: Place, km: number, bearingDeg: number): Place {
  const bearing = rad(bearingDeg);
  const d = km / EARTH_KM;
  const lat1 = rad(from.lat);
  const lon1 = rad(from.lon);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing));
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  const round = (x: number) => Math.round(x * 1e6) / 1e6;
  return { lat: round((lat2 * 180) / Math.PI), lon: round((((lon2 * 180) / Math.PI + 540) % 360) - 180) };
}

/** The viewer's place moved by 2 to 15 km in a direction fixed by the two ids. */
export function nearbyPlace(viewer: Place, viewerId: number, candidateId: number): Place {
  const seed = Math.abs((viewerId * 73856093) ^ (candidateId * 19349663));
  return movePlace(viewer, 2 + (seed % 1301) / 100, (seed >> 7) % 360);
}

export function parsePoint(text: string | null): Place | null {
  if (!text) return null;
  const m = /^\(([^,]+),([^)]+)\)$/.exec(text);
  return m ? { lat: Number(m[1]), lon: Number(m[2]) } : null;
}

const MALE = ['male_gender', 'Homme'];
const FEMALE = ['female_gender', 'Femme'];

// Every rule but distance: distance needs the cpy places, which are computed below.
const CANDIDATES_SQL = `
WITH me AS (SELECT * FROM users WHERE id = $1::int),
     pref AS (SELECT p.* FROM preferences p WHERE p.user_id = $1::int)
SELECT u.*,
       extract(year FROM age((now() AT TIME ZONE 'UTC')::date, (u.birthdate AT TIME ZONE 'UTC')::date))::int AS age
  FROM users u CROSS JOIN me LEFT JOIN pref ON true
 WHERE u.id <> me.id
   AND u.role_key = 'user' AND u.user_status_key IN ('valid', 'auto_validated') AND NOT u.is_disabled
   AND length(btrim(coalesce(u.name, ''))) >= 3 AND u.gender_key IS NOT NULL AND u.birthdate IS NOT NULL
   AND u.location IS NOT NULL AND u.origin_country_key IS NOT NULL AND u.marital_status_key IS NOT NULL
   AND u.is_practicing_religion IS NOT NULL
   AND EXISTS (SELECT 1 FROM photos ph WHERE ph.user_id = u.id AND ph.position = 1 AND ph.status_key IN (0, 1))
   AND ((me.gender_key = ANY ($2::text[]) AND u.gender_key = ANY ($3::text[]))
     OR (me.gender_key = ANY ($3::text[]) AND u.gender_key = ANY ($2::text[])))
   AND NOT EXISTS (SELECT 1 FROM actions a WHERE a.from_user_id = me.id AND a.to_user_id = u.id AND a.action_type IN (0, 1))
   AND NOT EXISTS (SELECT 1 FROM reports r WHERE (r.from_user_id = me.id AND r.to_user_id = u.id)
                                             OR (r.from_user_id = u.id AND r.to_user_id = me.id))
   AND NOT EXISTS (SELECT 1 FROM user_channel c WHERE c.user_id = me.id AND c.with_user_id = u.id)
   AND NOT EXISTS (SELECT 1 FROM instant_messages im WHERE (im.user_id = me.id AND im.with_user_id = u.id)
                                                        OR (im.user_id = u.id AND im.with_user_id = me.id))
   AND (pref.min_age IS NULL OR extract(year FROM age((now() AT TIME ZONE 'UTC')::date, (u.birthdate AT TIME ZONE 'UTC')::date)) >= pref.min_age)
   AND (pref.max_age IS NULL OR extract(year FROM age((now() AT TIME ZONE 'UTC')::date, (u.birthdate AT TIME ZONE 'UTC')::date)) <= pref.max_age)
   AND (pref.min_height IS NULL OR u.height >= pref.min_height)
   AND (pref.has_children IS NULL OR u.has_children = pref.has_children)
   AND (pref.want_children IS NULL OR u.want_children = pref.want_children)
   AND (pref.is_practicing_religion IS NULL OR u.is_practicing_religion = pref.is_practicing_religion)
   AND (pref.is_praying IS NULL OR u.is_praying = pref.is_praying)
   AND (pref.is_drinking_alcohol IS NULL OR u.is_drinking_alcohol = pref.is_drinking_alcohol)
   AND (pref.is_smoking IS NULL OR u.is_smoking = pref.is_smoking)
   AND (pref.only_eating_only_halal IS NULL OR u.is_eating_only_halal = pref.only_eating_only_halal)
   AND (pref.only_with_public_pictures IS NOT TRUE OR u.has_private_pictures IS NOT TRUE)
   AND (coalesce(cardinality(pref.education_levels_keys), 0) = 0 OR u.education_level_key = ANY (pref.education_levels_keys))
   AND (coalesce(cardinality(pref.work_sectors_keys), 0) = 0 OR u.work_sector_key = ANY (pref.work_sectors_keys))
   AND (coalesce(cardinality(pref.marital_status_keys), 0) = 0 OR u.marital_status_key = ANY (pref.marital_status_keys))
   AND (coalesce(cardinality(pref.ethnic_groups_keys), 0) = 0 OR u.ethnic_group_key = ANY (pref.ethnic_groups_keys))
   AND (coalesce(cardinality(pref.origin_countries_keys), 0) = 0 OR u.origin_country_key = ANY (pref.origin_countries_keys))
   AND (coalesce(cardinality(pref.religion_branches_keys), 0) = 0 OR u.religion_branch_key = ANY (pref.religion_branches_keys))
   AND (coalesce(cardinality(pref.spoken_languages_keys), 0) = 0 OR u.languages && pref.spoken_languages_keys)`;

type UserRow = Record<string, unknown> & { id: number; cpy: boolean; location: string | null };

/** The next candidates for the member: at most BATCH_SIZE, nearest first, then by id. */
export async function getUsersBatch(
  backend: Backend,
  tx: Tx,
  me: Member,
  userId: number,
): Promise<Record<string, unknown>[]> {
  if (userId !== me.memberId) throw new GqlError('permission-error', 'user_id must be the caller');
  const meRow = (
    await tx.query<{ location: string | null; city: string | null; country_key: string | null }>(
      'SELECT location, city, country_key FROM users WHERE id = $1::int',
      [userId],
    )
  ).rows[0];
  const maxKm = (
    await tx.query<{ max_distance_km: number | null }>(
      'SELECT max_distance_km FROM preferences WHERE user_id = $1::int',
      [userId],
    )
  ).rows[0]?.max_distance_km;
  const myPlace = parsePoint(meRow?.location ?? null);
  const rows = (await tx.query<UserRow>(CANDIDATES_SQL, [userId, MALE, FEMALE])).rows;

  const placed = rows
    .map((u) => {
      const own = parsePoint(u.location);
      const place = u.cpy && myPlace ? nearbyPlace(myPlace, userId, u.id) : own;
      const km = myPlace && place ? distanceKm(myPlace, place) : null;
      return { u, place, km };
    })
    .filter((x) => maxKm == null || !myPlace || x.u.cpy || (x.km !== null && x.km <= maxKm))
    .sort((a, b) => {
      if (a.km === null || b.km === null) return a.km === b.km ? a.u.id - b.u.id : a.km === null ? 1 : -1;
      return a.km - b.km || a.u.id - b.u.id;
    })
    .slice(0, backend.config.batchSize);

  const ids = placed.map((x) => x.u.id);
  const photos = (
    await tx.query<{ user_id: number; position: number; download_url: string; status_key: number }>(
      `SELECT user_id, position, download_url, status_key FROM photos
        WHERE user_id = ANY ($1::int[]) AND status_key IN (0, 1) ORDER BY id DESC`,
      [ids],
    )
  ).rows;

  return placed.map(({ u, place }) => {
    const slot = (n: number) => {
      const mine = photos.filter((p) => p.user_id === u.id && p.position === n);
      return (
        (mine.find((p) => p.status_key === 1) ?? mine.find((p) => p.status_key === 0))?.download_url ?? null
      );
    };
    const nearby = u.cpy && myPlace;
    return {
      user_id: u.uid,
      id: u.id,
      name: u.name,
      gender: u.gender_key,
      birthdate: formatTime(u.birthdate as string | null),
      city: nearby ? meRow.city : u.city,
      country_iso: nearby ? meRow.country_key : u.country_key,
      creation_date: formatTime(u.creation_date as string),
      description: u.description,
      drinking_alcohol: u.is_drinking_alcohol,
      educational_level: u.education_level_key,
      employer: u.employer,
      ethnic_group: u.ethnic_group_key,
      has_children: u.has_children,
      has_private_pictures: u.has_private_pictures,
      last_presence_date: formatTime(u.last_connection_date as string | null),
      height: u.height,
      is_disabled: u.is_disabled,
      location: place,
      marital_status: u.marital_status_key,
      only_halal: u.is_eating_only_halal,
      origin_country_iso: u.origin_country_key,
      passions: u.passions,
      photo1: slot(1),
      photo2: slot(2),
      photo3: slot(3),
      photo4: slot(4),
      photo5: slot(5),
      photo6: slot(6),
      postal_code: u.postal_code,
      practicing_religion: u.is_practicing_religion,
      praying: u.is_praying,
      profession: u.profession_name,
      religion_branch: u.religion_branch_key,
      smoking_cigarettes: u.is_smoking,
      spoken_languages: u.languages,
      want_children: u.want_children,
      working_sector: u.work_sector_key,
      cpy: u.cpy,
    };
  });
}
