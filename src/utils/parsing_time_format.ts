// Pattern formatting with date-fns, apart from the parsing of times so that the formatter and its
// locales load only with what shows a formatted time.
import { format } from 'date-fns';
import type { Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { formattingLocale, type IsoTime } from './parsing_time';

const LOCALES: Record<string, Locale> = { en: enUS, ar };

/** The date-fns locale of the formatting language, English when there is none for it. */
const locale = (): Locale => LOCALES[formattingLocale()] ?? enUS;

/** Date skeletons, which each language writes in its own order (Arabic puts the day first). */
const SKELETONS = {
  yMMMMd: ['MMMM d, y', 'd MMMM y'],
  yMMMMEEEEd: ['EEEE, MMMM d, y', 'EEEE، d MMMM y'],
  MMMd: ['MMM d', 'd MMM'],
} as const;

export type DateSkeleton = keyof typeof SKELETONS;

/** Formats a local date by a skeleton (the fields it shows) in the formatting locale's order. */
export function formatSkeleton(date: Date, skeleton: DateSkeleton): string {
  return formatDate(date, SKELETONS[skeleton][locale() === ar ? 1 : 0]);
}

/** Formats a local date and time with a date-fns pattern in the formatting locale. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: locale() });
}

/** Formats the time as it was written with a date-fns pattern in the formatting locale. */
export function formatTime(time: IsoTime, pattern: string): string {
  return formatDate(time.wallClock, pattern);
}
