// Bundled translation assets. The bundler cannot read files at run time, so each asset is required here.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { SupportedLanguage, TranslationFile } from './app_localizations';

/**
 * The two Record types make the compiler reject a missing language or file, so a new entry in
 * `supportedLanguages` or `translationFiles` needs its lines here too. Each `require` sits in a
 * function, so an asset is evaluated when it is first asked for, not when this module loads. The
 * paths are written out in full because the bundler has to find them in the source text.
 */
const assets: Record<SupportedLanguage, Record<TranslationFile, () => unknown>> = {
  en: {
    'ref_data.json': () => require('../../assets/i18n/en/ref_data.json'),
    'ref_data_french_keys.json': () => require('../../assets/i18n/en/ref_data_french_keys.json'),
    'resources.json': () => require('../../assets/i18n/en/resources.json'),
    'countries.json': () => require('../../assets/i18n/en/countries.json'),
    'nationalities.json': () => require('../../assets/i18n/en/nationalities.json'),
  },
  fr: {
    'ref_data.json': () => require('../../assets/i18n/fr/ref_data.json'),
    'ref_data_french_keys.json': () => require('../../assets/i18n/fr/ref_data_french_keys.json'),
    'resources.json': () => require('../../assets/i18n/fr/resources.json'),
    'countries.json': () => require('../../assets/i18n/fr/countries.json'),
    'nationalities.json': () => require('../../assets/i18n/fr/nationalities.json'),
  },
  es: {
    'ref_data.json': () => require('../../assets/i18n/es/ref_data.json'),
    'ref_data_french_keys.json': () => require('../../assets/i18n/es/ref_data_french_keys.json'),
    'resources.json': () => require('../../assets/i18n/es/resources.json'),
    'countries.json': () => require('../../assets/i18n/es/countries.json'),
    'nationalities.json': () => require('../../assets/i18n/es/nationalities.json'),
  },
  de: {
    'ref_data.json': () => require('../../assets/i18n/de/ref_data.json'),
    'ref_data_french_keys.json': () => require('../../assets/i18n/de/ref_data_french_keys.json'),
    'resources.json': () => require('../../assets/i18n/de/resources.json'),
    'countries.json': () => require('../../assets/i18n/de/countries.json'),
    'nationalities.json': () => require('../../assets/i18n/de/nationalities.json'),
  },
  it: {
    'ref_data.json': () => require('../../assets/i18n/it/ref_data.json'),
    'ref_data_french_keys.json': () => require('../../assets/i18n/it/ref_data_french_keys.json'),
    'resources.json': () => require('../../assets/i18n/it/resources.json'),
    'countries.json': () => require('../../assets/i18n/it/countries.json'),
    'nationalities.json': () => require('../../assets/i18n/it/nationalities.json'),
  },
};

/**
 * The default reader of AppLocalizations. Being async, it turns an error thrown by `require` into
 * a rejected promise, which makes `load` fail.
 */
export async function readBundledTranslationAsset(
  language: SupportedLanguage,
  file: TranslationFile,
): Promise<unknown> {
  // The last pair of parentheses runs the chosen function: "fr" with "countries.json" gives the
  // content of fr/countries.json, already decoded, so no JSON parsing follows. Repeated calls
  // share the cached object, so callers must not change it.
  return assets[language][file]();
}
