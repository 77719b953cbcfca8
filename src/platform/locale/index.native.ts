// The device: the locales the system reports.
import { getLocales } from 'expo-localization';

/** The device's preferred languages, most preferred first (language codes only). */
export const deviceLocale = {
  preferredLanguageCodes(): string[] {
    try {
      return getLocales()
        .map((l) => l.languageCode)
        .filter((c): c is string => !!c);
    } catch {
      return [];
    }
  },
};
