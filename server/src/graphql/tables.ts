/*
 * Describes the database tables the GraphQL layer works on and decides which rows of each a caller
 * may read. A query builder looks a table up with `table`, checks its columns with `column` and
 * asks `readRule` for the condition to put in its WHERE clause. The rules return SQL text, while
 * the caller's id or uid goes into a `Params` that the whole statement shares. That same `Params`
 * must then supply the values when the statement runs, since the placeholders in the text are
 * positions in its list.
 */
import type { Identity } from './context';

/**
 * A new type here needs an entry in `SQL_CAST`, or that record no longer compiles. `sqlValue`
 * binds a type it has no case for unchanged, so a value needing conversion also needs a case
 * there.
 */
export type ColType = 'int' | 'smallint' | 'text' | 'bool' | 'timestamptz' | 'point' | 'text[]' | 'json';

export interface Column {
  /**
   * Goes unquoted into SQL text and is also the key read from the result row, so it must match the
   * database's spelling and be a valid bare identifier after an alias.
   */
  name: string;
  type: ColType;
  notNull?: boolean;
}

export interface Relationship {
  /**
   * Filters treat both kinds alike: `compileWhere` turns either into an EXISTS, so an array
   * relationship matches when at least one related row does.
   */
  kind: 'object' | 'array';
  /**
   * A name rather than a `Table`, looked up when a filter uses it. This lets `users` point to
   * tables declared after it, and tables point to each other.
   */
  table: string;
  /** Local column, remote column. */
  on: [string, string];
}

/** Appends parameters and hands out their placeholders. */
export class Params {
  /**
   * Value i belongs to placeholder $(i+1), so entries must not be removed or reordered once a
   * placeholder has been handed out.
   */
  readonly values: unknown[] = [];
  add(value: unknown, cast?: string): string {
    // Pushing first makes the new length the 1-based number of this value: on an empty list
    // `add(5, 'int')` returns `$1::int`, and the next call gets `$2`. Equal values are not merged;
    // each call takes a new number.
    this.values.push(value);
    return cast ? `$${this.values.length}::${cast}` : `$${this.values.length}`;
  }
}

/** A row rule: the SQL condition on alias `t` that the caller's readable rows meet. */
export type ReadRule = (who: Identity, t: string, p: Params) => string;

export interface Table {
  name: string;
  /**
   * `compileOrderBy` appends these columns to every ordering, so together they must identify one
   * row for ties to sort the same way each time.
   */
  pk: string[];
  /**
   * `formatRow` copies only these columns, so a database column left out here is missing from
   * formatted rows even though the query selects `t0.*`.
   */
  columns: Column[];
  /**
   * The key is the name used in filters. `compileWhere` tries relationships before columns, so a
   * key equal to a column name would hide that column from filters.
   */
  relationships?: Record<string, Relationship>;
  /** Read rule for members; `noRow` applies to a caller without a users row (absent: nothing readable). */
  read: ReadRule;
  noRow?: ReadRule;
}

const c = (name: string, type: ColType, notNull = false): Column => ({ name, type, notNull });
/**
 * Type and flag come before the names because the names are a rest parameter.
 */
const cols = (type: ColType, notNull: boolean, ...names: string[]) => names.map((n) => c(n, type, notNull));

/**
 * Each call binds the id again, so a rule that compares it twice keeps the returned placeholder
 * and repeats that. `readRule` calls the `read` rules only when `memberId` is not null.
 */
const member = (who: Identity, p: Params) => p.add(who.memberId, 'int');
/**
 * A false condition keeps the statement valid and gives an empty result instead of an error.
 */
const NOTHING: ReadRule = () => 'false';

/**
 * Leaves out `id`, `uid`, `creation_date`, `is_verified`, `user_status_key`, `role_key` and `cpy`.
 * These are plain strings that the compiler does not check against the columns of `users`.
 */
export const USER_SET_COLUMNS = [
  'name', 'birthdate', 'country_key', 'postal_code', 'city', 'location', 'gender_key', 'has_private_pictures',
  'height', 'work_sector_key', 'education_level_key', 'employer', 'profession_name', 'has_children',
  'want_children', 'marital_status_key', 'origin_country_key', 'ethnic_group_key', 'is_practicing_religion',
  'is_praying', 'is_drinking_alcohol', 'religion_branch_key', 'is_eating_only_halal', 'is_smoking', 'description',
  'token', 'languages', 'passions', 'last_update_time', 'last_connection_date', 'utc_offset', 'time_zone_name',
  'is_disabled',
]; // prettier-ignore

/** Columns of another member's row that read as null. */
export const PRIVATE_USER_COLUMNS = ['token', 'utc_offset', 'time_zone_name'];

/**
 * `columnRef` and `formatRow` compare the table name with the literal 'users' to blank the private
 * columns, so renaming the table here alone would stop that masking.
 */
const users: Table = {
  name: 'users',
  pk: ['id'],
  columns: [
    c('id', 'int', true),
    c('uid', 'text', true),
    ...cols('text', false, 'name', 'country_key', 'postal_code', 'city', 'gender_key', 'work_sector_key',
      'education_level_key', 'employer', 'profession_name', 'marital_status_key', 'origin_country_key',
      'ethnic_group_key', 'religion_branch_key', 'description', 'token', 'time_zone_name'), // prettier-ignore
    c('birthdate', 'timestamptz'),
    c('location', 'point'),
    c('height', 'int'),
    c('utc_offset', 'int'),
    ...cols('bool', false, 'has_children', 'want_children', 'is_practicing_religion', 'is_praying',
      'is_drinking_alcohol', 'is_eating_only_halal', 'is_smoking', 'has_private_pictures'), // prettier-ignore
    c('passions', 'text[]'),
    c('languages', 'text[]'),
    c('creation_date', 'timestamptz', true),
    c('last_update_time', 'timestamptz', true),
    c('last_connection_date', 'timestamptz'),
    c('is_disabled', 'bool', true),
    c('is_verified', 'bool', true),
    c('user_status_key', 'text', true),
    c('role_key', 'text', true),
    c('cpy', 'bool', true),
  ],
  relationships: {
    photos: { kind: 'array', table: 'photos', on: ['id', 'user_id'] },
    devices: { kind: 'array', table: 'devices', on: ['uid', 'user_uid'] },
    user_channels: { kind: 'array', table: 'user_channel', on: ['id', 'user_id'] },
  },
  // Members may read every row; what they may not see is withheld by column, through
  // `PRIVATE_USER_COLUMNS`.
  read: () => 'true',
  noRow: (who, t, p) => `${t}.uid = ${p.add(who.uid, 'text')}`,
};

const photoColumns = [
  c('id', 'int', true),
  c('user_id', 'int', true),
  c('position', 'int', true),
  c('path', 'text', true),
  c('bucket_name', 'text', true),
  c('download_url', 'text', true),
  c('faces', 'int'),
  c('status_key', 'int', true),
  c('violations', 'json'),
  c('upload_time', 'timestamptz', true),
  c('last_update_time', 'timestamptz', true),
];

const tables: Table[] = [
  users,
  {
    name: 'photos',
    pk: ['id'],
    columns: photoColumns,
    // Owners see their photos in any status, others only those with status 0 or 1. The outer
    // parentheses are required: `compileWhere` joins the rule to the relationship's join condition
    // with a bare AND, and an open OR would let in photos of unrelated users.
    read: (who, t, p) => `(${t}.user_id = ${member(who, p)} OR ${t}.status_key IN (0, 1))`,
  },
  {
    name: 'selfies',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('user_id', 'int', true),
      c('path', 'text', true),
      c('bucket_name', 'text', true),
      c('download_url', 'text', true),
      c('status_key', 'int', true),
      c('upload_time', 'timestamptz', true),
    ],
    // Without a `noRow` rule, a caller who has no member id reads nothing from this table.
    read: (who, t, p) => `${t}.user_id = ${member(who, p)}`,
  },
  {
    name: 'devices',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('user_uid', 'text', true),
      c('device_id', 'text'),
      c('datetime', 'timestamptz', true),
      c('app_version', 'int'),
    ],
    read: (who, t, p) => `${t}.user_uid = ${p.add(who.uid, 'text')}`,
    // Rows are tied to the uid, which does not depend on a member id, so the same condition works
    // for both kinds of caller.
    noRow: (who, t, p) => `${t}.user_uid = ${p.add(who.uid, 'text')}`,
  },
  {
    name: 'account_histories',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('uid', 'text', true),
      c('type_key', 'text', true),
      c('datetime', 'timestamptz', true),
      c('app_version', 'int'),
      c('info', 'text'),
      c('info_code', 'text'),
    ],
    read: (who, t, p) => `${t}.uid = ${p.add(who.uid, 'text')}`,
    noRow: (who, t, p) => `${t}.uid = ${p.add(who.uid, 'text')}`,
  },
  {
    name: 'social_refresh',
    pk: ['user_id'],
    columns: [
      c('user_id', 'int', true),
      ...cols(
        'timestamptz',
        true,
        'social_data_refresh_time',
        'conversations_refresh_time',
        'profile_refresh_time',
      ),
    ],
    read: (who, t, p) => `${t}.user_id = ${member(who, p)}`,
  },
  {
    name: 'reports',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('from_user_id', 'int', true),
      c('to_user_id', 'int', true),
      c('type_key', 'text', true),
      c('message', 'text'),
      c('datetime', 'timestamptz', true),
    ],
    read: (who, t, p) => {
      // One bound value serves both comparisons: if it is the first parameter, the rule reads
      // `(t0.from_user_id = $1::int OR t0.to_user_id = $1::int)`.
      const m = member(who, p);
      return `(${t}.from_user_id = ${m} OR ${t}.to_user_id = ${m})`;
    },
  },
  {
    name: 'issues',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('from_user_id', 'int', true),
      c('type_key', 'text', true),
      c('message', 'text'),
      c('datetime', 'timestamptz', true),
    ],
    read: (who, t, p) => `${t}.from_user_id = ${member(who, p)}`,
  },
  {
    name: 'app_reviews',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('user_id', 'int', true),
      c('review', 'text', true),
      c('datetime', 'timestamptz', true),
    ],
    read: (who, t, p) => `${t}.user_id = ${member(who, p)}`,
  },
  {
    name: 'private_access',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('from_user_id', 'int', true),
      c('to_user_id', 'int', true),
      c('datetime', 'timestamptz', true),
    ],
    read: (who, t, p) => {
      const m = member(who, p);
      return `(${t}.from_user_id = ${m} OR ${t}.to_user_id = ${m})`;
    },
  },
  ...(['actions', 'actions_mirror'] as const).map(
    (name): Table => ({
      name,
      pk: ['from_user_id', 'to_user_id', 'action_type'],
      columns: [
        c('from_user_id', 'int', true),
        c('to_user_id', 'int', true),
        c('action_type', 'smallint', true),
        c('datetime', 'timestamptz', true),
        c('cpy_location', 'json'),
      ],
      relationships: {
        to_user: { kind: 'object', table: 'users', on: ['to_user_id', 'id'] },
        from_user: { kind: 'object', table: 'users', on: ['from_user_id', 'id'] },
      },
      read:
        name === 'actions'
          ? (who, t, p) => `${t}.from_user_id = ${member(who, p)}`
          : (who, t, p) => `${t}.to_user_id = ${member(who, p)}`,
    }),
  ),
  {
    name: 'admin_messages',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('datetime', 'timestamptz', true),
      c('message', 'text', true),
      c('notification_title', 'text'),
      c('notification_message', 'text'),
      c('send_notification', 'bool', true),
    ],
    read: () => 'true',
  },
  {
    name: 'user_channel',
    pk: ['channel_id', 'user_id'],
    columns: [
      c('channel_id', 'int', true),
      c('user_id', 'int', true),
      c('with_user_id', 'int', true),
      c('datetime', 'timestamptz', true),
      c('last_open_time', 'timestamptz'),
      c('message_type', 'int'),
      c('message_content', 'text'),
      c('message_datetime', 'timestamptz'),
      c('message_user_id', 'int'),
      c('message_count', 'int', true),
      c('unmatched', 'bool', true),
      c('unmatched_by_peer', 'bool', true),
    ],
    relationships: {
      with_user: { kind: 'object', table: 'users', on: ['with_user_id', 'id'] },
    },
    read: (who, t, p) => {
      const m = member(who, p);
      // A row with `user_id` 7 and `with_user_id` 9 is readable by both members 7 and 9.
      return `(${t}.user_id = ${m} OR ${t}.with_user_id = ${m})`;
    },
  },
  {
    name: 'counters',
    pk: ['user_id'],
    columns: [
      c('user_id', 'int', true),
      c('instant_messages_counter', 'int', true),
      c('instant_messages_reload_time', 'timestamptz', true),
      c('last_update_time', 'timestamptz', true),
    ],
    read: (who, t, p) => `${t}.user_id = ${member(who, p)}`,
  },
  {
    name: 'messages',
    pk: ['id'],
    columns: [
      c('id', 'int', true),
      c('channel_id', 'int', true),
      c('from_user_id', 'int', true),
      c('to_user_id', 'int', true),
      c('message_type', 'int', true),
      c('content', 'text'),
      c('datetime', 'timestamptz', true),
      c('client_datetime', 'timestamptz', true),
    ],
    // Access follows the channel, not the message's sender or recipient columns: the caller needs
    // a `user_channel` row under their own `user_id`. Being the `with_user_id` of someone else's
    // row is not enough, although it makes that row itself readable.
    read: (who, t, p) =>
      `EXISTS (SELECT 1 FROM user_channel uc WHERE uc.channel_id = ${t}.channel_id AND uc.user_id = ${member(who, p)})`,
  },
  {
    name: 'instant_messages',
    pk: ['user_id', 'with_user_id'],
    columns: [
      c('user_id', 'int', true),
      c('with_user_id', 'int', true),
      c('message_content', 'text'),
      c('status', 'int', true),
      c('datetime', 'timestamptz', true),
      c('nearby_location', 'json'),
    ],
    relationships: {
      with_user: { kind: 'object', table: 'users', on: ['with_user_id', 'id'] },
      from_user: { kind: 'object', table: 'users', on: ['user_id', 'id'] },
    },
    read: (who, t, p) => {
      const m = member(who, p);
      return `(${t}.user_id = ${m} OR ${t}.with_user_id = ${m})`;
    },
  },
  {
    name: 'preferences',
    pk: ['user_id'],
    columns: [
      c('user_id', 'int', true),
      ...cols('int', false, 'min_age', 'max_age', 'max_distance_km', 'min_height'),
      ...cols('bool', false, 'only_with_public_pictures', 'has_children', 'want_children', 'is_practicing_religion',
        'is_praying', 'is_drinking_alcohol', 'is_smoking', 'only_eating_only_halal'), // prettier-ignore
      ...cols('text[]', false, 'spoken_languages_keys', 'education_levels_keys', 'work_sectors_keys',
        'marital_status_keys', 'ethnic_groups_keys', 'origin_countries_keys', 'religion_branches_keys'), // prettier-ignore
    ],
    read: (who, t, p) => `${t}.user_id = ${member(who, p)}`,
  },
  {
    name: 'settings',
    pk: ['user_id'],
    columns: [
      c('user_id', 'int', true),
      c('uid', 'text', true),
      ...cols('bool', true, 'notification_messages', 'notification_matches', 'notification_likes'),
      c('language_iso_code', 'text'),
      c('last_update_time', 'timestamptz', true),
    ],
    // Matches on uid, but with no `noRow` rule the condition is used only for callers who have a
    // member id.
    read: (who, t, p) => `${t}.uid = ${p.add(who.uid, 'text')}`,
  },
];

/**
 * Keyed by table name; if two entries shared a name, the later one would silently replace the
 * earlier.
 */
export const TABLES: Record<string, Table> = Object.fromEntries(tables.map((t) => [t.name, t]));

export function table(name: string): Table {
  const t = TABLES[name];
  if (!t) throw new Error(`unknown table ${name}`);
  return t;
}

export function column(t: Table, name: string): Column {
  const col = t.columns.find((x) => x.name === name);
  // `comparison` and `compileOrderBy` call this before writing a column name into the statement,
  // so an unlisted name throws instead of becoming SQL text.
  if (!col) throw new Error(`unknown column ${t.name}.${name}`);
  return col;
}

/** The readable-rows condition for the caller on alias `alias`. */
export function readRule(t: Table, who: Identity, alias: string, p: Params): string {
  // Must be tested first: rules such as the one on `users` are simply 'true' and would otherwise
  // open the whole table to a caller without a member id.
  if (who.memberId === null) return (t.noRow ?? NOTHING)(who, alias, p);
  return t.read(who, alias, p);
}

/**
 * Used for placeholders and for typed nulls such as `NULL::int`. `comparison` appends `[]` for
 * list operators, so `_in` on an int column binds its list as `int[]`.
 */
export const SQL_CAST: Record<ColType, string> = {
  int: 'int',
  smallint: 'smallint',
  text: 'text',
  bool: 'boolean',
  timestamptz: 'timestamptz',
  point: 'point',
  'text[]': 'text[]',
  json: 'json',
};
