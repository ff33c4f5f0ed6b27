const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Wall-clock fields of a time; month is 1..12. */
interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function localEpoch(f: Fields): number {
  const d = new Date(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond);
  d.setFullYear(f.year, f.month - 1, f.day);
  return d.getTime();
}

function utcEpoch(f: Fields): number {
  const d = new Date(Date.UTC(2000, 0, 1, f.hour, f.minute, f.second, f.millisecond));
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  return d.getTime();
}

/**
 * A point in time as the API writes it. A text with "Z" or an offset is a UTC time, one without is a
 * local time; either is shown as it was written (`wallClock`), never converted to the phone's zone.
 */
export class IsoTime {
  private constructor(
    /** Milliseconds since the Unix epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
    /** The micro part (0..999) below the milliseconds, kept so that a written time reads back the same. */
    readonly microsecond: number,
  ) {}

  /** The time of a valid ISO 8601 text, or null when the text is not one. */
  static parse(text: string): IsoTime | null {
    const m = ISO_PATTERN.exec(text.trim());
    if (!m) return null;
    const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const fields: Fields = {
      year: num(m[1]),
      month: num(m[2]),
      day: num(m[3]),
      hour: num(m[4]),
      minute: num(m[5]),
      second: num(m[6]),
      millisecond: Number(fraction.slice(0, 3)),
    };
    if (fields.month < 1 || fields.month > 12) return null;
    if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return null;
    if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return null;
    const microsecond = Number(fraction.slice(3, 6));
    const zone = m[8];
    if (zone === undefined) return new IsoTime(localEpoch(fields), false, microsecond);
    let epoch = utcEpoch(fields);
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + num(digits.slice(2, 4) || undefined);
      if (offsetMinutes > 18 * 60) return null;
      epoch -= (zone.startsWith('-') ? -1 : 1) * offsetMinutes * 60_000;
    }
    // An offset can push a time out of the four-digit years that the written form holds.
    const year = new Date(epoch).getUTCFullYear();
    return year >= 0 && year <= 9999 ? new IsoTime(epoch, true, microsecond) : null;
  }

  /** The current local time. */
  static now(): IsoTime {
    return new IsoTime(Date.now(), false, 0);
  }

  static fromEpochMs(epochMs: number, isUtc = false): IsoTime {
    return new IsoTime(epochMs, isUtc, 0);
  }

  /** The instant. */
  get date(): Date {
    return new Date(this.epochMs);
  }

  /** A local Date whose fields read as the time was written, for formatting by pattern. */
  get wallClock(): Date {
    if (!this.isUtc) return new Date(this.epochMs);
    const u = new Date(this.epochMs);
    return new Date(
      localEpoch({
        year: u.getUTCFullYear(),
        month: u.getUTCMonth() + 1,
        day: u.getUTCDate(),
        hour: u.getUTCHours(),
        minute: u.getUTCMinutes(),
        second: u.getUTCSeconds(),
        millisecond: u.getUTCMilliseconds(),
      }),
    );
  }

  /** The platform's form: date, "T", time with milliseconds (microseconds when not zero), "Z" when UTC. */
  toIso(): string {
    const d = new Date(this.epochMs);
    const [y, mo, day, h, mi, s, ms] = this.isUtc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${pad(y, 4)}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micros}${this.isUtc ? 'Z' : ''}`;
  }
}

let formattingLanguage = 'en';

/** Sets the language of pattern formatting (`formatTime`) to `code`. */
export function setFormattingLocale(code: string): void {
  formattingLanguage = code;
}

/** The language set for pattern formatting. */
export function formattingLocale(): string {
  return formattingLanguage;
}
