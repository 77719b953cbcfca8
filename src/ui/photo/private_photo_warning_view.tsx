// What private photos mean, shown before the private setting is turned on: the member's photo plain and
// blurred, the warning, two explanations, and the confirmation.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConfirmAction } from '../../enums/confirm_action';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { colorCss, UIData } from '../../utils/ui_data';
import { textFont } from '../../widgets/app_fonts';
import { CommonBlurImage } from '../../widgets/common_blur_image';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { useReportIssue } from '../root/use_report_issue';
import { FloatingPill, getTile, PillButton, PinnedTitleBar } from './photo_tiles';

/**
 * Shows the member's photo plain and blurred side by side, explains what blurring means, and asks
 * for a final confirmation. Both samples receive the same file and address and differ in the blur
 * flag alone. The pill at the bottom does not confirm by itself: it opens an alert, and the answer
 * to that alert decides which of the two callbacks runs. The close button in the title bar skips
 * the alert and calls onCancel directly. Nothing is stored here, so the caller has to apply the
 * choice.
 */
export interface PrivatePhotoWarningViewProps {
  photoUrl?: string;
  file?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** One sample picture, 9 : 11 with rounded corners; blurred with sigma 14 when asked. */
export function ImageDisplayer({
  file,
  photoUrl,
  blur,
}: {
  /**
   * A local file wins over photoUrl when both are given. With neither, the box stays as an empty
   * grey frame of the same shape.
   */
  file?: string;
  photoUrl?: string;
  blur: boolean;
}) {
  const { width: screenWidth } = useWindowDimensions();
  // Takes off the row's padding of 16 on both sides (32) and the spacer of 20 between the samples,
  // then halves the rest. A window 392 wide gives (392 - 52) / 2 = 170, and a height of 170 * 11 /
  // 9, about 208. Changing the row's padding or spacer means changing these numbers too.
  const width = (screenWidth - 32 - 20) / 2;
  const size = { width, height: (width * 11) / 9 };
  return (
    <View testID={blur ? 'image-displayer-blurred' : 'image-displayer'} style={styles.displayer}>
      {file ? (
        <CommonBlurImage
          testID={blur ? 'displayer-blurred' : 'displayer-plain'}
          localImage={{ uri: file }}
          {...size}
          isBlurred={blur}
          blurSigma={14}
        />
      ) : photoUrl ? (
        <CommonBlurImage
          testID={blur ? 'displayer-blurred' : 'displayer-plain'}
          imageUrl={photoUrl}
          {...size}
          isBlurred={blur}
          blurSigma={14}
        />
      ) : null}
    </View>
  );
}

export function PrivatePhotoWarningView({
  photoUrl,
  file,
  onConfirm,
  onCancel,
}: PrivatePhotoWarningViewProps) {
  const l = useAppLocalizations();
  const reportIssue = useReportIssue();
  // Joins two translated messages into the alert's text and waits for the answer, so one press of
  // the pill ends in exactly one callback unless the alert itself fails.
  const confirm = async () => {
    const answer = await Tools.asyncConfirmAlert(
      undefined,
      l.translate('confirmation_sure_label').toUpperCase(),
      `${l.translate('private_photo_confirmation_message')} ${l.translate('profiles_with_public_photos_info_message')}`,
      l.translate('warning_label'),
      {
        headerIcon: (
          <MaterialIcons name="warning" size={80} color={colorCss(UIData.ui_secondary_color.value)} />
        ),
      },
    );
    // Anything other than ACCEPT counts as a refusal, so an alert closed without a choice can
    // never turn the private setting on.
    if (answer === ConfirmAction.ACCEPT) onConfirm();
    else onCancel();
  };
  return (
    <CommonScaffold
      body={
        <View testID="private-photo-warning" style={styles.page}>
          <ScrollView stickyHeaderIndices={[0]}>
            <View style={styles.header}>
              <PinnedTitleBar
                testID="private-photo-warning"
                title={l.translate('blur_photos_label')}
                left="close"
                onLeft={onCancel}
                onHelp={reportIssue}
              />
            </View>
            <View style={styles.pictures}>
              <ImageDisplayer file={file} photoUrl={photoUrl} blur={false} />
              <View style={{ width: 20 }} />
              <ImageDisplayer file={file} photoUrl={photoUrl} blur />
            </View>
            <Text style={[styles.warning, textFont('bold')]}>
              {l.translate('profiles_with_public_photos_info_message')}
            </Text>
            <Text style={[styles.note, textFont()]}>{l.translate('blurred_photo_visibility_message')}</Text>
            {getTile({
              title: l.translate('private_photo_visibility_title'),
              message: l.translate('private_photo_visibility_message'),
              picture: 'assets/images/svg/illustrations/bankruptcy-pana.svg',
              boxShare: 1 / 6,
            })}
            {getTile({
              title: l.translate('private_photo_unmatched_title'),
              message: l.translate('private_photo_unmatched_message'),
              picture: 'assets/images/svg/illustrations/heartbroken-pana.svg',
              boxShare: 1 / 6,
              revered: true,
            })}
            <View style={{ height: 100 }} />
          </ScrollView>
          <FloatingPill>
            <PillButton
              testID="private-photo-confirm"
              text={l.translate('blur_photos_label').toUpperCase()}
              onPress={() => void confirm()}
            />
          </FloatingPill>
        </View>
      }
    />
  );
}

/**
 * The displayer repeats the 9 : 11 ratio so that the frame keeps its shape without a picture in
 * it, and its hidden overflow is what rounds the picture's corners. The header needs an opaque
 * background because it is sticky and the content scrolls beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  header: { backgroundColor: colorCss(UIData.pageBackground) },
  pictures: { flexDirection: 'row', paddingHorizontal: 16 },
  displayer: {
    flex: 1,
    aspectRatio: 9 / 11,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.05)',
  },
  warning: { color: '#FF5252', fontSize: 18, textAlign: 'center', margin: 16 },
  note: { color: 'rgba(0,0,0,0.54)', marginHorizontal: 16 },
});
