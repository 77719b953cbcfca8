/*
 * Builds, once at module load, the GraphQL inputs that the write roots accept and the object types
 * that the actions answer with. Row inputs name a table and the columns a client may send, so a
 * column missing from a list is rejected as an unknown field before a resolver runs. Conflict
 * inputs name the constraints and columns an upsert may use. Result types carry no resolvers:
 * graphql reads the property of the same name, so the functions behind the actions must return
 * objects with these keys.
 */
import {
  GraphQLBoolean,
  type GraphQLFieldConfigMap,
  GraphQLInputObjectType,
  GraphQLInt,
  GraphQLObjectType,
  GraphQLString,
} from 'graphql';

import type { Ctx } from './context';
import { json, timestamptz } from './scalars';
import { table, USER_SET_COLUMNS } from './tables';
import { columnsInput, list, nn, onConflictInput } from './types';

// The input types of the roots and the result types of the actions.

const T = (name: string) => table(name);

// ---- row inputs -------------------------------------------------------------------------------------------------------

export const devicesInsert = columnsInput('devices_insert_input', 'devices', [
  'user_uid',
  'device_id',
  'datetime',
  'app_version',
]);
/**
 * Nested rows sit under a required data list, as in { uid, devices: { data: [{ device_id }] } };
 * insert_users_one takes them apart again.
 */
const devicesArrRel = new GraphQLInputObjectType({
  name: 'devices_arr_rel_insert_input',
  fields: { data: { type: nn(list(devicesInsert)) } },
});
/**
 * uid is the one plain column open at registration; other profile columns go through
 * users_set_input afterwards.
 */
export const usersInsert = columnsInput('users_insert_input', 'users', ['uid'], {
  devices: { type: devicesArrRel },
});
/**
 * This list decides what a member can change on a users row: role_key is not in it, so sending it
 * fails validation.
 */
export const usersSet = columnsInput('users_set_input', 'users', USER_SET_COLUMNS);
export const photosInsert = columnsInput('photos_insert_input', 'photos', [
  'user_id', 'position', 'path', 'bucket_name', 'download_url', 'faces', 'status_key', 'violations',
]); // prettier-ignore
export const photosSet = columnsInput('photos_set_input', 'photos', ['status_key', 'last_update_time']);
export const selfiesInsert = columnsInput('selfies_insert_input', 'selfies', [
  'user_id', 'path', 'bucket_name', 'download_url', 'status_key',
]); // prettier-ignore
export const historiesInsert = columnsInput('account_histories_insert_input', 'account_histories', [
  'uid', 'type_key', 'app_version', 'info', 'info_code',
]); // prettier-ignore
export const messagesInsert = columnsInput('messages_insert_input', 'messages', [
  'channel_id', 'from_user_id', 'to_user_id', 'message_type', 'content', 'client_datetime',
]); // prettier-ignore
const preferenceColumns = T('preferences').columns.map((c) => c.name);
/**
 * Takes the table's full column list, so a column added to preferences becomes writable here and
 * in the conflict input without another edit.
 */
export const preferencesInsert = columnsInput('preferences_insert_input', 'preferences', preferenceColumns);
export const settingsInsert = columnsInput('settings_insert_input', 'settings', [
  'user_id', 'uid', 'notification_messages', 'notification_matches', 'notification_likes', 'language_iso_code',
]); // prettier-ignore
export const reportsInsert = columnsInput('reports_insert_input', 'reports', [
  'from_user_id',
  'to_user_id',
  'type_key',
  'message',
]);
export const issuesInsert = columnsInput('issues_insert_input', 'issues', [
  'from_user_id',
  'type_key',
  'message',
]);
export const reviewsInsert = columnsInput('app_reviews_insert_input', 'app_reviews', ['user_id', 'review']);
export const privateAccessInsert = columnsInput('private_access_insert_input', 'private_access', [
  'from_user_id', 'to_user_id', 'datetime',
]); // prettier-ignore
export const channelSet = columnsInput('user_channel_set_input', 'user_channel', [
  'last_open_time', 'message_count', 'unmatched', 'unmatched_by_peer',
]); // prettier-ignore

export const devicesConflict = onConflictInput(
  'devices',
  ['devices_device_id_user_uid_key', 'devices_pkey'],
  ['app_version', 'datetime', 'device_id', 'user_uid'],
);
export const preferencesConflict = onConflictInput('preferences', ['preferences_pkey'], preferenceColumns);
/**
 * last_update_time may be named for an upsert although settings_insert_input does not accept it
 * from the client.
 */
export const settingsConflict = onConflictInput(
  'settings',
  ['settings_pkey'],
  ['language_iso_code', 'last_update_time', 'notification_likes', 'notification_matches', 'notification_messages', 'uid', 'user_id'],
); // prettier-ignore
export const privateAccessConflict = onConflictInput(
  'private_access',
  ['private_access_from_user_id_to_user_id_datetime_key', 'private_access_pkey'],
  ['datetime', 'from_user_id', 'to_user_id'],
);

// ---- inputs and results of the actions -------------------------------------------------------------------------------------------------

export const actionInput = new GraphQLInputObjectType({
  name: 'Action',
  fields: {
    from_user_id: { type: nn(GraphQLInt) },
    to_user_id: { type: nn(GraphQLInt) },
    action_type: { type: nn(GraphQLInt) },
    cpy_location: { type: json },
  },
});
/**
 * Shared by sendInstantMessage and updateInstantMessage. The text and time are nullable, so an
 * answer to a message can omit them.
 */
export const instantMessageInput = new GraphQLInputObjectType({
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
/**
 * Nullable field configs reused across the result types; a required field spells out its own
 * nn(...) instead.
 */
const S = { type: GraphQLString };
const B = { type: GraphQLBoolean };

/**
 * Apart from the two ids the fields are nullable, so a member with a missing value still answers.
 * The name lists expand into fields: ['name', 'city'] becomes { name: S, city: S }. user_id is a
 * text here while id is an integer.
 */
export const userBatch = obj('UserBatch', {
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

export const safeSearchAnnotation = obj('SafeSearchAnnotation', {
  faces: { type: GraphQLInt },
  adult: S,
  spoof: S,
  medical: S,
  violence: S,
  racy: S,
});

/**
 * The scalar passes output through unchanged, so the resolver must format the time before
 * returning it.
 */
export const serverTime = obj('ServerTime', { datetime: { type: nn(timestamptz) } });

export const setCustomClaimsResult = obj('SetCustomClaimsResult', {
  status: { type: nn(GraphQLBoolean) },
  uid: S,
});

/**
 * datetime is required whatever success says: an answer without it would turn into a GraphQL
 * error, as the field and the root are both non-null.
 */
export const insertActionResult = obj('InsertActionResult', {
  success: { type: nn(GraphQLBoolean) },
  match: { type: nn(GraphQLBoolean) },
  datetime: { type: nn(timestamptz) },
  error_message: S,
});

export const resetSwipesResult = obj('ResetSwipesResult', {
  success: { type: nn(GraphQLBoolean) },
  user_id: { type: nn(GraphQLInt) },
  error_message: S,
});

/**
 * The failure text is called error here and in the next type, but error_message in the action and
 * swipe results.
 */
export const sendInstantMessageResult = obj('SendInstantMessageResult', {
  success: { type: nn(GraphQLBoolean) },
  instant_message_counter: { type: GraphQLInt },
  error: S,
});

export const updateInstantMessageResult = obj('UpdateInstantMessageResult', {
  success: { type: nn(GraphQLBoolean) },
  error: S,
  channel_id: { type: GraphQLInt },
});
