/*
 * Checks the country table, the ordering and search helpers, the selector page and the flag
 * widget. The helpers are called directly with a small translation function, while the page is
 * rendered with the same names, driven through test IDs and judged by the codes it passes to
 * `onValidate`. Each test starts with a back handler installed and a fixed window size, and the
 * page tests also run on fake timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CountryHelper } from '../../utils/countries';
import { FontAwesomeSolid } from '../glyph';
import { renderWithKit, tableOf } from '../testing/kit_test_utils';
import {
  DefaultCountryFlag,
  filterSearchResults,
  initCountriesTranslation,
  SelectCountry,
} from './common_select_country';
import { installBackHandler, setWindow } from './selector_test_utils';

const icon = FontAwesomeSolid(0xf024);
/**
 * Only a few countries get a name here. `translate` falls back to the key, so the others are
 * listed under their two-letter code.
 */
const names: Record<string, string> = {
  validate_label: 'Confirm',
  FR: 'France',
  MA: 'Maroc',
  AE: 'Émirats arabes unis',
  IS: 'Islande',
  ZA: 'Afrique du Sud',
  ZW: 'Zimbabwe',
};
const translate = (k: string) => names[k] ?? k;

let back: ReturnType<typeof installBackHandler>;
// A height of 844 is above `TALL_SCREEN` (650), so the page renders with its pinned collapsing
// header.
beforeEach(() => {
  back = installBackHandler();
  setWindow(390, 844);
});
afterEach(() => back.restore());

describe('country table', () => {
  it('holds the 240 codes, XK with XKX, none of the excluded territories, "--" phone codes', () => {
    const list = CountryHelper.countryList;
    expect(list).toHaveLength(240);
    // The set has as many entries as the list, so no code occurs twice. The selector relies on
    // this, as it uses `isoCode` as the row key.
    expect(new Set(list.map((c) => c.isoCode)).size).toBe(240);
    expect(list.find((c) => c.isoCode === 'XK')).toMatchObject({ iso3Code: 'XKX', name: 'Kosovo' });
    expect(list.find((c) => c.isoCode === 'ZA')?.name).toBe('Afrique du Sud');
    for (const code of ['AX', 'BV', 'CC', 'CX', 'GG', 'GS', 'HM', 'JE', 'SJ', 'UM']) {
      expect(list.some((c) => c.isoCode === code)).toBe(false);
    }
    expect(
      list.every(
        (c) => c.phoneCode === '--' && /^[A-Z]{2}$/.test(c.isoCode) && /^[A-Z]{3}$/.test(c.iso3Code),
      ),
    ).toBe(true);
    // `toBe` compares identity: reading the table again must give the same array, not an equal
    // copy.
    expect(CountryHelper.countryList).toBe(list);
  });
});

describe('translated order and search', () => {
  it('sorts by code units (accented capitals after Z), held countries first', () => {
    const sorted = initCountriesTranslation(translate, []).map((c) => c.name);
    // "É" is code unit 0xC9 and "Z" is 0x5A, so the accented name sorts after Zimbabwe. A
    // locale-aware sort would fail here.
    expect(sorted.indexOf('Émirats arabes unis')).toBeGreaterThan(sorted.indexOf('Zimbabwe'));
    // The codes go in as MA, FR and come out as FR, MA: held countries move to the front but are
    // sorted by name among themselves.
    const held = initCountriesTranslation(translate, ['MA', 'FR']).map((c) => c.isoCode);
    expect(held.slice(0, 2)).toEqual(['FR', 'MA']);
  });

  // These cases pin the matching rules: outer spaces and case are ignored, and the unaccented
  // "emirats" finds "Émirats arabes unis", while the accented search text finds nothing.
  it.each([
    ['  MAR ', ['MA']],
    ['emirats', ['AE']],
    ['émirats', []],
  ])('the search %j finds %j', (text, codes) => {
    // Keeps just the countries named above, so that one listed under its bare code cannot match by
    // accident.
    const list = initCountriesTranslation(translate, []).filter((c) => c.isoCode in names);
    expect(filterSearchResults(list, text).map((c) => c.isoCode)).toEqual(codes);
  });
});

describe('SelectCountry', () => {
  // The list renders its further cells in timed batches: they run inside the test, before the unmount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The pending timers run inside `act` because they can update state, and before the real
    // timers return, since the fake ones are dropped at that point.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('single and mandatory: no button until a tap; a second tap keeps the country', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectCountry isMandatory icon={icon} title="Origin" onValidate={onValidate} />,
      await tableOf(names),
    );
    expect(screen.queryByTestId('selector-validate-button')).toBeNull();
    // Narrowing the list first brings the FR row into the rendered cells; the list does not render
    // all 240 rows at once.
    fireEvent.changeText(screen.getByTestId('country-search'), 'france');
    fireEvent.press(screen.getByTestId('country-row-FR'));
    fireEvent.press(screen.getByTestId('country-row-FR'));
    fireEvent.press(screen.getByTestId('selector-validate-button'));
    expect(onValidate).toHaveBeenCalledWith(['FR']);
  });

  it('multiple: the initial countries stand first and keep their place when unselected; empty stays empty', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectCountry
        isMultiple
        initialValue={['MA', 'FR']}
        icon={icon}
        title="Origins"
        onValidate={onValidate}
      />,
      await tableOf(names),
    );
    // A function rather than a value, so each call reads the row order as it is after the latest
    // press.
    const rows = () => screen.getAllByTestId(/^country-row-/).map((r) => r.props.testID);
    expect(rows().slice(0, 2)).toEqual(['country-row-FR', 'country-row-MA']);
    fireEvent.press(screen.getByTestId('country-row-FR'));
    // The order is computed once when the page is first built, so unselecting FR changes its state
    // but not its place.
    expect(rows().slice(0, 2)).toEqual(['country-row-FR', 'country-row-MA']);
    expect(screen.getByTestId('country-row-FR').props.accessibilityState.selected).toBe(false);
    fireEvent.press(screen.getByTestId('country-row-MA'));
    fireEvent.press(screen.getByTestId('selector-validate-button'));
    // The selector is not mandatory here, so the button remains with nothing held and reports an
    // empty array, not undefined.
    expect(onValidate).toHaveBeenCalledWith([]);
  });

  it('the search field filters rows, and its cross shows them all again', async () => {
    renderWithKit(<SelectCountry icon={icon} title="Origin" onValidate={jest.fn()} />, await tableOf(names));
    fireEvent.changeText(screen.getByTestId('country-search'), 'islan');
    expect(screen.getAllByTestId(/^country-row-/).map((r) => r.props.testID)).toEqual(['country-row-IS']);
    fireEvent.press(screen.getByTestId('country-search-clear'));
    expect(screen.getAllByTestId(/^country-row-/).length).toBeGreaterThan(1);
  });

  it('an initial code outside the table stays held and is reported', async () => {
    const onValidate = jest.fn();
    renderWithKit(
      <SelectCountry isMultiple initialValue={['QQ']} icon={icon} title="O" onValidate={onValidate} />,
      await tableOf(names),
    );
    fireEvent.changeText(screen.getByTestId('country-search'), 'france');
    fireEvent.press(screen.getByTestId('country-row-FR'));
    fireEvent.press(screen.getByTestId('selector-validate-button'));
    // QQ has no row to tap, yet it stays in the held codes. FR is appended behind it, which also
    // pins the order of the reported codes.
    expect(onValidate).toHaveBeenCalledWith(['QQ', 'FR']);
  });
});

describe('DefaultCountryFlag', () => {
  it.each([
    ['FR', true],
    ['XK', true],
    ['fr', false],
    ['', false],
    [undefined, false],
  ])('%j shows a flag: %s', async (code, shown) => {
    const view = renderWithKit(<DefaultCountryFlag isoCode={code} />, await tableOf({}));
    // The placeholder's absence is what counts as a flag being shown. The lower-case "fr" must
    // give the placeholder, so codes are matched case-sensitively.
    expect(within(view.root).queryByTestId('country-flag-empty') === null).toBe(shown);
  });
});
