/*
 * Carries a selfie between its backend row and the object sent to insert one. `fromMap` checks the
 * row field by field and turns the numeric `status_key` into a member; `toInsert` turns it back,
 * so 2 becomes `rejected_photo` and then 2 again.
 */
import { asJsonMap, type JsonMap, requireDate, requireInt, requireString } from '../map_reader';
import { PhotoStatus, PhotoStatusExtention } from './photo_status_enum';

export interface UserSelfieFields {
  user_id: number;
  status: PhotoStatus;
  path: string;
  bucket_name: string;
  download_url: string;
}

/** A verification selfie row. */
export class UserSelfie implements UserSelfieFields {
  user_id: number;
  status: PhotoStatus;
  path: string;
  bucket_name: string;
  download_url: string;

  constructor(fields: UserSelfieFields) {
    this.user_id = fields.user_id;
    this.status = fields.status;
    this.path = fields.path;
    this.bucket_name = fields.bucket_name;
    this.download_url = fields.download_url;
  }

  /** `id` (integer) and `upload_time` (a date text) are required and not kept. */
  static fromMap(value: unknown): UserSelfie {
    const map = asJsonMap(value, 'selfie');
    // The results are dropped on purpose: the calls serve only to fail on a row without a valid id
    // or time.
    requireInt(map, 'id');
    requireDate(map, 'upload_time');
    // The status passes two checks: it must be an integer, and then one of the known positions 0
    // to 3.
    return new UserSelfie({
      user_id: requireInt(map, 'user_id'),
      path: requireString(map, 'path'),
      bucket_name: requireString(map, 'bucket_name'),
      download_url: requireString(map, 'download_url'),
      status: PhotoStatusExtention.fromValue(requireInt(map, 'status_key')),
    });
  }

  /** The `selfies_insert_input`. */
  toInsert(): JsonMap {
    return {
      user_id: this.user_id,
      path: this.path,
      bucket_name: this.bucket_name,
      download_url: this.download_url,
      status_key: PhotoStatusExtention.value(this.status),
    };
  }
}
