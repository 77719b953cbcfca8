// Places the editor keeps for two elements built elsewhere: the six photo slots at the top of the edit tab and the
// profile card of the preview tab. Each is swapped for the real element where it is built; until then the slot
// shows what the record holds, without any behaviour of its own.
import { StyleSheet, Text, View } from 'react-native';

import { ageInYears } from '../../data_model/user/user_data';
import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { colorCss } from '../../utils/ui_data';
import { textFont, vidalokaFont } from '../../widgets/app_fonts';
import { DARK_TEXT } from '../../widgets/app_theme';
import { CommonBlurImage } from '../../widgets/common_blur_image';

/** The row of the six photo slots (`PhotoEdit`). */
export function PhotoEditSlot() {
  return <View testID="photo-edit-slot" style={styles.photoRow} />;
}

export interface ProfileCardSlotProps {
  profile: UserSwipe;
  /** Shows private photos unblurred. */
  unblurred: boolean;
  maxDaysNewMember: number;
}

/** The profile card (`ProfileCard`) of the preview: the main photo, the name and age, and the about-me text. */
export function ProfileCardSlot({ profile, unblurred }: ProfileCardSlotProps) {
  const age = profile.birthdate ? ageInYears(profile.birthdate) : undefined;
  return (
    <View testID="profile-card-slot" style={styles.card}>
      <CommonBlurImage
        imageUrl={profile.photo1}
        width={340}
        height={340}
        radius={20}
        blurSigma={20}
        isBlurred={profile.has_private_pictures === true && !unblurred}
      />
      <Text testID="profile-card-name" style={[styles.name, vidalokaFont]}>
        {[profile.name ?? '', age === undefined ? '' : String(age)].filter(Boolean).join(', ')}
      </Text>
      {profile.description ? (
        <Text testID="profile-card-description" style={[styles.description, textFont()]}>
          {profile.description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  photoRow: { minHeight: 8 },
  card: { alignItems: 'center', paddingVertical: 10 },
  name: { fontSize: 28, color: colorCss(DARK_TEXT), marginTop: 12 },
  description: { fontSize: 16, color: colorCss(DARK_TEXT), marginTop: 8, textAlign: 'center' },
});
