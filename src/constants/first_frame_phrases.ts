import type { LanguageCode } from './app_languages';

/** What the first frame shows: it is drawn before any phrase table has loaded. */
export const FIRST_FRAME_PHRASES = ['Loading Please wait...'] as const;

export type FirstFramePhrase = (typeof FIRST_FRAME_PHRASES)[number];
export type FirstFrameTables = Readonly<Record<LanguageCode, Readonly<Record<FirstFramePhrase, string>>>>;

/**
 * The first frame's phrases in every language, as the translation facility shows them (a phrase
 * missing or empty in its table shows as it stands). The build reads them from the language files
 * into "virtual:first-frame-phrases", so that the splash waits for no table to arrive.
 */
export function firstFrameTables(
  codes: readonly LanguageCode[],
  tableOf: (code: LanguageCode) => Readonly<Record<string, unknown>>,
): FirstFrameTables {
  const tables = codes.map((code) => {
    const table = tableOf(code);
    const phrases = FIRST_FRAME_PHRASES.map((text) => {
      const translated = Object.hasOwn(table, text) ? table[text] : undefined;
      return [text, typeof translated === 'string' && translated !== '' ? translated : text] as const;
    });
    return [code, Object.fromEntries(phrases)] as const;
  });
  return Object.fromEntries(tables) as FirstFrameTables;
}
