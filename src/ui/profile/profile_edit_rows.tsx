// The rows of the profile editor: title, icon, value line, the selector each opens and its route name.
import { type ReactElement } from 'react';

import type { User } from '../../data_model/user/user_data';
import { Gender } from '../../enums/gender';
import { UserLocation } from '../../model/user_location';
import { ReferentialData } from '../../utils/referential_data';
import { colorCss } from '../../utils/ui_data';
import type { UserEditViewModel } from '../../view_models/user_edit_viewmodel';
import { FontAwesomeBrands, FontAwesomeRegular, FontAwesomeSolid, type IconData } from '../../widgets/glyph';
import { GetLocation } from '../../widgets/selectors/common_get_location';
import { SELECTOR_MUTED } from '../../widgets/selectors/common_select';
import { ActivitySelection, SelectActivity } from '../../widgets/selectors/common_select_activity';
import { SelectBoolean } from '../../widgets/selectors/common_select_boolean';
import { SelectCountry } from '../../widgets/selectors/common_select_country';
import { SelectDate } from '../../widgets/selectors/common_select_date';
import { SelectHight } from '../../widgets/selectors/common_select_hight';
import { SelectMultiple } from '../../widgets/selectors/common_select_multiple';
import { SelectMultipleBadge } from '../../widgets/selectors/common_select_multiple_badge_';
import { SelectOne } from '../../widgets/selectors/common_select_one';
import { SelectTextArea } from '../../widgets/selectors/common_select_text_area';

type Translate = (key: string, options?: { gender?: Gender }) => string;

/** The section a row belongs to. */
export type RowSection = 'top' | 'about' | 'family' | 'religion' | 'work';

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

export interface RowActions {
  /** Closes the selector page on top of the editor. */
  close(): void;
}

const TEXT_STYLE = { fontSize: 26, color: colorCss(SELECTOR_MUTED) };

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function joined(keys: readonly string[] | undefined, t: Translate, gender?: Gender): string | undefined {
  if (!keys || keys.length === 0) return undefined;
  return keys.map((key) => t(key, { gender })).join(', ');
}

function yesNo(value: boolean | undefined, t: Translate): string | undefined {
  if (value === undefined) return undefined;
  return value ? t('yes_label') : t('no_label');
}

/** The place the location selector opens with: only a complete stored place. */
export function initialLocation(user: User, t: Translate): UserLocation | undefined {
  const point = user.location;
  if (!user.country_key || !user.city || !point) return undefined;
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lon)) return undefined;
  return new UserLocation(user.country_key, t(user.country_key), user.city, point.lat, point.lon, undefined);
}

/** The twenty rows, in their order on the edit tab. */
export function editorRows(model: UserEditViewModel, t: Translate, actions: RowActions): EditorRow[] {
  const user = model.user!;
  const data = model.referentialData;
  const gender = user.gender_key === 'male_gender' ? Gender.male : Gender.female;
  const close = () => actions.close();
  const birthdate = user.birthdate;
  const bool = (
    id: string,
    section: RowSection,
    title: string,
    icon: IconData,
    question: string,
    routeName: string,
    field:
      | 'has_children'
      | 'want_children'
      | 'is_practicing_religion'
      | 'is_praying'
      | 'is_drinking_alcohol'
      | 'is_eating_only_halal'
      | 'is_smoking',
  ): EditorRow => ({
    id,
    section,
    title,
    icon,
    value: yesNo(user[field], t),
    routeName,
    page: () => (
      <SelectBoolean
        icon={icon}
        title={title}
        question={question}
        isMandatory
        showBackButton
        initialValue={user[field]}
        onCancel={close}
        onValidate={(value) => model.setField(field, value)}
      />
    ),
  });

  const rows: EditorRow[] = [];
  {
    const title = t('passions_select_title');
    const icon = FontAwesomeRegular(0xf004);
    rows.push({
      id: 'passions',
      section: 'top',
      title,
      icon,
      value: joined(user.passions, t),
      routeName: 'edit_passions_screen',
      page: () => (
        <SelectMultipleBadge
          icon={icon}
          title={title}
          values={data.passions}
          initialValue={user.passions}
          hint={t('passions_select_hint_text')}
          minSelection={3}
          maxSelection={5}
          onCancel={close}
          onValidate={(value) => model.setField('passions', value)}
        />
      ),
    });
  }
  {
    const title = t('nickname_select_title');
    const icon = FontAwesomeRegular(0xf2bd);
    rows.push({
      id: 'nickname',
      section: 'about',
      title,
      icon,
      value: user.name,
      routeName: 'edit_name_screen',
      page: () => (
        <SelectTextArea
          icon={icon}
          title={title}
          initialValue={user.name}
          isMandatory
          showBackButton
          minLength={3}
          maxLength={12}
          minLines={1}
          maxLines={2}
          textStyle={TEXT_STYLE}
          textAlign="center"
          autocorrect={false}
          onCancel={close}
          onValidate={(value) => void model.editUserNickName(value)}
        />
      ),
    });
  }
  {
    const title = t('birthday_select_title');
    const icon = FontAwesomeSolid(0xf1fd);
    rows.push({
      id: 'birthday',
      section: 'about',
      title,
      icon,
      value: birthdate ? `${two(birthdate.day)}/${two(birthdate.month)}/${birthdate.year}` : undefined,
      routeName: 'edit_birthdate_screen',
      page: () => (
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
    });
  }
  {
    const title = t('localization_select_title');
    const icon = FontAwesomeSolid(0xf3c5);
    const place = user.city && user.country_key ? `${user.city}, ${t(user.country_key)}` : undefined;
    rows.push({
      id: 'location',
      section: 'about',
      title,
      icon,
      value: place,
      routeName: 'edit_location_screen',
      page: () => (
        <GetLocation
          icon={icon}
          title={title}
          initialValue={initialLocation(user, t)}
          isMandatory
          showBackButton
          onCancel={close}
          onValidate={(location) => model.setLocation(location)}
        />
      ),
    });
  }
  {
    const title = t('origin_select_title');
    const icon = FontAwesomeBrands(0xf425);
    rows.push({
      id: 'origin',
      section: 'about',
      title,
      icon,
      value: user.origin_country_key ? t(user.origin_country_key) : undefined,
      routeName: 'edit_origin_screen',
      page: () => (
        <SelectCountry
          icon={icon}
          title={title}
          isMultiple={false}
          initialValue={user.origin_country_key ? [user.origin_country_key] : undefined}
          question={t('what_is_your_ethnic_origin_title')}
          isMandatory
          showBackButton
          onCancel={close}
          onValidate={(codes) => model.setField('origin_country_key', codes[0])}
        />
      ),
    });
  }
  {
    const title = t('ethnic_group_select_title');
    const icon = FontAwesomeSolid(0xf57c);
    rows.push({
      id: 'ethnic_group',
      section: 'about',
      title,
      icon,
      value: user.ethnic_group_key ? t(user.ethnic_group_key) : undefined,
      routeName: 'edit_ethnic_group_screen',
      page: () => (
        <SelectOne
          icon={icon}
          title={title}
          values={data.ethnicGroups}
          initialValue={user.ethnic_group_key}
          question={t('what_is_your_ethnic_group_title')}
          isMandatory
          isDense
          showBackButton
          onCancel={close}
          onValidate={(value) => model.setField('ethnic_group_key', value)}
        />
      ),
    });
  }
  {
    const title = t('spoken_languages_select_title');
    const icon = FontAwesomeSolid(0xf1ab);
    rows.push({
      id: 'languages',
      section: 'about',
      title,
      icon,
      value: joined(user.languages, t, gender),
      routeName: 'Edit_Spoken_Languages_Screen',
      page: () => (
        <SelectMultiple
          icon={icon}
          title={title}
          values={data.spokenLanguages}
          initialValue={user.languages}
          gender={gender}
          showBackButton
          onCancel={close}
          onValidate={(value) => model.setField('languages', value)}
        />
      ),
    });
  }
  {
    const title = t('height_select_title');
    const icon = FontAwesomeSolid(0xf30c);
    rows.push({
      id: 'height',
      section: 'about',
      title,
      icon,
      value: user.height === undefined ? undefined : `${user.height} cm`,
      routeName: 'edit_height_screen',
      page: () => (
        <SelectHight
          icon={icon}
          title={title}
          initialValue={user.height}
          isMandatory
          showBackButton
          minValue={100}
          maxValue={280}
          onCancel={close}
          onValidate={(value) => model.setField('height', value)}
        />
      ),
    });
  }
  {
    const title = t('family_situation_select_title');
    const icon = FontAwesomeSolid(0xf0c0);
    rows.push({
      id: 'marital_status',
      section: 'family',
      title,
      icon,
      value: user.marital_status_key ? t(user.marital_status_key, { gender }) : undefined,
      routeName: 'Edit_Marital_Status_Screen',
      page: () => (
        <SelectOne
          icon={icon}
          title={title}
          values={data.maritalStatuses}
          initialValue={user.marital_status_key}
          isMandatory
          gender={gender}
          showBackButton
          onCancel={close}
          onValidate={(value) => model.setField('marital_status_key', value)}
        />
      ),
    });
  }
  rows.push(
    bool('children', 'family', t('children_label'), FontAwesomeSolid(0xf77d), t('do_you_have_children_title'), 'edit_have_children_screen', 'has_children'), // prettier-ignore
    bool('wants_children', 'family', t('having_children_label'), FontAwesomeSolid(0xf77c), t('do_you_want_to_have_kids_title'), 'edit_want_children_screen', 'want_children'), // prettier-ignore
    bool('practising', 'religion', t('religious_practice_select_title'), FontAwesomeSolid(0xf699), t('do_you_practice_your_religion_title'), 'Edit_Religion_Practice_Screen', 'is_practicing_religion'), // prettier-ignore
  );
  {
    const title = t('religion_branch_select_title');
    const icon = FontAwesomeSolid(0xf678);
    rows.push({
      id: 'religion_branch',
      section: 'religion',
      title,
      icon,
      value: user.religion_branch_key ? t(user.religion_branch_key) : undefined,
      routeName: 'Edit_Religion_Branch_Screen',
      page: () => (
        <SelectOne
          icon={icon}
          title={title}
          values={ReferentialData._religionBranch}
          initialValue={user.religion_branch_key}
          gender={gender}
          showBackButton
          onCancel={close}
          onValidate={(value) => model.setField('religion_branch_key', value)}
        />
      ),
    });
  }
  rows.push(
    bool('praying', 'religion', t('praying_select_title'), FontAwesomeSolid(0xf684), t('do_you_pray_title'), 'Edit_Praying_Status_Screen', 'is_praying'), // prettier-ignore
    bool('alcohol', 'religion', t('drinking_alcohol_select_title'), FontAwesomeSolid(0xf5ce), t('do_you_drink_alcohol_title'), 'Edit_Drinking_Status_Screen', 'is_drinking_alcohol'), // prettier-ignore
    bool('halal', 'religion', t('halal_food_label'), FontAwesomeSolid(0xf2e7), t('eat_only_halal_title'), 'edit_halal_food_screen', 'is_eating_only_halal'), // prettier-ignore
    bool('smoking', 'religion', t('smoking_select_title'), FontAwesomeSolid(0xf48d), t('do_you_smoke_title'), 'Edit_Smoking_Status_Screen', 'is_smoking'), // prettier-ignore
  );
  {
    const title = t('education_level_select_title');
    const icon = FontAwesomeSolid(0xf19d);
    rows.push({
      id: 'education',
      section: 'work',
      title,
      icon,
      value: user.education_level_key ? t(user.education_level_key, { gender }) : undefined,
      routeName: 'Edit_Education_Level_Screen',
      page: () => (
        <SelectOne
          icon={icon}
          title={title}
          values={data.educationLevels}
          initialValue={user.education_level_key}
          isMandatory
          gender={gender}
          showBackButton
          onCancel={close}
          onValidate={(value) => model.setField('education_level_key', value)}
        />
      ),
    });
  }
  {
    const title = t('professional_activity_select_title');
    const icon = FontAwesomeRegular(0xf1ad);
    const both = user.work_sector_key && user.profession_name;
    rows.push({
      id: 'activity',
      section: 'work',
      title,
      icon,
      value: both ? `${t(user.work_sector_key!)} / \n${user.profession_name}` : undefined,
      routeName: 'Edit_Professional_Activity_Screen',
      page: () => (
        <SelectActivity
          icon={icon}
          title={title}
          values={data.jobSectors}
          initialValue={new ActivitySelection(user.work_sector_key, user.profession_name)}
          onCancel={close}
          onValidate={(value) => model.setActivity(value)}
        />
      ),
    });
  }
  {
    const title = t('employer_select_title');
    const icon = FontAwesomeSolid(0xf0b1);
    rows.push({
      id: 'employer',
      section: 'work',
      title,
      icon,
      value: user.employer,
      routeName: 'edit_employer_screen',
      page: () => (
        <SelectTextArea
          icon={icon}
          title={title}
          initialValue={user.employer}
          showBackButton
          minLength={0}
          maxLength={30}
          minLines={1}
          maxLines={2}
          textStyle={TEXT_STYLE}
          textAlign="center"
          autocorrect={false}
          onCancel={close}
          onValidate={(value) => model.setField('employer', value)}
        />
      ),
    });
  }
  return rows;
}
