import { asJsonMap, type JsonMap, optionalInt, requireDate, requireInt, requireString } from '../map_reader';
import { PhotoStatus, PhotoStatusExtention } from './photo_status_enum';

export interface UserPhotoFields {
  user_id: number;
  position: number;
  path: string;
  bucket_name: string;
  download_url: string;
  faces?: number;
  status: PhotoStatus;
}

/** One photo row of a member: its slot `position` (1 to 6, 1 being the main photo) and its moderation status. */
export class UserPhoto implements UserPhotoFields {
  user_id: number;
  position: number;
  path: string;
  bucket_name: string;
  download_url: string;
  faces?: number;
  status: PhotoStatus;

  constructor(fields: UserPhotoFields) {
    this.user_id = fields.user_id;
    this.position = fields.position;
    this.path = fields.path;
    this.bucket_name = fields.bucket_name;
    this.download_url = fields.download_url;
    this.faces = fields.faces;
    this.status = fields.status;
  }

  /** Reads a `userPhoto` row; `id`, `upload_time` and `last_update_time` are required and then dropped. */
  static fromMap(value: unknown): UserPhoto {
    const map: JsonMap = asJsonMap(value, 'photo');
    requireInt(map, 'id');
    requireDate(map, 'upload_time');
    requireDate(map, 'last_update_time');
    return new UserPhoto({
      user_id: requireInt(map, 'user_id'),
      position: requireInt(map, 'position'),
      path: requireString(map, 'path'),
      bucket_name: requireString(map, 'bucket_name'),
      download_url: requireString(map, 'download_url'),
      faces: optionalInt(map, 'faces'),
      status: PhotoStatusExtention.fromValue(map.status_key),
    });
  }

  /** The `photos_insert_input` object of a new row. */
  toInsert(): JsonMap {
    return {
      user_id: this.user_id,
      position: this.position,
      path: this.path,
      bucket_name: this.bucket_name,
      download_url: this.download_url,
      status_key: PhotoStatusExtention.value(this.status),
      faces: this.faces ?? null,
      violations: null,
    };
  }
}
