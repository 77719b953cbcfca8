/*
 * Pins the texts built by the `profile_text` helpers without rendering anything. Profiles are
 * `UserSwipe` objects holding just the fields a case needs, and translations come from a small
 * French table through `t`. The nationality and tile cases lean on `t` handing back the key itself
 * when the table has no entry, since that is how `nationalityText` notices a gap.
 */
import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { Gender } from '../../enums/gender';
import { UserLocationFB } from '../../utils/types';
import {
  canShowValue,
  distanceInKm,
  nationalityText,
  placeLine,
  tileSecondaryLines,
  type Translate,
} from './profile_text';

const table: Record<string, string> = {
  is_kms_away: 'à #distanceInKm km',
  origin_select_title: 'Origine',
  DZ: 'Algérie',
  nationality_MA: 'Marocaine',
  eth_arab: 'Arabe',
  not_filled_in_by_user: 'Non renseigné',
  sector_it: 'Informatique',
};
/**
 * An unknown key comes back unchanged; an empty string instead would make `nationalityText` skip
 * its fallback. The male form is special-cased because the table holds one text per key.
 */
const t: Translate = (key, options) =>
  key === 'nationality_MA' && options?.gender === Gender.male ? 'Marocain' : (table[key] ?? key);

describe('hidden values', () => {
  // The match is a plain substring test, so `another_one` and `brother_x` are hidden too: both
  // contain `other_`.
  it.each([
    [undefined, false],
    ['other_religion', false],
    ['sector_other', false],
    ['another_one', false],
    ['brother_x', false],
    ['', true],
    ['eth_arab', true],
  ])('%p → %p', (value, shown) => {
    expect(canShowValue(value)).toBe(shown);
  });
});

describe('nationality', () => {
  it('takes the gendered entry of the origin', () => {
    expect(nationalityText(new UserSwipe({ origin_country_iso: 'MA', gender: 'male_gender' }), t)).toBe(
      'Marocain',
    );
    // With no gender set the profile does not count as male, so the female entry is used.
    expect(nationalityText(new UserSwipe({ origin_country_iso: 'MA' }), t)).toBe('Marocaine');
  });

  it('falls back to the origin title and the country name when the language has no entry', () => {
    expect(nationalityText(new UserSwipe({ origin_country_iso: 'DZ' }), t)).toBe('Origine: Algérie');
  });
});

describe('distance and place line', () => {
  const paris = new UserLocationFB(48.8566, 2.3522);
  const lyon = new UserLocationFB(45.764, 4.8357);

  it('is the whole kilometres of the haversine distance on the 6378137 m sphere', () => {
    // The untruncated distance is about 391.9 km, so rounding instead of truncating would give
    // 392.
    expect(distanceInKm(paris, lyon)).toBe(391);
    expect(distanceInKm(paris, paris)).toBe(0);
  });

  it.each([
    ['distance shown', { city: 'Lyon', location: lyon }, paris, true, 'à 391 km, Lyon'],
    ['below 1 km reads 1', { city: 'Paris', location: paris }, paris, true, 'à 1 km, Paris'],
    ['no city', { location: lyon }, paris, true, 'à 391 km, '],
    ['switch off', { city: 'Lyon', location: lyon }, paris, false, 'Lyon'],
    ['viewer without position', { city: 'Lyon', location: lyon }, undefined, true, 'Lyon'],
    ['profile without position', { city: 'Lyon' }, paris, true, 'Lyon'],
    ['nothing', {}, undefined, true, ''],
  ])('%s', (_name, fields, viewer, show, expected) => {
    expect(placeLine(new UserSwipe(fields), viewer, show, t)).toBe(expected);
  });
});

describe('explore tile lines', () => {
  // An empty `profession` is falsy and gives way to the sector, while a filled one wins over it
  // and is shown untranslated.
  it.each([
    [{}, ['Non renseigné', 'Non renseigné']],
    [{ ethnic_group: 'eth_other', working_sector: 'other_sector' }, ['Non renseigné', 'Non renseigné']],
    [{ ethnic_group: 'eth_arab', origin_country_iso: 'MA' }, ['Arabe,  Marocaine', 'Non renseigné']],
    [{ origin_country_iso: 'DZ', working_sector: 'sector_it' }, ['Origine: Algérie', 'Informatique']],
    [{ profession: 'Nurse', working_sector: 'sector_it' }, ['Non renseigné', 'Nurse']],
    [{ profession: '', working_sector: 'sector_it' }, ['Non renseigné', 'Informatique']],
  ])('%p', (fields, lines) => {
    expect(tileSecondaryLines(new UserSwipe(fields), t)).toEqual(lines);
  });
});
