// The gallery pick shared by the device and the browser: expo-image-picker, then a resize when too large.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture } from './types';

/** The scale that fits width and height inside the bounds (1 when they fit; a bound of 0 or less is no bound). */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  const w = maxWidth > 0 && width > maxWidth ? maxWidth / width : 1;
  const h = maxHeight > 0 && height > maxHeight ? maxHeight / height : 1;
  return Math.min(w, h);
}

export async function pickFromGallery(bounds: {
  maxWidth: number;
  maxHeight: number;
}): Promise<PickedPicture | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    cameraType: ImagePicker.CameraType.back,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const name = asset.fileName || `picture${extensionOf(asset.mimeType)}`;
  const scale = fitScale(asset.width, asset.height, bounds.maxWidth, bounds.maxHeight);
  if (scale >= 1) return { uri: asset.uri, name };
  const resized = await ImageManipulator.manipulateAsync(
    asset.uri,
    [{ resize: { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) } }],
    { format: ImageManipulator.SaveFormat.JPEG },
  );
  return { uri: resized.uri, name: name.replace(/\.[^.]*$/, '') + '.jpg' };
}

function extensionOf(mimeType: string | undefined): string {
  if (mimeType === 'image/png') return '.png';
  if (mimeType === 'image/gif') return '.gif';
  if (mimeType === 'image/webp') return '.webp';
  return '.jpg';
}
