import type { SimCountryPort } from './sim_country.port';

/** Where the SIM card cannot be read (browsers, and the phone until a plugin reads it). */
export class NoSimCountry implements SimCountryPort {
  countryCode(): Promise<string | null> {
    return Promise.resolve(null);
  }
}
