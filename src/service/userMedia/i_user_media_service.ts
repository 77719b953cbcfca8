import type { MainPhotoRejedctionData } from '../../data_model/photo/main_photo_rejection_data';
import type { PhotoUpload } from '../../data_model/photo/photo_upload_data';
import type { UserSelfie } from '../../data_model/photo/user_selfie_data';
import { token } from '../../foundation/locator';

/** The member's pictures between the device, the hosted file storage and the backend. Files are named by path. */
export interface IUserMediaService {
  /** Uploads and checks a profile photo, then records it in the slot, in review or rejected. */
  addImage(file: string, position: number, uid: string, userId: number): Promise<PhotoUpload>;
  /** Archives every photo of the slot. */
  archiveImage(userId: number, position: number): Promise<void>;
  /** Resizes, uploads and records the verification selfie, in review. */
  uploadUserVerificationSelfie(file: string, uid: string, userId: number): Promise<UserSelfie>;
  /** The member's last selfie and last rejected main photo. */
  getMainPhotoRejectionData(userId: number): Promise<MainPhotoRejedctionData | undefined>;
}
export const IUserMediaService = token<IUserMediaService>('IUserMediaService');

/** The member's photo positions run from 1 to this. */
export const MAX_PHOTO_POSITION_COUNT = 6;
