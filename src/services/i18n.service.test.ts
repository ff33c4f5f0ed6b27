/*
 * Checks the phrase tables as files, without running the app: against each other, and against the
 * phrases found by scanning the source text. Then it runs tr() through start-up, two language
 * switches and a table that grows. The tables are read once, when the module loads, and all the
 * tests share them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppLanguages } from '@/constants/app_languages';
import { changeLanguage, i18n, initTranslations, tr } from './i18n.service';

const langDir = new URL('../../public/assets/lang/', import.meta.url);
const tables = Object.fromEntries(
  AppLanguages.codes.map((code) => [
    code,
    JSON.parse(readFileSync(new URL(`${code}.json`, langDir), 'utf8')) as Record<string, string>,
  ]),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so phrases made up for a test need no entry in the tables.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Phrases passed as a literal to tr(). */
function literalPhrases(): Map<string, string> {
  const found = new Map<string, string>();
  // The back-reference ends a phrase at the same kind of quote that opened it, so tr("it's")
  // yields it's. Phrases in variables or template strings are not matched.
  const pattern = /\btr\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;
  for (const file of sourceFiles(new URL('../', import.meta.url).pathname)) {
    for (const m of readFileSync(file, 'utf8').matchAll(pattern)) {
      found.set(m[2]!.replace(/\\(['"\\])/g, '$1'), file);
    }
  }
  return found;
}

describe('translation tables', () => {
  it('hold the same phrases in every language, none of them empty', () => {
    const english = Object.keys(tables.en!).sort();
    for (const code of AppLanguages.codes) {
      expect(Object.keys(tables[code]!).sort(), code).toEqual(english);
      const empty = Object.entries(tables[code]!).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
      expect(empty, code).toEqual([]);
    }
  });

  it('translate every phrase the app passes to tr()', () => {
    const missing = [...literalPhrases()].filter(([phrase]) => !(phrase in tables.en!));
    expect(missing).toEqual([]);
  });
});

describe('tr', () => {
  it('gives the phrase of the language now active, and of a table added since', async () => {
    await initTranslations();
    const seen = [tr('Home')];
    await changeLanguage('ar');
    seen.push(tr('Home'));
    await changeLanguage('en');
    seen.push(tr('Home'), tr('A phrase added later'));
    // The read above has cached the phrase as its own translation. Adding the bundle fires the
    // store's "added" event, which empties that cache; without it the next read would still give
    // the English text.
    i18n.addResourceBundle('en', 'translation', { 'A phrase added later': 'Added' }, true, true);
    seen.push(tr('A phrase added later'));
    expect(seen).toEqual(['Home', tables.ar!.Home, 'Home', 'A phrase added later', 'Added']);
  });
});
