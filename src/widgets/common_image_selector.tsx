// One photo slot: the upload in progress (its picture lightened, with a spinner), else the stored photo (blurred
// while private, with a clock while in review), else an empty frame with a plus.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PhotoStatus } from '../data_model/photo/photo_status_enum';
import type { User } from '../data_model/user/user_data';
import { colorCss, UIData } from '../utils/ui_data';
import { CommonBlurImage } from './common_blur_image';
import { CommonSpinner } from './common_spinner';

export interface CommonImageSelectorProps {
  /** ARGB. */
  backgroundColor: number;
  onPress: () => void;
  photoUrl?: string;
  /**
   * Takes precedence over photoUrl, so while an upload is set the stored photo is not drawn. An
   * empty string counts as no file.
   */
  localFile?: string;
  /**
   * Passed to user.getPhoto and built into each testID, so slots drawn together need different
   * positions to be told apart in tests.
   */
  position: number;
  user?: User;
  /**
   * Width divided by height; it must not be zero, since the height is found by dividing by it.
   */
  aspectRatio: number;
  width: number;
}

export function CommonImageSelector({
  backgroundColor,
  onPress,
  photoUrl,
  localFile,
  position,
  user,
  aspectRatio,
  width,
}: CommonImageSelectorProps) {
  // A width of 120 with a ratio of 0.75 gives a height of 160.
  const height = width / aspectRatio;
  // Worked out apart from the picture choice below, so the clock can also lie over an upload in
  // progress. With no user, or no photo at this position, the comparison is false and no clock is
  // drawn.
  const inReview = user?.getPhoto(position)?.status === PhotoStatus.in_review_photo;
  let content: React.ReactNode;
  if (localFile) {
    content = (
      <>
        <Image
          testID={`slot-${position}-local`}
          source={{ uri: localFile }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
        <View style={[StyleSheet.absoluteFill, styles.lighten]} />
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <CommonSpinner size={50} />
        </View>
      </>
    );
  } else if (photoUrl) {
    // The comparison with true turns a missing user or an unset flag into a plain false, which
    // leaves the photo unblurred.
    content = (
      <CommonBlurImage
        testID={`slot-${position}-photo`}
        imageUrl={photoUrl}
        width={width}
        height={height}
        radius={12}
        blurSigma={10}
        isBlurred={user?.has_private_pictures === true}
      />
    );
  } else {
    content = (
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <MaterialIcons name="add-circle-outline" size={30} color="#9E9E9E" />
      </View>
    );
  }
  // The 10 of bottom padding belongs to the pressable, so the slot takes height + 10 and a tap
  // just below the frame still counts. The border depends on photoUrl alone: a first upload, with
  // no stored photo yet, keeps it.
  return (
    <Pressable testID={`slot-${position}`} onPress={onPress} style={{ paddingBottom: 10 }}>
      <View
        style={[
          styles.frame,
          { width, height, backgroundColor: colorCss(backgroundColor) },
          !photoUrl && { borderWidth: 1.5, borderColor: colorCss(UIData.ui_secondary_color.value) },
        ]}
      >
        {content}
        {inReview && (
          <View testID={`slot-${position}-in-review`} style={styles.clock}>
            <MaterialIcons name="schedule" size={20} color="#FFFFFF" />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow on the frame cuts the absolutely filled upload and its white veil to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  lighten: { backgroundColor: 'rgba(255,255,255,0.7)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  clock: { position: 'absolute', top: 10, right: 10 },
});
