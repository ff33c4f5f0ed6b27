// The countries of the phone fields: ISO code, dial code, flag and a name in the active language.
// The dial codes and flags weigh about 70 KB, so they load on first use.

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

let loading: Promise<CountryData> | null = null;

export function loadCountries(): Promise<CountryData> {
  loading ??= import('./country_data')
    .then(({ buildCountries }) => {
      const countries = buildCountries();
      return { countries, byCode: new Map(countries.map((c) => [c.code, c])) };
    })
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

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

/** Countries whose name (in `language` or English), code or dial code holds the query. */
export function searchCountries(countries: Country[], query: string, language: string): Country[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return countries;
  return countries.filter(
    (c) =>
      c.code.toLowerCase() === q ||
      c.dialCode.startsWith(q) ||
      countryName(c.code, language).toLowerCase().includes(q) ||
      countryName(c.code, 'en').toLowerCase().includes(q),
  );
}
