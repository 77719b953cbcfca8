/*
 * Compares the message time text with fixed local times in several languages, then with a UTC
 * time. The expected text of the latter is built from the device's own date fields, so it holds in
 * whichever zone the tests run.
 */
import { DateTime } from './date_time';
import { formatMessageTime } from './date_format';

describe('formatMessageTime', () => {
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
    // getHours gives 0 at midnight, which the format writes as 24: in UTC+2 this time reads "02
    // Jun 24:15".
    const hour = date.getHours() === 0 ? 24 : date.getHours();
    expect(formatMessageTime(utc, 'en')).toBe(
      `${String(date.getDate()).padStart(2, '0')} ${['May', 'Jun', 'Jul'][date.getMonth() - 4]} ${String(hour).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`,
    );
  });
});
