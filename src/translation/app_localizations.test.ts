/*
 * Checks how AppLocalizations looks up and loads texts, using in-memory assets in place of the
 * bundled ones. The lookup cases put one set of entries into en/resources.json through `tableOf`,
 * while the load cases build their own tables. Where a case passes its own `seen` array,
 * `readerOf` records there which assets were requested. A table answers with bare keys until
 * `load` succeeds, so each case awaits `load` before looking anything up.
 */
import { Gender } from '../enums/gender';
import { AppLocalizations, type TranslationAssetReader, translationFiles } from './app_localizations';

function readerOf(files: Partial<Record<string, unknown>>, seen: string[] = []): TranslationAssetReader {
  return async (language, file) => {
    seen.push(`${language}/${file}`);
    // An asset the test did not list reads as an empty object, which decodes as valid; undefined
    // would make the load throw. Malformed values pass through untouched.
    return files[`${language}/${file}`] ?? {};
  };
}

async function tableOf(entries: Record<string, unknown>): Promise<AppLocalizations> {
  const table = new AppLocalizations('en', readerOf({ 'en/resources.json': entries }));
  await table.load();
  return table;
}

describe('translate', () => {
  // `gendered` has no `value` and `withValue` has no `female`, so both can drive the fallbacks to
  // `value` and then to the key.
  const entries = {
    plain: 'Plain',
    gendered: { male: 'He', female: 'She' },
    counted: { plural: 'Photos', value: 'Photo' },
    withValue: { male: 'Il', value: 'Lui ou elle' },
    empty: {},
  };

  test.each([
    ['a key that no asset holds', 'missing', {}, 'missing'],
    ['no key at all', undefined, {}, ''],
    ['a plain text', 'plain', {}, 'Plain'],
    ['a plain text asked with a gender', 'plain', { gender: Gender.female }, 'Plain'],
    ['a plain text asked in the plural', 'plain', { plural: true }, 'Plain'],
    ['the female form', 'gendered', { gender: Gender.female }, 'She'],
    ['the male form', 'gendered', { gender: Gender.male }, 'He'],
    ['a gendered entry without gender or value', 'gendered', {}, 'gendered'],
    ['the plural form', 'counted', { plural: true }, 'Photos'],
    ['the value form when plural is false', 'counted', { plural: false }, 'Photo'],
    ['a missing gender form falls back to value', 'withValue', { gender: Gender.female }, 'Lui ou elle'],
    [
      'a gender given with plural takes the gendered path',
      'gendered',
      { gender: Gender.male, plural: true },
      'He',
    ],
    ['a missing plural form falls back to value, then the key', 'gendered', { plural: true }, 'gendered'],
    ['an object without any form', 'empty', { gender: Gender.male }, 'empty'],
    ['a key inherited from Object', 'toString', {}, 'toString'],
  ])('%s', async (_case, key, options, expected) => {
    const table = await tableOf(entries);
    expect(table.translate(key, options)).toBe(expected);
  });
});

describe('load', () => {
  // Key `a` goes from "ref" to "resources" and `d` from "resources" to "countries", while `c`
  // appears once and survives. The countries asset is JSON text and the others are objects, so
  // both decoding paths run.
  test('reads the five assets in order; a key of a later file wins', async () => {
    const seen: string[] = [];
    const table = new AppLocalizations(
      'fr',
      readerOf(
        {
          'fr/ref_data.json': { a: 'ref', b: 'ref', c: 'ref' },
          'fr/ref_data_french_keys.json': { b: 'french keys' },
          'fr/resources.json': { a: 'resources', d: 'resources' },
          'fr/countries.json': '{"d": "countries", "FR": "France"}',
          'fr/nationalities.json': { nationality_FR: { male: 'Français', female: 'Française' } },
        },
        seen,
      ),
    );
    await table.load();
    expect(seen).toEqual(translationFiles.map((f) => `fr/${f}`));
    expect(['a', 'b', 'c', 'd', 'FR'].map((k) => table.translate(k))).toEqual([
      'resources',
      'french keys',
      'ref',
      'countries',
      'France',
    ]);
    expect(table.translate('nationality_FR', { gender: Gender.female })).toBe('Française');
  });

  // "pt-BR" is cut to "pt", which is not in the supported list, so the table takes the first
  // supported language, "en".
  test('an unsupported locale loads the English assets', async () => {
    const seen: string[] = [];
    const table = new AppLocalizations('pt-BR', readerOf({ 'en/resources.json': { hi: 'Hello' } }, seen));
    await table.load();
    expect(table.language).toBe('en');
    expect(table.translate('hi')).toBe('Hello');
    expect(seen.every((s) => s.startsWith('en/'))).toBe(true);
  });

  test.each([
    ['text that is not JSON', '{"a": "x",'],
    ['a JSON array', ['a']],
    ['an entry that is a number', { a: 3 }],
    ['a form that is not a text', { a: { male: ['x'] } }],
  ])('one malformed asset (%s) fails the whole load and leaves no partial table', async (_case, bad) => {
    // The valid ref_data.json is read before the bad countries.json, so `a` is already merged when
    // the load fails; it must still not be visible, because the table is replaced after the last
    // file.
    const table = new AppLocalizations(
      'de',
      readerOf({ 'de/ref_data.json': { a: 'A' }, 'de/countries.json': bad }),
    );
    await expect(table.load()).rejects.toThrow();
    expect(table.isLoaded).toBe(false);
    expect(table.translate('a')).toBe('a');
  });
});
