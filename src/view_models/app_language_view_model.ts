// The app-wide language: the member's chosen language, kept on the device under "language_code".
import { ChangeNotifier } from '../foundation/change_notifier';
import { logger } from '../foundation/logger';
import { preferences } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences/store';
import { PreferenceKeys } from '../service/shardedPreferences/i_shared_preference_service';
import { isSupportedLanguage, languageCodeOf, supportedLanguages } from '../translation/app_localizations';

export class AppLanguageViewModel extends ChangeNotifier {
  private _appLocale: string | undefined;

  constructor(private readonly _store: PreferenceStore = preferences) {
    super();
  }

  /** The chosen language code; undefined until a language is known. */
  get appLocale(): string | undefined {
    return this._appLocale;
  }

  /** Reads the stored language at start-up. */
  async fetchLocale(): Promise<string | undefined> {
    const stored = await this._store.getString(PreferenceKeys.languageCode);
    if (!stored) {
      logger.debug('No language in preferences return null');
      this._appLocale = undefined;
      return undefined;
    }
    this._appLocale = stored;
    logger.debug(`find language in preferences ${stored}`);
    return this._appLocale;
  }

  /** Stores the resolved language, only when no language is stored yet. */
  async initLanguage(locale: string): Promise<void> {
    const stored = await this._store.getString(PreferenceKeys.languageCode);
    if (stored) return;
    const code = languageCodeOf(locale);
    await this._store.setString(PreferenceKeys.languageCode, code);
    this._appLocale = code;
    this.notifyListeners();
  }

  /** The chosen language, or "en" when none is chosen. */
  getLocalOrDefault(): string {
    return this._appLocale || supportedLanguages[0];
  }

  /** Stores and applies another language; an unsupported one becomes "en". */
  async changeLanguage(locale: string): Promise<void> {
    const stored = await this._store.getString(PreferenceKeys.languageCode);
    const code = languageCodeOf(locale);
    if (this._appLocale === code && stored) return;
    const chosen = isSupportedLanguage(code) ? code : supportedLanguages[0];
    await this._store.setString(PreferenceKeys.languageCode, chosen);
    this._appLocale = chosen;
    this.notifyListeners();
  }
}

/** The one language view model of the app, made before the app starts. */
export const appLanguageViewModel = new AppLanguageViewModel();
