import i18next, { type i18n as I18n } from 'i18next';
import { AppLanguages, language$, type LanguageCode } from '@/constants/app_languages';
import { LocalStorageService } from './local_storage.service';
import { LANGUAGE_PREF_KEY, storedLanguage, translationTable } from './translation_tables';

export { setTranslationLoader } from './translation_tables';

export const i18n: I18n = i18next.createInstance();

// Phrases without values, as the active table gives them: i18next's lookup handles its options on
// every call, and a list draws the same labels on every card.
const phrases = new Map<string, string>();
const forgetPhrases = () => phrases.clear();
i18n.on('languageChanged', forgetPhrases);

async function ensureLoaded(code: LanguageCode): Promise<void> {
  if (i18n.hasResourceBundle(code, 'translation')) return;
  i18n.addResourceBundle(code, 'translation', await translationTable(code), true, true);
}

/** Loads the stored language (English on a first start) and its table. */
export async function initTranslations(): Promise<void> {
  const code = storedLanguage(await LocalStorageService.getPrefs());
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
    i18n.store.on('added', forgetPhrases);
    i18n.store.on('removed', forgetPhrases);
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
  if (vars) return i18n.t(text, { defaultValue: text, ...vars });
  let phrase = phrases.get(text);
  if (phrase === undefined) {
    phrase = i18n.t(text, { defaultValue: text });
    phrases.set(text, phrase);
  }
  return phrase;
}

function interpolate(text: string, vars?: Record<string, string | number>): string {
  if (!vars) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (m, name: string) => (name in vars ? String(vars[name]) : m));
}
