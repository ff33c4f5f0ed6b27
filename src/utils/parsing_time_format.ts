// Pattern formatting with date-fns, apart from the parsing of times so that the formatter and its
// locales load only with what shows a formatted time.
import { format } from 'date-fns';
import { ar, enUS, type Locale } from 'date-fns/locale';
import { formattingLocale, type IsoTime } from './parsing_time';

const LOCALES: Record<string, Locale> = { en: enUS, ar };

/** Formats the time as it was written with a date-fns pattern in the formatting locale (English when there is none for it). */
export function formatTime(time: IsoTime, pattern: string): string {
  return format(time.wallClock, pattern, { locale: LOCALES[formattingLocale()] ?? enUS });
}
