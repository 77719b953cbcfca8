/*
 * Tests the flag widget at two levels. The data tests compare the known codes with a fixed country
 * table and run each drawing through the parser, which throws on malformed input. The widget tests
 * render the default flag and look it up by test ID, since a shown flag and the empty placeholder
 * carry different IDs.
 */
import { render, screen } from '@testing-library/react-native';

import { DefaultCountryFlag, knownFlagCodes } from './country_flag';
import { FLAG_DRAWINGS } from './flags/flag_drawings';
import { parseFlag } from './flags/flag_shapes';

// The codes of the app's country table: ISO 3166-1 alpha-2 without AX BV CC CX GG GS HM JE SJ UM, plus XK.
const COUNTRY_CODES = (
  'AD AE AF AG AI AL AM AO AQ AR AS AT AU AW AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BQ BR BS BT BW BY ' +
  'BZ CA CD CF CG CH CI CK CL CM CN CO CR CU CV CW CY CZ DE DJ DK DM DO DZ EC EE EG EH ER ES ET FI FJ FK ' +
  'FM FO FR GA GB GD GE GF GH GI GL GM GN GP GQ GR GT GU GW GY HK HN HR HT HU ID IE IL IM IN IO IQ IR IS ' +
  'IT JM JO JP KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ' +
  'ML MM MN MO MP MQ MR MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK ' +
  'PL PM PN PR PS PT PW PY QA RE RO RS RU RW SA SB SC SD SE SG SH SI SK SL SM SN SO SR SS ST SV SX SY SZ ' +
  'TC TD TF TG TH TJ TK TL TM TN TO TR TT TV TW TZ UA UG US UY UZ VA VC VE VG VI VN VU WF WS XK YE YT ZA ' +
  'ZM ZW'
).split(' ');

describe('country flags', () => {
  it('knows exactly the 240 codes of the country table, and every drawing is well formed', () => {
    // Sorted copies make the order of the table irrelevant, while a missing, extra or repeated
    // code still fails.
    expect([...knownFlagCodes].sort()).toEqual([...COUNTRY_CODES].sort());
    for (const code of knownFlagCodes) {
      expect(() => parseFlag(FLAG_DRAWINGS[code])).not.toThrow();
      // A blank description parses to an empty list without throwing, so the length needs its own
      // check.
      expect(parseFlag(FLAG_DRAWINGS[code]).length).toBeGreaterThan(0);
    }
  });

  it('rejects a malformed drawing', () => {
    // The first stripe is a valid colour; "blue" is neither a named token nor "#RRGGBB", so it
    // alone causes the error.
    expect(() => parseFlag('v #0055A4 blue')).toThrow(/bad colour/);
    expect(() => parseFlag('q W')).toThrow(/unknown/);
    // The height is left out here, so the fifth argument is undefined and the number check throws.
    expect(() => parseFlag('r W 0 0 10')).toThrow(/bad number/);
  });

  it.each([['FR'], ['XK'], ['GB']])('shows the flag of %s at 24 × 16 with rounded corners', (code) => {
    render(<DefaultCountryFlag isoCode={code} />);
    expect(screen.getByTestId(`flag-${code}`)).toHaveStyle({ width: 24, height: 16, borderRadius: 4 });
  });

  // Codes are matched by exact case, so "fr" finds nothing although "FR" does; "AX" is a real code
  // that the table leaves out.
  it.each([['fr'], [''], [undefined], [null], ['AX'], ['ZZ']])('shows nothing for %p', (code) => {
    render(<DefaultCountryFlag isoCode={code} />);
    expect(screen.getByTestId('country-flag-empty')).toBeTruthy();
    // The pattern is anchored at the start because the placeholder's own ID, "country-flag-empty",
    // also contains "flag-".
    expect(screen.queryByTestId(/^flag-/)).toBeNull();
  });
});
