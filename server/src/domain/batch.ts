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

/** Where and who the viewer is, with their preferences row when there is one. */
interface Viewer {
  id: number;
  location: string | null;
  place: Place | null;
  city: string | null;
  country_key: string | null;
  gender_key: string | null;
  pref: Record<string, unknown> | null;
}

type UserRow = Record<string, unknown> & { id: number; cpy: boolean; location: string | null };

// What a candidate is ranked by; the answer's other columns are read for the chosen candidates only.
const PICKED = 'u.id, u.location, u.cpy';

/** A candidate row with the place it is shown at and its distance from the viewer (null without a viewer place). */
export interface Placed {
  u: UserRow;
  place: Place | null;
  km: number | null;
}

const AGE = `extract(year FROM age((now() AT TIME ZONE 'UTC')::date, (u.birthdate AT TIME ZONE 'UTC')::date))`;

// Every rule but the preferences and the distance; $1 is the viewer, $2 the genders they see. The first line is
// the predicate of the place indexes, so that the planner can use them. The subqueries run per candidate read
// (OFFSET 0 keeps them from becoming joins, whose orders would take the planner longer than the reads themselves).
const ELIGIBLE = `u.location IS NOT NULL AND u.role_key = 'user' AND u.user_status_key IN ('valid', 'auto_validated')
   AND NOT u.is_disabled AND u.id <> $1::int
   AND length(btrim(coalesce(u.name, ''))) >= 3 AND u.gender_key = ANY ($2::text[]) AND u.birthdate IS NOT NULL
   AND u.origin_country_key IS NOT NULL AND u.marital_status_key IS NOT NULL AND u.is_practicing_religion IS NOT NULL
   AND EXISTS (SELECT 1 FROM photos ph WHERE ph.user_id = u.id AND ph.position = 1 AND ph.status_key IN (0, 1) OFFSET 0)
   AND NOT EXISTS (SELECT 1 FROM actions a WHERE a.from_user_id = $1::int AND a.to_user_id = u.id AND a.action_type IN (0, 1) OFFSET 0)
   AND NOT EXISTS (SELECT 1 FROM reports r WHERE r.from_user_id = $1::int AND r.to_user_id = u.id OFFSET 0)
   AND NOT EXISTS (SELECT 1 FROM reports r WHERE r.from_user_id = u.id AND r.to_user_id = $1::int OFFSET 0)
   AND NOT EXISTS (SELECT 1 FROM user_channel c WHERE c.user_id = $1::int AND c.with_user_id = u.id OFFSET 0)
   AND NOT EXISTS (SELECT 1 FROM instant_messages im WHERE im.user_id = $1::int AND im.with_user_id = u.id OFFSET 0)
   AND NOT EXISTS (SELECT 1 FROM instant_messages im WHERE im.user_id = u.id AND im.with_user_id = $1::int OFFSET 0)`;

// The members a batch can offer, as the predicates of the place index and the cpy index (alias c).
const INDEXED = `c.location IS NOT NULL AND c.role_key = 'user' AND c.user_status_key IN ('valid', 'auto_validated')
   AND NOT c.is_disabled`;

// Preference filters: the column of `preferences`, and the condition on the candidate given its value's parameter.
const EQUAL_FILTERS: [string, string][] = [
  ['has_children', 'u.has_children'],
  ['want_children', 'u.want_children'],
  ['is_practicing_religion', 'u.is_practicing_religion'],
  ['is_praying', 'u.is_praying'],
  ['is_drinking_alcohol', 'u.is_drinking_alcohol'],
  ['is_smoking', 'u.is_smoking'],
  ['only_eating_only_halal', 'u.is_eating_only_halal'],
];
const LIST_FILTERS: [string, (param: string) => string][] = [
  ['education_levels_keys', (p) => `u.education_level_key = ANY (${p}::text[])`],
  ['work_sectors_keys', (p) => `u.work_sector_key = ANY (${p}::text[])`],
  ['marital_status_keys', (p) => `u.marital_status_key = ANY (${p}::text[])`],
  ['ethnic_groups_keys', (p) => `u.ethnic_group_key = ANY (${p}::text[])`],
  ['origin_countries_keys', (p) => `u.origin_country_key = ANY (${p}::text[])`],
  ['religion_branches_keys', (p) => `u.religion_branch_key = ANY (${p}::text[])`],
  ['spoken_languages_keys', (p) => `u.languages && ${p}::text[]`],
];

/** The WHERE text and parameters of the viewer's filters; values only ever travel as parameters. */
function filtersOf(viewer: Viewer, genders: string[]): { where: string; params: unknown[] } {
  const params: unknown[] = [viewer.id, genders];
  const param = (v: unknown) => `$${params.push(v)}`;
  const clauses = [ELIGIBLE];
  const pref = viewer.pref;
  if (pref) {
    if (pref.min_age != null) clauses.push(`${AGE} >= ${param(pref.min_age)}::int`);
    if (pref.max_age != null) clauses.push(`${AGE} <= ${param(pref.max_age)}::int`);
    if (pref.min_height != null) clauses.push(`u.height >= ${param(pref.min_height)}::int`);
    for (const [col, field] of EQUAL_FILTERS)
      if (pref[col] != null) clauses.push(`${field} = ${param(pref[col])}::boolean`);
    if (pref.only_with_public_pictures === true) clauses.push('u.has_private_pictures IS NOT TRUE');
    for (const [col, cond] of LIST_FILTERS) {
      const list = pref[col];
      if (Array.isArray(list) && list.length > 0) clauses.push(cond(param(list)));
    }
  }
  return { where: clauses.join('\n   AND '), params };
}

/** The great-circle distance of two places whose straight-line distance through the unit sphere is `chord`. */
const kmOfChord = (chord: number) => 2 * EARTH_KM * Math.asin(Math.min(1, chord / 2));

const byDistanceThenId = (a: Placed, b: Placed) => {
  if (a.km === null || b.km === null) return a.km === b.km ? a.u.id - b.u.id : a.km === null ? 1 : -1;
  return a.km - b.km || a.u.id - b.u.id;
};

/**
 * Reads candidates by their SQL rank (then id), `limit` at a time growing, until the `n`-th by exact distance and
 * id is surely ahead of every row not read. `rank` is a row's SQL rank in kilometres, within `slack` of its exact
 * distance.
 */
async function nearest(
  n: number,
  fetch: (limit: number) => Promise<(UserRow & { rank: number })[]>,
  place: (u: UserRow) => Placed,
  slack: number,
): Promise<Placed[]> {
  for (let limit = n + 8; ; limit *= 4) {
    const rows = await fetch(limit);
    const ranked = rows.map(place).sort(byDistanceThenId);
    if (rows.length < limit) return ranked.slice(0, n);
    const nth = ranked[n - 1];
    if (nth.km !== null && nth.km < rows[rows.length - 1].rank - 2 * slack) return ranked.slice(0, n);
  }
}

/** The next candidates for the member: at most BATCH_SIZE, nearest first, then by id. */
export async function getUsersBatch(
  backend: Backend,
  tx: Tx,
  me: Member,
  userId: number,
): Promise<Record<string, unknown>[]> {
  if (userId !== me.memberId) throw new GqlError('permission-error', 'user_id must be the caller');
  const r = await tx.query<Omit<Viewer, 'place' | 'pref'> & { pref: Record<string, unknown> | null }>(
    `SELECT u.id, u.location, u.city, u.country_key, u.gender_key, to_jsonb(p) AS pref
       FROM users u LEFT JOIN preferences p ON p.user_id = u.id WHERE u.id = $1::int`,
    [userId],
  );
  if (!r.rows[0]) return [];
  const viewer: Viewer = { ...r.rows[0], place: parsePoint(r.rows[0].location) };
  const genders = MALE.includes(viewer.gender_key ?? '')
    ? FEMALE
    : FEMALE.includes(viewer.gender_key ?? '')
      ? MALE
      : null;
  if (!genders) return [];
  const n = backend.config.batchSize;
  if (n === 0) return [];
  const { where, params } = filtersOf(viewer, genders);
  const myPlace = viewer.place;
  // The planner multiplies the selectivities of a dozen filters and so expects a handful of rows, for which it
  // would sort a full scan. The nearest-first index scan that stops after `limit` rows is what holds at scale:
  // for the batch's queries only (and until the end of the transaction at most), full scans and sorts are ruled out.
  // (That makes their estimated costs huge, which would have a Postgres server compile them: no JIT either.)
  const planner = (
    await tx.query<{ seq: string; sort: string; jit: string }>(
      `SELECT current_setting('enable_seqscan') AS seq, current_setting('enable_sort') AS sort,
              current_setting('jit') AS jit, set_config('enable_seqscan', 'off', true),
              set_config('enable_sort', 'off', true), set_config('jit', 'off', true)`,
    )
  ).rows[0];

  let placed: Placed[];
  if (!myPlace) {
    // Without the viewer's place there is no distance: the first candidates by id, each at its own place.
    const rows = await tx.query<UserRow>(
      `SELECT u.* FROM users u WHERE ${where} ORDER BY u.id LIMIT ${param(params, n)}::int`,
      params,
    );
    placed = rows.rows.map((u) => ({ u, place: parsePoint(u.location), km: null }));
  } else {
    const maxKm = (viewer.pref?.max_distance_km as number | null | undefined) ?? null;
    const nearParams = [...params];
    const origin = `earth_point(${param(nearParams, viewer.location)}::point)`;
    const distance = `earth_point(u.location) <-> ${origin}`;
    const own = (u: UserRow): Placed => {
      const place = parsePoint(u.location);
      return { u, place, km: place ? distanceKm(myPlace, place) : null };
    };
    // The nearest first, by the index's order: the scan stops one row after the batch. The index ranks by distance
    // alone (ties in no order), so when the n-th candidate by exact distance and id lies at the edge of what was
    // read, the rows at that edge, ties included, are read again in order (below), the viewer's filters running
    // on them in that order until n pass.
    const limit = n + 1;
    const knn = await tx.query<UserRow & { chord: number }>(
      `SELECT ${PICKED}, ${distance} AS chord FROM users u
        WHERE ${where} AND NOT u.cpy
        ORDER BY ${distance} LIMIT $${nearParams.length + 1}::int`,
      [...nearParams, limit],
    );
    const inRange = (x: Placed) => maxKm === null || (x.km !== null && x.km <= maxKm);
    let others = knn.rows.map(own).filter(inRange).sort(byDistanceThenId);
    if (knn.rows.length === limit) {
      const last = knn.rows[limit - 1].chord;
      const edge = kmOfChord(last) - 1e-7;
      const nth = others[n - 1];
      if (!(maxKm !== null && edge > maxKm) && !(nth && nth.km !== null && nth.km < edge)) {
        const [from, upTo] = [last - 1e-9, last + 1e-9];
        const at = nearParams.length;
        // Most often the band is one place that many members share, that of the last row read: its members come
        // from the index by place and id in id order, the filters stopping at n. Members of the band elsewhere (at
        // the same distance to within a few millimetres) are read from the place index, skipping those at that place.
        const band = await tx.query<UserRow>(
          `(SELECT ${PICKED} FROM (SELECT * FROM (SELECT c.id, earth_point(c.location) <-> ${origin} AS chord FROM users c
                                             WHERE ${INDEXED} AND NOT c.cpy
                                               AND earth_point(c.location) <@ cube_enlarge(${origin}, $${at + 2}::float8, 3)
                                               AND NOT (c.location[0] = ($${at + 4}::point)[0] AND c.location[1] = ($${at + 4}::point)[1])
                                             OFFSET 0) d
                              WHERE chord BETWEEN $${at + 1}::float8 AND $${at + 2}::float8
                              ORDER BY chord, id OFFSET 0) b
              JOIN users u ON u.id = b.id
             WHERE ${where} AND NOT u.cpy
             ORDER BY b.chord, b.id LIMIT $${at + 3}::int)
           UNION ALL
           (SELECT ${PICKED} FROM users u
             WHERE u.location[0] = ($${at + 4}::point)[0] AND u.location[1] = ($${at + 4}::point)[1]
               AND ${where} AND NOT u.cpy
             ORDER BY u.id LIMIT $${at + 3}::int)`,
          [...nearParams, from, upTo, n, knn.rows[limit - 1].location],
        );
        others = [...knn.rows.filter((u) => u.chord < from), ...band.rows]
          .map(own)
          .filter(inRange)
          .sort(byDistanceThenId);
      }
    }
    others = others.slice(0, n);
    // A cpy member is shown 2 to 15 km from the viewer, at a distance fixed by the two ids (`nearbyPlace`): the
    // same hash in SQL ranks them, in integer arithmetic (its low 32 bits read as a signed integer, as in Node);
    // rounding the place to 6 decimals moves it by well under 10 m. The first `limit` cpy members of the index by
    // that rank come from the index alone (a bounded sort), then the viewer's filters run on those only: each ranked
    // id looks up its own row (the lateral read), never a join against every cpy member's row.
    const shown = (u: UserRow): Placed => {
      const place = nearbyPlace(myPlace, userId, u.id);
      return { u, place, km: distanceKm(myPlace, place) };
    };
    const cpy = await nearest(
      n,
      async (limit) =>
        (
          await tx.query<UserRow & { batch_rank: number }>(
            `SELECT ${PICKED}, c.k AS batch_rank
               FROM (SELECT c.id, abs(((($1::bigint * 73856093) # (c.id::bigint * 19349663))::bit(32)::int)::bigint) % 1301 AS k
                       FROM users c WHERE ${INDEXED} AND c.cpy ORDER BY k, c.id OFFSET 0) c
               CROSS JOIN LATERAL (SELECT * FROM users u WHERE u.id = c.id OFFSET 0) u
              WHERE ${where} AND u.cpy
              ORDER BY c.k, c.id LIMIT $${params.length + 1}::int`,
            [...params, limit],
          )
        ).rows.map((u) => ({ ...u, rank: 2 + u.batch_rank / 100 })),
      shown,
      0.001,
    );
    placed = [...others, ...cpy].sort(byDistanceThenId).slice(0, n);
    // The candidates were read with the columns that rank them only: the rows of the chosen ones now.
    const rows = new Map(
      (
        await tx.query<UserRow>('SELECT * FROM users WHERE id = ANY ($1::int[])', [placed.map((x) => x.u.id)])
      ).rows.map((u) => [u.id, u]),
    );
    placed = placed.flatMap((x) => {
      const u = rows.get(x.u.id);
      return u ? [{ ...x, u }] : [];
    });
  }
  await tx.query(
    `SELECT set_config('enable_seqscan', $1, true), set_config('enable_sort', $2, true), set_config('jit', $3, true)`,
    [planner.seq, planner.sort, planner.jit],
  );
  return batchEntries(tx, viewer, placed);
}

function param(params: unknown[], v: unknown): string {
  return `$${params.push(v)}`;
}

/** The answer rows of a batch: the candidates' fields, their photo addresses by slot and their shown place. */
export async function batchEntries(
  tx: Tx,
  viewer: { place: Place | null; city: string | null; country_key: string | null },
  placed: Placed[],
): Promise<Record<string, unknown>[]> {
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
    const nearby = u.cpy && viewer.place;
    return {
      user_id: u.uid,
      id: u.id,
      name: u.name,
      gender: u.gender_key,
      birthdate: formatTime(u.birthdate as string | null),
      city: nearby ? viewer.city : u.city,
      country_iso: nearby ? viewer.country_key : u.country_key,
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
