import { port } from '@/platform';
import { findCountry } from '@/utils/countries';
import { LocalStorageService } from './local_storage.service';

export const USER_COUNTRY_CODE_PREF_KEY = 'USER_COUNTRY_CODE';
const FALLBACK_COUNTRY = 'SD';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The phone's locale name, as the WebView reports it ("en-US", "ar"). */
function phoneLocale(): string {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  return typeof nav?.language === 'string' ? nav.language : '';
}

let country: string | null = null;
let initialised = false;

async function cachedCountry(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = (await LocalStorageService.getPrefs()).getString(USER_COUNTRY_CODE_PREF_KEY);
  } catch (error) {
    console.log(`Error getting cached country code: ${errorText(error)}`);
    return null;
  }
  if (stored === null) return null;
  try {
    const known = await findCountry(stored);
    if (!known) throw new Error(`unknown country code "${stored}"`);
    return known.code;
  } catch (error) {
    console.log(`Error parsing cached country code: ${errorText(error)}`);
    return null;
  }
}

async function simCountry(): Promise<string | null> {
  try {
    const code = (await port('simCountry').countryCode())?.trim().toUpperCase() ?? '';
    if (code === '') return null;
    console.log(`Country detected from SIM: ${code}`);
    return code;
  } catch (error) {
    console.log(`Error getting country from SIM: ${errorText(error)}`);
    return null;
  }
}

function localeCountry(): string {
  try {
    const locale = phoneLocale();
    const cut = Math.max(locale.lastIndexOf('_'), locale.lastIndexOf('-'));
    // A locale that names only a language ("ar") names no country.
    const region = cut < 0 ? '' : locale.slice(cut + 1).toUpperCase();
    return /^[A-Z]{2}$/.test(region) ? region : FALLBACK_COUNTRY;
  } catch (error) {
    console.log(`Error getting country from locale: ${errorText(error)}`);
    return FALLBACK_COUNTRY;
  }
}

async function cacheCountry(code: string): Promise<void> {
  try {
    const prefs = await LocalStorageService.getPrefs();
    const saved = await prefs.setString(USER_COUNTRY_CODE_PREF_KEY, code);
    if (!saved) throw new Error('not saved');
  } catch (error) {
    console.log(`Error caching country code: ${errorText(error)}`);
  }
}

/** The phone's country, detected afresh once per process. */
export class PhoneUtilService {
  /** Detects the country once; never fails (the country is then "SD"). */
  static async init(): Promise<void> {
    if (initialised) return;
    try {
      await PhoneUtilService.clearCachedCountry();
      const code = await PhoneUtilService.getUserCountry();
      initialised = true;
      console.log(`PhoneUtilService initialized with country: ${code ?? ''}`);
    } catch (error) {
      console.log(`Error initializing PhoneUtilService: ${errorText(error)}`);
      country = FALLBACK_COUNTRY;
      initialised = true;
    }
  }

  /** In memory, else the stored code, else the SIM card, else the phone's locale ("SD" when it names none). */
  static async getUserCountry(): Promise<string | null> {
    if (country !== null) return country;
    const cached = await cachedCountry();
    if (cached !== null) {
      country = cached;
      return country;
    }
    country = (await simCountry()) ?? localeCountry();
    await cacheCountry(country);
    return country;
  }

  static async clearCachedCountry(): Promise<void> {
    country = null;
    // Start-up runs this before anything else has opened the store.
    await (await LocalStorageService.getPrefs()).remove(USER_COUNTRY_CODE_PREF_KEY);
  }

  /** For tests: forget the detection of this process. */
  static reset(): void {
    country = null;
    initialised = false;
  }
}
