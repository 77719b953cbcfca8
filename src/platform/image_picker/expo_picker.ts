// The gallery picker over expo-image-picker, shared by the web and the device.
import * as ExpoPicker from 'expo-image-picker';

import { ImagePickerError, LostPick, PHOTO_ACCESS_DENIED } from './types';

const OPTIONS: ExpoPicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  allowsEditing: false,
  quality: 1,
  exif: true,
  cameraType: ExpoPicker.CameraType.back,
};

/** The picked picture's path; `name` gives it its file name where the path has none (the browser). */
export async function pickWithExpo(
  checkAccess: boolean,
  name: (uri: string, fileName: string) => string = (uri) => uri,
): Promise<string | undefined> {
  if (checkAccess) {
    const permission = await ExpoPicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new ImagePickerError(PHOTO_ACCESS_DENIED, 'Access to the photos refused');
  }
  const result = await ExpoPicker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  return asset.fileName ? name(asset.uri, asset.fileName) : asset.uri;
}

export async function lostPickWithExpo(): Promise<LostPick | undefined> {
  const pending = await ExpoPicker.getPendingResultAsync();
  if (pending === null) return undefined;
  if ('code' in pending) return { kind: 'error', code: pending.code };
  if (pending.canceled || pending.assets.length === 0) return undefined;
  const asset = pending.assets[0];
  return { kind: asset.type === 'video' ? 'video' : 'image', path: asset.uri };
}
