// The one time format of the lists and the chat: "dd MMM kk:mm" in the app's language, in the device's local
// time (the hour runs from 1 to 24: midnight is 24).
import type { DateTime } from './date_time';

const SHORT_MONTHS: Readonly<Record<string, readonly string[]>> = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  fr: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  de: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
  it: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
};

const two = (n: number) => String(n).padStart(2, '0');

/** A formatter of times as "dd MMM kk:mm" for a language code ("fr", "fr-FR"); English for an unknown one. */
export type MessageTimeFormatter = (time: DateTime) => string;

export function messageTimeFormatter(languageCode: string | undefined): MessageTimeFormatter {
  const language = (languageCode ?? 'en').split(/[-_]/)[0].toLowerCase();
  const months = SHORT_MONTHS[language] ?? SHORT_MONTHS.en;
  return (time) => {
    const local = time.toLocal();
    return `${two(local.day)} ${months[local.month - 1]} ${two(local.hour === 0 ? 24 : local.hour)}:${two(local.minute)}`;
  };
}

/** `time` as "dd MMM kk:mm" in the language, in local time. */
export function formatMessageTime(time: DateTime, languageCode: string | undefined): string {
  return messageTimeFormatter(languageCode)(time);
}
