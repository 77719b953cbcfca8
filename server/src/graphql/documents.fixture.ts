// The documents the app sends, as the app writes them, for the backend's tests.

const userPhoto = `fragment userPhoto on photos {
  download_url position faces id last_update_time path bucket_name status_key upload_time user_id violations
}
`;
/**
 * Spreads userPhoto inside photos, so a document that carries this fragment has to carry userPhoto
 * as well, or the spread names a fragment the document does not define. The nested list takes
 * photos with status_key 0 or 1, at most 12, highest id first; a photo moved to status 3 by the
 * photo mutations therefore drops out of a member's profile. Where userInfo sits under a
 * relationship, as in with_user { ...userInfo }, its photos are a second level of nesting, at
 * which shapeOf in direct.ts gives up and returns null, so those documents get no direct plan,
 * while a plain users root has one level.
 */
const userInfo = `fragment userInfo on users {
  birthdate city country_key creation_date last_update_time description education_level_key employer
  ethnic_group_key gender_key has_children has_private_pictures height id is_disabled is_drinking_alcohol
  is_eating_only_halal is_practicing_religion is_praying is_smoking is_verified location marital_status_key name
  origin_country_key
  photos(where: {status_key: {_in: [0,1]}}, limit: 12, order_by: {id: desc}) { ...userPhoto }
  postal_code profession_name religion_branch_key uid user_status_key want_children work_sector_key passions
  languages token role_key cpy
}
`;
/**
 * Both fragments as one prefix for the documents that spread userInfo; their order does not matter
 * in GraphQL, but each name may be defined once per document, so a query that starts with F must
 * not add userPhoto again. GraphQL's validation rules also refuse a fragment that is defined and
 * never used. That is why the query for the last rejected photo, which spreads userPhoto alone, is
 * prefixed with userPhoto and not with F, and why documents without a user profile carry neither.
 */
const F = `${userPhoto}\n${userInfo}\n`;

/**
 * Builds one mutation text for two cases; statusFilter is pasted in as GraphQL source, so it must
 * be a complete comparison object and not a variable. '{_eq: 0}' moves just status 0 photos of the
 * position to status 3, while '{_in: [0, 1]}' moves status 1 photos too. GraphQL runs the root
 * fields of a mutation one after another, and the order matters: with the insert first, a new
 * photo of status 0 would match the filter and be set to 3 at once. The bare now is an enum
 * literal in GraphQL syntax, whereas variables send it as the string 'now'.
 */
const insertValidPhoto = (statusFilter: string) => `
mutation InsertValidUserPhoto($photo: photos_insert_input!, $position: Int!, $userId: Int!) {
  update_photos(where: {position: {_eq: $position}, user_id: {_eq: $userId}, status_key: ${statusFilter}},
                _set: {status_key: 3, last_update_time: now}) { affected_rows }
  insert_photos_one(object: $photo) { id }
  update_users(where: {id: {_eq: $userId}}, _set: {last_update_time: now, last_connection_date: now}) { affected_rows }
}`;

/**
 * The keys name the documents for the tests and can differ from the operation names inside:
 * SelectUserByUid and SelectUserById are both SelectUser, and the two InsertValidUserPhoto keys
 * share one operation name, so look a document up by its key. Aliases decide the keys of the
 * answer, hence received_private_acess and resetSwipesResut must stay spelled as they are, since
 * the tests read them so. Some tests also count the selected fields, 39 in GetUserBatch and 20 in
 * SelectPreferences, so a field added here changes a number there. Values that differ per call go
 * through variables and not into the text.
 */
export const DOCS = {
  SetCustomClaims: `mutation SetCustomClaims($uid: String!) { setCustomClaims(uid: $uid) { status uid } }`,
  GetServerTime: 'query GetServerTime {\n  serverTime:getServerTime{\n    datetime\n  }\n}\n',
  SelectUserByUid: `${F}query SelectUser($uid: String!) { users(where: {uid: {_eq: $uid}}) { ...userInfo } }`,
  SelectUserById: `${F}query SelectUser($user_id: Int!) { users(where: {id: {_eq: $user_id}}) { ...userInfo } }`,
  UpdateUser: `mutation UpdateUser($user_id: Int!, $user: users_set_input!) {
  update_users_by_pk(pk_columns: {id: $user_id}, _set: $user) { id last_update_time }
}`,
  InsertUser: `mutation InsertUser($device_id: String = "", $uid: String!) {
  insert_users_one(object: {uid: $uid, devices: {data: {device_id: $device_id}}}) { id uid }
}`,
  UpsertDevice: `mutation UpsertDevice($device: devices_insert_input!) {
  insert_devices_one(object: $device, on_conflict: {constraint: devices_device_id_user_uid_key,
                                                    update_columns: [datetime, app_version]}) { datetime }
}`,
  UpdateUserDisableProperty: `mutation UpdateUserDisableProperty($is_disabled: Boolean!, $uid: String!) {
  update_users(where: {uid: {_eq: $uid}},
               _set: {is_disabled: $is_disabled, last_update_time: now, last_connection_date: now}) { affected_rows }
}`,
  GetUserBatch: `query GetUserBatch($user_id: Int!, $app_version: Int) {
  users: getUsersBatch(user_id: $user_id, app_version: $app_version) {
    user_id id name gender birthdate city country_iso creation_date description drinking_alcohol educational_level
    employer ethnic_group has_children has_private_pictures last_presence_date height is_disabled location
    marital_status only_halal origin_country_iso passions photo1 photo2 photo3 photo4 photo5 photo6 postal_code
    practicing_religion praying profession religion_branch smoking_cigarettes spoken_languages want_children
    working_sector cpy
  }
}`,
  InsertUserAccountHistory: `mutation InsertUserAccountHistory($accountEntry: account_histories_insert_input!) {
  insert_account_histories_one(object: $accountEntry) { id }
}`,
  SelectUserAccountHistory: `query SelectUserAccountHistory($uid: String!, $type: String!) {
  account_histories(where: {uid: {_eq: $uid}, type_key: {_eq: $type}}, order_by: {datetime: asc}) {
    app_version info datetime id type_key uid
  }
}`,
  StreamSocialRefresh: `subscription StreamSocialRefresh($user_id: Int!) {
  social_refresh: social_refresh_by_pk(user_id: $user_id) {
    social_data_refresh_time conversations_refresh_time profile_refresh_time user_id
  }
}`,
  GetSocialData: `query GetSocialData($user_id: Int!) {
  reported: reports(where: {from_user_id: {_eq: $user_id}}) { id: to_user_id }
  reported_by: reports(where: {to_user_id: {_eq: $user_id}}) { id: from_user_id }
  given_private_access: private_access(where: {from_user_id: {_eq: $user_id}}) { id: to_user_id }
  received_private_acess: private_access(where: {to_user_id: {_eq: $user_id}}) { id: from_user_id }
  favorites: actions(where: {from_user_id: {_eq: $user_id}, action_type: {_eq: 2}}) { id: to_user_id }
  admin_messages(limit: 1, order_by: {id: desc}) {
    datetime id message notification_title notification_message send_notification
  }
}`,
  GetUserChannels: `${F}query GetUserChannels($user_id: Int!) {
  channels: user_channel(where: {user_id: {_eq: $user_id}, unmatched: {_eq: false}, unmatched_by_peer: {_eq: false},
                                 with_user: {user_status_key: {_in: ["valid", "auto_validated"]}}}) {
    with_user { ...userInfo name id user_channels(where: {with_user_id: {_eq: $user_id}}, limit: 1) { last_open_time } }
    user_id last_open_time datetime channel_id message_type message_content message_datetime message_user_id
    message_count unmatched unmatched_by_peer
  }
}`,
  GetUsersGivenActionPaginated: `${F}query GetUsersGivenActionPaginated($user_id: Int!, $action_type: smallint!, $limit: Int!, $offset: Int!) {
  users: actions(where: {from_user_id: {_eq: $user_id}, action_type: {_eq: $action_type},
                         to_user: {user_status_key: {_in: ["valid", "auto_validated"]}, is_disabled: {_eq: false}}},
                 limit: $limit, offset: $offset, order_by: {datetime: desc}) {
    user: to_user { ...userInfo }
    cpy_location
  }
}`,
  GetUsersReceivedActionPaginated: `${F}query GetUsersReceivedActionPaginated($user_id: Int!, $action_type: smallint!, $limit: Int!, $offset: Int!) {
  users: actions_mirror(where: {to_user_id: {_eq: $user_id}, action_type: {_eq: $action_type},
                                from_user: {user_status_key: {_in: ["valid", "auto_validated"]}, is_disabled: {_eq: false}}},
                        limit: $limit, offset: $offset, order_by: {datetime: desc}) {
    user: from_user { ...userInfo }
    cpy_location
  }
}`,
  InsertAction: `mutation InsertAction($action: Action!, $cancel_previous_action: Boolean, $from_instant_message: Boolean) {
  insertActionResult: insertAction(action: $action, cancel_previous_action: $cancel_previous_action,
                                   from_instant_message: $from_instant_message) { success error_message datetime match }
}`,
  DeleteActions: `mutation DeleteActions($from_user_id: Int!, $to_user_id: Int!, $action_type: smallint!) {
  delete_actions(where: {from_user_id: {_eq: $from_user_id}, to_user_id: {_eq: $to_user_id},
                         action_type: {_eq: $action_type}}) { affected_rows }
}`,
  GetPaginatedActions: `query GetPaginatedActions($limit: Int!, $offset: Int!, $from_user_id: Int!, $to_user_id: Int!, $action_type: smallint!) {
  actions(limit: $limit, offset: $offset, where: {from_user_id: {_eq: $from_user_id}, to_user_id: {_eq: $to_user_id},
                                                  action_type: {_eq: $action_type}}) {
    to_user_id action_type datetime from_user_id
  }
}`,
  GetUserActions: `query GetUserActions($limit: Int!, $from_user_id: Int!, $to_user_id: Int!) {
  actions(limit: $limit, where: {from_user_id: {_eq: $from_user_id}, to_user_id: {_eq: $to_user_id}}) {
    to_user_id action_type datetime from_user_id cpy_location
  }
}`,
  Unmatch: `mutation Unmatch($channel_id: Int!, $user_id: Int!, $with_user_id: Int!) {
  update_user_channel: update_user_channel(where: {channel_id: {_eq: $channel_id}, user_id: {_eq: $user_id}},
                                           _set: {unmatched: true, last_open_time: now}) { affected_rows }
  update_peer_channel: update_user_channel(where: {channel_id: {_eq: $channel_id}, user_id: {_eq: $with_user_id}},
                                           _set: {unmatched_by_peer: true}) { affected_rows }
}`,
  MarkChannelAsOpened: `mutation MarkChannelAsOpened($channel_id: Int!, $user_id: Int!) {
  update_user_channel_by_pk(pk_columns: {channel_id: $channel_id, user_id: $user_id},
                            _set: {last_open_time: now, message_count: 0}) { channel_id user_id last_open_time message_count }
}`,
  GetUserSwipeCounter: `query GetUserSwipeCounter($user_id: Int!) {
  counter: counters_by_pk(user_id: $user_id) { user_id instant_messages_counter instant_messages_reload_time last_update_time }
}`,
  ResetSwipes: `mutation ResetSwipes($user_id: Int!) {
  resetSwipesResut: resetSwipes(user_id: $user_id) { error_message success user_id }
}`,
  InsertMessages: `mutation InsertMessages($messages: [messages_insert_input!]!) {
  messages: insert_messages(objects: $messages) {
    returning { id channel_id content datetime from_user_id message_type to_user_id client_datetime }
  }
}`,
  InsertMessage: `mutation InsertMessage($message: messages_insert_input!) {
  insert_messages_one(object: $message) {
    id channel_id content datetime from_user_id to_user_id message_type client_datetime __typename
  }
}`,
  GetPaginatedMessages: `query GetPaginatedMessages($channel_id: Int!, $limit: Int!, $offset: Int!) {
  messages(limit: $limit, offset: $offset, order_by: {id: desc}, where: {channel_id: {_eq: $channel_id}}) {
    id channel_id content datetime from_user_id to_user_id message_type client_datetime __typename
  }
}`,
  SelectAllWaitingInstantMessages: `${F}query SelectAllWaitingInstantMessages($user_id: Int!) {
  instant_messages(where: {_or: [{user_id: {_eq: $user_id}}, {with_user_id: {_eq: $user_id}}], status: {_eq: 0}}) {
    datetime message_content status user_id with_user_id with_user { ...userInfo } from_user { ...userInfo }
  }
}`,
  SelectInstantMessage: `${F}query SelectInstantMessage($user_id: Int!, $with_user_id: Int!) {
  instant_message: instant_messages_by_pk(user_id: $user_id, with_user_id: $with_user_id) {
    datetime message_content status user_id with_user_id with_user { ...userInfo } from_user { ...userInfo }
  }
}`,
  SendInstantMessage: `mutation SendInstantMessage($instant_message: InstantMessage!, $nearby_location: json) {
  sendInstantMessage(instant_message: $instant_message, nearby_location: $nearby_location) {
    error instant_message_counter success
  }
}`,
  updateInstantMessage: `mutation updateInstantMessage($instant_message: InstantMessage!) {
  updateInstantMessage(instant_message: $instant_message) { channel_id error success }
}`,
  GetAdminMessages: `query GetAdminMessages($limit: Int!, $offset: Int!, $after_date: timestamptz!) {
  messages: admin_messages(limit: $limit, order_by: {id: desc}, offset: $offset, where: {datetime: {_gt: $after_date}}) {
    id __typename message notification_message notification_title send_notification datetime
  }
}`,
  SelectPreferences: `query SelectPreferences($user_id: Int!) {
  preferences: preferences_by_pk(user_id: $user_id) {
    user_id min_age max_age max_distance_km only_with_public_pictures min_height spoken_languages_keys
    education_levels_keys work_sectors_keys has_children want_children marital_status_keys ethnic_groups_keys
    origin_countries_keys is_practicing_religion religion_branches_keys is_praying is_drinking_alcohol is_smoking
    only_eating_only_halal
  }
}`,
  UpsertPreferences: `mutation UpsertPreferences($preferences: preferences_insert_input !) {
  insert_preferences_one(object: $preferences, on_conflict: {constraint: preferences_pkey, update_columns: [
      education_levels_keys, ethnic_groups_keys, has_children, is_drinking_alcohol, is_practicing_religion, is_praying,
      is_smoking, marital_status_keys, max_age, max_distance_km, min_age, min_height, only_eating_only_halal,
      only_with_public_pictures, origin_countries_keys, religion_branches_keys, spoken_languages_keys, want_children,
      work_sectors_keys]}) { user_id }
}`,
  selectUserSettings: `query selectUserSettings($uid: String!) {
  settings(where: {uid: {_eq: $uid}}) {
    last_update_time language_iso_code notification_likes notification_matches notification_messages uid user_id
    id: user_id __typename
  }
}`,
  UpsertUserSettings: `mutation UpsertUserSettings($setting: settings_insert_input!) {
  insert_settings_one(object: $setting, on_conflict: {constraint: settings_pkey, update_columns: [
      notification_likes, notification_matches, notification_messages, language_iso_code, last_update_time]}) { uid }
}`,
  InsertReport: `mutation InsertReport($report: reports_insert_input!) { insert_reports_one(object: $report) { id } }`,
  InsertIssue: `mutation InsertIssue($issue: issues_insert_input!) { insert_issues_one(object: $issue) { id } }`,
  InsertAppReview: `mutation InsertAppReview($review: app_reviews_insert_input!) { insert_app_reviews_one(object: $review) { id } }`,
  UpsertPrivateAccess: `mutation UpsertPrivateAccess($privateAccess: private_access_insert_input!) {
  insert_private_access_one(object: $privateAccess,
      on_conflict: {constraint: private_access_from_user_id_to_user_id_datetime_key, update_columns: datetime}) { id }
}`,
  CheckImage: `query CheckImage($file_path: String!) { checkImage(file_path: $file_path) { adult faces medical racy spoof violence } }`,
  InsertValidUserPhotoMain: insertValidPhoto('{_eq: 0}'),
  InsertValidUserPhotoOther: insertValidPhoto('{_in: [0, 1]}'),
  InsertInvalidUserPhoto: `mutation InsertInvalidUserPhoto($photo: photos_insert_input!, $userId: Int!) {
  insert_photos_one(object: $photo) { id }
  update_users(where: {id: {_eq: $userId}}, _set: {last_update_time: now, last_connection_date: now}) { affected_rows }
}`,
  ArchiveUserPhoto: `mutation ArchiveUserPhoto($position: Int!, $userId: Int!) {
  update_photos(where: {position: {_eq: $position}, user_id: {_eq: $userId}},
                _set: {status_key: 3, last_update_time: now}) { affected_rows }
  update_users(where: {id: {_eq: $userId}}, _set: {last_update_time: now, last_connection_date: now}) { affected_rows }
}`,
  InsertSelfie: `mutation InsertSelfie($selfie: selfies_insert_input!) { insert_selfies_one(object: $selfie) { id } }`,
  SelectLastRejectedMainPhotoAndSelfie: `${userPhoto}\nquery SelectLastRejectedMainPhotoAndSelfie($userId: Int!) {
  selfies(where: {user_id: {_eq: $userId}}, order_by: {id: desc}, limit: 1) {
    bucket_name download_url id path status_key upload_time user_id
  }
  photos(where: {user_id: {_eq: $userId}, status_key: {_eq: 2}, position: {_eq: 1}}, limit: 1, order_by: {id: desc}) {
    ...userPhoto
  }
}`,
};

/**
 * Union of the exact keys of DOCS, which follows by itself when a document is added or renamed. It
 * works because DOCS has no type annotation: declared as Record<string, string>, its keys would
 * widen to string, and a misspelled document name would no longer fail to compile wherever a
 * DocName is asked for.
 */
export type DocName = keyof typeof DOCS;
