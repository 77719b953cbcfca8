import { asJsonMap, optionalList } from '../map_reader';
import { UserPhoto } from './user_photo_data';
import { UserSelfie } from './user_selfie_data';

/** The member's last selfie and last rejected main photo, either may be unset. */
export class MainPhotoRejedctionData {
  constructor(
    readonly selfie?: UserSelfie,
    readonly photo?: UserPhoto,
  ) {}

  /** Reads the whole data object: the first of `selfies` and the first of `photos`. */
  static fromMap(value: unknown): MainPhotoRejedctionData {
    const data = asJsonMap(value, 'main photo rejection data');
    const selfies = optionalList(data, 'selfies');
    const photos = optionalList(data, 'photos');
    return new MainPhotoRejedctionData(
      selfies && selfies.length > 0 ? UserSelfie.fromMap(selfies[0]) : undefined,
      photos && photos.length > 0 ? UserPhoto.fromMap(photos[0]) : undefined,
    );
  }
}
