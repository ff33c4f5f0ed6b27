import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import * as flags from 'country-flag-icons/string/3x2';

const flagSvgs = flags as unknown as Record<string, string | undefined>;

/** Code, dial code and flag of every country (the `Country` of the phone fields). */
export function buildCountries(): { code: string; dialCode: string; flag: string }[] {
  return getCountries().map((code) => {
    const svg = flagSvgs[code];
    return {
      code,
      dialCode: String(getCountryCallingCode(code)),
      flag: svg ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` : '',
    };
  });
}
