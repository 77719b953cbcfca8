// The photo routines of `Tools` that reach the member or the device: picking from the gallery, the sample
// photo written to a file, and the photo guidelines.
import { Asset } from 'expo-asset';

import { ConfirmAction } from '../enums/confirm_action';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import {
  ImagePicker,
  imagePicker as platformImagePicker,
  PHOTO_ACCESS_DENIED,
} from '../platform/image_picker';
import { permissions } from '../platform/permissions';
import { PictureCodec, pictureCodec as platformPictureCodec } from '../platform/picture_codec';
import { TempFiles, tempFiles as platformTempFiles } from '../platform/temp_files';
import { UrlOpener, urlOpener as platformUrlOpener } from '../platform/url_opener';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { translate } from '../translation/app_localizations';
import { asyncConfirmAlert, globalConfigurationService } from './tools_ui';

/** What the routines run on; tests swap them. */
export const photoDevices: {
  picker: ImagePicker;
  codec: PictureCodec;
  tempFiles: TempFiles;
  urlOpener: UrlOpener;
} = {
  picker: platformImagePicker,
  codec: platformPictureCodec,
  tempFiles: platformTempFiles,
  urlOpener: platformUrlOpener,
};

/**
 * The picked photo's path; none when cancelled or when the app may not read the photos. The picture is read
 * whole first: a file that is not a whole picture raises `UnreadablePictureError`.
 */
export async function selectPhoto(context: unknown): Promise<string | undefined> {
  let picked: string | undefined;
  try {
    picked = await photoDevices.picker.pickImage();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === PHOTO_ACCESS_DENIED) {
      logger.warn('Access to the photos refused', { error: String(error) });
      const appName = globalConfigurationService().getString('app_name');
      const answer = await asyncConfirmAlert(
        context,
        translate('parameters_label').toUpperCase(),
        translate('enable_permission_photo_message').replaceAll('#appname', appName),
        translate('access_photos_permission_title'),
      );
      if (answer === ConfirmAction.ACCEPT) await permissions.openAppSettings();
      return undefined;
    }
    throw new Error(`Error while selecting photo from image picker ${String(error)}`);
  }
  if (picked) await checkPicture(picked);
  return picked;
}

/** Reads the picture at `path` whole; raises `UnreadablePictureError` when it is not a whole picture. */
export async function checkPicture(path: string): Promise<void> {
  await photoDevices.codec.decode(path);
}

export const SAMPLE_PHOTO_NAME = 'girl_1_tarvolane.jpg';

/** The sample photo shipped with the app, written to the temporary folder under its own name. */
export async function getImageFileFromAssets(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = Asset.fromModule(require('../../assets/images/girl_1_tarvolane.jpg'));
  await asset.downloadAsync();
  return photoDevices.tempFiles.copyToTemp(asset.localUri ?? asset.uri, SAMPLE_PHOTO_NAME);
}

/** Opens the remote guidelines address outside the app and logs it. */
export async function showPhotoGuidelines(): Promise<void> {
  const url = globalConfigurationService().getString('photos_guidelines_url');
  if (!(await photoDevices.urlOpener.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
  await photoDevices.urlOpener.openURL(url);
  await locator.get(IAnalyticsService).logEventWithName('open_photo_guidelines_link');
}
