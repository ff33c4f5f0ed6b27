import i18next, { type i18n as I18n } from 'i18next';
import { AppLanguages, isLanguageCode, language$, type LanguageCode } from '@/constants/app_languages';
import { LocalStorageService } from './local_storage.service';

/** Preference key under which the translation facility keeps the active language. */
export const LANGUAGE_PREF_KEY = 'app_language';

export const i18n: I18n = i18next.createInstance();

type Loader = (code: LanguageCode) => Promise<Record<string, string>>;

async function fetchTable(code: LanguageCode): Promise<Record<string, string>> {
  const res = await fetch(`${import.meta.env.BASE_URL}assets/lang/${code}.json`);
  if (!res.ok) throw new Error(`Unable to load the ${code} translations (HTTP ${res.status})`);
  return (await res.json()) as Record<string, string>;
}

let loader: Loader = fetchTable;

/** Tests load the tables from disk instead of over HTTP. */
export function setTranslationLoader(next: Loader): void {
  loader = next;
}

async function ensureLoaded(code: LanguageCode): Promise<void> {
  if (i18n.hasResourceBundle(code, 'translation')) return;
  i18n.addResourceBundle(code, 'translation', await loader(code), true, true);
}

/** Loads the stored language (English on a first start) and its table. */
export async function initTranslations(): Promise<void> {
  const prefs = await LocalStorageService.getPrefs();
  const stored = prefs.getString(LANGUAGE_PREF_KEY);
  const code: LanguageCode = isLanguageCode(stored) ? stored : AppLanguages.codes[0];
  if (!i18n.isInitialized) {
    await i18n.init({
      lng: code,
      fallbackLng: false,
      supportedLngs: [...AppLanguages.codes],
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnEmptyString: false,
      resources: {},
    });
  }
  await ensureLoaded(code);
  await i18n.changeLanguage(code);
  language$.next(code);
}

/** Switches the whole app to another language at once and keeps the choice. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  await ensureLoaded(code);
  await i18n.changeLanguage(code);
  await LocalStorageService.store.setString(LANGUAGE_PREF_KEY, code);
  language$.next(code);
}

/** Translates an English phrase; a phrase missing from the table is shown as it stands. */
export function tr(text: string, vars?: Record<string, string | number>): string {
  if (!i18n.isInitialized) return interpolate(text, vars);
  return i18n.t(text, { defaultValue: text, ...vars });
}

function interpolate(text: string, vars?: Record<string, string | number>): string {
  if (!vars) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (m, name: string) => (name in vars ? String(vars[name]) : m));
}
