/*
 * Picks a member's next candidates by loading each row that passes the SQL rules and doing the
 * rest in memory. The member's own location and distance limit are read first, then each candidate
 * gets a place and a distance, the far ones are dropped, and the remainder is sorted and cut to
 * the batch size. The distance rule stays out of the query because the place of a cpy member is
 * derived from the caller's place, not from its stored location. The survivors go to batchEntries
 * together with the caller's own place, city and country.
 */
import type { Backend } from '../../backend';
import type { Tx } from '../../db';
import { GqlError } from '../../graphql/context';
import { batchEntries, distanceKm, nearbyPlace, parsePoint } from '../batch';
import type { Member } from '../social';

// The batch as first written: every rule but distance in SQL, then distance, order and limit in Node over every
// eligible row. Tests and the benchmark compare the indexed batch with it.

const MALE = ['male_gender', 'Homme'];
/**
 * Both spellings of a gender count as one. The query wants the two members in opposite lists, so
 * 'Homme' meets 'female_gender' as well as 'Femme', and a caller whose key is in neither list gets
 * no candidates.
 */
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

/**
 * Names only the columns read below; the others from u.* and the computed age travel along in the
 * row.
 */
type UserRow = Record<string, unknown> & { id: number; cpy: boolean; location: string | null };

/** The next candidates for the member: at most BATCH_SIZE, nearest first, then by id. */
export async function referenceUsersBatch(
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
  // Undefined without a preferences row, null when the row sets no limit. Both mean no limit,
  // which is why the filter tests with a loose == null.
  const maxKm = (
    await tx.query<{ max_distance_km: number | null }>(
      'SELECT max_distance_km FROM preferences WHERE user_id = $1::int',
      [userId],
    )
  ).rows[0]?.max_distance_km;
  // Null when the member has no location. Then no distance can be computed, the limit is not
  // applied and the order falls back to id.
  const myPlace = parsePoint(meRow?.location ?? null);
  // The left join keeps candidates for a member without preferences, since an unset preference
  // passes everyone. A set one also drops candidates whose own value is NULL: with min_height 160,
  // a member of unknown height is out. Only likes and passes exclude, so a favourite can still
  // appear.
  const rows = (await tx.query<UserRow>(CANDIDATES_SQL, [userId, MALE, FEMALE])).rows;

  // With a limit of 50, a member at 50 km stays and one at 50.1 km goes, but a cpy member is
  // exempt from the limit. The cut to batchSize must follow the sort, or nearer members could be
  // lost to farther ones that the database happened to return first.
  const placed = rows
    .map((u) => {
      const own = parsePoint(u.location);
      // Without a place of the caller to start from, a cpy member falls back to its own location.
      const place = u.cpy && myPlace ? nearbyPlace(myPlace, userId, u.id) : own;
      const km = myPlace && place ? distanceKm(myPlace, place) : null;
      return { u, place, km };
    })
    .filter((x) => maxKm == null || !myPlace || x.u.cpy || (x.km !== null && x.km <= maxKm))
    .sort((a, b) => {
      // Unknown distances go last, and two unknowns are ordered by id. Subtracting would treat
      // null as 0 and put them first.
      if (a.km === null || b.km === null) return a.km === b.km ? a.u.id - b.u.id : a.km === null ? 1 : -1;
      // Equal distances subtract to 0, which lets the id decide: ids 7 and 9 both at 3.2 km give 0
      // || -2, so 7 comes first. This makes the order fully determined, which a comparison of two
      // batches needs.
      return a.km - b.km || a.u.id - b.u.id;
    })
    .slice(0, backend.config.batchSize);

  return batchEntries(
    tx,
    { place: myPlace, city: meRow?.city ?? null, country_key: meRow?.country_key ?? null },
    placed,
  );
}
