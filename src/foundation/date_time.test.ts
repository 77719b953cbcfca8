/*
 * Checks `DateTime` through its text forms, its parser and its arithmetic. Expected texts are
 * literals, so they fix the format that `toString` writes and `parse` reads back. UTC values keep
 * most results independent of the machine's zone; the local cases compare calendar fields or the
 * text made from them, never the instant behind them.
 */
import { DateTime, DateTimeFormatError } from './date_time';

describe('DateTime text forms', () => {
  it.each([
    ['local, milliseconds only', DateTime.local(2024, 3, 5, 14, 7, 9, 123), '2024-03-05 14:07:09.123'],
    [
      'local, with microseconds',
      DateTime.local(2024, 3, 5, 14, 7, 9, 123, 456),
      '2024-03-05 14:07:09.123456',
    ],
    ['UTC ends in Z', DateTime.utc(2024, 3, 5, 14, 7, 9, 123), '2024-03-05 14:07:09.123Z'],
    ['UTC with microseconds', DateTime.utc(2024, 3, 5, 14, 7, 9, 0, 7), '2024-03-05 14:07:09.000007Z'],
    ['zero milliseconds still written', DateTime.utc(2024, 1, 2), '2024-01-02 00:00:00.000Z'],
    ['small year padded', DateTime.utc(812, 1, 2), '0812-01-02 00:00:00.000Z'],
    ['before 1970', DateTime.utc(1960, 12, 31, 23, 59, 59, 999, 999), '1960-12-31 23:59:59.999999Z'],
  ])('%s', (_label, value, text) => {
    expect(value.toString()).toBe(text);
    // The two forms differ only in the separator, so replacing the single space gives the ISO
    // text.
    expect(value.toIso8601String()).toBe(text.replace(' ', 'T'));
  });
});

describe('DateTime.parse', () => {
  it('reads the backend form as UTC and writes it back with Z', () => {
    const t = DateTime.parse('2024-03-05T14:07:09.123456+00:00');
    expect(t.isUtc).toBe(true);
    expect(t.toString()).toBe('2024-03-05 14:07:09.123456Z');
  });

  it('applies a zone offset', () => {
    // The offset is subtracted to reach UTC: 14:07 at +02:00 is 12:07, and 01:30 at -01:30 is
    // 03:00.
    expect(DateTime.parse('2024-03-05T14:07:09+02:00').toString()).toBe('2024-03-05 12:07:09.000Z');
    expect(DateTime.parse('2024-03-05T01:30:00-0130').toString()).toBe('2024-03-05 03:00:00.000Z');
    expect(DateTime.parse('2024-03-05T14:07:09Z').isUtc).toBe(true);
  });

  it('reads a text without zone as local time', () => {
    const t = DateTime.parse('2024-03-05 14:07:09.123');
    expect(t.isUtc).toBe(false);
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([
      2024, 3, 5, 14, 7, 9, 123,
    ]);
    expect(DateTime.parse('2024-03-05').toString()).toBe('2024-03-05 00:00:00.000');
  });

  it('keeps six fraction digits', () => {
    // The seventh digit is cut, not rounded: "1234569" keeps 123456, which is 123 ms and 456 µs. A
    // short fraction is padded on the right, so "5" becomes 500000, or 500 ms.
    expect(DateTime.parse('2024-03-05T14:07:09.1234569Z').microsecond).toBe(456);
    expect(DateTime.parse('2024-03-05T14:07:09.5Z').millisecond).toBe(500);
  });

  it('round-trips its own forms', () => {
    for (const t of [
      DateTime.local(1985, 7, 1, 8, 0, 0, 1, 2),
      DateTime.utc(2030, 2, 28, 23, 59, 59, 999, 1),
    ]) {
      // `equals` also compares the UTC flag, so this fails if the "Z" is lost or a local text
      // comes back as UTC.
      expect(DateTime.parse(t.toString()).equals(t)).toBe(true);
      expect(DateTime.parse(t.toIso8601String()).equals(t)).toBe(true);
    }
  });

  // Month 13 and hour 25 fit the pattern's two digits and are refused by the range check; the
  // other texts already fail the pattern.
  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '2024-13-01T00:00:00Z',
    '2024-03-05T25:00:00Z',
    '2024-03-05T14:07:09+02:00x',
  ])('refuses %p', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('refuses a value that is not a text', () => {
    expect(() => DateTime.parse(42 as unknown as string)).toThrow(DateTimeFormatError);
  });
});

describe('DateTime arithmetic', () => {
  it('compares instants whatever the UTC flag', () => {
    const a = DateTime.utc(2024, 3, 5, 12);
    const b = a.toLocal();
    expect(a.isAtSameMomentAs(b)).toBe(true);
    // `toLocal` changes only the flag, so the two are unequal even on a machine whose zone is UTC.
    expect(a.equals(b)).toBe(false);
    expect(a.add({ microseconds: 1 }).isAfter(a)).toBe(true);
    expect(a.subtract({ milliseconds: 1 }).isBefore(a)).toBe(true);
  });

  it('counts whole days truncated towards zero', () => {
    const start = DateTime.utc(2024, 3, 1);
    expect(start.add({ days: 6, hours: 23 }).differenceInDays(start)).toBe(6);
    // Minus 6 days 23 hours is about -6.96 days; rounding down would give -7.
    expect(start.subtract({ days: 6, hours: 23 }).differenceInDays(start)).toBe(-6);
    expect(start.add({ days: 7 }).differenceInDays(start)).toBe(7);
  });

  it('keeps microseconds before 1970', () => {
    // One microsecond before the epoch must borrow from the second: flooring gives millisecond -1,
    // which leaves 999 µs, and the millisecond field also reads 999.
    const t = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect(t.toString()).toBe('1969-12-31 23:59:59.999999Z');
  });
});
