// The main-photo selection shown by the root while the member has no main photo: pick, crop, keep private,
// check for a face, take the selfie when asked, upload.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PhotoIssueType } from '../../enums/photo_issue_type_enum';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { IAnalyticsService } from '../../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../../service/globalConfiguration/i_global_configuration_service';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackHandler } from '../../utils/use_system_back';
import {
  type SelectMainPhotoScreens,
  SelectMainPhotoViewModel,
} from '../../view_models/select_main_photo_view_model';
import { textFont } from '../../widgets/app_fonts';
import { AdaptiveSwitch, CommonButton } from '../../widgets/common_button';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { CommonSpinner } from '../../widgets/common_spinner';
import { SvgPicture } from '../../widgets/svg_picture';
import { BaseView, useBaseModel } from '../baseView/base_view';
import { viewStateBodyBuilder } from '../baseView/view_state_body_builder';
import { useUserViewModel } from '../root/app_providers';
import { popRoute } from '../root/navigation';
import { pushForResult } from '../root/route_requests';
import { useReportIssue } from '../root/use_report_issue';
import { InvalidPhoto, openPhotoGuidelines } from './invalid_photo';
import { INVALID_PHOTO_ROUTE, showInvalidPhoto, showPrivatePhotoWarning } from './photo_routes';
import { photoScreenPort } from './photo_screen_port';
import { SelfieInfoView } from './selfie_info_view';
import { SELFIE_TAKER_ROUTE } from './selfie_taker_view';

/**
 * Walks the member through choosing a main photo, with a view model holding the state and these
 * components drawing it. SelectMainPhoto has BaseView supply the model and initialises it with the
 * user's view model, the navigation functions below and the photo screen port. MainPhotoBody then
 * picks one page from the model's flags: rejected photo, upload in progress, selfie explanation
 * or, failing those, the picking page. Presses go back to the model as calls, and the asynchronous
 * ones end in a shared logger when they fail. The model reaches other screens through the object
 * below, so it needs no knowledge of routes.
 */
const screens: SelectMainPhotoScreens = {
  showInvalidPhoto: (file, issue) => showInvalidPhoto(INVALID_PHOTO_ROUTE, { file, issue }),
  // The selfie travels through the onSelfie callback placed in the route's parameters. The result
  // of the pushed route is awaited but dropped, so this promise tells the model that the screen
  // has ended, not what was taken.
  async showSelfieTaker(onSelfie) {
    await pushForResult(SELFIE_TAKER_ROUTE, { onSelfie });
  },
  // Pops without naming a route, so it has to be called while the selfie taker is the one on top.
  closeSelfieTaker: () => popRoute(),
};

/**
 * Press handlers start model calls without awaiting them, so each needs a catch or its failure
 * would become an unhandled rejection. The failure is logged and the page stays as the model left
 * it.
 */
const report = (error: unknown) => logger.warn('The main-photo step failed', { error: String(error) });

/**
 * Sets up the model and the scaffold. The body goes through viewStateBodyBuilder with the model's
 * state, so that helper decides how the state affects what is shown around MainPhotoBody.
 */
export function SelectMainPhoto() {
  const userViewModel = useUserViewModel();
  return (
    <BaseView
      model={SelectMainPhotoViewModel}
      onModelReady={(model) => model.init({ userViewModel, screens, ui: photoScreenPort })}
      builder={(model, state) => (
        <CommonScaffold
          statusBarStyle="dark-content"
          body={<View style={styles.screen}>{viewStateBodyBuilder(state, <MainPhotoBody />)}</View>}
        />
      )}
    />
  );
}

/**
 * Chooses the page by testing the model's flags in a fixed order, where the first match wins. All
 * hooks run before the first return, and must stay there, because React needs the same hooks in
 * the same order on every render.
 */
function MainPhotoBody() {
  const model = useBaseModel(SelectMainPhotoViewModel);
  // Looked up once per mount and kept, so re-renders do not go back to the locator.
  const analytics = useMemo(() => locator.get(IAnalyticsService), []);
  const configuration = useMemo(() => locator.get(IGlobalConfigurationService), []);
  const l = useAppLocalizations();
  // The model decides what the system back does at the current step. Only the answer 'handled'
  // becomes true here; any other answer is passed on as false.
  useSystemBackHandler(() => model.onBack() === 'handled');
  const selection = model.selection;
  // Tested first, so a rejected photo covers an upload or the selfie page even if their flags are
  // set as well. The member leaves it by closing it or by picking another photo, which goes
  // through the same selectPhoto as the picking page.
  if (model.showRejectedPhoto) {
    void analytics.setScreen('invalid_photo_screen', false);
    return (
      <InvalidPhoto
        photoUrl={model.rejectionData?.photo?.download_url}
        issue={PhotoIssueType.invalid}
        onClose={() => model.closeRejectedPhoto()}
        onChangePhoto={() => void model.selectPhoto().catch(report)}
      />
    );
  }
  // Replaces the whole page with a spinner, so the edit, switch and validate controls are not
  // there to be pressed while an upload runs.
  if (model.isUploading) {
    return (
      <View testID="main-photo-uploading" style={styles.centre}>
        <CommonSpinner size={50} />
        <Text style={[styles.uploading, textFont('bold')]}>{l.translate('uploading_your_photos_label')}</Text>
      </View>
    );
  }
  // Both conditions are needed: without a face found in the selection, the picking page is shown
  // even when the flag is set.
  if (selection.hasFace && model.showSelfieInfoView) {
    return (
      <SelfieInfoView
        policyUrl={configuration.getString('policy_url')}
        onTakeSelfie={() => void model.takeSelfie().catch(report)}
        onBack={() => {
          // Clearing the flag makes the condition above false, so the next render falls through to
          // the picking page. The selection is left alone, and the chosen photo is still there.
          model.showSelfieInfoView = false;
        }}
      />
    );
  }
  return <PickPage />;
}

/**
 * Draws the picking page from the model's selection. Without a photo the area is one large button
 * with a hint; with one it shows the picture, an edit button, and the validate button that moves
 * the flow on.
 */
function PickPage() {
  const model = useBaseModel(SelectMainPhotoViewModel);
  const analytics = useMemo(() => locator.get(IAnalyticsService), []);
  const l = useAppLocalizations();
  const { height } = useWindowDimensions();
  const reportIssue = useReportIssue();
  useEffect(() => {
    void analytics.setScreen('register_select_main_photo_screen', true);
  });
  const selection = model.selection;
  // Shared by the large area and the edit button. The area is disabled once a photo file exists,
  // so from then on the edit button is the way to pick another.
  const pick = () => void model.selectPhoto().catch(report);
  // Turning the switch off takes effect at once, while turning it on needs the warning confirmed
  // first. The switch displays selection.isPrivate rather than a state of its own, so a refused
  // warning leaves the model, and with it the switch's value, at off.
  const onSwitch = async (value: boolean) => {
    if (!value) {
      model.setPrivate(false);
      return;
    }
    // Fetched before the warning opens because the warning shows this picture plain and blurred as
    // its sample.
    const file = await model.privateWarningPicture();
    if (await showPrivatePhotoWarning({ file })) model.setPrivate(true);
  };
  // The photo area takes 55 % of the window's height and derives its width from that at 3 : 3.7. A
  // window 800 high gives an area 440 high and 440 * 3 / 3.7, about 357, wide.
  const areaHeight = height * 0.55;
  return (
    <View testID="select-main-photo" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} stickyHeaderIndices={[0]}>
        <View style={styles.bar}>
          <View style={{ width: 26 }} />
          <Text style={[styles.barTitle, textFont('bold')]}>{l.translate('add_photo_label')}</Text>
          <Pressable testID="main-photo-help" onPress={reportIssue} hitSlop={10}>
            <MaterialIcons name="help-outline" size={26} color={colorCss(UIData.ui_primary_color.value)} />
          </Pressable>
        </View>
        <Pressable
          testID="main-photo-area"
          disabled={selection.photoFile !== undefined}
          onPress={pick}
          style={[styles.area, { height: areaHeight, width: (areaHeight * 3) / 3.7 }]}
        >
          {selection.photoFile ? (
            <>
              <Image
                testID="main-photo-picture"
                source={{ uri: selection.photoFile }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                blurRadius={selection.isPrivate ? 20 : 0}
              />
              <View style={styles.editBox}>
                <CommonButton
                  testID="main-photo-edit"
                  text={l.translate('edit_label')}
                  height={28}
                  backgroundColor={0xffffffff}
                  textColor={UIData.ui_primary_color.value}
                  onPress={pick}
                />
              </View>
            </>
          ) : (
            <View style={styles.empty}>
              <SvgPicture
                asset="assets/images/svg/illustrations/camera-pana.svg"
                width={height / 3.5}
                height={height / 3.5}
              />
              <View style={styles.addRow}>
                <MaterialIcons name="add-circle" size={22} color={colorCss(UIData.ui_primary_color.value)} />
                <Text style={[styles.add, textFont('bold')]}>
                  {l.translate('add_photo_label').toUpperCase()}
                </Text>
              </View>
              <Text style={[styles.warning, textFont()]}>{l.translate('valid_photo_warning_message')}</Text>
            </View>
          )}
        </Pressable>
        <View style={styles.switchRow}>
          <Text style={[styles.switchText, textFont()]} numberOfLines={5}>
            {l.translate('blur_photos_label')}
          </Text>
          <AdaptiveSwitch
            testID="main-photo-private"
            value={selection.isPrivate}
            activeColor={UIData.ui_secondary_color.value}
            onChanged={(value) => void onSwitch(value).catch(report)}
          />
        </View>
        {selection.isPrivate && (
          <Text style={[styles.publicWarning, textFont()]}>
            {l.translate('profiles_with_public_photos_info_message')}
          </Text>
        )}
        <Pressable testID="main-photo-guidelines" style={styles.guidelines} onPress={openPhotoGuidelines}>
          <MaterialIcons name="info-outline" size={20} color={colorCss(UIData.ui_primary_color.value)} />
          <Text style={[styles.guidelinesText, textFont('bold')]}>
            {l.translate('photo_guidelines_label')}
          </Text>
        </Pressable>
        <View style={{ height: 90 }} />
      </ScrollView>
      {selection.photoFile !== undefined && (
        <View style={styles.validate}>
          <CommonButton
            testID="main-photo-validate"
            text={l.translate('validate_label').toUpperCase()}
            backgroundColor={UIData.ui_secondary_color.value}
            textColor={0xffffffff}
            fontWeight="bold"
            onPress={() => void model.validate().catch(report)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The validate button is positioned over the scrolling content, 20 from the bottom. The spacer of
 * 90 at the end of the scroll view lets the guidelines link scroll clear of it, so the two belong
 * together. The bar is opaque because it sticks to the top while content passes under it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  content: { alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  uploading: {
    fontSize: 18,
    textAlign: 'center',
    color: colorCss(UIData.ui_primary_color.value),
    marginTop: 16,
  },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colorCss(UIData.pageBackground),
  },
  barTitle: { fontSize: 16, color: colorCss(UIData.ui_primary_color.value) },
  area: {
    backgroundColor: 'rgba(158,158,158,0.3)',
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { alignItems: 'center', padding: 16 },
  addRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  add: { color: colorCss(UIData.ui_primary_color.value), marginLeft: 6, fontSize: 16 },
  warning: { fontSize: 16, textAlign: 'center' },
  editBox: { position: 'absolute', bottom: 10, width: 150 },
  switchRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  switchText: { flex: 1, fontSize: 16, marginRight: 10 },
  publicWarning: { color: '#FF5252', fontSize: 16, marginHorizontal: 20, marginTop: 6 },
  guidelines: { flexDirection: 'row', alignItems: 'center', marginTop: 16, padding: 6 },
  guidelinesText: { color: colorCss(UIData.ui_primary_color.value), marginLeft: 6, fontSize: 16 },
  validate: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
