/*
 * Checks the countries of the phone fields: lookup by code, search, sorting, and names in English
 * and Arabic. The tests run on the real list, which loads on first use, so those that need it
 * await it first. The list and the names built from it stay in the module and are shared from one
 * test to the next.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import { describe, expect, it } from 'vitest';
import { countriesByName, countryName, findCountry, loadCountries, searchCountries } from './countries';
import { DIAL_CODES } from './country_dial_codes';

describe('countries', () => {
  it.each([
    ['us', 'US', '1'],
    ['SD', 'SD', '249'],
    [' gh ', 'GH', '233'],
  ])('finds %j as %s with dial code %s and its flag file', async (query, code, dial) => {
    const country = await findCountry(query);
    expect(country?.code).toBe(code);
    expect(country?.dialCode).toBe(dial);
    expect(country?.flag).toBe(`/assets/flags/${code}.svg`);
  });

  it.each(['', 'XX', 'USA', 'AUTO'])('finds no country for %j', async (query) => {
    expect(await findCountry(query)).toBeNull();
  });

  it('has the dial code of every country the phone-number library knows', () => {
    // Equality works in both directions: a country missing from the table fails, and so does one
    // the library does not know.
    expect(DIAL_CODES).toEqual(
      Object.fromEntries(getCountries().map((code) => [code, String(getCountryCallingCode(code))])),
    );
  });

  it('searches by name in the list language and in English, by code and by dial code', async () => {
    const { countries } = await loadCountries();
    const codes = (q: string, lang = 'en') =>
      searchCountries(countriesByName(countries, lang), q).map((c) => c.country.code);
    expect(codes('ghana')).toEqual(['GH']);
    expect(codes('+249')).toContain('SD');
    // As a driver may type or paste it: in Arabic-Indic digits, with spaces.
    expect(codes('+ ٢٤٩')).toEqual(['SD']);
    // Only digits and spaces, so the query is joined to "249" and compared with the start of each
    // dial code.
    expect(codes(' 24 9 ')).toEqual(['SD']);
    // Other countries match too, such as Afghanistan, which has "gh" in its name.
    expect(codes('gh')).toContain('GH');
    expect(codes('ألمانيا', 'ar')).toEqual(['DE']);
    // An English query finds its match in the Arabic list because the search text holds both
    // names; "sudan" is also part of "South Sudan".
    expect(codes('Sudan', 'ar')).toEqual(expect.arrayContaining(['SD', 'SS']));
    expect(codes('   ')).toHaveLength(countries.length);
  });

  it('sorts by the name in each language, once per language', async () => {
    const { countries } = await loadCountries();
    const english = countriesByName(countries, 'en');
    const arabic = countriesByName(countries, 'ar');
    // The very same array must come back, not merely an equal one.
    expect(countriesByName(countries, 'en')).toBe(english);
    for (const [list, lang] of [
      [english, 'en'],
      [arabic, 'ar'],
    ] as const) {
      const names = list.map((c) => c.name);
      // A copy is sorted, since sort works in place and the list is the cached one.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, lang)));
    }
    expect(english[0]?.name).toBe('Afghanistan');
    expect(arabic.find((c) => c.country.code === 'DE')?.name).toBe('ألمانيا');
  });

  it('names a country in the given language', () => {
    expect(countryName('DE', 'en')).toBe('Germany');
    expect(countryName('DE', 'ar')).toBe('ألمانيا');
  });
});
