// The countries of the phone fields: ISO code, dial code, flag and a name in the active language.
// The list loads on first use; each flag is an image file of its own.
import { asciiDigits } from '@/extensions/string';
import { loadOnce } from './load_once';

export interface Country {
  /** ISO 3166 alpha-2 code in upper case. */
  code: string;
  /** Dial code without "+". */
  dialCode: string;
  /** The flag as an image address ("" when none is bundled). */
  flag: string;
}

/** The country of the phone fields when no other can be found. */
export const FALLBACK_COUNTRY: Country = { code: 'US', dialCode: '1', flag: '' };

export interface CountryData {
  countries: Country[];
  byCode: ReadonlyMap<string, Country>;
}

const countryData = loadOnce(() =>
  import('./country_data').then(({ buildCountries }) => {
    const countries = buildCountries();
    return { countries, byCode: new Map(countries.map((c) => [c.code, c])) };
  }),
);

export const loadCountries = (): Promise<CountryData> => countryData.load();

/** The list once it has loaded; null before. */
export const loadedCountries = (): CountryData | null => countryData.loaded();

/** The country of a code in any letter case, or null when it names none. */
export async function findCountry(code: string): Promise<Country | null> {
  return (await loadCountries()).byCode.get(code.trim().toUpperCase()) ?? null;
}

const displayNames = new Map<string, Intl.DisplayNames | null>();

/** The country's name in `language`; the code itself where the runtime knows no name. */
export function countryName(code: string, language: string): string {
  if (!displayNames.has(language)) {
    let names: Intl.DisplayNames | null;
    try {
      names = new Intl.DisplayNames([language], { type: 'region', fallback: 'code' });
    } catch {
      names = null;
    }
    displayNames.set(language, names);
  }
  try {
    return displayNames.get(language)?.of(code) ?? code;
  } catch {
    return code;
  }
}

/** A country with its name in one language, and the lower-case names a search compares. */
export interface NamedCountry {
  country: Country;
  name: string;
  /** The name in that language and in English, in lower case, a line each: one text to look in. */
  searchText: string;
}

const namedLists = new WeakMap<readonly Country[], Map<string, readonly NamedCountry[]>>();

/** The countries named in `language` and sorted by those names; built once per list and language. */
export function countriesByName(countries: readonly Country[], language: string): readonly NamedCountry[] {
  let byLanguage = namedLists.get(countries);
  if (!byLanguage) {
    byLanguage = new Map();
    namedLists.set(countries, byLanguage);
  }
  let named = byLanguage.get(language);
  if (!named) {
    let collator: Intl.Collator;
    try {
      collator = new Intl.Collator(language);
    } catch {
      collator = new Intl.Collator();
    }
    named = countries
      .map((country) => {
        const name = countryName(country.code, language);
        const english = language === 'en' ? name : countryName(country.code, 'en');
        const searchText = `${name}\n${english}`.toLowerCase();
        return { country, name, searchText };
      })
      .sort((a, b) => collator.compare(a.name, b.name));
    byLanguage.set(language, named);
  }
  return named;
}

/**
 * Countries whose name (in the list's language or English) holds the query, whose code it is, or
 * whose dial code starts with it (in any script's digits, with or without its plus and spaces).
 */
export function searchCountries(named: readonly NamedCountry[], query: string): readonly NamedCountry[] {
  const q = asciiDigits(query)
    .trim()
    .toLowerCase()
    .replace(/^\+\s*/, '');
  if (q === '') return named;
  if (/^[\d\s]+$/.test(q)) {
    const dial = q.replace(/\s/g, '');
    return named.filter(({ country }) => country.dialCode.startsWith(dial));
  }
  const code = q.length === 2 ? q.toUpperCase() : null;
  return named.filter(({ country, searchText }) => country.code === code || searchText.includes(q));
}
