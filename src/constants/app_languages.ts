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
