import {
  isSupportedLanguage,
  languageCodeOf,
  type SupportedLanguage,
  supportedLanguages,
} from './app_localizations';

/** The supported language for a locale (the member's choice, else the device's first); English when none fits. */
export function resolveSupportedLanguage(locale: string | undefined | null): {
  language: SupportedLanguage;
  supported: boolean;
} {
  const code = locale ? languageCodeOf(locale) : undefined;
  if (isSupportedLanguage(code)) return { language: code, supported: true };
  return { language: supportedLanguages[0], supported: false };
}
