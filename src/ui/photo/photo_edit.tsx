// The six photo slots of the profile editor, with the in-review notice, the guidelines link and the
// private-photos switch.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PhotoStatus } from '../../data_model/photo/photo_status_enum';
import { ConfirmAction } from '../../enums/confirm_action';
import { logger } from '../../foundation/logger';
import { translate } from '../../translation/app_localizations';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { colorCss, UIData } from '../../utils/ui_data';
import {
  type PhotoSlotScreens,
  type SlotAction,
  UserPhotoViewModel,
} from '../../view_models/user_photo_view_model';
import { textFont } from '../../widgets/app_fonts';
import { AdaptiveSwitch } from '../../widgets/common_button';
import { CommonGeneralDialog, GeneralDialogOption } from '../../widgets/common_general_dialog';
import { CommonImageSelector } from '../../widgets/common_image_selector';
import { CommonInfoCard } from '../../widgets/common_info_card';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { useUserViewModel } from '../root/app_providers';
import { openPhotoGuidelines } from './invalid_photo';
import { showInvalidPhoto, showPrivatePhotoWarning, SLOT_INVALID_PHOTO_ROUTE } from './photo_routes';
import { photoScreenPort } from './photo_screen_port';

/**
 * The CSS form is for styles and icons; shared widgets such as the switch take the numeric `value`
 * instead. It is computed once, when the module loads.
 */
const secondary = colorCss(UIData.ui_secondary_color.value);

/**
 * Reads `styles`, which is declared further down. That works because the function runs only when a
 * sheet opens, after the whole module has loaded; calling it at module level would throw.
 */
function sheetTile(icon: 'edit' | 'delete', label: string) {
  return (
    <View style={styles.sheetTile}>
      <MaterialIcons name={icon} size={24} color={secondary} />
      <Text style={[styles.sheetText, textFont()]}>{label}</Text>
    </View>
  );
}

/**
 * The dialogs the view model asks for, kept behind an interface so the model needs no UI code and
 * a test can pass its own set. These functions run outside rendering, so they use the plain
 * `translate` instead of the hook, and look the texts up anew at each opening.
 */
export const photoSlotScreens: PhotoSlotScreens = {
  showSlotSheet: (_position, canDelete) => {
    const options = [new GeneralDialogOption<SlotAction>('edit', sheetTile('edit', translate('edit_label')))];
    // Edit is offered in every case and delete only when the caller permits it, so with
    // `canDelete` false the sheet has one option besides the cancel button. The position is not
    // used here.
    if (canDelete)
      options.push(
        new GeneralDialogOption<SlotAction>('delete', sheetTile('delete', translate('delete_label'))),
      );
    return CommonGeneralDialog.showDialog<SlotAction>(null, undefined, {
      options,
      dismissButtonText: translate('cancel_label'),
    });
  },
  // Asks before the main photo is replaced. The message joins two translated texts with a blank
  // line between them.
  async confirmReplaceMainPhoto() {
    const answer = await Tools.asyncConfirmAlert(
      undefined,
      translate('continue_label').toUpperCase(),
      `${translate('replacing_main_photo_warning_message')}\n\n${translate('review_account_message')}`,
      translate('photo_review_label'),
      { headerIcon: <MaterialIcons name="photo-camera" size={80} color={secondary} /> },
    );
    // Only an explicit accept counts as yes; any other answer, including none at all, gives
    // `false`, so the replacement needs a clear consent.
    return answer === ConfirmAction.ACCEPT;
  },
  // Follows the same rule as the replacement question: anything but an accept leaves `false`.
  async confirmDelete() {
    const answer = await Tools.asyncConfirmAlert(
      undefined,
      translate('delete_label').toUpperCase(),
      translate('delete_photo_confirmation_message'),
      translate('delete_photo_title'),
      { headerIcon: <MaterialIcons name="delete" size={80} color={secondary} /> },
    );
    return answer === ConfirmAction.ACCEPT;
  },
  // The name inside the arrow is the function imported from the routes module, not this property,
  // so there is no recursion. Slots have their own route constant, separate from
  // `INVALID_PHOTO_ROUTE`.
  showInvalidPhoto: (file, issue) => showInvalidPhoto(SLOT_INVALID_PHOTO_ROUTE, { file, issue }),
  showPrivatePhotoWarning: (photoUrl) => showPrivatePhotoWarning({ photoUrl }),
};

/**
 * Shared end point for the promises that the event handlers below start and do not await.
 */
const report = (error: unknown) => logger.error('A photo slot action failed', error);

/** Drops the keyboard of the editor around the slots. */
function unfocus(): void {
  Keyboard.dismiss();
}

/**
 * Connects the pieces: `BaseView` supplies the model, `init` hands it the member state, the
 * dialogs and the photo port, and the builder draws the body according to the view state. Callers
 * normally omit `screens`.
 */
export function PhotoEdit({ screens = photoSlotScreens }: { screens?: PhotoSlotScreens }) {
  const userViewModel = useUserViewModel();
  return (
    <BaseView
      model={UserPhotoViewModel}
      onModelReady={(model) => model.init({ userViewModel, screens, ui: photoScreenPort })}
      builder={(_model, state) => viewStateBodyBuilder(state, <PhotoEditBody />)}
    />
  );
}

/**
 * Takes its model from `useBaseModel`, so it has to be rendered inside the `BaseView` above.
 */
function PhotoEditBody() {
  const model = useBaseModel(UserPhotoViewModel);
  // The result is unused, since the member is read through the model. As a hook it must still run
  // on every render, in the same order as the others.
  useUserViewModel();
  const l = useAppLocalizations();
  const { width } = useWindowDimensions();
  const user = model.user;
  // Width of one of three slots in a row. The 32 is the body's padding of 16 on both sides and the
  // 20 is left for two gaps. At a width of 390 this gives (390 - 52) / 3, about 112.7; from 600
  // upwards it stays at about 182.7, and the row's `space-between` widens the gaps instead.
  const slotWidth = (Math.min(width, 600) - 32 - 20) / 3;
  // Builds the slot for a position counted from 1, which is also its key and the number given to
  // the model. Both the stored address and a local file are passed on; an absent member simply
  // yields no address.
  const slot = (position: number) => (
    <CommonImageSelector
      key={position}
      backgroundColor={0x80e0e0e0}
      position={position}
      user={user}
      photoUrl={user?.getPhoto(position)?.download_url}
      localFile={model.localPhoto(position)}
      aspectRatio={9 / 11}
      width={slotWidth}
      onPress={() => {
        // The keyboard goes first, so it does not stay up behind the sheet that opens next.
        unfocus();
        void model.showEditPhotoModal(position).catch(report);
      }}
    />
  );
  // One photo in review is enough to show the notice. The comparison with `true` turns the
  // undefined of an absent member or photo list into `false`.
  const inReview = user?.photos?.some((p) => p.status === PhotoStatus.in_review_photo) === true;
  return (
    <View testID="photo-edit" style={styles.body}>
      <View style={styles.row}>{[1, 2, 3].map(slot)}</View>
      <View style={styles.row}>{[4, 5, 6].map(slot)}</View>
      {inReview && (
        <CommonInfoCard
          backgroundColor={0xff9e9e9e}
          leading={<MaterialIcons name="schedule" size={24} color="#FFFFFF" />}
          text={l.translate('photo_under_review_message')}
          textStyle={{ color: '#FFFFFF', fontSize: 16, ...textFont('bold') }}
        />
      )}
      <Pressable testID="photo-edit-guidelines" style={styles.guidelines} onPress={openPhotoGuidelines}>
        <MaterialIcons name="info-outline" size={20} color={secondary} />
        <Text style={[styles.guidelinesText, textFont()]}>{l.translate('photo_guidelines_label')}</Text>
      </Pressable>
      <View style={styles.switchRow}>
        <Text style={[styles.switchText, textFont('bold')]} numberOfLines={5}>
          {l.translate('blur_photos_label')}
        </Text>
        <AdaptiveSwitch
          testID="photo-edit-private"
          value={model.hasPrivatePictures}
          activeColor={UIData.ui_secondary_color.value}
          onChanged={(value) => {
            unfocus();
            // The switch shows the model's value, not a local copy, so what it displays after a
            // failed save depends on the model; the failure itself is only logged.
            void model.changePrivate(value).catch(report);
          }}
        />
      </View>
      {model.hasPrivatePictures && (
        <Text style={[styles.note, textFont()]}>{l.translate('blurred_photo_visibility_message')}</Text>
      )}
    </View>
  );
}

/**
 * The horizontal padding of `body` is counted in the slot width calculation, so a change here
 * needs the same change there.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  guidelines: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  guidelinesText: { textDecorationLine: 'underline', marginLeft: 6, fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchText: { flex: 1, fontSize: 16, marginRight: 10 },
  note: { color: 'rgba(0,0,0,0.54)', marginTop: 6 },
  sheetTile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  sheetText: { marginLeft: 10, fontSize: 16 },
});
