/*
 * Builds the one GraphQL schema from maps of query, mutation and subscription roots. Each resolver
 * runs inside root(), which stops the remaining roots of a request once one has failed. Reads of
 * tables go to selectRows with the caller's identity. Writes find or take the rows, check the
 * rules against the caller, check bounds where new values need it, write, as a rule through the
 * request's transaction, and format the stored rows as that caller may see them. A failed check
 * just throws and leaves the rollback to the code that owns the transaction.
 */
import {
  GraphQLBoolean,
  type GraphQLFieldConfig,
  type GraphQLFieldConfigMap,
  type GraphQLInputObjectType,
  GraphQLInt,
  GraphQLObjectType,
  type GraphQLResolveInfo,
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
import { recordLimitedChanges } from '../domain/profile_changes';
import { moveRefresh } from '../domain/refresh';
import { checkHourlyBound, insertReport, type ReportInput } from '../domain/reports';
import { type ActionInput, insertAction, resetSwipes } from '../domain/social';
import { hosted } from '../hosted';
import { checkBounds } from './bounds';
import { type Ctx, type Identity, requireIdentity, requireMember } from './context';
import { attachFolded, compiling, foldable, type Folded, foldedColumn } from './fold';
import { refreshRowsOf } from './refresh_rows';
import {
  actionInput,
  channelSet,
  devicesConflict,
  devicesInsert,
  historiesInsert,
  insertActionResult,
  instantMessageInput,
  issuesInsert,
  messagesInsert,
  photosInsert,
  photosSet,
  preferencesConflict,
  preferencesInsert,
  privateAccessConflict,
  privateAccessInsert,
  reportsInsert,
  resetSwipesResult,
  reviewsInsert,
  safeSearchAnnotation,
  selfiesInsert,
  sendInstantMessageResult,
  serverTime,
  setCustomClaimsResult,
  settingsConflict,
  settingsInsert,
  updateInstantMessageResult,
  userBatch,
  usersInsert,
  usersSet,
} from './root_types';
import { formatTime, json } from './scalars';
import { type BoolExp, formatRow, type Row, selectRows } from './sql';
import { type Params, table } from './tables';
import { boolExp, list, listArgs, mutationResponse, nn, pkInput, rowType } from './types';
import { checkRules, type RuleName } from './write_rules';
import { deleteRows, insertRow, matchRows, type OnConflict, refuse, rowByKey, updateRows } from './writes';

type Args = Record<string, any>;
type Field = GraphQLFieldConfig<unknown, Ctx, Args>;

/** Thrown by the roots that follow a failed one: the request is rolled back and reports the first error. */
export class SkippedError extends Error {}

/**
 * ctx.failed is shared by the roots of one request. graphql runs mutation roots one after another,
 * so when the first throws, the second stops at the flag without touching the transaction.
 */
function root(resolve: (args: Args, ctx: Ctx, info: GraphQLResolveInfo) => unknown): Field['resolve'] {
  return async (_src, args, ctx, info) => {
    if (ctx.failed) throw new SkippedError('skipped after an earlier error');
    try {
      // The await matters: a promise returned without it would reject outside this try, and the
      // flag would stay unset.
      return await resolve(args, ctx, info);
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

/**
 * Admits a caller who has a member id. The cast relies on requireMember having thrown for anyone
 * else.
 */
function asMember(ctx: Ctx): Identity & { memberId: number } {
  requireMember(ctx);
  return ctx.identity as Identity & { memberId: number };
}

const T = (name: string) => table(name);

function tableRoot(name: string, who: (ctx: Ctx) => Identity = asMember): Field {
  return {
    type: nn(list(rowType(name))),
    args: listArgs(name),
    resolve: root((args, ctx, info) => {
      const me = who(ctx);
      const t = T(name);
      const folded = foldable(t, info.fieldNodes[0].selectionSet, info.fragments);
      // Falls back to the plain read when no relationship can be folded into the statement, or
      // when the root is selected more than once under one name: only the first selection was
      // examined above.
      if (!folded?.length || info.fieldNodes.length > 1) return selectRows(ctx.tx, t, me, args);
      const type = rowType(name);
      const column = (f: Folded, i: number, a: string, p: Params) =>
        foldedColumn(t, a, f, i, type, info.variableValues, me, p);
      // The column builder is used twice, here with a fixed index and alias and below with the
      // ones of the statement. columns and attach both take the list that compiling returns, so
      // positions in one match the other.
      const folds = compiling(folded, (f, p) => column(f, 0, 't0', p));
      return selectRows(ctx.tx, t, me, args, undefined, {
        columns: (a, p) => folds.map((f, i) => column(f, i, a, p)),
        attach: (raw, out) => attachFolded(t, raw, out, folds, me, ctx.tx),
      });
    }),
  };
}

/** Query roots that read a table: one alone in a request whose relationships fold is one statement. */
export const TABLE_ROOTS = new Set([
  'users', 'photos', 'selfies', 'account_histories', 'reports', 'private_access', 'actions', 'actions_mirror',
  'admin_messages', 'user_channel', 'messages', 'instant_messages', 'settings',
]); // prettier-ignore

function byKey(name: string, key: Row): BoolExp {
  return Object.fromEntries(Object.entries(key).map(([k, v]) => [k, { _eq: v }]));
}

async function oneByKey(ctx: Ctx, name: string, key: Row, who: Identity): Promise<Row | null> {
  // Goes through the ordinary filtered read, so a row the caller may not see answers null just
  // like one that does not exist.
  return (await selectRows(ctx.tx, T(name), who, { where: byKey(name, key), limit: 1 }))[0] ?? null;
}

function byPkRoot(name: string, keys: string[], before?: (args: Args, ctx: Ctx) => Promise<void>): Field {
  return {
    type: rowType(name),
    args: Object.fromEntries(keys.map((k) => [k, { type: nn(GraphQLInt) }])),
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      // Runs after the member check and ahead of the read, so the read returns what it has
      // written.
      if (before) await before(args, ctx);
      return oneByKey(ctx, name, args, who);
    }),
  };
}

const fmt = (name: string, raw: Row | null, who: Identity | null) =>
  raw ? formatRow(T(name), raw, who) : null;

/** Rows matched by a write's filter must all pass the root's rules; otherwise nothing is written. */
async function matchAllowed(ctx: Ctx, name: string, where: BoolExp, rules: RuleName): Promise<Row[]> {
  const rows = await matchRows(ctx.tx, T(name), where, ctx.identity!);
  // A single foreign row among the matches throws, and with it the whole write is dropped rather
  // than narrowed to the permitted rows.
  for (const row of rows) checkRules(rules, row, ctx.identity!);
  return rows;
}

/**
 * A request's messages: written with other requests' when they are all the request does and carry no picture (a
 * picture is checked against storage in the transaction), else in the request's own transaction.
 */
function writeMessagesOf(ctx: Ctx, who: Identity & { memberId: number }, objects: MessageInput[]) {
  // The grouped writer is not given ctx.tx, so a rollback of this request could not undo it;
  // soleRoot ensures that no other root can fail after it.
  return ctx.soleRoot && objects.every((m) => m.message_type !== MESSAGE_PICTURE)
    ? insertMessagesGrouped(ctx.backend, who, objects)
    : insertMessages(ctx.backend, ctx.tx, who, objects);
}

function mutationAnswer(name: string, raws: Row[], who: Identity) {
  // Counts and returns the rows it is handed: for an update the new ones, for a delete the ones
  // read beforehand.
  return { affected_rows: raws.length, returning: raws.map((r) => formatRow(T(name), r, who)) };
}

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
    // Refilled just for the caller's own id. A foreign id changes nothing and goes on to the
    // filtered read.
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
    type: safeSearchAnnotation,
    args: { file_path: { type: nn(GraphQLString) } },
    resolve: root((args, ctx) => checkImage(ctx.backend, ctx.tx, asMember(ctx), args.file_path)),
  },
  getServerTime: {
    type: nn(serverTime),
    resolve: root(async (_args, ctx) => {
      const r = await ctx.tx.query<{ now: string }>('SELECT now() AS now');
      return { datetime: formatTime(r.rows[0].now) };
    }),
  },
};

/**
 * Rows are checked in turn before the single update at the end. recordLimitedChanges gets the old
 * row next to the new values, so it has to run before updateRows; what it recorded for an earlier
 * row goes with the rollback if a later one is refused.
 */
async function updateUsers(ctx: Ctx, rows: Row[], set: Row): Promise<Row[]> {
  const who = asMember(ctx);
  for (const row of rows) {
    checkRules('update_users', row, who);
    await checkBounds(ctx.tx, T('users'), set, row);
    await recordLimitedChanges(ctx.tx, row, set);
  }
  return updateRows(ctx.tx, T('users'), rows, set);
}

/** Own row: read mark, unread count (0), unmatched (true). The peer's row of a shared channel: unmatched_by_peer. */
async function updateChannels(ctx: Ctx, rows: Row[], set: Row): Promise<Row[]> {
  const who = asMember(ctx);
  const keys = Object.keys(set).filter((k) => set[k] !== undefined);
  // All rows pass the rules, which also see the new values, before the first is written.
  for (const row of rows) checkRules('update_user_channel', row, who, set);
  const updated = await updateRows(ctx.tx, T('user_channel'), rows, set);
  const closes = keys.includes('unmatched') || keys.includes('unmatched_by_peer');
  for (const row of rows) {
    // Both rows of a channel lead to the same peer: for caller 42 and member 7, the row (42, 7)
    // gives with_user_id 7 and the row (7, 42) gives user_id 7.
    const peer = (row.user_id === who.memberId ? row.with_user_id : row.user_id) as number;
    // Unmatching changes the conversations of both sides, so both refresh marks move; other
    // changes move the peer's mark alone.
    await moveRefresh(ctx.tx, closes ? [peer, who.memberId] : [peer], { conversations: true });
  }
  return updated;
}

async function checkPhotoPath(ctx: Ctx, o: Row, folder: string, mustExist: boolean): Promise<void> {
  const who = asMember(ctx);
  const path = o.path;
  // The trailing slash in the prefix keeps out sibling folders whose names merely begin the same,
  // such as photos2 for photos.
  if (typeof path !== 'string' || !path.startsWith(`${who.uid}/${folder}/`))
    refuse(`path must lie under ${who.uid}/${folder}/`);
  const storage = hosted(ctx.backend).storage;
  if (mustExist && !(await storage.exists(path, ctx.tx))) refuse(`path names no stored object: ${path}`);
  // Other members' screens and the moderators load these addresses: each must be this backend's own address of
  // that file.
  if (!storage.isDownloadAddress(o.download_url, path))
    refuse('download_url must be the storage download address of the file at path');
}

interface InsertOptions {
  /** Checks beyond the rules, in the transaction (storage, hourly bounds). */
  check?: (object: Row, ctx: Ctx, who: Identity) => Promise<void>;
  /**
   * Receives the stored row, and is skipped when the insert yields none.
   */
  after?: (raw: Row, ctx: Ctx, who: Identity) => Promise<void>;
  /**
   * Giving this adds the on_conflict argument to the root; without it the client cannot ask for an
   * upsert.
   */
  conflict?: GraphQLInputObjectType;
  /**
   * Defaults to asMember; signedIn opens the root to callers who have no users row yet.
   */
  who?: (ctx: Ctx) => Identity;
}

function insertOne(
  rules: RuleName,
  name: string,
  input: GraphQLInputObjectType,
  opts: InsertOptions = {},
): Field {
  const { check, after, conflict, who = asMember } = opts;
  return {
    type: rowType(name),
    args: { object: { type: nn(input) }, ...(conflict ? { on_conflict: { type: conflict } } : {}) },
    resolve: root(async (args, ctx) => {
      const me = who(ctx);
      // The rules come first because they need nothing but the object and the caller; the extra
      // checks and the bounds then run in the transaction, still ahead of the insert.
      checkRules(rules, args.object, me);
      if (check) await check(args.object, ctx, me);
      await checkBounds(ctx.tx, T(name), args.object);
      const raw = await insertRow(ctx.tx, T(name), args.object, args.on_conflict as OnConflict | undefined);
      // With on_conflict an insert may give no row back; then there are no follow-ups and the
      // answer is null.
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
      // Asked before the lookup, so an anonymous caller is refused even for a key that matches no
      // row, where a member gets null.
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
      // No member row exists yet at this point, so a token is enough; the rules then tie the new
      // row to the caller's own uid.
      const who = signedIn(ctx);
      // devices is a nested input and no column of users, so it is split off before the insert.
      const { devices, ...user } = args.object as Row & { devices?: { data: Row[] } };
      checkRules('insert_users_one', user, who);
      for (const d of devices?.data ?? []) await checkBounds(ctx.tx, T('devices'), d);
      const raw = (await insertRow(ctx.tx, T('users'), user))!;
      for (const d of devices?.data ?? []) {
        checkRules('insert_users_device', d, who);
        // user_uid comes last in the spread, so the new member's uid replaces whatever the client
        // sent for the device.
        await insertRow(ctx.tx, T('devices'), { ...d, user_uid: user.uid });
      }
      // The order counts: the member's other rows need the id just created, and the claims are
      // stored once the row exists, so that the next token refresh can carry the member id.
      await createMemberRows(ctx.backend, ctx.tx, raw.id as number);
      await storeClaims(ctx.backend, ctx.tx, who.uid);
      // Set before formatting, so that the row is formatted for a caller who already is this
      // member.
      who.memberId = raw.id as number;
      return fmt('users', raw, who);
    }),
  },
  insert_devices_one: insertOne('insert_devices_one', 'devices', devicesInsert, {
    conflict: devicesConflict,
    who: signedIn,
  }),
  insert_account_histories_one: insertOne(
    'insert_account_histories_one',
    'account_histories',
    historiesInsert,
    {
      who: signedIn,
    },
  ),
  delete_actions: {
    type: mutationResponse('actions'),
    args: { where: { type: nn(boolExp('actions')) } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      const rows = await matchAllowed(ctx, 'actions', args.where, 'delete_actions');
      await deleteRows(ctx.tx, T('actions'), rows);
      // A filter that matches nothing deletes nothing and leaves the refresh mark alone.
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
  insert_preferences_one: insertOne('insert_preferences_one', 'preferences', preferencesInsert, {
    conflict: preferencesConflict,
  }),
  insert_settings_one: insertOne('insert_settings_one', 'settings', settingsInsert, {
    conflict: settingsConflict,
  }),
  insert_reports_one: {
    type: rowType('reports'),
    args: { object: { type: nn(reportsInsert) } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      const o = args.object as ReportInput;
      checkRules('insert_reports_one', o as unknown as Row, who);
      await checkBounds(ctx.tx, T('reports'), o as unknown as Row);
      return fmt('reports', await insertReport(ctx.tx, o), who);
    }),
  },
  insert_issues_one: insertOne('insert_issues_one', 'issues', issuesInsert, {
    check: (_o, ctx, who) => checkHourlyBound(ctx.tx, 'issues', who.memberId as number),
  }),
  insert_app_reviews_one: insertOne('insert_app_reviews_one', 'app_reviews', reviewsInsert, {
    check: (_o, ctx, who) => checkHourlyBound(ctx.tx, 'app_reviews', who.memberId as number),
  }),
  insert_private_access_one: insertOne('insert_private_access_one', 'private_access', privateAccessInsert, {
    // Both the giver and the receiver have their social mark moved, as a grant shows up on either
    // side.
    after: (raw, ctx) =>
      moveRefresh(ctx.tx, [raw.from_user_id as number, raw.to_user_id as number], { social: true }),
    conflict: privateAccessConflict,
  }),
  update_photos: {
    type: mutationResponse('photos'),
    args: { where: { type: nn(boolExp('photos')) }, _set: { type: photosSet } },
    resolve: root(async (args, ctx) => {
      const who = asMember(ctx);
      const set = (args._set ?? {}) as Row;
      // Two rule sets apply: the new values are checked once here, then each matched photo is
      // checked by matchAllowed.
      checkRules('update_photos_set', set, who);
      const rows = await matchAllowed(ctx, 'photos', args.where, 'update_photos');
      return mutationAnswer('photos', await updateRows(ctx.tx, T('photos'), rows, set), who);
    }),
  },
  insert_photos_one: insertOne('insert_photos_one', 'photos', photosInsert, {
    check: (o, ctx) => checkPhotoPath(ctx, o, 'photos', true),
  }),
  insert_selfies_one: insertOne('insert_selfies_one', 'selfies', selfiesInsert, {
    // The false lets a selfie row name a file that is not stored yet, while its folder and address
    // are still checked.
    check: (o, ctx) => checkPhotoPath(ctx, o, 'verificationSelfies', false),
  }),
  setCustomClaims: {
    type: setCustomClaimsResult,
    args: { uid: { type: nn(GraphQLString) } },
    resolve: root(async (args, ctx) => {
      // A refusal is an answer and not an error, so it does not set ctx.failed and roots after it
      // still run.
      const refused = { status: false, uid: args.uid };
      const header = ctx.headers['x-identity-token'];
      if (typeof header !== 'string' || !header) return refused;
      let sub: unknown;
      try {
        // The proof may come with or without a leading Bearer. A token that fails verification
        // throws and ends as a plain refusal.
        sub = ctx.backend.verifyIdToken(header.replace(/^Bearer\s+/i, '')).sub;
      } catch {
        return refused;
      }
      // The token must belong to the account whose claims are to change; a valid token of another
      // member is not enough.
      if (sub !== args.uid) return refused;
      // The claims are worked out on the server from the uid, within the request's transaction;
      // the client supplies no claim values.
      const stored = await hosted(ctx.backend).accounts.setCustomClaims(
        args.uid,
        await claimsFor(ctx.backend, ctx.tx, args.uid),
        ctx.tx,
      );
      return stored ? { status: true, uid: args.uid } : refused;
    }),
  },
  insertAction: {
    type: nn(insertActionResult),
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
    type: nn(resetSwipesResult),
    args: { user_id: { type: nn(GraphQLInt) } },
    resolve: root((args, ctx) => resetSwipes(ctx.tx, asMember(ctx), args.user_id)),
  },
  sendInstantMessage: {
    type: nn(sendInstantMessageResult),
    args: { instant_message: { type: nn(instantMessageInput) }, nearby_location: { type: json } },
    resolve: root((args, ctx) =>
      sendInstantMessage(ctx.backend, ctx.tx, asMember(ctx), args.instant_message, args.nearby_location),
    ),
  },
  updateInstantMessage: {
    type: nn(updateInstantMessageResult),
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
      // The arguments stand in for a row here, so the rule can compare the requested user_id with
      // the caller.
      checkRules('social_refresh_by_pk', args, who);
      const raw = await refreshRowsOf(ctx.backend).read(args.user_id);
      // The row was read outside ctx.tx, so it is charged by hand, as one row or none.
      ctx.tx.chargeRows?.(raw ? 1 : 0);
      return fmt('social_refresh', raw, who);
    }),
  },
};

let built: GraphQLSchema | undefined;

/** The schema: exactly the roots the app's documents use, in the engine's shape. */
export function appSchema(): GraphQLSchema {
  // Built at first use and kept, so later calls get the same instance.
  built ??= new GraphQLSchema({
    query: new GraphQLObjectType({ name: 'query_root', fields: query }),
    mutation: new GraphQLObjectType({ name: 'mutation_root', fields: mutation }),
    subscription: new GraphQLObjectType({ name: 'subscription_root', fields: subscription }),
  });
  return built;
}
