// One tile of the explore grids: the member's first photo, the tile's information block, the new-member chip.
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { User } from '../../data_model/user/user_data';
import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { isPhotoBlurredFor } from '../../view_models/photo_privacy';
import { CommonBlurImage, DefaultUserImage } from '../../widgets/common_blur_image';
import { firstPhoto, NewMemberChip, placeholderAsset } from '../profile/profile_card';
import { UserCardInfo } from '../profile/profile_sections';
import { useDiscovery } from '../swipe/discovery_scope';

/**
 * `newMemberDays` is handed to the profile's new-member check, which decides on the chip. Without
 * a `testID` the photo's id falls back to `tile-photo`.
 */
export interface UserCardViewProps {
  user: User;
  newMemberDays: number;
  testID?: string;
}

/**
 * The user is converted to a `UserSwipe` on each render; photo, placeholder, texts, chip and the
 * details route use that profile, while the blur decision takes the original user. A press does
 * nothing when the id is undefined, though an id of 0 would still navigate.
 */
export function UserCardView({ user, newMemberDays, testID }: UserCardViewProps) {
  // The photo is sized from the window, not the tile: a height of 800 gives 576. The tile's hidden
  // overflow cuts off what sticks out.
  const { width, height } = useWindowDimensions();
  const { navigator, socialViewModel, userViewModel } = useDiscovery();
  const profile = UserSwipe.fromUserData(user);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() =>
        user.id !== undefined && navigator.pushNamed('user_details_screen', { userId: user.id, profile })
      }
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.85 }]}
    >
      <CommonBlurImage
        testID={`${testID ?? 'tile'}-photo`}
        imageUrl={firstPhoto(profile)}
        placeholder={<DefaultUserImage asset={placeholderAsset(profile)} />}
        blurSigma={25}
        width={width}
        height={0.72 * height}
        radius={10}
        isBlurred={isPhotoBlurredFor(user, socialViewModel, userViewModel.user?.id)}
      />
      <UserCardInfo profile={profile} />
      {profile.isNewMember(newMemberDays) && (
        <View style={styles.chip}>
          <NewMemberChip />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The chip is positioned absolutely, so showing it does not move the photo or the texts.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
  chip: { position: 'absolute', top: 2, alignSelf: 'center' },
});
