/*
 * Checks that the first frame's phrases come from the real language files, and that a phrase
 * without a usable translation falls back to its own text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLanguages, type LanguageCode } from './app_languages';
import { firstFrameTables } from './first_frame_phrases';

/**
 * Resolved from this module's address, so the working directory does not matter.
 */
const languageFile = (code: LanguageCode) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/lang/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, unknown>;

describe('firstFrameTables', () => {
  it("takes each language's phrase from its own file", () => {
    // Exact: another language code or first-frame phrase must be added here too.
    expect(firstFrameTables(AppLanguages.codes, languageFile)).toEqual({
      en: { 'Loading Please wait...': 'Loading Please wait...' },
      ar: { 'Loading Please wait...': 'جاري التحميل، يرجى الانتظار...' },
    });
  });

  it.each([
    ['missing', {}],
    ['empty', { 'Loading Please wait...': '' }],
    ['not a text', { 'Loading Please wait...': 42 }],
  ])('shows a phrase that is %s in its table as it stands', (_case, table) => {
    expect(firstFrameTables(['ar'], () => table).ar['Loading Please wait...']).toBe('Loading Please wait...');
  });
});
