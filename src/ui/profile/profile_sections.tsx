// A profile turned into lines and chips: the header block, the four titled sections and the explore tile's block.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { UserSwipe } from '../../data_model/user/user_swipe_data';
import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import type { UserLocationFB } from '../../utils/types';
import { textFont, vidalokaFont } from '../../widgets/app_fonts';
import { InfoContainer, InfoWidget, InfoWidgetWraper } from '../../widgets/common_info_card';
import { DefaultCountryFlag } from '../../widgets/country_flag';
import { FontAwesomeBrands, FontAwesomeRegular, FontAwesomeSolid, type IconData } from '../../widgets/glyph';
import {
  canShowValue,
  labelGender,
  nationalityText,
  placeLine,
  tileSecondaryLines,
  type Translate,
} from './profile_text';

/**
 * The key identifies the chip for React and also ends its test id, so it must be unique within a
 * list. The text is ready to display, translated beforehand where needed. The flag is a country
 * code, set by the origin chip alone.
 */
interface Chip {
  key: string;
  glyph: IconData;
  text: string;
  flag?: string;
}

/**
 * Being a hook, it must be called on every render of a component and not behind a condition. It
 * passes the options on, which the gendered texts need.
 */
function useTranslate(): Translate {
  const l = useAppLocalizations();
  return (key, options) => l.translate(key, options);
}

/**
 * Joins the section's id and the chip's key: the halal chip in the religion section becomes
 * 'religion-section-halal'. Without a testID the chips get none.
 */
function Chips({ chips, testID }: { chips: Chip[]; testID?: string }) {
  return (
    <InfoWidgetWraper>
      {chips.map((c) => (
        <View key={c.key} testID={testID ? `${testID}-${c.key}` : undefined}>
          <InfoWidget
            glyph={c.glyph}
            text={c.text}
            countryFlag={c.flag ? <DefaultCountryFlag isoCode={c.flag} /> : undefined}
          />
        </View>
      ))}
    </InfoWidgetWraper>
  );
}

/**
 * A section with no chips disappears together with its title. The hook stands before that early
 * return, because React needs the same hooks to run whether or not there are chips.
 */
function Section({ titleKey, chips, testID }: { titleKey: string; chips: Chip[]; testID: string }) {
  const l = useAppLocalizations();
  if (chips.length === 0) return null;
  return (
    <View testID={testID} style={{ marginHorizontal: 10, marginVertical: 5 }}>
      <InfoContainer
        title={
          <Text style={[styles.sectionTitle, textFont('bold')]}>{l.translate(titleKey).toUpperCase()}</Text>
        }
        content={<Chips chips={chips} testID={testID} />}
      />
    </View>
  );
}

/**
 * Returns a list of one or none, so callers can spread it into theirs without testing for a
 * missing origin.
 */
function originChip(profile: UserSwipe, t: Translate): Chip[] {
  if (profile.origin_country_iso === undefined) return [];
  return [
    {
      key: 'origin',
      glyph: FontAwesomeBrands(62501),
      text: nationalityText(profile, t),
      flag: profile.origin_country_iso,
    },
  ];
}

/**
 * Has the same one-or-none shape as the origin chip. The stored value is a translation key, shown
 * when canShowValue accepts it.
 */
function ethnicChip(profile: UserSwipe, t: Translate): Chip[] {
  return canShowValue(profile.ethnic_group)
    ? [{ key: 'ethnic', glyph: FontAwesomeSolid(62844), text: t(profile.ethnic_group) }]
    : [];
}

/** The chips over the header photo: origin, ethnic group, and the profession or else the working sector. */
export function mainChips(profile: UserSwipe, t: Translate): Chip[] {
  const chips = [...originChip(profile, t), ...ethnicChip(profile, t)];
  // A profession wins over the sector, so at most one of the two appears over the photo. It is the
  // member's own text and is shown as written, whereas the sector is a key and goes through the
  // translator.
  if (profile.profession) {
    chips.push({ key: 'profession', glyph: FontAwesomeSolid(61617), text: profile.profession });
  } else if (profile.working_sector && canShowValue(profile.working_sector)) {
    chips.push({ key: 'sector', glyph: FontAwesomeSolid(61617), text: t(profile.working_sector) });
  }
  return chips;
}

/**
 * The order of the pushes is the order on screen: marital status, origin, ethnic group, languages,
 * children, wish for children, height. Fields without an answer leave no gap.
 */
export function aboutChips(profile: UserSwipe, t: Translate): Chip[] {
  const gender = labelGender(profile);
  const chips: Chip[] = [];
  if (profile.marital_status) {
    chips.push({
      key: 'marital',
      glyph: FontAwesomeSolid(62141),
      text: t(profile.marital_status, { gender }),
    });
  }
  chips.push(...originChip(profile, t), ...ethnicChip(profile, t));
  // Numbered after filtering, so the keys have no holes: of three languages with the second one
  // hidden, the remaining two become language-0 and language-1.
  (profile.spoken_languages ?? []).filter(canShowValue).forEach((language, i) =>
    chips.push({
      key: `language-${i}`,
      glyph: FontAwesomeSolid(61867),
      text: `${t('speaking_label')} ${t(language)}`,
    }),
  );
  // Only a yes is shown. Having no children and not having answered look the same to the reader,
  // unlike the wish for children below, where a no gets its own text.
  if (profile.has_children === true) {
    chips.push({ key: 'children', glyph: FontAwesomeSolid(63357), text: t('got_children_label') });
  }
  // Compared with undefined because false is a real answer here and a plain truth test would drop
  // it.
  if (profile.want_children !== undefined) {
    chips.push({
      key: 'want-children',
      glyph: FontAwesomeSolid(63356),
      text: t(profile.want_children ? 'want_children_label' : 'do_not_want_children_label'),
    });
  }
  // Shown in centimetres without conversion: a height of 172 reads '172 cm'.
  if (profile.height !== undefined) {
    chips.push({ key: 'height', glyph: FontAwesomeSolid(62220), text: `${profile.height} cm` });
  }
  return chips;
}

export function religionChips(profile: UserSwipe, t: Translate): Chip[] {
  const gender = labelGender(profile);
  const chips: Chip[] = [];
  // Turns a three-state answer into a chip: undefined adds nothing, true takes the yes text and
  // false the no text. With only_halal false, for instance, the chip reads
  // 'not_always_halal_food'. The last argument asks for the gendered form, which the practice chip
  // alone uses.
  const flag = (
    key: string,
    glyph: number,
    value: boolean | undefined,
    yes: string,
    no: string,
    g = false,
  ) => {
    if (value === undefined) return;
    chips.push({
      key,
      glyph: FontAwesomeSolid(glyph),
      text: t(value ? yes : no, g ? { gender } : undefined),
    });
  };
  flag(
    'practice',
    63129,
    profile.practicing_religion,
    'practising_religion',
    'not_practising_religion',
    true,
  );
  // Placed between the calls to flag because they push straight into the list; moving this block
  // would move the branch chip on screen.
  if (profile.religion_branch && canShowValue(profile.religion_branch)) {
    chips.push({ key: 'branch', glyph: FontAwesomeSolid(63096), text: t(profile.religion_branch) });
  }
  flag('halal', 62183, profile.only_halal, 'only_halal_foods_food', 'not_always_halal_food');
  flag('smoking', 62605, profile.smoking_cigarettes, 'smoking_label', 'not_smoking');
  flag('alcohol', 62926, profile.drinking_alcohol, 'drinking_alcohol_label', 'not_drinking_alcohol_label');
  flag('prayer', 63108, profile.praying, 'prays_label', 'do_not_pray_label');
  return chips;
}

/**
 * Shows the sector and the profession together, while the header block picks one of them. Sector
 * and education are keys to translate; profession and employer are free text and are shown as they
 * are.
 */
export function careerChips(profile: UserSwipe, t: Translate): Chip[] {
  const chips: Chip[] = [];
  if (profile.working_sector && canShowValue(profile.working_sector)) {
    chips.push({ key: 'sector', glyph: FontAwesomeSolid(61617), text: t(profile.working_sector) });
  }
  if (profile.profession) {
    chips.push({ key: 'profession', glyph: FontAwesomeSolid(61617), text: profile.profession });
  }
  if (profile.educational_level && canShowValue(profile.educational_level)) {
    chips.push({ key: 'education', glyph: FontAwesomeSolid(61853), text: t(profile.educational_level) });
  }
  if (profile.employer) {
    chips.push({ key: 'employer', glyph: FontAwesomeRegular(61869), text: profile.employer });
  }
  return chips;
}

/**
 * Shared by the header and the explore tile, so both write the name and age alike: a 34-year-old
 * Samira reads 'Samira, 34'.
 */
function nameLine(profile: UserSwipe): string {
  return `${profile.name ?? ''}, ${profile.getAge()}`;
}

/**
 * Fades from clear to about 78 percent black towards the bottom, which keeps the white text
 * readable over a bright photo.
 */
const SHADE: [string, string] = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.784)'];

export interface MainUserInfoProps {
  profile: UserSwipe;
  /**
   * Passed to placeLine together with viewerLocation; the choice between a distance and the city
   * is made there, not in this component.
   */
  showDistance: boolean;
  /** The signed-in member's position. */
  viewerLocation?: UserLocationFB;
}

/** Name, age, distance or city and the first chips, over the lower part of the header photo. */
export function MainUserInfo({ profile, showDistance, viewerLocation }: MainUserInfoProps) {
  const t = useTranslate();
  // The block spans the window and the name scales with it: at a width of 400 the font size is
  // 0.08 * 400 = 32.
  const { width } = useWindowDimensions();
  return (
    <LinearGradient colors={SHADE} style={[styles.mainBlock, { width }]} testID="main-user-info">
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.name, vidalokaFont, { fontSize: 0.08 * width }]}
      >
        {nameLine(profile)}
      </Text>
      <View style={styles.placeRow}>
        <Text
          testID="main-user-info-place"
          numberOfLines={3}
          ellipsizeMode="tail"
          style={[styles.place, textFont('bold')]}
        >
          {placeLine(profile, viewerLocation, showDistance, t)}
        </Text>
        <DefaultCountryFlag isoCode={profile.country_iso} />
      </View>
      <View style={styles.mainChips}>
        {mainChips(profile, t).map((c) => (
          <InfoWidget
            key={c.key}
            glyph={c.glyph}
            text={c.text}
            countryFlag={c.flag ? <DefaultCountryFlag isoCode={c.flag} /> : undefined}
          />
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * Draws its own pills instead of using Section, because a passion has no icon. Missing and empty
 * lists are treated alike and leave out the whole block, title included. The passions are
 * translation keys.
 */
export function WrapPassionUserInfo({ profile }: { profile: UserSwipe }) {
  const l = useAppLocalizations();
  const passions = profile.passions ?? [];
  if (passions.length === 0) return null;
  return (
    <View testID="passions-section" style={{ marginHorizontal: 10, marginVertical: 5 }}>
      <InfoContainer
        title={
          <Text style={[styles.sectionTitle, textFont('bold')]}>
            {l.translate('passions_select_title').toUpperCase()}
          </Text>
        }
        content={
          <InfoWidgetWraper>
            {passions.map((p, i) => (
              <View key={i} style={styles.pill}>
                <Text style={[styles.pillText, textFont('bold')]}>{l.translate(p)}</Text>
              </View>
            ))}
          </InfoWidgetWraper>
        }
      />
    </View>
  );
}

/**
 * Calling the hook inside the props is allowed, as it still runs once on each render. When
 * aboutChips yields nothing, Section draws nothing.
 */
export function WrapUserInfo({ profile }: { profile: UserSwipe }) {
  return <Section titleKey="about_me" chips={aboutChips(profile, useTranslate())} testID="about-section" />;
}

export function WrapReligionUserInfo({ profile }: { profile: UserSwipe }) {
  return (
    <Section
      titleKey="religious_practice_select_title"
      chips={religionChips(profile, useTranslate())}
      testID="religion-section"
    />
  );
}

/**
 * Follows the same path as the other chip sections: the profile becomes chips, and Section decides
 * whether there is anything to show.
 */
export function WrapCareerUserInfo({ profile }: { profile: UserSwipe }) {
  return (
    <Section
      titleKey="professional_activity_select_title"
      chips={careerChips(profile, useTranslate())}
      testID="career-section"
    />
  );
}

/** The explore tile's block: name and age, city and flag, two secondary lines; never a distance. */
export function UserCardInfo({ profile }: { profile: UserSwipe }): ReactNode {
  const t = useTranslate();
  // This is the width of the window, not of the tile, so the name has the same size in tiles of
  // any width: 0.05 * 400 = 20.
  const { width } = useWindowDimensions();
  const [first, second] = tileSecondaryLines(profile, t);
  // The city is read straight from the profile instead of through placeLine, which is what keeps a
  // distance out of the tile. A missing city leaves an empty text beside the flag.
  return (
    <LinearGradient colors={SHADE} style={styles.tileBlock} testID="user-card-info">
      <Text numberOfLines={1} style={[styles.name, vidalokaFont, { fontSize: 0.05 * width }]}>
        {nameLine(profile)}
      </Text>
      <View style={styles.placeRow}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileCity, textFont('bold')]}>
          {profile.city ?? ''}
        </Text>
        <DefaultCountryFlag isoCode={profile.country_iso} />
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[UserCardInfoStyle.secondaryInfoStyle, textFont()]}>
        {first}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[UserCardInfoStyle.secondaryInfoStyle, textFont()]}>
        {second}
      </Text>
    </LinearGradient>
  );
}

/**
 * Exported apart from the private sheet below, so the look of the secondary lines can be reused
 * outside this module.
 */
export const UserCardInfoStyle = StyleSheet.create({
  secondaryInfoStyle: { color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
});

/**
 * The tile block is pinned to the bottom edge of its parent, so it needs a container of the tile's
 * size around it. The main block takes part in the normal layout and gets its width from the
 * component. Their lower corners are rounded by 10 and 30. In the place rows the text may shrink,
 * which leaves room for the flag next to a long city name.
 */
const styles = StyleSheet.create({
  mainBlock: {
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    paddingTop: 50,
    paddingBottom: 48,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  name: { color: '#FFFFFF', letterSpacing: 1.2, textAlign: 'center' },
  placeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
  place: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', flexShrink: 1 },
  mainChips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 20,
    rowGap: 8,
    marginTop: 8,
  },
  sectionTitle: { fontSize: 14, color: '#1C0F5B' },
  pill: {
    borderWidth: 2,
    borderColor: '#1C0F5B',
    borderRadius: 150,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pillText: { fontSize: 14, color: '#1C0F5B' },
  tileBlock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingBottom: 15,
    paddingTop: 30,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  tileCity: { color: '#FFFFFF', fontSize: 12, flexShrink: 1 },
});
