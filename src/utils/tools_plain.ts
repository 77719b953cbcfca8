// The plain routines of `Tools`: text checks, ages, language keys, the app version, identifiers and the photo
// verdicts. Services and view models use these; the screen routines are in `tools.ts`.
import { logger } from '../foundation/logger';
import { deviceInfo } from '../platform/device_info';
import { randomBytes } from '../platform/random';
import * as photoTools from '../service/userMedia/photo_tools';
import { translate } from '../translation/app_localizations';

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const languageKeys: Readonly<Record<string, string>> = {
  en: 'english_language',
  fr: 'french_language',
  es: 'spanish_language',
  de: 'german_language',
  it: 'italian_language',
};

export class PlainTools {
  /** No value for an acceptable e-mail address; otherwise the error text to show under the field. */
  static validateEmail(text: string | undefined | null): string | undefined {
    if (!text) return translate('required_label');
    return emailPattern.test(text.trim()) ? undefined : translate('invalid_email_message');
  }

  /** The whole years from `from` to `to` (an age); 0 when `from` is after `to`. Times of day are ignored. */
  static getYearDifference(from: Date, to: Date): number {
    if (from.getTime() > to.getTime()) return 0;
    let years = to.getFullYear() - from.getFullYear();
    if (
      to.getMonth() < from.getMonth() ||
      (to.getMonth() === from.getMonth() && to.getDate() < from.getDate())
    ) {
      years -= 1;
    }
    return Math.max(0, years);
  }

  /** The translation key naming a language, or the code itself when it has none. */
  static getTranslationKeyForLanguage(code: string): string {
    const key = Object.prototype.hasOwnProperty.call(languageKeys, code) ? languageKeys[code] : undefined;
    if (key === undefined) {
      logger.debug(`${code} language code does not have a translation key`);
      return code;
    }
    return key;
  }

  /** The app version as a number: the version name's digits (1.4.2 gives 142); 0 when unknown. */
  static async getAppVersion(): Promise<number> {
    try {
      const digits = ((await deviceInfo.getPackageVersion()) ?? '').replace(/[^0-9]/g, '');
      return digits === '' ? 0 : Number.parseInt(digits, 10);
    } catch {
      return 0;
    }
  }

  /** A new random UUID of version 4, in its 36-character form. */
  static getGUID(): string {
    const b = randomBytes(16);
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }

  /** The device's persistent identifier, or no value when the device gives none. */
  static async getPersistentUUID(): Promise<string | undefined> {
    try {
      const id = await deviceInfo.getPersistentDeviceId();
      return id ? id : undefined;
    } catch {
      logger.warn('cant get UUID for this device');
      return undefined;
    }
  }

  // Photos: the moderation verdict of an image check, resizing before an upload (photo_tools).
  static getViolationGravity = photoTools.getViolationGravity;
  static getImageViolations = photoTools.getImageViolations;
  static resizePhoto = photoTools.resizePhoto;
}
