/*
 * Builds seeded members whose pseudo-random values start from the member's index and whose photo
 * ids derive from the uid, so both repeat from run to run; birth years follow the current date.
 * createDemoMember drives the rest: it creates the account, generates a profile and writes the
 * users row, then adds the member rows, portraits, settings and claims that need the new id or
 * uid. The writes go through the database handle the caller passes, so the caller decides whether
 * they share a transaction.
 */
import { createHash } from 'node:crypto';

import type { Backend } from '../backend';
import type { Queryable } from '../db';
import { createMemberRows, storeClaims } from '../domain/members';
import { hosted } from '../hosted';
import { hashPassword } from '../hosted/accounts';
import { reverseGeocode } from '../hosted/geocode';
import { portraitPng } from './portrait';

/** A deterministic pseudo-random sequence (mulberry32). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned before the division by 2^32, so results run from 0
    // up to but not including 1; pick relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A version-4 shaped UUID derived from a text, so that seeded paths stay the same. */
export function stableUuid(text: string): string {
  const h = createHash('sha256').update(text).digest('hex');
  // Keeps the low two bits of the hash digit and sets the high one, which gives 8, 9, a or b as
  // the UUID variant needs: f is 15, 15 & 3 is 3, 3 | 8 is 11, so b.
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

const pick = <T>(rnd: () => number, list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
const pickSome = <T>(rnd: () => number, list: readonly T[], n: number): T[] => {
  // Works on a copy, since splice removes each chosen entry. That is why no entry comes twice, and
  // why asking for more than the list holds returns all of it in random order.
  const pool = [...list];
  const out: T[] = [];
  while (out.length < n && pool.length) out.push(pool.splice(Math.floor(rnd() * pool.length), 1)[0]);
  return out;
};

/**
 * pick turns a draw into an index, so reordering or resizing one of these lists changes the values
 * that seeded members get.
 */
const ORIGINS = ['FR', 'MA', 'DZ', 'TN', 'SN', 'TR', 'EG', 'PK', 'ML', 'CM', 'BE', 'GB'];
const ETHNIC = ['ethnic_group_arab', 'ethnic_group_berber', 'ethnic_group_european', 'ethnic_group_north-african',
  'ethnic_group_west-african', 'ethnic_group_turkish', 'ethnic_group_pakistani', 'ethnic_group_mixed-heritage']; // prettier-ignore
const LANGUAGES = ['french_language', 'arabic_language', 'english_language', 'berber_language', 'turkish_language',
  'spanish_language', 'german_language', 'italian_language']; // prettier-ignore
const EDUCATION = ['doctorate_education', 'masters_degree_education', 'bachelors_degree_education',
  'college_education', 'secondary_school_education']; // prettier-ignore
const SECTORS = ['bank_job_sector', 'computing_telecom_web_job_sector', 'education_job_sector', 'medical_job_sector',
  'law_job_sector', 'marketing_advertising_job_sector', 'trade_distribution_job_sector', 'industry_job_sector',
  'hotel_and_catering_job_sector', 'social_job_sector', 'public_service_job_sector']; // prettier-ignore
const MARITAL = ['never_married_status', 'never_married_status', 'never_married_status', 'divorced_status',
  'separated_status', 'widower_status']; // prettier-ignore
const BRANCHES = ['sunnite_religion_branch', 'shiite_religion_branch', 'other_religion_branch'];
const PASSIONS = ['passion_reading', 'passion_travel', 'passion_cooking', 'passion_hiking', 'passion_photography',
  'passion_music', 'passion_movies', 'passion_coffee', 'passion_running', 'passion_museum', 'passion_volunteering',
  'passion_board_games', 'passion_swimming', 'passion_art', 'passion_tea', 'passion_baking', 'passion_cycling',
  'passion_gardening', 'passion_theater', 'passion_soccer']; // prettier-ignore
const JOBS = ['Engineer', 'Teacher', 'Nurse', 'Accountant', 'Pharmacist', 'Designer', 'Lawyer', 'Developer',
  'Project manager', 'Sales manager', 'Architect', 'Doctor']; // prettier-ignore
const EMPLOYERS = ['City hospital', 'Public school', 'Tech start-up', 'Local bank', 'Design studio', 'Law firm',
  'Pharmacy', 'Consulting firm', 'Town hall', 'Family business']; // prettier-ignore
const DESCRIPTIONS = [
  'Family matters a lot to me. I love long walks, good books and sharing a meal with friends.',
  'Curious and cheerful, I like travelling, trying new recipes and quiet evenings at home.',
  'Looking for a sincere person to build something serious with. I enjoy sport and nature.',
  'Calm, honest and a little bit funny. Coffee lover and weekend hiker.',
  'I work hard and keep my faith close. I would like to meet someone kind and respectful.',
  'Passionate about my job and my family. Let us talk and see where it goes.',
];

export interface ProfileInput {
  index: number;
  name: string;
  female: boolean;
  place: { lat: number; lon: number };
}

/** A complete profile: every field set with keys of the app's option lists. */
export function completeProfile(p: ProfileInput): Record<string, unknown> {
  // All draws of a profile come from this one sequence; index 1 starts it from seed 7936. Adding,
  // removing or moving a draw shifts the later ones and so changes the rest of the profile.
  const rnd = random(p.index * 7919 + 17);
  // Born in the year that makes them `age` or `age + 1` today: 20 to 45.
  const age = 20 + Math.floor(rnd() * 25);
  // With a draw of 0.5 age is 32; in 2030 the year is then 1997, so the member is 32 before the
  // birthday and 33 from it on.
  const year = new Date().getUTCFullYear() - age - 1;
  const month = 1 + Math.floor(rnd() * 12);
  // Stops at 28 so that the day exists in every month.
  const day = 1 + Math.floor(rnd() * 28);
  // Takes the first match; with none, the country falls back to FR while postal code and city
  // become null.
  const geo = reverseGeocode(p.place.lat, p.place.lon)[0];
  // Properties are evaluated from top to bottom, so their order here is the order of the draws.
  // The height draw adds 0 to 21, giving 155 to 176 for women and 168 to 189 for men.
  return {
    name: p.name,
    birthdate: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} 00:00:00Z`,
    country_key: geo?.isoCountryCode ?? 'FR',
    postal_code: geo?.postalCode ?? null,
    city: geo?.city ?? null,
    location: p.place,
    gender_key: p.female ? 'female_gender' : 'male_gender',
    has_private_pictures: false,
    height: (p.female ? 155 : 168) + Math.floor(rnd() * 22),
    work_sector_key: pick(rnd, SECTORS),
    education_level_key: pick(rnd, EDUCATION),
    employer: pick(rnd, EMPLOYERS),
    profession_name: pick(rnd, JOBS),
    has_children: rnd() < 0.2,
    want_children: rnd() < 0.8,
    marital_status_key: pick(rnd, MARITAL),
    origin_country_key: pick(rnd, ORIGINS),
    ethnic_group_key: pick(rnd, ETHNIC),
    is_practicing_religion: rnd() < 0.8,
    is_praying: rnd() < 0.7,
    is_drinking_alcohol: false,
    religion_branch_key: pick(rnd, BRANCHES),
    is_eating_only_halal: rnd() < 0.85,
    is_smoking: rnd() < 0.1,
    description: pick(rnd, DESCRIPTIONS),
    languages: ['french_language', ...pickSome(rnd, LANGUAGES.slice(1), 1 + Math.floor(rnd() * 2))],
    passions: pickSome(rnd, PASSIONS, 3 + Math.floor(rnd() * 3)),
    utc_offset: 1,
    time_zone_name: 'CET',
  };
}

/**
 * Types for the placeholders of insertUserRow. A column not listed is cast to text, so a new
 * column of another type needs an entry: PostgreSQL does not turn a text expression into an int or
 * boolean on insert.
 */
const COLUMN_CASTS: Record<string, string> = {
  birthdate: 'timestamptz',
  height: 'int',
  utc_offset: 'int',
  languages: 'text[]',
  passions: 'text[]',
  has_private_pictures: 'boolean',
  has_children: 'boolean',
  want_children: 'boolean',
  is_practicing_religion: 'boolean',
  is_praying: 'boolean',
  is_drinking_alcohol: 'boolean',
  is_eating_only_halal: 'boolean',
  is_smoking: 'boolean',
  is_disabled: 'boolean',
  is_verified: 'boolean',
  cpy: 'boolean',
  creation_date: 'timestamptz',
  last_connection_date: 'timestamptz',
};

/** Inserts a users row from plain values; `location` is {lat, lon}. */
export async function insertUserRow(q: Queryable, values: Record<string, unknown>): Promise<number> {
  // An undefined value drops the column, leaving the database default, while null is kept and
  // written as NULL. The keys become column names in the statement, so they must name users
  // columns; the values travel as parameters.
  const names = Object.keys(values).filter((k) => values[k] !== undefined);
  const params: unknown[] = [];
  // Placeholders are numbered by the parameters pushed so far, not by column position, since a
  // location takes two: name, location, height become $1::text, point($2::float8, $3::float8),
  // $4::int.
  const exprs = names.map((n) => {
    const v = values[n];
    if (n === 'location') {
      const p = v as { lat: number; lon: number } | null;
      if (!p) return 'NULL';
      params.push(p.lat, p.lon);
      return `point($${params.length - 1}::float8, $${params.length}::float8)`;
    }
    params.push(v);
    return `$${params.length}::${COLUMN_CASTS[n] ?? 'text'}`;
  });
  const r = await q.query<{ id: number }>(
    `INSERT INTO users (${names.join(', ')}) VALUES (${exprs.join(', ')}) RETURNING id`,
    params,
  );
  return r.rows[0].id;
}

/** Stores generated portraits as the member's valid photos of slots 1 to `count`. */
export async function addPortraits(
  backend: Backend,
  q: Queryable,
  member: { id: number; uid: string; female: boolean; look: number },
  count: number,
): Promise<void> {
  for (let slot = 1; slot <= count; slot++) {
    // Depends only on uid and slot, so the same member gets the same path again, and the token
    // below follows from the path.
    const uuid = stableUuid(`${member.uid}/photo/${slot}`);
    const path = `${member.uid}/photos/${uuid}.png`;
    const stored = await hosted(backend).storage.put(
      {
        path,
        bytes: portraitPng({ female: member.female, person: member.look, photo: slot }),
        contentType: 'image/png',
        downloadToken: stableUuid(`${path}/token`),
      },
      q,
    );
    // Records the name, bucket and URL that storage returned, not the path asked for.
    await q.query(
      `INSERT INTO photos (user_id, position, path, bucket_name, download_url, faces, status_key)
       VALUES ($1::int, $2::int, $3, $4, $5, 1, 1)`,
      [member.id, slot, stored.name, stored.bucket, stored.downloadUrl],
    );
  }
}

export interface DemoMember {
  email: string;
  password: string;
  uid?: string;
  female: boolean;
  /** Fills a complete profile with photos and settings; false leaves the account without a member row. */
  complete?: boolean;
  photos?: number;
  place: { lat: number; lon: number };
  name: string;
  index: number;
  /** Column values that replace the generated ones (status, cpy, profile fields). */
  overrides?: Record<string, unknown>;
  /** The settings' language code; "en" when absent. */
  language?: string;
}

// The seeded accounts share their public demo password, so one hash serves them all (a hash takes tens of
// milliseconds, on purpose).
export const DEMO_PASSWORD = 'tarvolane-demo';
/**
 * Holds the promise, not the finished hash, so calls that overlap wait for the same computation.
 */
let demoHash: Promise<string> | undefined;

/** A verified account and, unless `complete` is false, a complete member like a seeded one. */
export async function createDemoMember(
  backend: Backend,
  q: Queryable,
  m: DemoMember,
): Promise<{ uid: string; user_id: number | null }> {
  // Comes first because the uid it returns goes into the users row, photo paths, settings and
  // claims. A ready hash is passed only for the shared demo password.
  const account = await hosted(backend).accounts.create(
    {
      email: m.email,
      password: m.password,
      passwordHash:
        m.password === DEMO_PASSWORD ? await (demoHash ??= hashPassword(DEMO_PASSWORD)) : undefined,
      emailVerified: true,
      displayName: m.name,
      uid: m.uid,
    },
    q,
  );
  if (m.complete === false) return { uid: account.uid, user_id: null };
  // Overrides come last and win. One that is undefined also replaces the generated value, and
  // insertUserRow then leaves the column out.
  const profile = { ...completeProfile(m), ...(m.overrides ?? {}) };
  const id = await insertUserRow(q, { uid: account.uid, ...profile });
  await createMemberRows(backend, q, id);
  await addPortraits(backend, q, { id, uid: account.uid, female: m.female, look: m.index }, m.photos ?? 2);
  await q.query(
    `INSERT INTO settings (user_id, uid, notification_messages, notification_matches, notification_likes, language_iso_code)
     VALUES ($1::int, $2, true, true, true, $3)`,
    [id, account.uid, m.language ?? 'en'],
  );
  await storeClaims(backend, q, account.uid);
  return { uid: account.uid, user_id: id };
}
