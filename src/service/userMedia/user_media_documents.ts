/*
 * Holds the GraphQL operations for checking, recording, archiving and reading a member's photos
 * and selfies. Photos are never deleted here: archiving sets status_key to 3. In the inserts for
 * valid photos the archiving comes first, and since mutation fields run in order, the new photo is
 * not caught by it. Those two share the operation name InsertValidUserPhoto and differ only in the
 * statuses they archive. Every photo mutation also stamps the member's users row.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { JsonMap } from '../../data_model/map_reader';
import { userPhotoFragment } from '../../data_model/user/user_fragments';

/**
 * The result can be null, so a caller must deal with a missing verdict before grading. Five of the
 * fields are the categories that getImageViolations grades; faces is not among them.
 */
export const CHECK_IMAGE: TypedDocumentNode<{ checkImage: JsonMap | null }, { file_path: string }> = gql`
  query CheckImage($file_path: String!) {
    checkImage(file_path: $file_path) {
      adult
      faces
      medical
      racy
      spoof
      violence
    }
  }
`;

/** Slot 1: archives only a main photo still in review, so that a valid one stays until its successor passes. */
export const INSERT_VALID_MAIN_PHOTO: TypedDocumentNode<
  JsonMap,
  { photo: JsonMap; position: number; userId: number }
> = gql`
  mutation InsertValidUserPhoto($photo: photos_insert_input!, $position: Int!, $userId: Int!) {
    update_photos(
      where: { position: { _eq: $position }, user_id: { _eq: $userId }, status_key: { _eq: 0 } }
      _set: { status_key: 3, last_update_time: now }
    ) {
      affected_rows
    }
    insert_photos_one(object: $photo) {
      id
    }
    update_users(
      where: { id: { _eq: $userId } }
      _set: { last_update_time: now, last_connection_date: now }
    ) {
      affected_rows
    }
  }
`;

/** Slots 2 to 6: archives the slot's photos in review and valid alike. */
export const INSERT_VALID_USER_PHOTO: TypedDocumentNode<
  JsonMap,
  { photo: JsonMap; position: number; userId: number }
> = gql`
  mutation InsertValidUserPhoto($photo: photos_insert_input!, $position: Int!, $userId: Int!) {
    update_photos(
      where: { position: { _eq: $position }, user_id: { _eq: $userId }, status_key: { _in: [0, 1] } }
      _set: { status_key: 3, last_update_time: now }
    ) {
      affected_rows
    }
    insert_photos_one(object: $photo) {
      id
    }
    update_users(
      where: { id: { _eq: $userId } }
      _set: { last_update_time: now, last_connection_date: now }
    ) {
      affected_rows
    }
  }
`;

/**
 * Leaves the slot's other photos untouched, which is why no position variable is needed; the slot
 * is part of the photo object.
 */
export const INSERT_INVALID_USER_PHOTO: TypedDocumentNode<JsonMap, { photo: JsonMap; userId: number }> = gql`
  mutation InsertInvalidUserPhoto($photo: photos_insert_input!, $userId: Int!) {
    insert_photos_one(object: $photo) {
      id
    }
    update_users(
      where: { id: { _eq: $userId } }
      _set: { last_update_time: now, last_connection_date: now }
    ) {
      affected_rows
    }
  }
`;

/**
 * Has no status filter, unlike the inserts, so rejected photos are archived too and archived ones
 * get a new last_update_time. After it has run on slot 1, the query for the last rejected main
 * photo finds none there.
 */
export const ARCHIVE_USER_PHOTO: TypedDocumentNode<JsonMap, { position: number; userId: number }> = gql`
  mutation ArchiveUserPhoto($position: Int!, $userId: Int!) {
    update_photos(
      where: { position: { _eq: $position }, user_id: { _eq: $userId } }
      _set: { status_key: 3, last_update_time: now }
    ) {
      affected_rows
    }
    update_users(
      where: { id: { _eq: $userId } }
      _set: { last_update_time: now, last_connection_date: now }
    ) {
      affected_rows
    }
  }
`;

/**
 * Adds a row without archiving earlier selfies or stamping the users row. The answer can be null,
 * so check it before reading the id.
 */
export const INSERT_SELFIE: TypedDocumentNode<
  { insert_selfies_one: { id: number } | null },
  { selfie: JsonMap }
> = gql`
  mutation InsertSelfie($selfie: selfies_insert_input!) {
    insert_selfies_one(object: $selfie) {
      id
    }
  }
`;

/**
 * The newest row is the one with the highest id. Each list holds one row or none: the selfie
 * counts whatever its status, the photo only in slot 1 with status_key 2.
 */
export const SELECT_LAST_REJECTED_MAIN_PHOTO_AND_SELFIE: TypedDocumentNode<
  { selfies: JsonMap[]; photos: JsonMap[] },
  { userId: number }
> = gql`
  ${userPhotoFragment}
  query SelectLastRejectedMainPhotoAndSelfie($userId: Int!) {
    selfies(where: { user_id: { _eq: $userId } }, order_by: { id: desc }, limit: 1) {
      bucket_name
      download_url
      id
      path
      status_key
      upload_time
      user_id
    }
    photos(
      where: { user_id: { _eq: $userId }, status_key: { _eq: 2 }, position: { _eq: 1 } }
      limit: 1
      order_by: { id: desc }
    ) {
      ...userPhoto
    }
  }
`;
