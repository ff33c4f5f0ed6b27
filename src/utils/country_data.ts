import { DIAL_CODES } from './country_dial_codes';
import { FLAG_FOLDER } from './country_flags';

/** Code, dial code and flag of every country (the `Country` of the phone fields). */
export function buildCountries(): { code: string; dialCode: string; flag: string }[] {
  return Object.entries(DIAL_CODES).map(([code, dialCode]) => ({
    code,
    dialCode,
    flag: `${import.meta.env.BASE_URL}${FLAG_FOLDER}${code}.svg`,
  }));
}
