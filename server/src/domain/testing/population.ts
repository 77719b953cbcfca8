import type { Queryable } from '../../db';

export interface PopulationOptions {
  /** Members to add. */
  count: number;
  /** Centre of the community; members live up to `spreadDeg` degrees away in latitude and longitude. */
  centre?: { lat: number; lon: number };
  spreadDeg?: number;
  /** Share of cpy members. */
  cpyShare?: number;
  /** Seed of the database's random generator, so that a run can be repeated. */
  seed?: number;
}

/**
 * Adds a generated community in a few set-based statements: members of both genders with mixed profiles (some
 * incomplete, hidden, disabled or without a main photo; one in ten sharing one of twenty exact places, so that
 * distances tie), main photos, preferences for one member in three, and likes, passes, reports, channels and
 * instant messages between them. Answers the ids added.
 */
export async function populate(db: Queryable, opts: PopulationOptions): Promise<number[]> {
  const { count, centre = { lat: 48.8566, lon: 2.3522 }, spreadDeg = 3, cpyShare = 0.05, seed = 0.42 } = opts;
  await db.query('SELECT setseed($1::float8)', [seed]);
  const first = (await db.query<{ n: number }>('SELECT coalesce(max(id), 0)::int AS n FROM users')).rows[0].n;
  const pick = (list: string[]) =>
    `(ARRAY[${list.map((x) => `'${x}'`).join(',')}])[1 + floor(random() * ${list.length})::int]`;
  const maybe = (expr: string, nullShare: number) =>
    `CASE WHEN random() < ${nullShare} THEN NULL ELSE ${expr} END`;
  const bool = 'random() < 0.5';
  await db.query(
    `INSERT INTO users (uid, name, birthdate, gender_key, location, origin_country_key, marital_status_key,
                        is_practicing_religion, height, has_children, want_children, is_praying, is_drinking_alcohol,
                        is_smoking, is_eating_only_halal, has_private_pictures, education_level_key, work_sector_key,
                        ethnic_group_key, religion_branch_key, languages, city, country_key, user_status_key,
                        is_disabled, cpy)
     SELECT 'pop-' || g || '-' || $1::int, ${maybe("'Member ' || g", 0.01)},
            now() - ((18 + random() * 35) * 365.25) * interval '1 day',
            ${pick(['male_gender', 'male_gender', 'female_gender', 'female_gender', 'Homme', 'Femme'])},
            CASE WHEN random() < 0.1
                 THEN point($2::float8 + (g % 20) * 0.05, $3::float8 - (g % 20) * 0.05)
                 ELSE point($2::float8 + (random() - 0.5) * 2 * $4::float8, $3::float8 + (random() - 0.5) * 2 * $4::float8) END,
            ${maybe(pick(['FR', 'MA', 'DZ', 'TN', 'SN']), 0.02)},
            ${maybe(pick(['single', 'divorced', 'widowed']), 0.02)},
            ${maybe(bool, 0.02)},
            ${maybe('150 + floor(random() * 50)::int', 0.1)},
            ${maybe(bool, 0.1)}, ${maybe(bool, 0.1)}, ${maybe(bool, 0.1)}, ${maybe(bool, 0.1)},
            ${maybe(bool, 0.1)}, ${maybe(bool, 0.1)}, ${maybe(bool, 0.3)},
            ${maybe(pick(['bac', 'licence', 'master', 'doctorat']), 0.1)},
            ${maybe(pick(['it', 'health', 'education', 'trade']), 0.1)},
            ${maybe(pick(['arab', 'berber', 'african', 'european']), 0.1)},
            ${maybe(pick(['sunni', 'shia', 'other']), 0.1)},
            ${maybe(`ARRAY[${pick(['fr', 'en', 'ar'])}, ${pick(['fr', 'es', 'de'])}]`, 0.1)},
            'Paris', 'FR',
            ${pick(['valid', 'auto_validated', 'auto_validated', 'valid', 'in_review'])},
            random() < 0.03, random() < $5::float8
       FROM generate_series(1, $6::int) g`,
    [first, centre.lat, centre.lon, spreadDeg, cpyShare, count],
  );
  const ids = (
    await db.query<{ id: number }>('SELECT id FROM users WHERE id > $1::int ORDER BY id', [first])
  ).rows.map((r) => r.id);
  const range = [first, ids[ids.length - 1] ?? first];
  // A main photo for 95 in 100 (in review, valid or rejected), and a second slot for some.
  await db.query(
    `INSERT INTO photos (user_id, position, path, bucket_name, download_url, status_key)
     SELECT u.id, s.position, 'pop/' || u.id || '/' || s.position, 'bucket',
            'http://127.0.0.1/pop/' || u.id || '/' || s.position || '/' || s.k, (ARRAY[0, 1, 1, 2])[1 + floor(random() * 4)::int]
       FROM users u CROSS JOIN (VALUES (1, 1), (1, 2), (2, 1)) s(position, k)
      WHERE u.id > $1::int AND u.id <= $2::int AND random() < 0.95`,
    range,
  );
  await db.query(
    `INSERT INTO preferences (user_id, min_age, max_age, max_distance_km, min_height, has_children, is_praying,
                              only_with_public_pictures, education_levels_keys, spoken_languages_keys)
     SELECT id, ${maybe('18 + floor(random() * 10)::int', 0.5)}, ${maybe('30 + floor(random() * 30)::int', 0.5)},
            ${maybe('(ARRAY[20, 50, 100, 300, 1000])[1 + floor(random() * 5)::int]', 0.4)},
            ${maybe('150 + floor(random() * 20)::int', 0.8)}, ${maybe(bool, 0.8)}, ${maybe(bool, 0.8)},
            ${maybe(bool, 0.7)},
            ${maybe("ARRAY['licence', 'master']", 0.8)}, ${maybe("ARRAY['fr']", 0.8)}
       FROM users WHERE id > $1::int AND id <= $2::int AND random() < 0.33`,
    range,
  );
  // Relations: each draws a member and a partner among the population.
  const pairs = (share: number) =>
    `SELECT a.id AS a, $1::int + 1 + floor(random() * ($2::int - $1::int))::int AS b
       FROM users a WHERE a.id > $1::int AND a.id <= $2::int AND random() < ${share}`;
  await db.query(
    `INSERT INTO actions (from_user_id, to_user_id, action_type)
     SELECT a, b, floor(random() * 3)::smallint FROM (${pairs(3)} UNION ALL ${pairs(3)}) p WHERE a <> b
     ON CONFLICT DO NOTHING`,
    range,
  );
  await db.query(
    `INSERT INTO reports (from_user_id, to_user_id, type_key)
     SELECT a, b, 'other_report_reason' FROM (${pairs(0.2)}) p WHERE a <> b`,
    range,
  );
  await db.query(
    `INSERT INTO instant_messages (user_id, with_user_id, message_content, status)
     SELECT a, b, 'hello', floor(random() * 3)::int FROM (${pairs(0.2)}) p WHERE a <> b ON CONFLICT DO NOTHING`,
    range,
  );
  await db.query(
    `WITH p AS (SELECT DISTINCT ON (least(a, b), greatest(a, b)) a, b, nextval('user_channel_channel_id_seq')::int AS c
                  FROM (${pairs(0.2)}) x WHERE a <> b)
     INSERT INTO user_channel (channel_id, user_id, with_user_id)
     SELECT c, a, b FROM p UNION ALL SELECT c, b, a FROM p`,
    range,
  );
  return ids;
}
