// The translation table of one language, loaded from the language's five assets.
import { Gender } from '../enums/gender';
import { readBundledTranslationAsset } from './translation_assets';

export const supportedLanguages = ['en', 'fr', 'es', 'de', 'it'] as const;
export type SupportedLanguage = (typeof supportedLanguages)[number];

/** The assets of a language, in merge order: a key of a later file replaces the same key of an earlier one. */
export const translationFiles = [
  'ref_data.json',
  'ref_data_french_keys.json',
  'resources.json',
  'countries.json',
  'nationalities.json',
] as const;
export type TranslationFile = (typeof translationFiles)[number];

export type TranslationForms = { male?: string; female?: string; plural?: string; value?: string };
export type TranslationEntry = string | TranslationForms;

/** Reads one asset: its JSON text, or the already decoded object. */
export type TranslationAssetReader = (language: SupportedLanguage, file: TranslationFile) => Promise<unknown>;

export interface TranslateOptions {
  gender?: Gender;
  plural?: boolean;
}

export function isSupportedLanguage(code: string | undefined | null): code is SupportedLanguage {
  return !!code && (supportedLanguages as readonly string[]).includes(code);
}

/** The language code of a locale text such as "fr", "fr-FR" or "fr_FR". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0];
}

function decodeAsset(language: string, file: string, raw: unknown): Record<string, TranslationEntry> {
  const where = `assets/i18n/${language}/${file}`;
  const value = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${where} is not a JSON object`);
  }
  for (const [key, entry] of Object.entries(value)) {
    const ok =
      typeof entry === 'string' ||
      (typeof entry === 'object' &&
        entry !== null &&
        !Array.isArray(entry) &&
        Object.values(entry).every((form) => typeof form === 'string'));
    if (!ok) throw new Error(`${where}: the entry of "${key}" is neither a text nor an object of texts`);
  }
  return value as Record<string, TranslationEntry>;
}

export class AppLocalizations {
  static readonly supportedLanguages = supportedLanguages;

  /** The language whose assets the table holds: the locale's, or "en" when that one is not supported. */
  readonly language: SupportedLanguage;
  private _localizedStrings: Record<string, TranslationEntry> = {};
  private _loaded = false;

  constructor(
    readonly locale: string,
    private readonly _read: TranslationAssetReader = readBundledTranslationAsset,
  ) {
    const code = languageCodeOf(locale);
    this.language = isSupportedLanguage(code) ? code : supportedLanguages[0];
  }

  get isLoaded(): boolean {
    return this._loaded;
  }

  /** Reads the five assets in order and merges them. Any unreadable asset fails the whole load. */
  async load(): Promise<void> {
    const merged: Record<string, TranslationEntry> = {};
    for (const file of translationFiles) {
      const raw = await this._read(this.language, file);
      Object.assign(merged, decodeAsset(this.language, file, raw));
    }
    this._localizedStrings = merged;
    this._loaded = true;
  }

  /** The key's text; the key itself when the table has no such text ("" for no key). */
  translate(key: string | undefined | null, options: TranslateOptions = {}): string {
    const k = key ?? '';
    const entry = Object.prototype.hasOwnProperty.call(this._localizedStrings, k)
      ? this._localizedStrings[k]
      : undefined;
    if (options.gender !== undefined && entry !== undefined && typeof entry !== 'string') {
      return entry[options.gender] ?? entry.value ?? k;
    }
    if (options.plural === true && entry !== undefined && typeof entry !== 'string') {
      return entry.plural ?? entry.value ?? k;
    }
    if (entry === undefined) return k;
    if (typeof entry !== 'string') return entry.value ?? k;
    return entry;
  }

  /** Every key of the table. */
  keys(): string[] {
    return Object.keys(this._localizedStrings);
  }
}

let current: AppLocalizations | undefined;

/** Makes `table` the one that `translate` uses outside React (the provider calls this). */
export function setCurrentLocalizations(table: AppLocalizations | undefined): void {
  current = table;
}

export function currentLocalizations(): AppLocalizations | undefined {
  return current;
}

/** Translation for code outside React (view models, toasts): the table in force, or the key before any is loaded. */
export function translate(key: string | undefined | null, options?: TranslateOptions): string {
  return current ? current.translate(key, options) : (key ?? '');
}
