// Dates written with a pattern in one of the app's languages, from the calendar fields of a `DateTime` (convert
// it with `toLocal()` first to show the device's time).
import type { DateTime } from './date_time';

/** Abbreviated month names of each language as a date writes them, January first. */
const SHORT_MONTHS: Readonly<Record<string, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  de: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
  it: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
};

/** Full month names of each language as a list of months shows them, January first. */
const LONG_MONTHS: Readonly<Record<string, readonly string[]>> = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  fr: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  es: [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ],
  de: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
  it: [
    'gennaio',
    'febbraio',
    'marzo',
    'aprile',
    'maggio',
    'giugno',
    'luglio',
    'agosto',
    'settembre',
    'ottobre',
    'novembre',
    'dicembre',
  ],
};

/**
 * The twelve month names, January first, in the language of a code ("fr", "fr-FR"; English for another
 * language): abbreviated as a date writes them, or in full.
 */
export function monthNames(language: string, width: 'short' | 'long'): readonly string[] {
  const table = width === 'short' ? SHORT_MONTHS : LONG_MONTHS;
  return table[language.slice(0, 2).toLowerCase()] ?? table.en;
}

const TOKEN = /yyyy|MMM|MM|dd|kk|HH|mm|ss|'[^']*'/g;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Writes `date` with `pattern`: "yyyy" year, "MMM" abbreviated month in `language` (English for another
 * language), "MM" month number, "dd" day, "kk" hour 01 to 24 (midnight is 24), "HH" hour 00 to 23, "mm" minutes,
 * "ss" seconds; text between single quotes stands as it is.
 */
export function formatDate(date: DateTime, pattern: string, language: string): string {
  const months = monthNames(language, 'short');
  return pattern.replace(TOKEN, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.year).padStart(4, '0');
      case 'MMM':
        return months[date.month - 1];
      case 'MM':
        return two(date.month);
      case 'dd':
        return two(date.day);
      case 'kk':
        return two(date.hour === 0 ? 24 : date.hour);
      case 'HH':
        return two(date.hour);
      case 'mm':
        return two(date.minute);
      case 'ss':
        return two(date.second);
      default:
        return token.slice(1, -1);
    }
  });
}

/** A formatter of times as "dd MMM kk:mm" in the device's local time, for the language of a code ("fr", "fr-FR"). */
export type MessageTimeFormatter = (time: DateTime) => string;

/** The one time format of the lists and the chat: "dd MMM kk:mm", local time (midnight is 24). */
export function messageTimeFormatter(languageCode: string | undefined): MessageTimeFormatter {
  const language = languageCode || 'en';
  return (time) => formatDate(time.toLocal(), 'dd MMM kk:mm', language);
}

/** `time` as "dd MMM kk:mm" in the language, in local time. */
export function formatMessageTime(time: DateTime, languageCode: string | undefined): string {
  return messageTimeFormatter(languageCode)(time);
}
