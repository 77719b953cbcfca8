// A point in time with microsecond precision and a UTC flag, with the text forms the backend and the
// records exchange: "2024-03-05 14:07:09.123" (local), "2024-03-05 14:07:09.123456Z" (UTC).

const MICROS_PER_MILLI = 1000;
const MICROS_PER_SECOND = 1000 * MICROS_PER_MILLI;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/** Raised by `DateTime.parse` for a text that is not an ISO 8601 date and time. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: unknown) {
    super(`Invalid date format ${String(source)}`);
    this.name = 'DateTimeFormatError';
  }
}

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** Microseconds of a duration given in parts. */
export function durationMicros(parts: DurationParts): number {
  return (
    (parts.days ?? 0) * MICROS_PER_DAY +
    (parts.hours ?? 0) * MICROS_PER_HOUR +
    (parts.minutes ?? 0) * MICROS_PER_MINUTE +
    (parts.seconds ?? 0) * MICROS_PER_SECOND +
    (parts.milliseconds ?? 0) * MICROS_PER_MILLI +
    (parts.microseconds ?? 0)
  );
}

// Date, optional time with optional fraction, optional zone ("Z" or an offset).
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  const abs = Math.abs(year);
  const sign = year < 0 ? '-' : '';
  return sign + pad(abs, 4);
}

function localDate(
  year: number,
  month: number,
  day: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(h, mi, s, ms);
  return d;
}

export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly microsecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  // ---- construction

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now() * MICROS_PER_MILLI, false);
  }

  static fromMicrosecondsSinceEpoch(micros: number, options: { isUtc?: boolean } = {}): DateTime {
    if (!Number.isFinite(micros)) throw new RangeError(`Invalid time value ${micros}`);
    return new DateTime(Math.trunc(micros), options.isUtc ?? false);
  }

  static fromMillisecondsSinceEpoch(millis: number, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(millis * MICROS_PER_MILLI, options);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), options);
  }

  /** A UTC time from its calendar fields (month and day from 1). */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime() * MICROS_PER_MILLI + microsecond, true);
  }

  /** A local time from its calendar fields (month and day from 1). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    const d = localDate(year, month, day, hour, minute, second, millisecond);
    return new DateTime(d.getTime() * MICROS_PER_MILLI + microsecond, false);
  }

  /**
   * Reads an ISO 8601 text. A text with "Z" or an offset gives a UTC time; one without gives a local time.
   * The fraction keeps up to six digits (microseconds).
   */
  static parse(text: string): DateTime {
    if (typeof text !== 'string') throw new DateTimeFormatError(text);
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new DateTimeFormatError(text);
    const year = parseInt(m[1], 10);
    const month = parseInt(m[2], 10);
    const day = parseInt(m[3], 10);
    const hour = m[4] ? parseInt(m[4], 10) : 0;
    const minute = m[5] ? parseInt(m[5], 10) : 0;
    const second = m[6] ? parseInt(m[6], 10) : 0;
    const fraction = m[7] ? parseInt((m[7] + '000000').slice(0, 6), 10) : 0;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
      throw new DateTimeFormatError(text);
    }
    const millisecond = Math.floor(fraction / MICROS_PER_MILLI);
    const microsecond = fraction % MICROS_PER_MILLI;
    if (m[8] === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const hours = parseInt(m[10], 10);
      const minutes = m[11] ? parseInt(m[11], 10) : 0;
      if (minutes > 59) throw new DateTimeFormatError(text);
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
    }
    const asUtc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    return new DateTime(asUtc.microsecondsSinceEpoch - offsetMinutes * MICROS_PER_MINUTE, true);
  }

  /** As `parse`, but undefined for a text that does not parse. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  // ---- fields

  get millisecondsSinceEpoch(): number {
    return Math.floor(this.microsecondsSinceEpoch / MICROS_PER_MILLI);
  }

  /** The JavaScript date of the same instant (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    return this.millisecondsSinceEpoch - Math.floor(this.millisecondsSinceEpoch / 1000) * 1000;
  }

  get microsecond(): number {
    return this.microsecondsSinceEpoch - this.millisecondsSinceEpoch * MICROS_PER_MILLI;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.toDate();
    const js = this.isUtc ? d.getUTCDay() : d.getDay();
    return js === 0 ? 7 : js;
  }

  /** Offset from UTC in minutes (0 for a UTC time). */
  get timeZoneOffset(): number {
    if (this.isUtc) return 0;
    const offset = -this.toDate().getTimezoneOffset();
    return offset === 0 ? 0 : offset;
  }

  /** The zone's abbreviation ("UTC" for a UTC time; "GMT+1" style where the platform gives no name). */
  get timeZoneName(): string {
    if (this.isUtc) return 'UTC';
    try {
      const parts = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(this.toDate());
      const name = parts.find((p) => p.type === 'timeZoneName')?.value;
      if (name) return name;
    } catch {
      // fall through to the offset form
    }
    const offset = this.timeZoneOffset;
    if (offset === 0) return 'GMT';
    const abs = Math.abs(offset);
    const minutes = abs % 60;
    return `GMT${offset < 0 ? '-' : '+'}${Math.floor(abs / 60)}${minutes ? ':' + pad(minutes, 2) : ''}`;
  }

  // ---- conversion and arithmetic

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.microsecondsSinceEpoch, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.microsecondsSinceEpoch, false) : this;
  }

  add(duration: DurationParts): DateTime {
    return new DateTime(this.microsecondsSinceEpoch + durationMicros(duration), this.isUtc);
  }

  subtract(duration: DurationParts): DateTime {
    return new DateTime(this.microsecondsSinceEpoch - durationMicros(duration), this.isUtc);
  }

  /** `this` minus `other`, in microseconds. */
  difference(other: DateTime): number {
    return this.microsecondsSinceEpoch - other.microsecondsSinceEpoch;
  }

  /** `this` minus `other` in whole days, truncated towards zero. */
  differenceInDays(other: DateTime): number {
    return Math.trunc(this.difference(other) / MICROS_PER_DAY);
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }

  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }

  compareTo(other: DateTime): number {
    return Math.sign(this.difference(other));
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.microsecondsSinceEpoch === this.microsecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /**
   * The same calendar day, each read in its own frame: a birthdate stored as midnight UTC and the wheel's local
   * midnight of that day are the same day in every time zone.
   */
  isSameCalendarDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }

  // ---- text forms

  private _text(separator: string): string {
    const micro = this.microsecond;
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}${separator}` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}` +
      (micro === 0 ? '' : pad(micro, 3)) +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** "YYYY-MM-DD HH:MM:SS.mmm", three more digits when the microseconds are not zero, "Z" for a UTC time. */
  toString(): string {
    return this._text(' ');
  }

  /** As `toString` with "T" between the date and the time. */
  toIso8601String(): string {
    return this._text('T');
  }

  toJSON(): string {
    return this.toIso8601String();
  }
}
