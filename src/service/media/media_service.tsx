// Picture cropping with the app's fixed format, and the round avatar of a member's main photo.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ReactNode } from 'react';
import { View } from 'react-native';

import { CropOptions, imageCropper } from '../../platform/image_crop';
import { colorCss, UIData } from '../../utils/ui_data';
import { CommonBlurImage } from '../../widgets/common_blur_image';

/** Width : height 1 : 1.5, at most 512 × 1024, JPEG quality 90. */
export const PHOTO_CROP_OPTIONS: CropOptions = {
  ratioX: 1.0,
  ratioY: 1.5,
  maxWidth: 512,
  maxHeight: 1024,
  compressQuality: 90,
  cropStyle: 'rectangle',
  presets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
};

export class MediaService {
  /** The cropped file's path, or undefined when the member cancels the cropper. */
  static async cropImage(file: string): Promise<string | undefined> {
    const cropped = await imageCropper.cropImage(file, PHOTO_CROP_OPTIONS);
    return cropped ?? undefined;
  }

  /** A circle of diameter 2 × radius: the photo (blurred with sigma 6 when private), or a placeholder. */
  static getMainProfileImage(
    photoUrl: string | undefined | null,
    radius: number,
    isPrivate?: boolean | null,
  ): ReactNode {
    if (photoUrl) {
      return (
        <View
          testID="main-profile-image"
          style={{ width: 2 * radius, height: 2 * radius, borderRadius: radius, overflow: 'hidden' }}
        >
          <CommonBlurImage
            testID="main-profile-photo"
            imageUrl={photoUrl}
            width={2 * radius}
            height={2 * radius}
            blurSigma={6}
            isBlurred={isPrivate === true}
          />
        </View>
      );
    }
    return (
      <View testID="main-profile-placeholder" style={{ width: 2 * radius, height: 2 * radius }}>
        <View
          style={{
            width: 2 * radius,
            height: 2 * radius,
            borderRadius: radius,
            backgroundColor: colorCss(UIData.ui_primary_color.shade(300)),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcons name="image" size={70} color="#FFFFFF" />
        </View>
        <View
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: 2 * radius,
            height: Math.max(0, radius - 20),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcons name="add-circle" size={30} color="#FFFFFF" />
        </View>
      </View>
    );
  }
}
