// The profile editor: an edit tab of rows that open the field selectors, and a preview tab with the profile card
// others see. Edits go into a draft that leaving the screen saves once.
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { ConfirmAction } from '../../enums/confirm_action';
import { ToastType } from '../../enums/toast_type';
import { ViewState } from '../../enums/view_state';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Tools } from '../../utils/tools';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackHandler } from '../../utils/use_system_back';
import {
  DESCRIPTION_MAX_LENGTH,
  type DialogKind,
  UserEditViewModel,
} from '../../view_models/user_edit_viewmodel';
import { textFont } from '../../widgets/app_fonts';
import { DARK_TEXT } from '../../widgets/app_theme';
import { CommonButton } from '../../widgets/common_button';
import { CategoryTile } from '../../widgets/common_category_tile';
import { FieldTileInline } from '../../widgets/common_field_tile';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { CommonTextArea } from '../../widgets/common_text_area';
import { FontAwesomeSolid, Glyph, Iconly } from '../../widgets/glyph';
import { PageStack, usePageStack } from '../../widgets/page_stack';
import { type SvgAssetPath, SvgPicture } from '../../widgets/svg_picture';
import { BaseView } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { PhotoEdit } from '../photo/photo_edit';
import { useAppProviders } from '../root/app_providers';
import { EDIT_PROFILE_ROUTE } from '../root/navigation';
import { ProfileCard } from './profile_card';
import { type EditorRow, editorRows, type RowSection } from './profile_edit_rows';

/**
 * Passed on from the navigation module, so code that imports the view can take its route name from
 * the same place.
 */
export { EDIT_PROFILE_ROUTE };

const SECONDARY = colorCss(UIData.ui_secondary_color.value);
const APP_BAR = '#F2F6F8';

/**
 * Takes a key and no options. Texts that vary with gender need the wider translator that the edit
 * tab builds for its rows.
 */
type Translate = (key: string) => string;

/** The four section headers: title, subtitle and illustration. */
const SECTIONS: Record<Exclude<RowSection, 'top'>, { title: string; subtitle: string; svg: SvgAssetPath }> = {
  about: {
    title: 'about_me',
    subtitle: 'tell_us_more_about_you_title',
    svg: 'assets/images/svg/illustrations/personal-data-pana.svg',
  },
  family: {
    title: 'family_and_kids_label',
    subtitle: 'family_and_kids_title',
    svg: 'assets/images/svg/illustrations/international-day-of-families-pana.svg',
  },
  religion: {
    title: 'religious_practice_select_title',
    subtitle: 'tell_us_more_about_religion_title',
    svg: 'assets/images/svg/illustrations/eid-al-fitr-cuate.svg',
  },
  work: {
    title: 'professional_activity_select_title',
    subtitle: 'tell_us_more_about_professional_activity_title',
    svg: 'assets/images/svg/illustrations/freelancer-pana.svg',
  },
};

/** The section headers' texts as literal keys, so that the key scan sees them. */
function sectionTexts(t: Translate): Record<string, string> {
  // The property names must match the title and subtitle strings in SECTIONS. A header added there
  // needs its two entries here as well: the lookup goes through a plain string index, so a missing
  // one would yield undefined rather than a type error.
  return {
    about_me: t('about_me'),
    tell_us_more_about_you_title: t('tell_us_more_about_you_title'),
    family_and_kids_label: t('family_and_kids_label'),
    family_and_kids_title: t('family_and_kids_title'),
    religious_practice_select_title: t('religious_practice_select_title'),
    tell_us_more_about_religion_title: t('tell_us_more_about_religion_title'),
    professional_activity_select_title: t('professional_activity_select_title'),
    tell_us_more_about_professional_activity_title: t('tell_us_more_about_professional_activity_title'),
  };
}

/** The editor's dialogs: the warning before a limited change, the refusal, and the question before discarding. */
async function confirmDialog(kind: DialogKind, message: string, t: Translate): Promise<boolean> {
  // Builds the three descriptions and picks one by kind, so each call translates them all. A
  // further dialog kind needs its own entry here.
  const spec = {
    warning: { title: t('warning_label'), button: t('edit_label'), icon: Iconly(0xe938), color: SECONDARY },
    refusal: {
      title: t('modification_not_allowed_message'),
      button: t('ok_label'),
      icon: Iconly(0xf06e),
      color: '#FF5252',
    },
    discard: {
      title: t('unsaved_changes_title'),
      button: t('discard_label'),
      icon: Iconly(0xe938),
      color: SECONDARY,
    },
  }[kind];
  const answer = await Tools.asyncConfirmAlert(undefined, spec.button.toUpperCase(), message, spec.title, {
    headerIcon: <Glyph icon={spec.icon} size={80} color={spec.color} />,
  });
  // Counts as a yes only when the answer is ACCEPT; any other result means no, and the model
  // receives false.
  return answer === ConfirmAction.ACCEPT;
}

/**
 * The page stack has to wrap the state component from outside, because usePageStack reads the
 * stack from an ancestor. Selectors opened from the rows are pushed onto this stack, above the
 * editor.
 */
export function ProfileEditView() {
  return (
    <PageStack routeName={EDIT_PROFILE_ROUTE}>
      <ProfileEditState />
    </PageStack>
  );
}

/**
 * Connects the view model to the screen. Dialogs, toasts, closing a selector and leaving the
 * screen are handed over as callbacks, so the model decides when they happen and this component
 * decides how. Until the model is idle and has a user, the loading view takes the place of the
 * editor.
 */
function ProfileEditState() {
  const providers = useAppProviders();
  const screen = useScreenContext();
  const l = useAppLocalizations();
  const pages = usePageStack();
  // Read straight from the context, since useNavigation throws outside a navigator. Here the value
  // is simply undefined, as in the tests, which mount the screen without one.
  const navigation = useContext(NavigationContext);
  const t: Translate = (key) => l.translate(key);
  return (
    <BaseView
      model={UserEditViewModel}
      onModelReady={(model) =>
        model.init(
          screen({
            locale: providers.languageViewModel.getLocalOrDefault(),
            translate: t,
            // The model supplies the kind and a ready message; the title, button and icon come
            // from the kind. The promise resolves to the member's yes or no, which the model can
            // wait for.
            confirm: (kind, message) => confirmDialog(kind, message, t),
            closeSelector: () => pages.pop(),
            closeScreen: () => {
              // Does nothing without a navigator or when there is no earlier screen to return to.
              if (navigation?.canGoBack()) navigation.goBack();
            },
            showSuccess: (message) => Tools.showToast(message, { type: ToastType.Success }),
            showMessage: (message) => Tools.showToast(message),
          }),
        )
      }
      builder={(model, state) => (
        <CommonScaffold
          statusBarStyle="dark-content"
          body={state === ViewState.Busy || !model.user ? <CommonLoadingView /> : <Editor model={model} />}
        />
      )}
    />
  );
}

/**
 * Mounted only once model.user is set, and the preview tab depends on that when it reads the user
 * without a check. Both ways of going back, the arrow in the bar and the system button, end in
 * model.onBackPressed, so they follow the same rules for saving and discarding.
 */
function Editor({ model }: { model: UserEditViewModel }) {
  const l = useAppLocalizations();
  const t: Translate = (key) => l.translate(key);

  // Answers true at once while the model works on asynchronously. True tells the platform that the
  // press is handled; with false it would go on to its default action and could leave the screen
  // before the draft is dealt with.
  useSystemBackHandler(() => {
    void model.onBackPressed();
    return true;
  });

  // The empty view after the title has the width of the back button, which keeps the title
  // centred. Tab 0 is the edit list and tab 1 the preview; just the current one is mounted, while
  // the band for a failed save sits above either of them.
  return (
    <View testID="profile-edit-view" style={styles.page}>
      <View style={styles.appBar}>
        <Pressable
          testID="profile-edit-back"
          accessibilityRole="button"
          hitSlop={12}
          onPress={() => void model.onBackPressed()}
          style={styles.back}
        >
          <Glyph icon={FontAwesomeSolid(0xf053)} size={20} color={SECONDARY} />
        </Pressable>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.appBarTitle, textFont('bold')]}>
          {t('my_profile_label')}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.tabBar}>
        {[t('edit_label'), t('preview_label')].map((label, index) => (
          <Pressable
            key={index}
            testID={index === 0 ? 'profile-edit-tab' : 'profile-preview-tab'}
            accessibilityRole="tab"
            accessibilityState={{ selected: model.currentTab === index }}
            onPress={() => model.selectTab(index)}
            style={[styles.tab, model.currentTab === index && styles.selectedTab]}
          >
            <Text
              style={[
                styles.tabLabel,
                textFont('bold'),
                { color: model.currentTab === index ? SECONDARY : 'rgba(0,0,0,0.45)' },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={{ height: 10 }} />
      {model.saveFailed ? <SaveFailedBand model={model} /> : null}
      {model.currentTab === 0 ? <EditTab model={model} translate={t} /> : <PreviewTab model={model} />}
    </View>
  );
}

/**
 * Stays on screen for as long as model.saveFailed is set, whichever tab is open. The button goes
 * to retrySave and not through the back handling.
 */
function SaveFailedBand({ model }: { model: UserEditViewModel }) {
  const l = useAppLocalizations();
  return (
    <View testID="profile-save-failed" style={styles.failedBand}>
      <Text style={[styles.failedText, textFont('bold')]}>{l.translate('error_retry_later')}</Text>
      <CommonButton
        testID="profile-save-retry"
        text={l.translate('retry_label').toUpperCase()}
        onPress={() => void model.retrySave()}
        backgroundColor={UIData.ui_secondary_color.value}
        textColor={0xffffffff}
        fontWeight="bold"
        height={40}
      />
    </View>
  );
}

/**
 * The rows are derived from the model again at each render, so a value validated in a selector
 * shows up as soon as the editor redraws. No copy of a field is kept here.
 */
function EditTab({ model, translate: t }: { model: UserEditViewModel; translate: Translate }) {
  const l = useAppLocalizations();
  const pages = usePageStack();
  // The options must reach the translator, because the marital status text depends on the gender.
  // The close callback takes the selector page off the stack.
  const rows = editorRows(model, (key, options) => l.translate(key, options), { close: () => pages.pop() });
  const texts = sectionTexts(t);
  // The selector is created by row.page() when the row is pressed, not while the list is drawn. It
  // is pushed under the row's route name, the name analytics then receives: pressing the children
  // row reports 'edit_have_children_screen'.
  const tile = (row: EditorRow, margin?: object) => (
    <FieldTileInline
      key={row.id}
      testID={`profile-row-${row.id}`}
      title={row.title}
      icon={row.icon}
      value={row.value}
      showValue
      highlightWhenEmpty
      margin={margin}
      onPress={() => void pages.push(row.page(), row.routeName)}
    />
  );
  // The 'top' group is excluded by type because it has no header. For the others the name leads to
  // the keys in SECTIONS, and the keys lead to the translated texts.
  const section = (name: Exclude<RowSection, 'top'>) => {
    const spec = SECTIONS[name];
    return (
      <View key={`section-${name}`} style={{ marginBottom: 10 }}>
        <CategoryTile
          title={texts[spec.title]}
          subtitle={texts[spec.subtitle]}
          illustration={<SvgPicture asset={spec.svg} width={80} height={80} />}
        />
      </View>
    );
  };
  // Filtering keeps the order given by editorRows, so moving a row within its group is done there.
  // A new section name would also need its own place in the list below, or its rows would not be
  // drawn.
  const of = (name: RowSection) => rows.filter((row) => row.section === name);
  // The about-me text is bound to a controller owned by the model, so what was typed outlives this
  // tab, which is unmounted when the preview opens. The photo slots work on the member's record
  // rather than through a row.
  return (
    <ScrollView testID="profile-edit-list" alwaysBounceVertical contentContainerStyle={styles.list}>
      <View style={{ marginBottom: 10 }}>
        <PhotoEdit />
      </View>
      <View style={styles.aboutHeading}>
        <View style={{ minWidth: 30 }}>
          <Glyph icon={FontAwesomeSolid(0xf10e)} size={16} color={SECONDARY} />
        </View>
        <Text style={[styles.aboutTitle, textFont('bold')]}>{t('about_me')}</Text>
      </View>
      <View style={{ marginTop: 10 }}>
        <CommonTextArea
          testID="profile-about-me"
          controller={model.descriptionController}
          hintText={t('about_me_hint_text')}
          maxLength={DESCRIPTION_MAX_LENGTH}
          borderColor={0xc81c0f5b}
          textStyle={{ color: '#000000' }}
        />
      </View>
      {of('top').map((row) => tile(row, { marginLeft: 0, marginBottom: 24 }))}
      {section('about')}
      {of('about').map((row) => tile(row))}
      {section('family')}
      {of('family').map((row) => tile(row))}
      {section('religion')}
      {of('religion').map((row) => tile(row))}
      {section('work')}
      {of('work').map((row) => tile(row))}
    </ScrollView>
  );
}

/** The draft as others see it, every photo in its slot (also one still in review). */
const draftProfile = (model: UserEditViewModel) =>
  UserSwipe.fromUserData(model.user!, { validPhotoFirst: false });

function PreviewTab({ model }: { model: UserEditViewModel }) {
  // Made again from the draft at every rebuild of the editor: the draft is edited in place.
  const profile = draftProfile(model);
  // Two colours are taken from the shared swipe gradient, so the card stands on the same
  // background colours as in the swipe view.
  const [top, bottom] = UIData.uiSwipeViewGradient;
  // Private access is passed as false on purpose of showing a stranger's view: with private
  // pictures switched on, the member sees their own photos blurred here. The span for the
  // new-member mark comes from the configuration, 7 days in the tests.
  return (
    <LinearGradient
      testID="profile-preview"
      colors={[colorCss(top), colorCss(bottom)]}
      style={styles.preview}
    >
      <ProfileCard
        profile={profile}
        privateAccessGranted={false}
        newMemberDays={model.configuration.getInt('max_days_new_member')}
      />
    </LinearGradient>
  );
}

/**
 * An unselected tab has a transparent border of the same 2 points as the selected one, so changing
 * tabs recolours the line without moving the labels. The page and the bar share one background and
 * read as a single surface.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_BAR },
  appBar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: APP_BAR },
  back: { width: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontSize: 22, color: colorCss(DARK_TEXT) },
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  selectedTab: { borderColor: SECONDARY },
  tabLabel: { fontSize: 18 },
  list: { paddingHorizontal: 10, paddingBottom: 40 },
  aboutHeading: { flexDirection: 'row', alignItems: 'center' },
  aboutTitle: { fontSize: 16, color: colorCss(DARK_TEXT) },
  failedBand: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    gap: 8,
  },
  failedText: { fontSize: 15, color: colorCss(DARK_TEXT), textAlign: 'center' },
  preview: { flex: 1, paddingHorizontal: 10 },
});
