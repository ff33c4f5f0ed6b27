import { AppLanguages, isLanguageCode, type LanguageCode } from '@/constants/app_languages';
import type { Prefs } from './local_storage.service';

/** Preference key under which the translation facility keeps the active language. */
export const LANGUAGE_PREF_KEY = 'app_language';

/** English phrases and their text in one language. */
export type TranslationTable = Readonly<Record<string, string>>;

type Loader = (code: LanguageCode) => Promise<Record<string, string>>;

async function fetchTable(code: LanguageCode): Promise<Record<string, string>> {
  const res = await fetch(`${import.meta.env.BASE_URL}assets/lang/${code}.json`);
  if (!res.ok) throw new Error(`Unable to load the ${code} translations (HTTP ${res.status})`);
  return (await res.json()) as Record<string, string>;
}

let loader: Loader = fetchTable;
const tables = new Map<LanguageCode, Promise<TranslationTable>>();

/** Tests load the tables from disk instead of over HTTP. */
export function setTranslationLoader(next: Loader): void {
  loader = next;
  tables.clear();
}

/** The table of a language, loaded once; a load that failed is tried again on the next call. */
export function translationTable(code: LanguageCode): Promise<TranslationTable> {
  let table = tables.get(code);
  if (!table) {
    table = loader(code).catch((error: unknown) => {
      tables.delete(code);
      throw error;
    });
    tables.set(code, table);
  }
  return table;
}

/** The language the facility keeps; the first of the list on a first start. */
export function storedLanguage(prefs: Prefs): LanguageCode {
  const stored = prefs.getString(LANGUAGE_PREF_KEY);
  return isLanguageCode(stored) ? stored : AppLanguages.codes[0];
}
