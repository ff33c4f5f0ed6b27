/** The country of the phone's SIM card. */
export interface SimCountryPort {
  /** Its ISO code as the phone gives it; null when there is no SIM card or no way to read it. */
  countryCode(): Promise<string | null>;
}
