// The rows of the profile editor: title, icon, value line, the selector each opens and its route name.
import { type ReactElement } from 'react';

import type { User } from '../../data_model/user/user_data';
import { Gender } from '../../enums/gender';
import { logger } from '../../foundation/logger';
import { ActivitySelection } from '../../model/activity_selection';
import { NICKNAME_MAX_LENGTH, NICKNAME_MIN_LENGTH } from '../../model/nickname';
import { UserLocation } from '../../model/user_location';
import { ReferentialData } from '../../utils/referential_data';
import { colorCss } from '../../utils/ui_data';
import type { PlainField, UserEditViewModel } from '../../view_models/user_edit_viewmodel';
import { FontAwesomeBrands, FontAwesomeRegular, FontAwesomeSolid, type IconData } from '../../widgets/glyph';
import { GetLocation } from '../../widgets/selectors/common_get_location';
import { SELECTOR_MUTED } from '../../widgets/selectors/common_select';
import { SelectActivity } from '../../widgets/selectors/common_select_activity';
import { SelectBoolean } from '../../widgets/selectors/common_select_boolean';
import { SelectCountry } from '../../widgets/selectors/common_select_country';
import { SelectDate } from '../../widgets/selectors/common_select_date';
import { SelectHight } from '../../widgets/selectors/common_select_hight';
import { SelectMultiple } from '../../widgets/selectors/common_select_multiple';
import { SelectMultipleBadge } from '../../widgets/selectors/common_select_multiple_badge_';
import { SelectOne } from '../../widgets/selectors/common_select_one';
import { SelectTextArea } from '../../widgets/selectors/common_select_text_area';

/**
 * The gender is optional: a caller passes it where the wording depends on the member, and leaves
 * it out elsewhere.
 */
type Translate = (key: string, options?: { gender?: Gender }) => string;

/** The section a row belongs to. */
export type RowSection = 'top' | 'about' | 'family' | 'religion' | 'work';

/**
 * A row ready for display. Its texts are already translated, and an undefined value means that the
 * member hasn't filled in this row.
 */
export interface EditorRow {
  id: string;
  section: RowSection;
  title: string;
  icon: IconData;
  value: string | undefined;
  routeName: string;
  /** The selector page, built when the row is tapped. */
  page: () => ReactElement;
}

/**
 * What the rows need from the screen that shows them. They call close only when a selector is
 * cancelled; validating just saves through the model.
 */
export interface RowActions {
  /** Closes the selector page on top of the editor. */
  close(): void;
}

/**
 * Style of the input in the text rows, built once because it depends on no member data.
 */
const TEXT_STYLE = { fontSize: 26, color: colorCss(SELECTOR_MUTED) };

/**
 * Pads to two digits for dates: 7 becomes 07 and 12 stays 12. Longer numbers pass unchanged.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Translates each key and joins the results with commas, in stored order. A missing list and an
 * empty one both give undefined, so the row counts as unfilled instead of showing an empty line.
 */
function joined(keys: readonly string[] | undefined, t: Translate, gender?: Gender): string | undefined {
  if (!keys || keys.length === 0) return undefined;
  return keys.map((key) => t(key, { gender })).join(', ');
}

/**
 * Compares with undefined instead of testing truthiness, because false is a real answer and must
 * show as no.
 */
function yesNo(value: boolean | undefined, t: Translate): string | undefined {
  if (value === undefined) return undefined;
  return value ? t('yes_label') : t('no_label');
}

/** The place the location selector opens with: only a complete stored place. */
export function initialLocation(user: User, t: Translate): UserLocation | undefined {
  // Country, city and point must all be present, otherwise the selector opens without a place.
  const point = user.location;
  if (!user.country_key || !user.city || !point) return undefined;
  // Tests for finite numbers rather than truthiness, so a coordinate of 0, on the equator or the
  // prime meridian, is still accepted while NaN or a missing value is not.
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lon)) return undefined;
  return new UserLocation(user.country_key, t(user.country_key), user.city, point.lat, point.lon, undefined);
}

/** What a row's value line and selector page are made from. */
interface RowContext {
  /**
   * Receives the saves: each page's onValidate writes through it.
   */
  model: UserEditViewModel;
  /**
   * The member as read when editorRows ran; value lines and the selectors' initial values both
   * come from it.
   */
  user: User;
  data: ReferentialData;
  gender: Gender;
  t: Translate;
  close: () => void;
  /** The cancel of a selector that only its validate button leaves. */
  stay: () => void;
  /**
   * Already translated from the row's titleKey, so the value line and the page don't translate it
   * again.
   */
  title: string;
  icon: IconData;
}

/** One row of the table: its place, title key, icon and route, and how its value and page are made. */
interface RowSpec {
  id: string;
  section: RowSection;
  titleKey: string;
  icon: IconData;
  routeName: string;
  /**
   * Gives the text under the title, or undefined when the field isn't filled in.
   */
  value(c: RowContext): string | undefined;
  /**
   * Builds the selector element; editorRows wraps this call so that it runs on demand.
   */
  page(c: RowContext): ReactElement;
}

/**
 * The fixed part of a row, which oneRow and textRow spread into the spec before adding value and
 * page.
 */
type Place = Pick<RowSpec, 'id' | 'section' | 'titleKey' | 'icon' | 'routeName'>;

/**
 * The union also keys the YES_NO record, so a field added here without an entry there doesn't
 * compile. The row appears only once yesNoRow is called for it in ROWS as well.
 */
type YesNoField =
  | 'has_children'
  | 'want_children'
  | 'is_practicing_religion'
  | 'is_praying'
  | 'is_drinking_alcohol'
  | 'is_eating_only_halal'
  | 'is_smoking';

/** The yes-or-no rows, by field: the row's id, section, title key, glyph, route name and question key. */
// prettier-ignore
const YES_NO: Record<YesNoField, [string, RowSection, string, IconData, string, string]> = {
  has_children: ['children', 'family', 'children_label', FontAwesomeSolid(0xf77d), 'edit_have_children_screen', 'do_you_have_children_title'],
  want_children: ['wants_children', 'family', 'having_children_label', FontAwesomeSolid(0xf77c), 'edit_want_children_screen', 'do_you_want_to_have_kids_title'],
  is_practicing_religion: ['practising', 'religion', 'religious_practice_select_title', FontAwesomeSolid(0xf699), 'Edit_Religion_Practice_Screen', 'do_you_practice_your_religion_title'],
  is_praying: ['praying', 'religion', 'praying_select_title', FontAwesomeSolid(0xf684), 'Edit_Praying_Status_Screen', 'do_you_pray_title'],
  is_drinking_alcohol: ['alcohol', 'religion', 'drinking_alcohol_select_title', FontAwesomeSolid(0xf5ce), 'Edit_Drinking_Status_Screen', 'do_you_drink_alcohol_title'],
  is_eating_only_halal: ['halal', 'religion', 'halal_food_label', FontAwesomeSolid(0xf2e7), 'edit_halal_food_screen', 'eat_only_halal_title'],
  is_smoking: ['smoking', 'religion', 'smoking_select_title', FontAwesomeSolid(0xf48d), 'Edit_Smoking_Status_Screen', 'do_you_smoke_title'],
};

/** The yes-or-no question on one field. */
function yesNoRow(field: YesNoField): RowSpec {
  // The tuple is read by position. Id, title key, route name and question key are all plain
  // strings, so swapping two of them in the table would still compile and show up only on screen
  // or in navigation.
  const [id, section, titleKey, icon, routeName, questionKey] = YES_NO[field];
  return {
    id,
    section,
    titleKey,
    icon,
    routeName,
    // An unanswered field stays undefined here and in the selector's initial value, so neither
    // presents it as a no.
    value: ({ user, t }) => yesNo(user[field], t),
    // Cancelling goes to stay, which only logs: the question is mandatory, and validating is what
    // stores the answer under the same field that was read.
    page: ({ model, user, t, stay, title }) => (
      <SelectBoolean
        icon={icon}
        title={title}
        question={t(questionKey)}
        isMandatory
        initialValue={user[field]}
        onCancel={stay}
        onValidate={(value) => model.setField(field, value)}
      />
    ),
  };
}

/**
 * Extract keeps only names that PlainField also contains. If one is removed there, it drops out
 * here too, and the oneRow call that uses it stops compiling instead of saving to an unknown
 * field.
 */
type OneField = Extract<
  PlainField,
  'ethnic_group_key' | 'marital_status_key' | 'religion_branch_key' | 'education_level_key'
>;

/**
 * Settings for the single-choice rows. The two gender flags are independent: the education row,
 * for example, words its selector for the member's gender but its value line without it.
 */
interface OneOptions {
  /**
   * A function because the table is built when the module loads, before any model has supplied its
   * referential data.
   */
  values: (data: ReferentialData) => readonly string[];
  /**
   * Translated when the page is built; left out, the selector gets no question.
   */
  questionKey?: string;
  isMandatory?: boolean;
  isDense?: boolean;
  /** The selector words its values for the member's gender. */
  gendered?: boolean;
  /** The value line is worded for the member's gender too. */
  genderedValue?: boolean;
}

/** One value out of a list, on one field. */
function oneRow(place: Place, field: OneField, options: OneOptions): RowSpec {
  return {
    ...place,
    // A missing or empty key gives undefined before any translation is tried. The key is looked up
    // with the gender only when genderedValue is set, as for the marital status.
    value: ({ user, t, gender }) => {
      const key = user[field];
      if (!key) return undefined;
      return options.genderedValue ? t(key, { gender }) : t(key);
    },
    // The list is read from the model's data at this point, not when the table was made. Passing
    // undefined as gender asks the selector for its ungendered wording.
    page: ({ model, user, data, t, gender, stay, title, icon }) => (
      <SelectOne
        icon={icon}
        title={title}
        values={options.values(data)}
        initialValue={user[field]}
        question={options.questionKey ? t(options.questionKey) : undefined}
        isMandatory={options.isMandatory}
        isDense={options.isDense}
        gender={options.gendered ? gender : undefined}
        onCancel={stay}
        onValidate={(value) => model.setField(field, value)}
      />
    ),
  };
}

/** A short text of one or two lines. */
function textRow(
  place: Place,
  text: { isMandatory?: boolean; cancellable?: boolean; minLength: number; maxLength: number },
  read: (user: User) => string | undefined,
  save: (model: UserEditViewModel, value: string) => void,
): RowSpec {
  // The read function feeds both the value line and the selector's initial text, so the two can't
  // differ. The cancellable flag drives two props together: it shows the back button and makes
  // cancel close the page. Without it, as for the employer, cancel only logs. Setting one without
  // the other would give a back button that does nothing.
  return {
    ...place,
    value: ({ user }) => read(user),
    page: ({ model, user, close, stay, title, icon }) => (
      <SelectTextArea
        icon={icon}
        title={title}
        initialValue={read(user)}
        isMandatory={text.isMandatory}
        showBackButton={text.cancellable}
        minLength={text.minLength}
        maxLength={text.maxLength}
        minLines={1}
        maxLines={2}
        textStyle={TEXT_STYLE}
        textAlign="center"
        autocorrect={false}
        onCancel={text.cancellable ? close : stay}
        onValidate={(value) => save(model, value)}
      />
    ),
  };
}

/** The twenty rows, in their order on the edit tab. */
const ROWS: readonly RowSpec[] = [
  {
    id: 'passions',
    section: 'top',
    titleKey: 'passions_select_title',
    icon: FontAwesomeRegular(0xf004),
    routeName: 'edit_passions_screen',
    // Passions are translated without a gender, and an empty selection leaves the line unfilled.
    value: ({ user, t }) => joined(user.passions, t),
    // The selector is given a range of 3 to 5 passions, whatever number is stored at the moment.
    page: ({ model, user, data, t, stay, title, icon }) => (
      <SelectMultipleBadge
        icon={icon}
        title={title}
        values={data.passions}
        initialValue={user.passions}
        hint={t('passions_select_hint_text')}
        minSelection={3}
        maxSelection={5}
        onCancel={stay}
        onValidate={(value) => model.setField('passions', value)}
      />
    ),
  },
  textRow(
    {
      id: 'nickname',
      section: 'about',
      titleKey: 'nickname_select_title',
      icon: FontAwesomeRegular(0xf2bd),
      routeName: 'edit_name_screen',
    },
    { isMandatory: true, cancellable: true, minLength: NICKNAME_MIN_LENGTH, maxLength: NICKNAME_MAX_LENGTH },
    (user) => user.name,
    (model, value) => void model.editUserNickName(value),
  ),
  {
    id: 'birthday',
    section: 'about',
    titleKey: 'birthday_select_title',
    icon: FontAwesomeSolid(0xf1fd),
    routeName: 'edit_birthdate_screen',
    // Writes day, month and year, so day 7, month 3, year 1990 reads 07/03/1990.
    value: ({ user: { birthdate } }) =>
      birthdate ? `${two(birthdate.day)}/${two(birthdate.month)}/${birthdate.year}` : undefined,
    // Unlike the mandatory selectors, this one can be left unchanged: it has a back button and its
    // cancel closes the page. The minimum age passed to it is 18.
    page: ({ model, user, t, close, title, icon }) => (
      <SelectDate
        icon={icon}
        title={title}
        initialValue={user.birthdate}
        question={t('when_were_you_born_title')}
        showBackButton
        minAge={18}
        onCancel={close}
        onValidate={(value) => void model.editUserBirthDate(value)}
      />
    ),
  },
  {
    id: 'location',
    section: 'about',
    titleKey: 'localization_select_title',
    icon: FontAwesomeSolid(0xf3c5),
    routeName: 'edit_location_screen',
    // The line needs city and country but not the coordinates, whereas initialLocation needs all
    // of them. A member stored without a point therefore sees the place in the row while the
    // selector opens with none.
    value: ({ user, t }) =>
      user.city && user.country_key ? `${user.city}, ${t(user.country_key)}` : undefined,
    // The selected location goes to the model in one setLocation call instead of field by field,
    // since country, city and point belong together.
    page: ({ model, user, t, stay, title, icon }) => (
      <GetLocation
        icon={icon}
        title={title}
        initialValue={initialLocation(user, t)}
        isMandatory
        onCancel={stay}
        onValidate={(location) => model.setLocation(location)}
      />
    ),
  },
  {
    id: 'origin',
    section: 'about',
    titleKey: 'origin_select_title',
    icon: FontAwesomeBrands(0xf425),
    routeName: 'edit_origin_screen',
    // Holds one country key, unlike the languages row, so it is translated directly without
    // joined.
    value: ({ user, t }) => (user.origin_country_key ? t(user.origin_country_key) : undefined),
    // The country selector works with lists even for a single choice. The stored key is wrapped
    // into a list of one on the way in, and the first code is taken on the way out; an empty list
    // would store undefined.
    page: ({ model, user, t, stay, title, icon }) => (
      <SelectCountry
        icon={icon}
        title={title}
        isMultiple={false}
        initialValue={user.origin_country_key ? [user.origin_country_key] : undefined}
        question={t('what_is_your_ethnic_origin_title')}
        isMandatory
        onCancel={stay}
        onValidate={(codes) => model.setField('origin_country_key', codes[0])}
      />
    ),
  },
  oneRow(
    {
      id: 'ethnic_group',
      section: 'about',
      titleKey: 'ethnic_group_select_title',
      icon: FontAwesomeSolid(0xf57c),
      routeName: 'edit_ethnic_group_screen',
    },
    'ethnic_group_key',
    {
      // These choices come from the model's referential data, while the religion branch row
      // ignores that argument and uses a static list of the class.
      values: (data) => data.ethnicGroups,
      questionKey: 'what_is_your_ethnic_group_title',
      isMandatory: true,
      isDense: true,
    },
  ),
  {
    id: 'languages',
    section: 'about',
    titleKey: 'spoken_languages_select_title',
    icon: FontAwesomeSolid(0xf1ab),
    routeName: 'Edit_Spoken_Languages_Screen',
    // Called without the gender, although the selector below does receive it for wording its
    // choices.
    value: ({ user, t }) => joined(user.languages, t),
    // Sets neither a minimum nor a maximum, in contrast to the passions selector.
    page: ({ model, user, data, gender, stay, title, icon }) => (
      <SelectMultiple
        icon={icon}
        title={title}
        values={data.spokenLanguages}
        initialValue={user.languages}
        gender={gender}
        onCancel={stay}
        onValidate={(value) => model.setField('languages', value)}
      />
    ),
  },
  {
    id: 'height',
    section: 'about',
    titleKey: 'height_select_title',
    icon: FontAwesomeSolid(0xf30c),
    routeName: 'edit_height_screen',
    // Only undefined counts as unfilled. The unit is fixed text and isn't translated, so 175 reads
    // 175 cm.
    value: ({ user }) => (user.height === undefined ? undefined : `${user.height} cm`),
    // Offers 100 to 280, in the same centimetres as the value line; the number is stored without
    // conversion.
    page: ({ model, user, stay, title, icon }) => (
      <SelectHight
        icon={icon}
        title={title}
        initialValue={user.height}
        isMandatory
        minValue={100}
        maxValue={280}
        onCancel={stay}
        onValidate={(value) => model.setField('height', value)}
      />
    ),
  },
  oneRow(
    {
      id: 'marital_status',
      section: 'family',
      titleKey: 'family_situation_select_title',
      icon: FontAwesomeSolid(0xf0c0),
      routeName: 'Edit_Marital_Status_Screen',
    },
    'marital_status_key',
    { values: (data) => data.maritalStatuses, isMandatory: true, gendered: true, genderedValue: true },
  ),
  yesNoRow('has_children'),
  yesNoRow('want_children'),
  yesNoRow('is_practicing_religion'),
  oneRow(
    {
      id: 'religion_branch',
      section: 'religion',
      titleKey: 'religion_branch_select_title',
      icon: FontAwesomeSolid(0xf678),
      routeName: 'Edit_Religion_Branch_Screen',
    },
    'religion_branch_key',
    { values: () => ReferentialData._religionBranch, gendered: true },
  ),
  yesNoRow('is_praying'),
  yesNoRow('is_drinking_alcohol'),
  yesNoRow('is_eating_only_halal'),
  yesNoRow('is_smoking'),
  oneRow(
    {
      id: 'education',
      section: 'work',
      titleKey: 'education_level_select_title',
      icon: FontAwesomeSolid(0xf19d),
      routeName: 'Edit_Education_Level_Screen',
    },
    'education_level_key',
    { values: (data) => data.educationLevels, isMandatory: true, gendered: true },
  ),
  {
    id: 'activity',
    section: 'work',
    titleKey: 'professional_activity_select_title',
    icon: FontAwesomeRegular(0xf1ad),
    routeName: 'Edit_Professional_Activity_Screen',
    // Sector and profession must both be set, otherwise the row counts as unfilled. The sector is
    // a key and gets translated, the profession is shown as stored, and the line break puts it on
    // a second line.
    value: ({ user, t }) =>
      user.work_sector_key && user.profession_name
        ? `${t(user.work_sector_key)} / \n${user.profession_name}`
        : undefined,
    // The initial selection is an object even when both parts are undefined, so the selector
    // doesn't receive undefined itself. Sector and profession are saved together through
    // setActivity, which keeps the pair from being half updated by this row.
    page: ({ model, user, data, stay, title, icon }) => (
      <SelectActivity
        icon={icon}
        title={title}
        values={data.jobSectors}
        initialValue={new ActivitySelection(user.work_sector_key, user.profession_name)}
        onCancel={stay}
        onValidate={(value) => model.setActivity(value)}
      />
    ),
  },
  textRow(
    {
      id: 'employer',
      section: 'work',
      titleKey: 'employer_select_title',
      icon: FontAwesomeSolid(0xf0b1),
      routeName: 'edit_employer_screen',
    },
    { minLength: 0, maxLength: 30 },
    (user) => user.employer,
    (model, value) => model.setField('employer', value),
  ),
];

/** The rows of the edit tab for the model's member, each with its value line and selector page. */
export function editorRows(model: UserEditViewModel, t: Translate, actions: RowActions): EditorRow[] {
  // The model must already hold a user: the assertion checks nothing at run time, and reading the
  // gender just below would throw without one. Call this again after an edit, as the returned
  // value lines are plain strings that don't follow the model.
  const user = model.user!;
  // The part of the context that all rows share. For the gender, only the key male_gender gives
  // male; a missing or different key gives female wording.
  const base = {
    model,
    user,
    data: model.referentialData,
    gender: user.gender_key === 'male_gender' ? Gender.male : Gender.female,
    t,
    // Wrapped in a function so that close is called as a method of actions and keeps its this.
    close: () => actions.close(),
    // Leaves the page open on purpose: a selector wired to this can't be cancelled, and the log
    // line is the only trace of the attempt.
    stay: () => logger.info("Can't cancel mandatory selection"),
  };
  // Keeps the order of ROWS, which is the order on the edit tab. Each row gets its own copy of the
  // context, so its title and icon can't leak into another row.
  return ROWS.map((spec) => {
    const c: RowContext = { ...base, title: t(spec.titleKey), icon: spec.icon };
    return {
      id: spec.id,
      section: spec.section,
      title: c.title,
      icon: spec.icon,
      value: spec.value(c),
      routeName: spec.routeName,
      // Deferred so that listing the rows builds no selector. It still uses the context made
      // above, so a page opened later starts from the user object read by this call of editorRows.
      page: () => spec.page(c),
    };
  });
}
