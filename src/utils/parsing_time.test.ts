/*
 * Checks that a time text keeps its meaning through parsing, writing back and formatting. Expected
 * instants come from `Date.UTC` for texts with a zone and from `local` for those without, so the
 * latter are compared in the machine's own zone. The formatting language is module state shared by
 * the suites, so it is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IsoTime, setFormattingLocale } from '@/utils/parsing_time';
import { formatSkeleton, formatTime } from '@/utils/parsing_time_format';

/**
 * Takes the month as 1..12, like the texts, hence the minus one: `local(2024, 5, 14)` is midnight
 * on 14 May.
 */
const local = (...f: [number, number, number, number?, number?, number?, number?]): number =>
  new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0, f[6] ?? 0).getTime();

afterEach(() => setFormattingLocale('en'));

describe('IsoTime.parse', () => {
  // An offset is subtracted to reach UTC, so 09:30 at -01:30 becomes 11:00. A short fraction is
  // padded on the right: ".5" reads as 500000, giving 500 ms.
  it.each<[string, number, boolean]>([
    ['2024-05-14T09:30:00Z', Date.UTC(2024, 4, 14, 9, 30), true],
    ['2024-05-14T09:30:00.000000Z', Date.UTC(2024, 4, 14, 9, 30), true],
    ['2024-05-14T09:30:00+02:00', Date.UTC(2024, 4, 14, 7, 30), true],
    ['2024-05-14T09:30:00-0130', Date.UTC(2024, 4, 14, 11, 0), true],
    ['2024-05-14T09:30:00+05', Date.UTC(2024, 4, 14, 4, 30), true],
    ['2024-05-14 09:30:00', local(2024, 5, 14, 9, 30), false],
    ['2024-05-14T09:30', local(2024, 5, 14, 9, 30), false],
    ['2024-05-14', local(2024, 5, 14), false],
    ['2024-05-14T09:30:00.5', local(2024, 5, 14, 9, 30, 0, 500), false],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29), true],
    [' 2024-05-14T09:30:00Z ', Date.UTC(2024, 4, 14, 9, 30), true],
  ])('%s', (text, epochMs, isUtc) => {
    expect(IsoTime.parse(text)).toMatchObject({ epochMs, isUtc });
  });

  // Matching the pattern is not enough: 2023-02-29 fails on the length of the month and +19:00 on
  // the 18-hour limit. The last two are valid dates until their offset moves them into year -1 or
  // 10000.
  it.each([
    '',
    'yesterday',
    '2024-5-14',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-05-14T24:00:00',
    '2024-05-14T09:60',
    '2024-05-14T09:30:00+19:00',
    '2024-05-14T09:30:00 Z extra',
    '14/05/2024',
    '0000-01-01T00:00:00+01:00',
    '9999-12-31T23:59:59-01:00',
  ])('refuses %j', (text) => {
    expect(IsoTime.parse(text)).toBeNull();
  });

  // A Date holds whole milliseconds, so 123 goes into `epochMs` and 456 is carried separately.
  it('keeps the microseconds', () => {
    const t = IsoTime.parse('2024-05-14T09:30:00.123456Z');
    expect(t?.microsecond).toBe(456);
    expect(t?.toIso()).toBe('2024-05-14T09:30:00.123456Z');
  });
});

describe('IsoTime.toIso', () => {
  // Year 99 guards the use of `setFullYear`: the Date constructor would take it as 1999.
  it.each<[string, string]>([
    ['2024-05-14T09:30:00.000000Z', '2024-05-14T09:30:00.000Z'],
    ['2024-05-14T09:30:00+02:00', '2024-05-14T07:30:00.000Z'],
    ['2024-05-14 09:30:07.25', '2024-05-14T09:30:07.250'],
    ['0099-01-02', '0099-01-02T00:00:00.000'],
  ])('%s is written %s and reads back the same', (text, written) => {
    const t = IsoTime.parse(text);
    expect(t?.toIso()).toBe(written);
    expect(IsoTime.parse(written)).toEqual(t);
  });
});

describe('formatTime', () => {
  // The third case is held as 21:30 UTC of the day before, and `wallClock` copies those UTC fields
  // into a local Date.
  it.each<[string, string, string]>([
    ['2024-05-14T14:05:00Z', 'h:m a', '2:5 PM'],
    ['2024-05-14T09:07:00', 'h:m a', '9:7 AM'],
    ['2024-05-14T00:30:00+03:00', 'h:m a', '9:30 PM'],
    ['2024-05-14T09:07:00Z', 'EEE dd, MMM yyyy', 'Tue 14, May 2024'],
  ])('%s with "%s" shows %s, as written', (text, pattern, shown) => {
    const t = IsoTime.parse(text);
    if (!t) throw new Error('no time');
    expect(formatTime(t, pattern)).toBe(shown);
  });

  it('uses the formatting locale, English when the language has none', () => {
    const t = IsoTime.parse('2024-05-14T14:05:00Z');
    if (!t) throw new Error('no time');
    setFormattingLocale('ar');
    expect(formatTime(t, 'a')).not.toBe('PM');
    setFormattingLocale('xx');
    expect(formatTime(t, 'a')).toBe('PM');
  });
});

describe('formatSkeleton', () => {
  afterEach(() => setFormattingLocale('en'));

  it.each([
    ['en', 'yMMMMd', 'December 9, 2026'],
    ['en', 'yMMMMEEEEd', 'Wednesday, December 9, 2026'],
    ['en', 'MMMd', 'Dec 9'],
    ['ar', 'yMMMMd', '9 ديسمبر 2026'],
    ['ar', 'yMMMMEEEEd', 'الأربعاء، 9 ديسمبر 2026'],
  ] as const)('%s %s gives %s', (code, skeleton, shown) => {
    setFormattingLocale(code);
    // Month index 11 is December; 17:43 leaves no trace because these skeletons have no hour.
    expect(formatSkeleton(new Date(2026, 11, 9, 17, 43), skeleton)).toBe(shown);
  });
});
