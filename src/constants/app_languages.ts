import { BehaviorSubject } from 'rxjs';

export class AppLanguages {
  static readonly codes = ['en', 'ar'] as const;
  static readonly names = ['English', 'Arabic'] as const;
  /** The country whose flag stands for each language. */
  static readonly flags = ['US', 'SD'] as const;
}

export type LanguageCode = (typeof AppLanguages.codes)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (AppLanguages.codes as readonly string[]).includes(value);
}

/** The active language; the translation facility sets it, and the root view redraws (and flips direction) on a change. */
export const language$ = new BehaviorSubject<LanguageCode>(AppLanguages.codes[0]);

export function activeLanguage(): LanguageCode {
  return language$.value;
}

export function isRtl(code: LanguageCode = activeLanguage()): boolean {
  return code === 'ar';
}
