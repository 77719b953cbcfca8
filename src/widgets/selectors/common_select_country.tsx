// Countries of the app's table under their translated names, with flags, a search and the chosen first.
import { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { useAppLocalizations } from '../../translation/app_localizations_delegate';
import { Country, CountryHelper } from '../../utils/countries';
import { SearchField } from '../common_search_field';
import { CountryFlagImage } from '../country_flag';
import type { IconData } from '../glyph';
import { matchesSearch } from './accent_folding';
import { DenseTile, SelectorPage } from './common_select';

export { DefaultCountryFlag } from '../country_flag';

/**
 * Countries go in and out as two-letter `isoCode` values, also in single mode, where `onValidate`
 * gets an array of at most one code after a tap.
 */
export interface SelectCountryProps {
  isMultiple?: boolean;
  initialValue?: readonly string[];
  icon: IconData;
  title: string;
  question?: string;
  isMandatory?: boolean;
  showBackButton?: boolean;
  onValidate: (codes: string[]) => void;
  onCancel?: () => void;
}

/** Plain code-unit order, without locale. */
function byName(a: Country, b: Country): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The table under translated names, sorted, with the held countries first. */
export function initCountriesTranslation(
  translate: (key: string) => string,
  held: readonly string[],
): Country[] {
  // `map` builds a new array of new `Country` objects, so neither the sort nor the translated
  // names touch the shared table.
  const sorted = CountryHelper.countryList
    .map((c) => new Country(translate(c.isoCode), c.isoCode, c.iso3Code, c.phoneCode))
    .sort(byName);
  if (held.length === 0) return sorted;
  // Filtering keeps the sorted order, so held MA and FR come out as France, Maroc. A held code
  // without a table entry simply yields no row.
  const first = sorted.filter((c) => held.includes(c.isoCode));
  const others = sorted.filter((c) => !held.includes(c.isoCode)).sort(byName);
  return [...first, ...others];
}

export function filterSearchResults(
  countries: readonly Country[],
  search: string | undefined,
): readonly Country[] {
  if (!search) return countries;
  return countries.filter((c) => matchesSearch(c.name, search));
}

/** The held codes after a tap on `code`. */
export function selectValue(held: readonly string[], code: string, isMultiple: boolean): string[] {
  // Single choice replaces whatever was held, and a second tap on the same country keeps it, so a
  // tap can never empty the selection.
  if (!isMultiple) return [code];
  // Multiple choice toggles: with ['MA'] held, FR gives ['MA', 'FR'] and MA gives []. New codes go
  // last, so the result follows tap order, not list order.
  return held.includes(code) ? held.filter((c) => c !== code) : [...held, code];
}

/**
 * When mandatory, the validate button shows only while at least one code is held; otherwise it is
 * there from the start and may report an empty array.
 */
export function SelectCountry({
  isMultiple = false,
  initialValue,
  icon,
  title,
  question,
  isMandatory = false,
  showBackButton = false,
  onValidate,
  onCancel,
}: SelectCountryProps) {
  const l = useAppLocalizations();
  const [held, setHeld] = useState<string[]>(() => [...(initialValue ?? [])]);
  const [search, setSearch] = useState<string | undefined>(undefined);
  // Translated and ordered once, in the language of the first build.
  const [countries] = useState(() => initCountriesTranslation((k) => l.translate(k), held));
  const _isValueSelected = (code: string) => held.includes(code);
  // Filtered again on each render from the fixed `countries` order, so neither searching nor
  // tapping rearranges the rows.
  const shown = filterSearchResults(countries, search);
  return (
    <SelectorPage<Country>
      testID="select-country"
      icon={icon}
      title={title}
      showBackButton={showBackButton}
      onCancel={onCancel}
      withQuestion={question !== undefined}
      question={question}
      pinned={
        <SearchField
          testID="country-search"
          hintText={l.translate('example_country_search_label')}
          onChanged={setSearch}
        />
      }
      list={{
        data: shown,
        keyExtractor: (c) => c.isoCode,
        extraData: held,
        renderItem: ({ item: c }) => (
          <DenseTile
            testID={`country-row-${c.isoCode}`}
            label={c.name}
            selected={_isValueSelected(c.isoCode)}
            leading={
              <View style={{ marginRight: 12 }}>
                <CountryFlagImage isoCode={c.isoCode} width={30} height={20} radius={3} />
              </View>
            }
            onPress={() => {
              Keyboard.dismiss();
              // The updater form works from the latest held codes, so taps handled before the next
              // render do not overwrite each other.
              setHeld((h) => selectValue(h, c.isoCode, isMultiple));
            }}
          />
        ),
      }}
      onValidate={held.length > 0 || !isMandatory ? () => onValidate(held) : undefined}
    />
  );
}
