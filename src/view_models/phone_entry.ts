import { asciiDigits } from '@/extensions/string';
import { tr } from '@/services/i18n.service';
import { FALLBACK_COUNTRY, findCountry, type Country } from '@/utils/countries';
import { TextEditingController } from '@/utils/text_editing_controller';
import { Utils } from '@/utils/utils';
import { pickCountry } from './country_picker';

/** Longest text a phone field keeps: a full international number with room for a dial code. */
const MAX_PHONE_INPUT = 20;

/** Shown until the country list has loaded: no flag and no dial code, so nothing can be sent. */
const NO_COUNTRY: Country = { code: '', dialCode: '', flag: '' };

/**
 * What a phone field keeps of what was typed or pasted: digits of any script as ASCII digits and
 * a leading "+"; blanks, dashes, brackets and everything else go.
 */
export function phoneInput(typed: string): string {
  const text = asciiDigits(typed).trim();
  const digits = text.replace(/\D/g, '');
  return (text.startsWith('+') ? `+${digits}` : digits).slice(0, MAX_PHONE_INPUT);
}

/**
 * The number after the dial code. A number typed in full, with "+" or "00" and the dial code of
 * the chosen country, loses that prefix; "249…" without either stays, since a number may begin
 * with those digits.
 */
export function nationalNumber(typed: string, dialCode: string): string {
  const number = phoneInput(typed);
  if (dialCode === '') return number;
  for (const prefix of [`+${dialCode}`, `00${dialCode}`]) {
    if (number.startsWith(prefix)) return number.slice(prefix.length);
  }
  return number;
}

/**
 * The phone field of the sign-in forms with its country: the default country by one rule
 * (`Utils.getCurrentCountryCode`), which never replaces a country the driver picked meanwhile.
 */
export class PhoneEntry {
  readonly phoneController = new TextEditingController();
  private country: Country = NO_COUNTRY;
  private picked = false;

  /**
   * `changed` redraws the owner; `check` is the form's rule for the number after the dial code.
   */
  constructor(
    private readonly changed: () => void,
    private readonly check: (national: string) => string | null,
  ) {}

  get selectedCountry(): Country {
    return this.country;
  }

  /** The default country: the setting's or the looked-up one, else "US"; kept as it is once picked. */
  async loadDefaultCountry(): Promise<void> {
    let country: Country | null = null;
    try {
      country =
        (await findCountry(await Utils.getCurrentCountryCode())) ??
        (await findCountry(FALLBACK_COUNTRY.code));
    } catch (error) {
      console.log('country ==> ', error);
    }
    if (country === null || this.picked) return;
    this.country = country;
    this.changed();
  }

  async showCountryDialPicker(): Promise<void> {
    const country = await pickCountry();
    if (country) this.countryCodeSelected(country);
  }

  countryCodeSelected(country: Country): void {
    this.picked = true;
    this.country = country;
    this.changed();
  }

  /** The field's message, or null: the number must have a country and pass the form's rule. */
  validate(typed: string = this.phoneController.text): string | null {
    // Without the country list there is no dial code to send.
    if (this.country.dialCode === '') return tr('Choose the country of your phone number');
    const national = nationalNumber(typed, this.country.dialCode);
    if (national.startsWith('+')) return tr('This number has the dial code of another country');
    return this.check(national);
  }

  /**
   * "+", the dial code and the number after it, shaped by `format`; null while no country with a
   * dial code is known.
   */
  fullNumber(
    format: (national: string) => string = (n) => n,
    typed = this.phoneController.text,
  ): string | null {
    if (this.country.dialCode === '') return null;
    return `+${this.country.dialCode}${format(nationalNumber(typed, this.country.dialCode))}`;
  }
}
