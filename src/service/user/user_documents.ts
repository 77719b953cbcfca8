/*
 * Holds the typed GraphQL documents for reading, creating and changing a member's record and
 * devices, and for fetching the deck's candidates. Each document's type pairs the reply's shape
 * with its variables, so both must be changed along with the query text. The two member lookups
 * share one fragment and therefore return the same fields.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';
import { userInfoFragments } from '../../data_model/user/user_fragments';

/**
 * Filters instead of reading by key, so the reply is a list, empty when no row has that uid.
 */
export const SELECT_USER_BY_UID: TypedDocumentNode<{ users: JsonMap[] }, { uid: string }> = gql`
  ${userInfoFragments}
  query SelectUser($uid: String!) {
    users(where: { uid: { _eq: $uid } }) {
      ...userInfo
    }
  }
`;

/**
 * Shares the operation name SelectUser with the lookup by uid; only the variables and the filter
 * tell the two requests apart.
 */
export const SELECT_USER_BY_ID: TypedDocumentNode<{ users: JsonMap[] }, { user_id: number }> = gql`
  ${userInfoFragments}
  query SelectUser($user_id: Int!) {
    users(where: { id: { _eq: $user_id } }) {
      ...userInfo
    }
  }
`;

/**
 * Changes just the columns present in $user. The reply is null when no row has the id.
 */
export const UPDATE_USER: TypedDocumentNode<
  { update_users_by_pk: { id: number; last_update_time: string } | null },
  { user_id: number; user: JsonMap }
> = gql`
  mutation UpdateUser($user_id: Int!, $user: users_set_input!) {
    update_users_by_pk(pk_columns: { id: $user_id }, _set: $user) {
      id
      last_update_time
    }
  }
`;

/**
 * The nested data creates the first device row in the same mutation as the member. The default for
 * $device_id applies when the variable is omitted; an explicit null replaces it.
 */
export const INSERT_USER: TypedDocumentNode<
  { insert_users_one: { id: number; uid: string } | null },
  { uid: string; device_id?: string | null }
> = gql`
  mutation InsertUser($device_id: String = "", $uid: String!) {
    insert_users_one(object: { uid: $uid, devices: { data: { device_id: $device_id } } }) {
      id
      uid
    }
  }
`;

/**
 * A second insert for the same device and member hits the constraint and refreshes datetime and
 * app_version on the existing row instead of adding another.
 */
export const UPSERT_DEVICE: TypedDocumentNode<
  { insert_devices_one: { datetime: string } | null },
  { device: JsonMap }
> = gql`
  mutation UpsertDevice($device: devices_insert_input!) {
    insert_devices_one(
      object: $device
      on_conflict: { constraint: devices_device_id_user_uid_key, update_columns: [datetime, app_version] }
    ) {
      datetime
    }
  }
`;

/**
 * Serves both directions through $is_disabled. An unknown uid is not an error: it shows as
 * affected_rows 0.
 */
export const UPDATE_USER_DISABLE_PROPERTY: TypedDocumentNode<
  { update_users: { affected_rows: number } | null },
  { is_disabled: boolean; uid: string }
> = gql`
  mutation UpdateUserDisableProperty($is_disabled: Boolean!, $uid: String!) {
    update_users(
      where: { uid: { _eq: $uid } }
      _set: { is_disabled: $is_disabled, last_update_time: now, last_connection_date: now }
    ) {
      affected_rows
    }
  }
`;

/**
 * The alias puts the getUsersBatch rows under users. The fields are listed here rather than taken
 * from the shared fragment, so a new one must be added to this list too.
 */
export const GET_USER_BATCH: TypedDocumentNode<
  { users: JsonMap[] },
  { user_id: number; app_version?: number | null }
> = gql`
  query GetUserBatch($user_id: Int!, $app_version: Int) {
    users: getUsersBatch(user_id: $user_id, app_version: $app_version) {
      user_id
      id
      name
      gender
      birthdate
      city
      country_iso
      creation_date
      description
      drinking_alcohol
      educational_level
      employer
      ethnic_group
      has_children
      has_private_pictures
      last_presence_date
      height
      is_disabled
      location
      marital_status
      only_halal
      origin_country_iso
      passions
      photo1
      photo2
      photo3
      photo4
      photo5
      photo6
      postal_code
      practicing_religion
      praying
      profession
      religion_branch
      smoking_cigarettes
      spoken_languages
      want_children
      working_sector
      cpy
    }
  }
`;
