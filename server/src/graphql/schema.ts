import {
  GraphQLBoolean,
  type GraphQLFieldConfig,
  type GraphQLFieldConfigMap,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLObjectType,
  GraphQLSchema,
  GraphQLString,
} from 'graphql';

import { getUsersBatch } from '../domain/batch';
import { sendInstantMessage, updateInstantMessage } from '../domain/instant';
import { claimsFor, createMemberRows, refillCounter, storeClaims } from '../domain/members';
import {
  insertMessages,
  insertMessagesGrouped,
  MESSAGE_PICTURE,
  type MessageInput,
} from '../domain/messages';
import { checkImage } from '../domain/moderation';
import { moveRefresh } from '../domain/refresh';
import { checkHourlyBound, insertReport, type ReportInput } from '../domain/reports';
import { type ActionInput, insertAction, resetSwipes } from '../domain/social';
import { hosted } from '../hosted';
import { checkBounds } from './bounds';
import { type Ctx, GqlError, type Identity, requireIdentity, requireMember } from './context';
import { formatTime, json, timestamptz } from './scalars';
import { type BoolExp, formatRow, type Row, selectRows } from './sql';
import { table, USER_SET_COLUMNS } from './tables';
import {
  boolExp,
  columnsInput,
  list,
  listArgs,
  mutationResponse,
  nn,
  onConflictInput,
  pkInput,
  rowType,
} from './types';
import { deleteRows, insertRow, matchRows, type OnConflict, refuse, rowByKey, updateRows } from './writes';

type Args = Record<string, any>;
type Field = GraphQLFieldConfig<unknown, Ctx, Args>;

/** Thrown by the roots that follow a failed one: the request is rolled back and reports the first error. */
export class SkippedError extends Error {}

function root(resolve: (args: Args, ctx: Ctx) => unknown): Field['resolve'] {
  return async (_src, args, ctx) => {
    if (ctx.failed) throw new SkippedError('skipped after an earlier error');
    try {
      return await resolve(args, ctx);
    } catch (e) {
      ctx.failed = true;
      throw e;
    }
  };
}

/** A caller with a token, with or without a users row. */
function signedIn(ctx: Ctx): Identity {
  return requireIdentity(ctx);
}

function asMember(ctx: Ctx): Identity & { memberId: number } {
  requireMember(ctx);
  return ctx.identity as Identity & { memberId: number };
}

const T = (name: string) => table(name);

function tableRoot(name: string, who: (ctx: Ctx) => Identity = asMember): Field {
  return {
    type: nn(list(rowType(name))),
    args: listArgs(name),
    resolve: root((args, ctx) => selectRows(ctx.tx, T(name), who(ctx), args)),
  };
}

function byKey(name: string, key: Row): BoolExp {
  return Object.fromEntries(Object.entries(key).map(([k, v]) => [k, { _eq: v }]));
}

async function oneByKey(ctx: Ctx, name: string, key: Row, who: Identity): Promise<Row | null> {
  return (await selectRows(ctx.tx, T(name), who, { where: byKey(name, key), limit: 1 }))[0] ?? null;
}

function byPkRoot(name: string, keys: string[], before?: (args: Args, ctx: Ctx) => Promise<void>): Field {
  return {
    type: rowType(name),
    args: Object.fromEntries(keys.map((k) => [k, { type: nn(GraphQLInt) }])),
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      if (before) await before(args, ctx);
      return oneByKey(ctx, name, args, who);
    }),
  };
}

const fmt = (name: string, raw: Row | null, who: Identity | null) =>
  raw ? formatRow(T(name), raw, who) : null;

/** Rows matched by a write's filter must all pass `allowed`; otherwise nothing is written. */
async function matchAllowed(
  ctx: Ctx,
  name: string,
  where: BoolExp,
  allowed: (row: Row) => string | null,
): Promise<Row[]> {
  const rows = await matchRows(ctx.tx, T(name), where, ctx.identity!);
  for (const row of rows) {
    const why = allowed(row);
    if (why) refuse(why);
  }
  return rows;
}

/**
 * A request's messages: written with other requests' when they are all the request does and carry no picture (a
 * picture is checked against storage in the transaction), else in the request's own transaction.
 */
function writeMessagesOf(ctx: Ctx, who: Identity & { memberId: number }, objects: MessageInput[]) {
  return ctx.soleRoot && objects.every((m) => m.message_type !== MESSAGE_PICTURE)
    ? insertMessagesGrouped(ctx.backend, who, objects)
    : insertMessages(ctx.backend, ctx.tx, who, objects);
}

function mutationAnswer(name: string, raws: Row[], who: Identity) {
  return { affected_rows: raws.length, returning: raws.map((r) => formatRow(T(name), r, who)) };
}

// ---- inputs -------------------------------------------------------------------------------------------------------

const devicesInsert = columnsInput('devices_insert_input', 'devices', [
  'user_uid',
  'device_id',
  'datetime',
  'app_version',
]);
const devicesArrRel = new GraphQLInputObjectType({
  name: 'devices_arr_rel_insert_input',
  fields: { data: { type: nn(list(devicesInsert)) } },
});
const usersInsert = columnsInput('users_insert_input', 'users', ['uid'], {
  devices: { type: devicesArrRel },
});
const usersSet = columnsInput('users_set_input', 'users', USER_SET_COLUMNS);
const photosInsert = columnsInput('photos_insert_input', 'photos', [
  'user_id', 'position', 'path', 'bucket_name', 'download_url', 'faces', 'status_key', 'violations',
]); // prettier-ignore
const photosSet = columnsInput('photos_set_input', 'photos', ['status_key', 'last_update_time']);
const selfiesInsert = columnsInput('selfies_insert_input', 'selfies', [
  'user_id', 'path', 'bucket_name', 'download_url', 'status_key',
]); // prettier-ignore
const historiesInsert = columnsInput('account_histories_insert_input', 'account_histories', [
  'uid', 'type_key', 'app_version', 'info', 'info_code',
]); // prettier-ignore
const messagesInsert = columnsInput('messages_insert_input', 'messages', [
  'channel_id', 'from_user_id', 'to_user_id', 'message_type', 'content', 'client_datetime',
]); // prettier-ignore
const preferenceColumns = T('preferences').columns.map((c) => c.name);
const preferencesInsert = columnsInput('preferences_insert_input', 'preferences', preferenceColumns);
const settingsInsert = columnsInput('settings_insert_input', 'settings', [
  'user_id', 'uid', 'notification_messages', 'notification_matches', 'notification_likes', 'language_iso_code',
]); // prettier-ignore
const reportsInsert = columnsInput('reports_insert_input', 'reports', [
  'from_user_id',
  'to_user_id',
  'type_key',
  'message',
]);
const issuesInsert = columnsInput('issues_insert_input', 'issues', ['from_user_id', 'type_key', 'message']);
const reviewsInsert = columnsInput('app_reviews_insert_input', 'app_reviews', ['user_id', 'review']);
const privateAccessInsert = columnsInput('private_access_insert_input', 'private_access', [
  'from_user_id', 'to_user_id', 'datetime',
]); // prettier-ignore
const channelSet = columnsInput('user_channel_set_input', 'user_channel', [
  'last_open_time', 'message_count', 'unmatched', 'unmatched_by_peer',
]); // prettier-ignore

const devicesConflict = onConflictInput(
  'devices',
  ['devices_device_id_user_uid_key', 'devices_pkey'],
  ['app_version', 'datetime', 'device_id', 'user_uid'],
);
const preferencesConflict = onConflictInput('preferences', ['preferences_pkey'], preferenceColumns);
const settingsConflict = onConflictInput(
  'settings',
  ['settings_pkey'],
  ['language_iso_code', 'last_update_time', 'notification_likes', 'notification_matches', 'notification_messages', 'uid', 'user_id'],
); // prettier-ignore
const privateAccessConflict = onConflictInput(
  'private_access',
  ['private_access_from_user_id_to_user_id_datetime_key', 'private_access_pkey'],
  ['datetime', 'from_user_id', 'to_user_id'],
);

const MEMBER_HISTORY_TYPES = [
  'account_creation', 'account_logout', 'account_login', 'account_update_birthdate', 'account_update_name',
  'account_deactivation', 'account_deletion', 'account_reactivation', 'account_email_verification',
  'account_min_completion',
]; // prettier-ignore

// ---- action types -------------------------------------------------------------------------------------------------

const actionInput = new GraphQLInputObjectType({
  name: 'Action',
  fields: {
    from_user_id: { type: nn(GraphQLInt) },
    to_user_id: { type: nn(GraphQLInt) },
    action_type: { type: nn(GraphQLInt) },
    cpy_location: { type: json },
  },
});
const instantMessageInput = new GraphQLInputObjectType({
  name: 'InstantMessage',
  fields: {
    user_id: { type: nn(GraphQLInt) },
    with_user_id: { type: nn(GraphQLInt) },
    message_content: { type: GraphQLString },
    status: { type: nn(GraphQLInt) },
    datetime: { type: timestamptz },
  },
});

const obj = (name: string, fields: GraphQLFieldConfigMap<unknown, Ctx>) =>
  new GraphQLObjectType({ name, fields });
const S = { type: GraphQLString };
const B = { type: GraphQLBoolean };

const userBatch = obj('UserBatch', {
  user_id: { type: nn(GraphQLString) },
  id: { type: nn(GraphQLInt) },
  ...Object.fromEntries(
    ['name', 'gender', 'city', 'country_iso', 'description', 'educational_level', 'employer', 'ethnic_group',
     'marital_status', 'origin_country_iso', 'photo1', 'photo2', 'photo3', 'photo4', 'photo5', 'photo6',
     'postal_code', 'profession', 'religion_branch', 'working_sector'].map((f) => [f, S]),
  ), // prettier-ignore
  ...Object.fromEntries(
    ['drinking_alcohol', 'has_children', 'has_private_pictures', 'is_disabled', 'only_halal', 'practicing_religion',
     'praying', 'smoking_cigarettes', 'want_children', 'cpy'].map((f) => [f, B]),
  ), // prettier-ignore
  birthdate: { type: timestamptz },
  creation_date: { type: timestamptz },
  last_presence_date: { type: timestamptz },
  height: { type: GraphQLInt },
  location: { type: json },
  passions: { type: list(GraphQLString) },
  spoken_languages: { type: list(GraphQLString) },
});

// ---- roots --------------------------------------------------------------------------------------------------------

const query: GraphQLFieldConfigMap<unknown, Ctx> = {
  users: tableRoot('users', signedIn),
  photos: tableRoot('photos'),
  selfies: tableRoot('selfies'),
  account_histories: tableRoot('account_histories', signedIn),
  reports: tableRoot('reports'),
  private_access: tableRoot('private_access'),
  actions: tableRoot('actions'),
  actions_mirror: tableRoot('actions_mirror'),
  admin_messages: tableRoot('admin_messages'),
  user_channel: tableRoot('user_channel'),
  messages: tableRoot('messages'),
  instant_messages: tableRoot('instant_messages'),
  settings: tableRoot('settings'),
  counters_by_pk: byPkRoot('counters', ['user_id'], async (args, ctx) => {
    if (args.user_id === ctx.identity?.memberId) await refillCounter(ctx.backend, ctx.tx, args.user_id);
  }),
  instant_messages_by_pk: byPkRoot('instant_messages', ['user_id', 'with_user_id']),
  preferences_by_pk: byPkRoot('preferences', ['user_id']),
  getUsersBatch: {
    type: nn(list(userBatch)),
    args: { user_id: { type: nn(GraphQLInt) }, app_version: { type: GraphQLInt } },
    resolve: root((args, ctx) => getUsersBatch(ctx.backend, ctx.tx, asMember(ctx), args.user_id)),
  },
  checkImage: {
    type: obj('SafeSearchAnnotation', {
      faces: { type: GraphQLInt },
      adult: S,
      spoof: S,
      medical: S,
      violence: S,
      racy: S,
    }),
    args: { file_path: { type: nn(GraphQLString) } },
    resolve: root((args, ctx) => checkImage(ctx.backend, ctx.tx, asMember(ctx), args.file_path)),
  },
  getServerTime: {
    type: nn(obj('ServerTime', { datetime: { type: nn(timestamptz) } })),
    resolve: root(async (_args, ctx) => {
      const r = await ctx.tx.query<{ now: string }>('SELECT now() AS now');
      return { datetime: formatTime(r.rows[0].now) };
    }),
  },
};

async function updateUsers(ctx: Ctx, rows: Row[], set: Row): Promise<Row[]> {
  const who = asMember(ctx);
  for (const row of rows) {
    if (row.id !== who.memberId || row.uid !== who.uid) refuse('a member may only change their own row');
    await checkBounds(ctx.tx, T('users'), set, row);
    await recordLimitedChanges(ctx, row, set);
  }
  return updateRows(ctx.tx, T('users'), rows, set);
}

/** A member renames at most once in 180 days and changes the birthdate once. */
const NICKNAME_INTERVAL_DAYS = 180;

/**
 * Checks a nickname or birthdate change against the member's earlier changes and records it, in the
 * transaction of the update: a later change in the same request, or after a lost answer, sees this one. The first
 * value set is no change, nor a birthdate sent again on the same calendar day (in UTC, as it is stored). The
 * member's row is locked first, so that a concurrent request waits and then counts this change.
 */
async function recordLimitedChanges(ctx: Ctx, row: Row, set: Row): Promise<void> {
  if (set.name === undefined && (set.birthdate === undefined || set.birthdate === null)) return;
  const current = (
    await ctx.tx.query<{ name: string | null; redated: boolean | null; old_birthdate: string | null }>(
      `SELECT name, ($2::timestamptz AT TIME ZONE 'UTC')::date IS DISTINCT FROM (birthdate AT TIME ZONE 'UTC')::date
                AND birthdate IS NOT NULL AS redated,
              to_char(birthdate AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS.MS"Z"') AS old_birthdate
         FROM users WHERE id = $1 FOR UPDATE`,
      [row.id, set.birthdate ?? null],
    )
  ).rows[0];
  if (!current) return;
  const renames = set.name !== undefined && current.name !== null && set.name !== current.name;
  const redates = set.birthdate !== undefined && set.birthdate !== null && current.redated === true;
  if (!renames && !redates) return;
  const earlier = (
    await ctx.tx.query<{ recent_renames: number; birthdate_changes: number }>(
      `SELECT count(*) FILTER (WHERE field = 'name' AND datetime > now() - make_interval(days => $2))::int
                AS recent_renames,
              count(*) FILTER (WHERE field = 'birthdate')::int AS birthdate_changes
         FROM profile_changes WHERE user_id = $1`,
      [row.id, NICKNAME_INTERVAL_DAYS],
    )
  ).rows[0];
  if (renames && earlier.recent_renames > 0)
    refuse(`the nickname was already changed in the last ${NICKNAME_INTERVAL_DAYS} days`);
  if (redates && earlier.birthdate_changes > 0) refuse('the birthdate was already changed once');
  const record = (field: string, old: unknown, value: unknown) =>
    ctx.tx.query(
      'INSERT INTO profile_changes (user_id, field, old_value, new_value) VALUES ($1, $2, $3, $4)',
      [row.id, field, old, value],
    );
  if (renames) await record('name', current.name, set.name);
  if (redates) await record('birthdate', current.old_birthdate, String(set.birthdate));
}

/** Own row: read mark, unread count (0), unmatched (true). The peer's row of a shared channel: unmatched_by_peer. */
async function updateChannels(ctx: Ctx, rows: Row[], set: Row): Promise<Row[]> {
  const who = asMember(ctx);
  const keys = Object.keys(set).filter((k) => set[k] !== undefined);
  for (const row of rows) {
    if (row.user_id === who.memberId) {
      if (keys.includes('unmatched_by_peer')) refuse("unmatched_by_peer is set on the peer's row only");
      if ('message_count' in set && set.message_count !== 0) refuse('message_count may only be set to 0');
      if ('unmatched' in set && set.unmatched !== true) refuse('unmatched may only be set to true');
    } else if (row.with_user_id === who.memberId) {
      if (keys.some((k) => k !== 'unmatched_by_peer'))
        refuse("only unmatched_by_peer may be set on the peer's row");
      if (set.unmatched_by_peer !== true) refuse('unmatched_by_peer may only be set to true');
    } else refuse("the channel row is not one of the caller's channels");
  }
  const updated = await updateRows(ctx.tx, T('user_channel'), rows, set);
  const closes = keys.includes('unmatched') || keys.includes('unmatched_by_peer');
  for (const row of rows) {
    const peer = (row.user_id === who.memberId ? row.with_user_id : row.user_id) as number;
    await moveRefresh(ctx.tx, closes ? [peer, who.memberId] : [peer], { conversations: true });
  }
  return updated;
}

async function checkPhotoPath(ctx: Ctx, o: Row, folder: string, mustExist: boolean): Promise<void> {
  const who = asMember(ctx);
  const path = o.path;
  if (typeof path !== 'string' || !path.startsWith(`${who.uid}/${folder}/`))
    refuse(`path must lie under ${who.uid}/${folder}/`);
  const storage = hosted(ctx.backend).storage;
  if (mustExist && !(await storage.exists(path, ctx.tx))) refuse(`path names no stored object: ${path}`);
  // Other members' screens and the moderators load these addresses: each must be this backend's own address of
  // that file.
  if (!storage.isDownloadAddress(o.download_url, path))
    refuse('download_url must be the storage download address of the file at path');
}

function insertOne(
  name: string,
  input: GraphQLInputObjectType,
  check: (object: Row, ctx: Ctx, who: Identity) => void | Promise<void>,
  after?: (raw: Row, ctx: Ctx, who: Identity) => Promise<void>,
  conflict?: GraphQLInputObjectType,
  who: (ctx: Ctx) => Identity = asMember,
): Field {
  return {
    type: rowType(name),
    args: { object: { type: nn(input) }, ...(conflict ? { on_conflict: { type: conflict } } : {}) },
    resolve: root(async (args, ctx) => {
      const me = who(ctx);
      await check(args.object, ctx, me);
      await checkBounds(ctx.tx, T(name), args.object);
      const raw = await insertRow(ctx.tx, T(name), args.object, args.on_conflict as OnConflict | undefined);
      if (raw && after) await after(raw, ctx, me);
      return fmt(name, raw, me);
    }),
  };
}

const mutation: GraphQLFieldConfigMap<unknown, Ctx> = {
  update_users_by_pk: {
    type: rowType('users'),
    args: { pk_columns: { type: nn(pkInput('users')) }, _set: { type: usersSet } },
    resolve: root(async (args, ctx) => {
      asMember(ctx);
      const row = await rowByKey(ctx.tx, T('users'), args.pk_columns);
      if (!row) return null;
      return fmt('users', (await updateUsers(ctx, [row], args._set ?? {}))[0] ?? null, ctx.identity);
    }),
  },
  update_users: {
    type: mutationResponse('users'),
    args: { where: { type: nn(boolExp('users')) }, _set: { type: usersSet } },
    resolve: root(async (args, ctx) => {
      const rows = await matchRows(ctx.tx, T('users'), args.where, asMember(ctx));
      return mutationAnswer('users', await updateUsers(ctx, rows, args._set ?? {}), ctx.identity!);
    }),
  },
  insert_users_one: {
    type: rowType('users'),
    args: { object: { type: nn(usersInsert) } },
    resolve: root(async (args, ctx) => {
      const who = signedIn(ctx);
      const { devices, ...user } = args.object as Row & { devices?: { data: Row[] } };
      if (user.uid !== who.uid) refuse('a member may only create the row of their own uid');
      for (const d of devices?.data ?? []) await checkBounds(ctx.tx, T('devices'), d);
      const raw = (await insertRow(ctx.tx, T('users'), user))!;
      for (const d of devices?.data ?? []) {
        if (d.user_uid !== undefined && d.user_uid !== user.uid)
          refuse("a nested device belongs to its member's uid");
        await insertRow(ctx.tx, T('devices'), { ...d, user_uid: user.uid });
      }
      await createMemberRows(ctx.backend, ctx.tx, raw.id as number);
      await storeClaims(ctx.backend, ctx.tx, who.uid);
      who.memberId = raw.id as number;
      return fmt('users', raw, who);
    }),
  },
  insert_devices_one: insertOne(
    'devices',
    devicesInsert,
    (o, _ctx, who) => {
      if (o.user_uid !== who.uid) refuse('user_uid must be the caller');
    },
    undefined,
    devicesConflict,
    signedIn,
  ),
  insert_account_histories_one: insertOne(
    'account_histories',
    historiesInsert,
    (o, _ctx, who) => {
      if (o.uid !== who.uid) refuse('uid must be the caller');
      if (!MEMBER_HISTORY_TYPES.includes(o.type_key as string))
        refuse(`members may not write ${String(o.type_key)} entries`);
    },
    undefined,
    undefined,
    signedIn,
  ),
  delete_actions: {
    type: mutationResponse('actions'),
    args: { where: { type: nn(boolExp('actions')) } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      const rows = await matchAllowed(ctx, 'actions', args.where, (r) =>
        r.from_user_id === who.memberId && r.action_type === 2
          ? null
          : 'a member may only remove their own favourites',
      );
      await deleteRows(ctx.tx, T('actions'), rows);
      if (rows.length > 0) await moveRefresh(ctx.tx, [who.memberId], { social: true });
      return mutationAnswer('actions', rows, who);
    }),
  },
  update_user_channel: {
    type: mutationResponse('user_channel'),
    args: { where: { type: nn(boolExp('user_channel')) }, _set: { type: channelSet } },
    resolve: root(async (args, ctx) => {
      const rows = await matchRows(ctx.tx, T('user_channel'), args.where, asMember(ctx));
      return mutationAnswer('user_channel', await updateChannels(ctx, rows, args._set ?? {}), ctx.identity!);
    }),
  },
  update_user_channel_by_pk: {
    type: rowType('user_channel'),
    args: { pk_columns: { type: nn(pkInput('user_channel')) }, _set: { type: channelSet } },
    resolve: root(async (args, ctx) => {
      asMember(ctx);
      const row = await rowByKey(ctx.tx, T('user_channel'), args.pk_columns);
      if (!row) return null;
      return fmt(
        'user_channel',
        (await updateChannels(ctx, [row], args._set ?? {}))[0] ?? null,
        ctx.identity,
      );
    }),
  },
  insert_messages: {
    type: mutationResponse('messages'),
    args: { objects: { type: nn(list(messagesInsert)) } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      return mutationAnswer('messages', await writeMessagesOf(ctx, who, args.objects as MessageInput[]), who);
    }),
  },
  insert_messages_one: {
    type: rowType('messages'),
    args: { object: { type: nn(messagesInsert) } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      const [raw] = await writeMessagesOf(ctx, who, [args.object as MessageInput]);
      return fmt('messages', raw, who);
    }),
  },
  insert_preferences_one: insertOne(
    'preferences',
    preferencesInsert,
    (o, _ctx, who) => {
      if (o.user_id !== who.memberId) refuse('user_id must be the caller');
    },
    undefined,
    preferencesConflict,
  ),
  insert_settings_one: insertOne(
    'settings',
    settingsInsert,
    (o, _ctx, who) => {
      if (o.user_id !== who.memberId || o.uid !== who.uid) refuse('user_id and uid must be the caller');
    },
    undefined,
    settingsConflict,
  ),
  insert_reports_one: {
    type: rowType('reports'),
    args: { object: { type: nn(reportsInsert) } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      const o = args.object as ReportInput;
      if (o.from_user_id !== who.memberId) refuse('from_user_id must be the caller');
      if (o.to_user_id === who.memberId) refuse('a member cannot report themselves');
      await checkBounds(ctx.tx, T('reports'), o as unknown as Row);
      return fmt('reports', await insertReport(ctx.tx, o), who);
    }),
  },
  insert_issues_one: insertOne('issues', issuesInsert, async (o, ctx, who) => {
    if (o.from_user_id !== who.memberId) refuse('from_user_id must be the caller');
    await checkHourlyBound(ctx.tx, 'issues', who.memberId as number);
  }),
  insert_app_reviews_one: insertOne('app_reviews', reviewsInsert, async (o, ctx, who) => {
    if (o.user_id !== who.memberId) refuse('user_id must be the caller');
    await checkHourlyBound(ctx.tx, 'app_reviews', who.memberId as number);
  }),
  insert_private_access_one: insertOne(
    'private_access',
    privateAccessInsert,
    (o, _ctx, who) => {
      if (o.from_user_id !== who.memberId) refuse('from_user_id must be the caller');
      if (o.to_user_id === who.memberId) refuse('a member cannot grant access to themselves');
    },
    (raw, ctx) =>
      moveRefresh(ctx.tx, [raw.from_user_id as number, raw.to_user_id as number], { social: true }),
    privateAccessConflict,
  ),
  update_photos: {
    type: mutationResponse('photos'),
    args: { where: { type: nn(boolExp('photos')) }, _set: { type: photosSet } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      const set = (args._set ?? {}) as Row;
      if (set.status_key !== undefined && set.status_key !== 3)
        refuse('a member may only archive photos (status 3)');
      const rows = await matchAllowed(ctx, 'photos', args.where, (r) =>
        r.user_id === who.memberId ? null : 'a member may only change their own photos',
      );
      return mutationAnswer('photos', await updateRows(ctx.tx, T('photos'), rows, set), who);
    }),
  },
  insert_photos_one: insertOne('photos', photosInsert, async (o, ctx, who) => {
    if (o.user_id !== who.memberId) refuse('user_id must be the caller');
    if (o.status_key !== undefined && o.status_key !== 0 && o.status_key !== 2)
      refuse('a new photo is in review (0) or rejected (2)');
    await checkPhotoPath(ctx, o, 'photos', true);
  }),
  insert_selfies_one: insertOne('selfies', selfiesInsert, async (o, ctx, who) => {
    if (o.user_id !== who.memberId) refuse('user_id must be the caller');
    if (o.status_key !== undefined && o.status_key !== 0) refuse('a new selfie is in review (0)');
    await checkPhotoPath(ctx, o, 'verificationSelfies', false);
  }),
  setCustomClaims: {
    type: obj('SetCustomClaimsResult', { status: { type: nn(GraphQLBoolean) }, uid: S }),
    args: { uid: { type: nn(GraphQLString) } },
    resolve: root(async (args, ctx) => {
      const refused = { status: false, uid: args.uid };
      const header = ctx.headers['x-identity-token'];
      if (typeof header !== 'string' || !header) return refused;
      let sub: unknown;
      try {
        sub = ctx.backend.verifyIdToken(header.replace(/^Bearer\s+/i, '')).sub;
      } catch {
        return refused;
      }
      if (sub !== args.uid) return refused;
      const stored = await hosted(ctx.backend).accounts.setCustomClaims(
        args.uid,
        await claimsFor(ctx.backend, ctx.tx, args.uid),
        ctx.tx,
      );
      return stored ? { status: true, uid: args.uid } : refused;
    }),
  },
  insertAction: {
    type: nn(
      obj('InsertActionResult', {
        success: { type: nn(GraphQLBoolean) },
        match: { type: nn(GraphQLBoolean) },
        datetime: { type: nn(timestamptz) },
        error_message: S,
      }),
    ),
    args: {
      action: { type: nn(actionInput) },
      cancel_previous_action: { type: GraphQLBoolean },
      from_instant_message: { type: GraphQLBoolean },
    },
    resolve: root((args, ctx) =>
      insertAction(
        ctx.backend,
        ctx.tx,
        asMember(ctx),
        args.action as ActionInput,
        !!args.cancel_previous_action,
      ),
    ),
  },
  resetSwipes: {
    type: nn(
      obj('ResetSwipesResult', {
        success: { type: nn(GraphQLBoolean) },
        user_id: { type: nn(GraphQLInt) },
        error_message: S,
      }),
    ),
    args: { user_id: { type: nn(GraphQLInt) } },
    resolve: root((args, ctx) => resetSwipes(ctx.tx, asMember(ctx), args.user_id)),
  },
  sendInstantMessage: {
    type: nn(
      obj('SendInstantMessageResult', {
        success: { type: nn(GraphQLBoolean) },
        instant_message_counter: { type: GraphQLInt },
        error: S,
      }),
    ),
    args: { instant_message: { type: nn(instantMessageInput) }, nearby_location: { type: json } },
    resolve: root((args, ctx) =>
      sendInstantMessage(ctx.backend, ctx.tx, asMember(ctx), args.instant_message, args.nearby_location),
    ),
  },
  updateInstantMessage: {
    type: nn(
      obj('UpdateInstantMessageResult', {
        success: { type: nn(GraphQLBoolean) },
        error: S,
        channel_id: { type: GraphQLInt },
      }),
    ),
    args: { instant_message: { type: nn(instantMessageInput) } },
    resolve: root((args, ctx) =>
      updateInstantMessage(ctx.backend, ctx.tx, asMember(ctx), args.instant_message),
    ),
  },
};

const subscription: GraphQLFieldConfigMap<unknown, Ctx> = {
  social_refresh_by_pk: {
    type: rowType('social_refresh'),
    args: { user_id: { type: nn(GraphQLInt) } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      if (args.user_id !== who.memberId)
        throw new GqlError('permission-error', 'a member may only follow their own refresh row');
      return oneByKey(ctx, 'social_refresh', { user_id: args.user_id }, who);
    }),
  },
};

let built: GraphQLSchema | undefined;

/** The schema: exactly the roots the app's documents use, in the engine's shape. */
export function appSchema(): GraphQLSchema {
  built ??= new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'query_root', fields: query }),
    mutation: new GraphQLObjectType({ name: 'mutation_root', fields: mutation }),
    subscription: new GraphQLObjectType({ name: 'subscription_root', fields: subscription }),
  });
  return built;
}
