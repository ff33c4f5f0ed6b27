import { getCountries, getCountryCallingCode } from 'libphonenumber-js/min';
import * as flags from 'country-flag-icons/string/3x2';
import type { Country } from './countries';

const flagSvgs = flags as unknown as Record<string, string | undefined>;

export function buildCountries(): Country[] {
  return getCountries().map((code) => {
    const svg = flagSvgs[code];
    return {
      code,
      dialCode: String(getCountryCallingCode(code)),
      flag: svg ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` : '',
    };
  });
}
