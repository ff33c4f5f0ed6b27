import { describe, expect, it } from 'vitest';
import { countryName, findCountry, loadCountries, searchCountries } from './countries';

describe('countries', () => {
  it.each([
    ['us', 'US', '1'],
    ['SD', 'SD', '249'],
    [' gh ', 'GH', '233'],
  ])('finds %j as %s with dial code %s and a flag', async (query, code, dial) => {
    const country = await findCountry(query);
    expect(country?.code).toBe(code);
    expect(country?.dialCode).toBe(dial);
    expect(country?.flag).toMatch(/^data:image\/svg\+xml/);
  });

  it.each(['', 'XX', 'USA', 'AUTO'])('finds no country for %j', async (query) => {
    expect(await findCountry(query)).toBeNull();
  });

  it('searches by name in the active language and in English, by code and by dial code', async () => {
    const { countries } = await loadCountries();
    const codes = (q: string, lang = 'en') => searchCountries(countries, q, lang).map((c) => c.code);
    expect(codes('ghana')).toEqual(['GH']);
    expect(codes('+249')).toContain('SD');
    expect(codes('gh')).toContain('GH');
    expect(codes('ألمانيا', 'ar')).toEqual(['DE']);
    expect(codes('Sudan', 'ar')).toEqual(expect.arrayContaining(['SD', 'SS']));
    expect(codes('   ')).toHaveLength(countries.length);
  });

  it('names a country in the given language', () => {
    expect(countryName('DE', 'en')).toBe('Germany');
    expect(countryName('DE', 'ar')).toBe('ألمانيا');
  });
});
