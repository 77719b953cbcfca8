// The search-preference editor: the distance and age sliders, then fifteen optional criteria, saved on leaving.
import { NavigationContext } from '@react-navigation/native';
import { type ReactElement, useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ViewState } from '../../enums/view_state';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { ReferentialData } from '../../utils/referential_data';
import { colorCss, UIData } from '../../utils/ui_data';
import { useSystemBackHandler } from '../../utils/use_system_back';
import {
  ageRange,
  ageText,
  type BooleanCriterion,
  type ListCriterion,
  PreferenceViewModel,
} from '../../view_models/preference_view_model';
import { textFont } from '../../widgets/app_fonts';
import { DARK_TEXT, PAGE_BACKGROUND } from '../../widgets/app_theme';
import { CommonErrorWithRetry } from '../../widgets/common_error_retry';
import { FieldTileInline } from '../../widgets/common_field_tile';
import { CommonLoadingView } from '../../widgets/common_loading_view';
import { CommonScaffold } from '../../widgets/common_scaffold';
import { CommonSpinner } from '../../widgets/common_spinner';
import { CustomRangeSlider } from '../../widgets/custom_range_slider';
import { distanceDivisions, DistanceSlider } from '../../widgets/distance_slider';
import { FontAwesomeRegular, FontAwesomeSolid, Glyph, type IconData } from '../../widgets/glyph';
import { PageStack, usePageStack } from '../../widgets/page_stack';
import { SelectBoolean } from '../../widgets/selectors/common_select_boolean';
import { SelectCountry } from '../../widgets/selectors/common_select_country';
import { SelectHight } from '../../widgets/selectors/common_select_hight';
import { SelectMultiple } from '../../widgets/selectors/common_select_multiple';
import { BaseView } from '../baseView/base_view';
import { useScreenContext } from '../baseView/screen_context';
import { useAppProviders } from '../root/app_providers';
import { EDIT_FILTERS_ROUTE, EDIT_FILTERS_ROUTE_FROM_DECK } from '../root/navigation';

/**
 * Both route names are passed on, since the same screen is registered under two of them; the
 * wrappers at the end of the module choose between them.
 */
export { EDIT_FILTERS_ROUTE, EDIT_FILTERS_ROUTE_FROM_DECK };

/** Deep purple 400. */
const SECTION_COLOR = 0xff7e57c2;

type Translate = (key: string) => string;

export interface PreferenceEditViewProps {
  /** The route the screen was opened under, reported again when a selector closes. */
  routeName?: string;
}

/**
 * Loading and saving share the single Error state, so the retry button asks model.loadFailed which
 * of the two to repeat. PageStack wraps all three states, while the editor body, and with it the
 * back handler, is mounted only when the state is Idle.
 */
export function PreferenceEditView({ routeName = EDIT_FILTERS_ROUTE }: PreferenceEditViewProps = {}) {
  const providers = useAppProviders();
  // Builds the context object given to model.init. Through it the model can leave the screen and
  // translate texts without knowing about React or the navigator.
  const screen = useScreenContext();
  const l = useAppLocalizations();
  // Read with useContext rather than useNavigation, which throws outside a navigator. Here a
  // missing navigator just gives undefined, and pop then does nothing.
  const navigation = useContext(NavigationContext);
  const pop = () => {
    // Going back with no earlier screen would leave the action unhandled, so the call is made only
    // when there is one.
    if (navigation?.canGoBack()) navigation.goBack();
  };
  return (
    <BaseView
      model={PreferenceViewModel}
      onModelReady={(model) =>
        void model.init(
          screen({
            swipingConfigurationUpdated: providers.socialViewModel.swipingConfigurationUpdated,
            pop,
            // Wrapped in an arrow so that translate is still called on l; passing the bare method
            // would lose its this.
            translate: (key) => l.translate(key),
          }),
        )
      }
      builder={(model, state) => (
        <CommonScaffold
          statusBarStyle="dark-content"
          body={
            <PageStack routeName={routeName}>
              {state === ViewState.Idle ? (
                <PreferenceBody model={model} />
              ) : state === ViewState.Error ? (
                <CommonErrorWithRetry
                  testID="preference-error"
                  onRetry={() => (model.loadFailed ? model.retryLoad() : model.retrySave())}
                />
              ) : (
                <CommonLoadingView />
              )}
            </PageStack>
          }
        />
      )}
    />
  );
}

/**
 * Header, list and loading veil. The page has two separate waits: without a preference the list
 * holds only its bottom space, and as long as model.loaded is false the veil lies over the whole
 * page, header included.
 */
function PreferenceBody({ model }: { model: PreferenceViewModel }) {
  const l = useAppLocalizations();
  const t: Translate = (key) => l.translate(key);
  // Needs PageStack above it in the tree, which is why this is a component of its own and not part
  // of PreferenceEditView.
  const pages = usePageStack();

  // The system back and the arrow in the header both go through model.backButtonCallback, so
  // neither way out can bypass what the model does on leaving.
  useSystemBackHandler(() => {
    void model.backButtonCallback();
    // True tells the platform that the event is handled. The callback is asynchronous, and without
    // this the screen would be popped right away, before the model has finished.
    return true;
  });

  // May be undefined. The check in the list below is what allows AgeSection and criteria to use
  // the preference without checking again.
  const preference = model.preference;
  // The result of push is ignored: selectors report through their own onValidate and onCancel, not
  // through the stack.
  const open = (page: ReactElement) => void pages.push(page);
  return (
    <View style={styles.page} testID="preference-edit-view">
      <View style={styles.header}>
        <Pressable
          testID="preference-back-button"
          accessibilityRole="button"
          hitSlop={12}
          onPress={() => void model.backButtonCallback()}
          style={styles.back}
        >
          <Glyph
            icon={FontAwesomeSolid(0xf053)}
            size={20}
            color={colorCss(UIData.ui_secondary_color.value)}
          />
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, textFont('bold')]}>
          {t('my_filters')}
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView testID="preference-list" alwaysBounceVertical contentContainerStyle={styles.list}>
        {preference ? (
          <>
            <DistanceSection model={model} />
            <AgeSection model={model} translate={t} />
            {criteria(model, t, open, () => pages.pop())}
          </>
        ) : null}
        <View style={{ height: 40 }} />
      </ScrollView>
      {!model.loaded ? (
        <View testID="preference-loading-overlay" style={styles.overlay}>
          <CommonSpinner />
        </View>
      ) : null}
    </View>
  );
}

/**
 * With no distance chosen the slider stands at its maximum. The ?? replaces only null and
 * undefined, so a stored 0 would be kept. Nothing is written to the model until the slider moves.
 */
function DistanceSection({ model }: { model: PreferenceViewModel }) {
  const { minDistance, maxDistance } = model.bounds;
  return (
    <View style={styles.section}>
      <DistanceSlider
        min={minDistance}
        max={maxDistance}
        divisions={distanceDivisions(minDistance, maxDistance)}
        value={model.preference?.max_distance_km ?? maxDistance}
        color={SECTION_COLOR}
        onChanged={(value) => model.setDistance(value)}
      />
    </View>
  );
}

/**
 * The text and the slider are both worked out from the same preference and bounds, so they change
 * together after setAgeRange.
 */
function AgeSection({ model, translate }: { model: PreferenceViewModel; translate: Translate }) {
  // The assertion holds because PreferenceBody renders this section only when the preference is
  // present.
  const preference = model.preference!;
  // The number of divisions is maxAge - minAge, which makes each step one year: bounds of 20 and
  // 70 would give 50 steps.
  const bounds = model.bounds;
  return (
    <View style={styles.section}>
      <View style={styles.ageLine}>
        <Text style={[styles.ageLabel, textFont('bold')]}>{translate('age_label')}</Text>
        <Text testID="age-range-text" style={[styles.ageLabel, textFont('bold')]}>
          {ageText(preference.min_age, preference.max_age, bounds, translate)}
        </Text>
      </View>
      <CustomRangeSlider
        testID="age-range-slider"
        min={bounds.minAge}
        max={bounds.maxAge}
        divisions={bounds.maxAge - bounds.minAge}
        values={ageRange(preference, bounds)}
        color={SECTION_COLOR}
        onChanged={(start, end) => model.setAgeRange(start, end)}
      />
    </View>
  );
}

/**
 * A criterion holding several keys. Its field serves three purposes: reading the preference,
 * writing through setListCriterion, and forming the testID.
 */
interface ListRow {
  kind: 'list';
  field: ListCriterion;
  title: string;
  icon: IconData;
  /**
   * Leaving this out selects the country picker instead of the general multiple choice, as the
   * origin row does. An empty array is not the same as leaving it out: it still opens the multiple
   * choice, with no options.
   */
  values?: readonly string[];
}

/**
 * A yes or no criterion with a third state, undefined, for no preference.
 */
interface BooleanRow {
  kind: 'boolean';
  field: BooleanCriterion;
  title: string;
  icon: IconData;
}

/**
 * Has no field, because it stands for min_height alone; criteria names that property directly.
 */
interface HeightRow {
  kind: 'height';
  title: string;
  icon: IconData;
}

/**
 * kind is the discriminant: testing it in criteria narrows the row, which lets
 * preference[row.field] be typed as a list in one branch and as a boolean in the other.
 */
export type CriterionRow = ListRow | BooleanRow | HeightRow;

/** The fifteen criteria in their order: title key, icon, field and selector values. */
export function criterionRows(model: PreferenceViewModel): CriterionRow[] {
  // Most option lists are read from the model on each call, so a render after they change picks up
  // the new ones. The religion branches come from the ReferentialData class itself.
  const data = model.referentialData;
  // The array order is the display order. A new row also needs its title key in the titles table
  // of criteria, where a missing entry gives an undefined title, and a field no other row uses,
  // since the React key is derived from it.
  return [
    {
      kind: 'list',
      field: 'origin_countries_keys',
      title: 'origin_select_title',
      icon: FontAwesomeSolid(0xf024),
    },
    {
      kind: 'list',
      field: 'ethnic_groups_keys',
      title: 'ethnic_group_select_title',
      icon: FontAwesomeSolid(0xf57c),
      values: data.ethnicGroups,
    },
    {
      kind: 'boolean',
      field: 'is_practicing_religion',
      title: 'religious_practice_select_title',
      icon: FontAwesomeRegular(0xf186),
    },
    {
      kind: 'list',
      field: 'religion_branches_keys',
      title: 'religion_branch_select_title',
      icon: FontAwesomeSolid(0xf678),
      values: ReferentialData._religionBranch,
    },
    { kind: 'boolean', field: 'is_praying', title: 'praying_select_title', icon: FontAwesomeSolid(0xf684) },
    {
      kind: 'boolean',
      field: 'only_eating_only_halal',
      title: 'consume_only_halal_foods_food',
      icon: FontAwesomeSolid(0xf2e7),
    },
    {
      kind: 'boolean',
      field: 'is_drinking_alcohol',
      title: 'drinking_alcohol_select_title',
      icon: FontAwesomeSolid(0xf5ce),
    },
    { kind: 'boolean', field: 'is_smoking', title: 'smoking_select_title', icon: FontAwesomeSolid(0xf48d) },
    {
      kind: 'list',
      field: 'education_levels_keys',
      title: 'education_level_select_title',
      icon: FontAwesomeSolid(0xf19d),
      values: data.educationLevels,
    },
    {
      kind: 'list',
      field: 'work_sectors_keys',
      title: 'working_sector_select_title',
      icon: FontAwesomeRegular(0xf1ad),
      values: data.jobSectors,
    },
    {
      kind: 'list',
      field: 'spoken_languages_keys',
      title: 'spoken_languages_select_title',
      icon: FontAwesomeSolid(0xf1ab),
      values: data.spokenLanguages,
    },
    {
      kind: 'list',
      field: 'marital_status_keys',
      title: 'family_situation_select_title',
      icon: FontAwesomeSolid(0xf0c0),
      values: data.maritalStatuses,
    },
    {
      kind: 'boolean',
      field: 'has_children',
      title: 'got_children_select_title',
      icon: FontAwesomeSolid(0xf77c),
    },
    {
      kind: 'boolean',
      field: 'want_children',
      title: 'want_children_select_title',
      icon: FontAwesomeSolid(0xf77d),
    },
    { kind: 'height', title: 'min_height_select_title', icon: FontAwesomeSolid(0xf338) },
  ];
}

/**
 * Keeps three cases apart: undefined stays undefined, true and false become the translated labels.
 */
function yesNo(value: boolean | undefined, t: Translate): string | undefined {
  // Compared with undefined explicitly, because a plain falsy test would show a chosen "no" as no
  // choice at all.
  if (value === undefined) return undefined;
  return value ? t('yes_label') : t('no_label');
}

/**
 * Turns each row into a tile with its current value as text and a selector page behind it.
 * Selecting follows one path: the tile pushes the page, the selector calls onValidate, the model
 * takes the value, and the page is popped. Cancelling pops the page without touching the model.
 */
function criteria(
  model: PreferenceViewModel,
  t: Translate,
  open: (page: ReactElement) => void,
  close: () => void,
): ReactElement[] {
  // Holds because the caller checks the preference before calling.
  const preference = model.preference!;
  // The titles as literal keys, so that the key scan sees them.
  const titles: Record<string, string> = {
    origin_select_title: t('origin_select_title'),
    ethnic_group_select_title: t('ethnic_group_select_title'),
    religious_practice_select_title: t('religious_practice_select_title'),
    religion_branch_select_title: t('religion_branch_select_title'),
    praying_select_title: t('praying_select_title'),
    consume_only_halal_foods_food: t('consume_only_halal_foods_food'),
    drinking_alcohol_select_title: t('drinking_alcohol_select_title'),
    smoking_select_title: t('smoking_select_title'),
    education_level_select_title: t('education_level_select_title'),
    working_sector_select_title: t('working_sector_select_title'),
    spoken_languages_select_title: t('spoken_languages_select_title'),
    family_situation_select_title: t('family_situation_select_title'),
    got_children_select_title: t('got_children_select_title'),
    want_children_select_title: t('want_children_select_title'),
    min_height_select_title: t('min_height_select_title'),
  };
  return criterionRows(model).map((row) => {
    const title = titles[row.title];
    // Shared by all four selectors. Criteria are optional, hence isMandatory false, and onCancel
    // is the plain close.
    const common = { icon: row.icon, title, isMandatory: false, showBackButton: true, onCancel: close };
    let value: string | undefined;
    // A function and not an element, so the selector is created only when its tile is pressed,
    // with the values of the render the tile belongs to.
    let page: () => ReactElement;
    let testID: string;
    if (row.kind === 'list') {
      const list = preference[row.field];
      // The stored keys are themselves translation keys: two keys become their two labels joined
      // by a comma. An empty list counts as no choice, like undefined, so the tile does not get an
      // empty string.
      value = list && list.length > 0 ? list.map((key) => t(key)).join(', ') : undefined;
      testID = `criterion-${row.field}`;
      // Used by both list selectors. An undefined choice is passed to the model as it is.
      const validate = (chosen: string[] | undefined) => {
        model.setListCriterion(row.field, chosen);
        close();
      };
      // The country picker receives a copy of the list, so changes it makes to that array cannot
      // reach the preference; the multiple choice receives the stored list itself.
      page = () =>
        row.values ? (
          <SelectMultiple {...common} isDense values={row.values} initialValue={list} onValidate={validate} />
        ) : (
          <SelectCountry
            {...common}
            isMultiple
            initialValue={list ? [...list] : undefined}
            onValidate={validate}
          />
        );
    } else if (row.kind === 'boolean') {
      // true, false or undefined. All three go to the selector unchanged, so it can tell "no" from
      // no choice.
      const held = preference[row.field];
      value = yesNo(held, t);
      testID = `criterion-${row.field}`;
      page = () => (
        <SelectBoolean
          {...common}
          initialValue={held}
          onValidate={(chosen) => {
            // The model is updated first, then the page closes, in the same order as for lists and
            // height.
            model.setBooleanCriterion(row.field, chosen);
            close();
          }}
        />
      );
    } else {
      const height = preference.min_height;
      // A held 170 shows as "170 cm". The test is against undefined, not for a falsy number.
      value = height === undefined ? undefined : `${height} cm`;
      testID = 'criterion-min_height';
      page = () => (
        <SelectHight
          {...common}
          initialValue={height}
          minValue={100}
          maxValue={280}
          onValidate={(chosen) => {
            // The selector is limited to 100 to 280 by the two props above; no further range check
            // is made here.
            model.setMinHeight(chosen);
            close();
          }}
        />
      );
    }
    // testID doubles as the React key. It is unique because no two rows share a field and the
    // height row has a fixed id of its own.
    return (
      <FieldTileInline
        key={testID}
        testID={testID}
        title={title}
        icon={row.icon}
        value={value}
        showValue
        onPress={() => open(page())}
      />
    );
  });
}

/**
 * The title is centred by symmetry: the back style, 56 wide, is used for the arrow and again for
 * an empty view on the right. The overlay fills the page absolutely, so it covers the list without
 * moving it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(PAGE_BACKGROUND) },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorCss(PAGE_BACKGROUND),
  },
  back: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, color: colorCss(DARK_TEXT) },
  list: { paddingHorizontal: 10 },
  section: { marginBottom: 24 },
  ageLine: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, marginBottom: 4 },
  ageLabel: { fontSize: 16, color: colorCss(DARK_TEXT) },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.31)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** The screen as the deck opens it. */
export function FiltersFromDeck() {
  // The route name is the only difference between the two wrappers. It travels to PageStack, which
  // needs the name this instance was opened under.
  return <PreferenceEditView routeName={EDIT_FILTERS_ROUTE_FROM_DECK} />;
}

/** The screen as the profile tab opens it. */
export function FiltersFromProfile() {
  // Equals the default of PreferenceEditView, but is spelled out so that a change of the default
  // would not affect this entry.
  return <PreferenceEditView routeName={EDIT_FILTERS_ROUTE} />;
}
