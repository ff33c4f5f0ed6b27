import { DIAL_CODES } from './country_dial_codes';

/** Where the build puts the flag of each country, as `<code>.svg` (see vite.config.ts). */
export const FLAG_FOLDER = 'assets/flags/';

/** Code, dial code and flag of every country (the `Country` of the phone fields). */
export function buildCountries(): { code: string; dialCode: string; flag: string }[] {
  return Object.entries(DIAL_CODES).map(([code, dialCode]) => ({
    code,
    dialCode,
    flag: `${import.meta.env.BASE_URL}${FLAG_FOLDER}${code}.svg`,
  }));
}
