import type { SimCountryPort } from './sim_country.port';

/** A SIM card whose country tests choose; `failure` makes the read fail. */
export class MemorySimCountry implements SimCountryPort {
  constructor(
    public code: string | null = null,
    public failure: Error | null = null,
  ) {}

  countryCode(): Promise<string | null> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.code);
  }
}
