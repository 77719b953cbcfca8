/*
 * Checks the exact text that date patterns give in the supported languages. The cases build
 * `DateTime` values with a known UTC flag and compare whole strings, so a change to a month table
 * or to token handling shows up as a literal mismatch. `formatDate` prints the fields as they
 * stand, while `formatMessageTime` converts to local time first, so its table uses local times and
 * reads the same on a machine in any zone.
 */
import { formatDate, formatMessageTime, monthNames } from './date_format';
import { DateTime } from './date_time';

describe('formatDate', () => {
  // Month, day, minute and second are single digits so that missing zero padding would show.
  const afternoon = DateTime.utc(2024, 3, 5, 14, 7, 9);

  test.each([
    ['en', 'dd MMM yyyy kk:mm', '05 Mar 2024 14:07'],
    ['fr', 'dd MMM yyyy kk:mm', '05 mars 2024 14:07'],
    ['es', 'dd MMM yyyy', '05 mar 2024'],
    ['de', 'dd MMM yyyy', '05 März 2024'],
    ['it', 'dd MMM yyyy', '05 mar 2024'],
    ['pt', 'dd MMM', '05 Mar'],
    ['en', "yyyy-MM-dd 'at' HH:mm:ss", '2024-03-05 at 14:07:09'],
  ])('in %s, %s', (language, pattern, expected) => {
    expect(formatDate(afternoon, pattern, language)).toBe(expected);
  });

  test('"kk" runs from 01 to 24: the hour after midnight is 24, "HH" keeps 00', () => {
    const night = DateTime.utc(2024, 1, 1, 0, 5);
    expect(formatDate(night, 'kk:mm HH:mm', 'en')).toBe('24:05 00:05');
    expect(formatDate(DateTime.utc(2024, 1, 1, 1, 0), 'kk', 'en')).toBe('01');
  });

  test('each language names the twelve months differently from English', () => {
    // A language missing from the month table falls back to English and would match all twelve
    // names, which the limit below 6 catches.
    for (const language of ['fr', 'es', 'de', 'it']) {
      const names = Array.from({ length: 12 }, (_, i) =>
        formatDate(DateTime.utc(2024, i + 1, 1), 'MMM', language),
      );
      expect(new Set(names).size).toBe(12);
      expect(
        names.filter((n, i) => n === formatDate(DateTime.utc(2024, i + 1, 1), 'MMM', 'en')).length,
      ).toBeLessThan(6);
    }
  });
});

describe('formatMessageTime', () => {
  // Midnight prints as hour 24 but keeps the date of the day it begins: 00:05 on 5 March reads "05
  // Mar 24:05".
  it.each([
    [DateTime.local(2024, 3, 5, 0, 5), 'en', '05 Mar 24:05'],
    [DateTime.local(2024, 3, 5, 0, 30), 'fr', '05 mars 24:30'],
    [DateTime.local(2024, 12, 31, 23, 59), 'de-DE', '31 Dez. 23:59'],
    [DateTime.local(2024, 1, 9, 13, 7), 'es', '09 ene 13:07'],
    [DateTime.local(2024, 8, 15, 1, 0), 'it', '15 ago 01:00'],
    [DateTime.local(2024, 2, 1, 12, 0), 'xx', '01 Feb 12:00'],
  ])('%s in %s reads %s', (time, language, text) => {
    expect(formatMessageTime(time, language)).toBe(text);
  });

  it('shows a UTC time of the backend in the device time zone', () => {
    const utc = DateTime.utc(2024, 6, 1, 22, 15);
    const date = utc.toDate();
    // At two hours ahead of UTC, 22:15 becomes 00:15 on 2 June and must read "02 Jun 24:15".
    const hour = date.getHours() === 0 ? 24 : date.getHours();
    expect(formatMessageTime(utc, 'en')).toBe(
      `${String(date.getDate()).padStart(2, '0')} ${['May', 'Jun', 'Jul'][date.getMonth() - 4]} ${String(hour).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`,
    );
  });
});

describe('monthNames', () => {
  it.each([
    ['fr-FR', 'long', 'février', 'décembre'],
    ['de', 'short', 'Feb.', 'Dez.'],
    ['IT', 'long', 'febbraio', 'dicembre'],
    ['xx', 'long', 'February', 'December'],
  ] as const)('%s %s: February %s, December %s', (language, width, february, december) => {
    const names = monthNames(language, width);
    expect([names.length, names[1], names[11]]).toEqual([12, february, december]);
  });
});
