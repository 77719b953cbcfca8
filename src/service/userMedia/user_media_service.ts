/*
 * Stores members' photos and verification selfies in file storage and records them through
 * GraphQL. Both uploads go through one private step that reads the local file, puts it in storage
 * and fetches its metadata and address. A photo is then checked by the backend under its stored
 * path, and the verdict decides which mutation writes its row; a selfie is recorded without a
 * check. The file must be stored before the check and the check finished before the insert, so a
 * failure at one step keeps the later ones from running.
 */
import { GraphQLClient } from '../../client';
import { isJsonMap } from '../../data_model/map_reader';
import { MainPhotoRejedctionData } from '../../data_model/photo/main_photo_rejection_data';
import { PhotoStatus } from '../../data_model/photo/photo_status_enum';
import { PhotoUpload } from '../../data_model/photo/photo_upload_data';
import { SafeSearchAnnotation } from '../../data_model/photo/safe_search_annotation';
import { UserPhoto } from '../../data_model/photo/user_photo_data';
import { UserSelfie } from '../../data_model/photo/user_selfie_data';
import { locator } from '../../foundation/locator';
import { queryRecord, runMutation } from '../../graphql_calls';
import { PlainTools } from '../../utils/tools_plain';
import { IGlobalConfigurationService } from '../globalConfiguration/i_global_configuration_service';
import type { IUserMediaService } from './i_user_media_service';
import {
  contentTypeOf,
  fileExtension,
  type FileStorage,
  hostedFileStorage,
  readLocalFile,
  type StoredFile,
} from './media_storage';
import {
  ARCHIVE_USER_PHOTO,
  CHECK_IMAGE,
  INSERT_INVALID_USER_PHOTO,
  INSERT_SELFIE,
  INSERT_VALID_MAIN_PHOTO,
  INSERT_VALID_USER_PHOTO,
  SELECT_LAST_REJECTED_MAIN_PHOTO_AND_SELFIE,
} from './user_media_documents';

/**
 * The highest slot archiveImage accepts: 6 is sent, 7 throws before any request.
 */
export const MAX_PHOTO_POSITION = 6;

/** What the service runs on; each defaults to the platform's own. */
export interface UserMediaServiceOptions {
  client?: GraphQLClient;
  /** Holds the threshold of the image check ("image_max_likelihood"). */
  configuration?: IGlobalConfigurationService;
  storage?: FileStorage;
  readFile?: (path: string) => Promise<Blob>;
}

/**
 * The bucket stays unknown because it comes unverified from the storage metadata. Each caller
 * decides what a missing one means: a photo records an empty name, a selfie fails.
 */
interface Uploaded {
  downloadUrl: string;
  fullPath: string;
  bucket: unknown;
}

export class UserMediaService implements IUserMediaService {
  private readonly _client: GraphQLClient;
  private readonly _configuration: IGlobalConfigurationService;
  private readonly _storage: FileStorage;
  private readonly _readFile: (path: string) => Promise<Blob>;

  /**
   * The locator is consulted only for a client or configuration that was left out, so with both
   * handed in nothing needs to be registered.
   */
  constructor(options: UserMediaServiceOptions = {}) {
    this._client = options.client ?? locator.get(GraphQLClient);
    this._configuration = options.configuration ?? locator.get(IGlobalConfigurationService);
    this._storage = options.storage ?? hostedFileStorage();
    this._readFile = options.readFile ?? readLocalFile;
  }

  /**
   * A photo that fails the check is not an error: it is recorded as rejected and returned
   * normally, so callers must look at isValid. Exceptions are left for a failed upload, check or
   * insert.
   */
  async addImage(file: string, position: number, uid: string, userId: number): Promise<PhotoUpload> {
    const upload = await this._uploadAndCheckImage(file, uid);
    const status = upload.isValid ? PhotoStatus.in_review_photo : PhotoStatus.rejected_photo;
    const photo = new UserPhoto({
      user_id: userId,
      position,
      path: upload.fullPath,
      bucket_name: upload.bucket,
      download_url: upload.downloadUrl,
      status,
    });
    // The rejected branch sends no position variable, as it archives nothing. An accepted photo in
    // slot 1 uses its own document so that the valid main photo survives until the new one passes
    // review.
    const result =
      status === PhotoStatus.rejected_photo
        ? await runMutation(this._client, {
            mutation: INSERT_INVALID_USER_PHOTO,
            variables: { photo: photo.toInsert(), userId },
          })
        : await runMutation(this._client, {
            mutation: position === 1 ? INSERT_VALID_MAIN_PHOTO : INSERT_VALID_USER_PHOTO,
            variables: { photo: photo.toInsert(), position, userId },
          });
    const data = result.data;
    // A mutation can succeed and still return no row, so the inserted row itself is required
    // before the upload is reported as done.
    if (!isJsonMap(data) || data.insert_photos_one === undefined || data.insert_photos_one === null) {
      throw new Error(`Error while inserting photo in position ${position} for the user ${userId}`);
    }
    return upload;
  }

  async archiveImage(userId: number, position: number): Promise<void> {
    if (position > MAX_PHOTO_POSITION) {
      throw new Error(`Photo position ${position} is above ${MAX_PHOTO_POSITION}`);
    }
    await runMutation(this._client, {
      mutation: ARCHIVE_USER_PHOTO,
      variables: { position, userId },
    });
  }

  async uploadUserVerificationSelfie(file: string, uid: string, userId: number): Promise<UserSelfie> {
    // Resizing comes first because the stored extension and the content type are both taken from
    // the resulting file.
    const resized = await PlainTools.resizePhoto(file);
    const path = `${uid}/verificationSelfies/verification_selfie_${PlainTools.getGUID()}${fileExtension(resized)}`;
    const stored = await this._upload(resized, path);
    if (typeof stored.bucket !== 'string') {
      throw new Error(`The storage metadata of ${stored.fullPath} names no bucket`);
    }
    const selfie = new UserSelfie({
      user_id: userId,
      status: PhotoStatus.in_review_photo,
      path: stored.fullPath,
      bucket_name: stored.bucket,
      download_url: stored.downloadUrl,
    });
    await runMutation(this._client, {
      mutation: INSERT_SELFIE,
      variables: { selfie: selfie.toInsert() },
    });
    return selfie;
  }

  async getMainPhotoRejectionData(userId: number): Promise<MainPhotoRejedctionData | undefined> {
    // The null field name passes the whole answer to the mapper, which needs both the selfies and
    // the photos; the image check names "checkImage" to get that part alone. Skipping the cache
    // makes a repeated call see a new review result.
    return queryRecord(
      this._client,
      {
        query: SELECT_LAST_REJECTED_MAIN_PHOTO_AND_SELFIE,
        variables: { userId },
        fetchPolicy: 'no-cache',
      },
      null,
      (data) => MainPhotoRejedctionData.fromMap(data),
    );
  }

  /** Uploads the photo and has the backend check it; a check that gives no verdict fails. */
  async _uploadAndCheckImage(file: string, uid: string): Promise<PhotoUpload> {
    const stored = await this._upload(file, `${uid}/photos/${PlainTools.getGUID()}${fileExtension(file)}`);
    // The check receives a path and not the bytes, so the upload has to be complete by now.
    const annotation = await this._safeSearchDetection(stored.fullPath);
    if (!annotation) {
      throw new Error(`The image check of ${stored.fullPath} gave no verdict`);
    }
    // The violations are worked out here, from the backend's words and the configured threshold.
    // With POSSIBLE, one face and violence LIKELY give { violence: true }, and the photo is not
    // valid.
    return new PhotoUpload(
      stored.downloadUrl,
      stored.fullPath,
      typeof stored.bucket === 'string' ? stored.bucket : '',
      annotation.faces,
      PlainTools.getImageViolations(annotation, this._configuration),
    );
  }

  /** The backend's image check of a stored file, or nothing when the answer holds none. */
  async _safeSearchDetection(fullPath: string): Promise<SafeSearchAnnotation | undefined> {
    return queryRecord(
      this._client,
      {
        query: CHECK_IMAGE,
        variables: { file_path: fullPath },
        fetchPolicy: 'no-cache',
      },
      'checkImage',
      (row) => SafeSearchAnnotation.formMap(row),
    );
  }

  /** Stores the file, then reads its metadata and its download address. */
  private async _upload(file: string, path: string): Promise<Uploaded> {
    const data = await this._readFile(file);
    const stored: StoredFile = await this._storage.put(path, data, contentTypeOf(data, file));
    const metadata = await stored.getMetadata();
    const downloadUrl = await stored.getDownloadURL();
    // Later steps use the path that storage reports, not the one requested, so the check and the
    // row refer to the file as it was stored.
    const fullPath = metadata.fullPath;
    if (typeof fullPath !== 'string') throw new Error(`The storage metadata of ${path} holds no full path`);
    return { downloadUrl, fullPath, bucket: metadata.bucket };
  }
}
