// The refused-photo view: the photo behind a dark veil, why it was refused, another pick, the guidelines.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PhotoIssueType } from '../../enums/photo_issue_type_enum';
import { logger } from '../../foundation/logger';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { CommonBlurImage } from '../../widgets/common_blur_image';
import { CommonButton } from '../../widgets/common_button';
import { useCloseCurrentRoute } from '../../widgets/common_general_dialog';
import { CommonScaffold } from '../../widgets/common_scaffold';

/**
 * Both sources are optional. `photoUrl` is tried first, then `file`, and with neither the page
 * stays black under the veil. `issue` is required because it selects the message.
 */
export interface InvalidPhotoProps {
  file?: string;
  photoUrl?: string;
  issue: PhotoIssueType;
  /**
   * Each callback is optional on its own. A missing one falls back to closing the current route
   * with `false`, so the view works both as a pushed route and with a caller that handles the
   * buttons itself.
   */
  onClose?: () => void;
  onChangePhoto?: () => void;
}

/**
 * Returns nothing, so it can be handed straight to `onPress`, here and in the photo editor. The
 * promise is not awaited; a rejection ends as a logged warning, and without the catch it would
 * surface as an unhandled one.
 */
export function openPhotoGuidelines(): void {
  Tools.showPhotoGuidelines().catch((error: unknown) =>
    logger.warn('No photo guidelines', { error: String(error) }),
  );
}

/**
 * Picks the two button handlers and the message key first, then stacks the layers. Later siblings
 * paint over earlier ones, so the order has to stay photo, veil, text block, close button; moving
 * the veil down would darken the controls.
 */
export function InvalidPhoto({ file, photoUrl, issue, onClose, onChangePhoto }: InvalidPhotoProps) {
  const l = useAppLocalizations();
  const { height } = useWindowDimensions();
  const closeRoute = useCloseCurrentRoute();
  // Closing and picking another photo share the same fallback answer, `false`. A caller that must
  // tell them apart has to pass separate callbacks.
  const close = onClose ?? (() => closeRoute(false));
  const changePhoto = onChangePhoto ?? (() => closeRoute(false));
  // Only `faces` has its own text. Every other issue falls into the second branch, so
  // `PhotoIssueType.invalid` shows the same message as `racy`, and so would a newly added issue
  // until it gets a case here.
  const reason =
    issue === PhotoIssueType.faces ? 'forbidden_photo_no_face_message' : 'forbidden_photo_racy_message';
  return (
    <CommonScaffold
      statusBarStyle="light-content"
      body={
        <View testID="invalid-photo" style={styles.page}>
          {photoUrl ? (
            <CommonBlurImage testID="invalid-photo-url" imageUrl={photoUrl} height={height} />
          ) : file ? (
            <Image
              testID="invalid-photo-file"
              source={{ uri: file }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : null}
          <LinearGradient
            colors={['rgba(255,255,255,0.4)', 'rgba(0,0,0,0.8)']}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
          />
          <View style={styles.bottom}>
            <Text style={[styles.title, textFont('bold')]}>{l.translate('invalid_image_message')}</Text>
            <Text testID="invalid-photo-reason" style={[styles.reason, textFont()]}>
              {l.translate(reason)}
            </Text>
            <CommonButton
              testID="invalid-photo-change"
              text={l.translate('change_photo_label').toUpperCase()}
              backgroundColor={UIData.ui_secondary_color.value}
              textColor={0xffffffff}
              fontWeight="bold"
              onPress={changePhoto}
            />
            <View style={styles.gap} />
            <Pressable
              testID="invalid-photo-guidelines"
              style={styles.guidelines}
              onPress={openPhotoGuidelines}
            >
              <MaterialIcons name="info-outline" size={20} color="#FFFFFF" />
              <Text style={[styles.guidelinesText, textFont('bold')]}>
                {l.translate('photo_guidelines_label')}
              </Text>
            </Pressable>
          </View>
          <Pressable testID="invalid-photo-close" style={styles.close} onPress={close}>
            <MaterialIcons name="close" size={30} color="#FFFFFF" />
          </Pressable>
        </View>
      }
    />
  );
}

/**
 * The page aligns its flow content to the bottom, which puts the text block there, while the close
 * button is placed absolutely from the top left. Its radius of 17.5 is half of the 35 side, which
 * makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#000' },
  bottom: { margin: 20 },
  title: { color: '#FFFFFF', fontSize: 24, textAlign: 'center' },
  reason: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', marginVertical: 20 },
  gap: { height: 20 },
  guidelines: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 8 },
  guidelinesText: { color: '#FFFFFF', fontSize: 16, marginLeft: 6 },
  close: {
    position: 'absolute',
    left: 10,
    top: 40,
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
