import { fill } from '@/extensions/dynamic';
import { asciiDigits } from '@/extensions/string';
import { tr } from './i18n.service';
import { fieldText, validateRules } from './validation_rules';

export const EMAIL_PATTERN =
  /^([\w\d\-+]+)(\.+[\w\d\-+%]+)*@([\w-]+\.){1,5}(([A-Za-z]){2,30}|xn--[A-Za-z0-9]{1,26})$/;

/** A phone number is digits only: "9.1" and "1e9" are numbers, not phone numbers. */
export const PHONE_RULES = 'required|digits|min:3|max:16';

function defaultName(name: string | undefined): string {
  return name === undefined || name === '' ? tr('This field') : name;
}

/** Checks of plain forms: null when the input is acceptable, else the message to show. */
export class FormValidator {
  static validateName(value: unknown): string | null {
    return fieldText(value).trim() === '' ? tr('Invalid name') : null;
  }

  static validateEmpty(value: unknown, name: string): string | null {
    return fieldText(value).trim() === '' ? fill(tr('%s is empty'), [name]) : null;
  }

  static validatePassword(value: unknown): string | null {
    const text = fieldText(value);
    return text.trim() === '' || text.length < 6 ? tr('Password must be at least 6 characters') : null;
  }

  /** Blanks around the address (keyboards add one after a suggestion) do not count. */
  static validateEmail(value: unknown): string | null {
    return EMAIL_PATTERN.test(fieldText(value).trim()) ? null : tr('Invalid email address');
  }

  /** Letter case, blanks (a code pasted as "634 800") and the script of the digits do not count. */
  static validateVerificationCode(value: unknown, expected: unknown, name: string): string | null {
    const code = (text: unknown) => asciiDigits(fieldText(text)).replace(/\s/g, '').toLowerCase();
    const same = code(value) === code(expected);
    return same ? null : `${name} ${tr('is invalid')}`;
  }

  static validatePhone(value: unknown, { name }: { name?: string } = {}): string | null {
    return validateRules(value, PHONE_RULES, defaultName(name));
  }

  static validateCustom(
    value: unknown,
    { name, rules = 'required' }: { name?: string; rules?: string } = {},
  ): string | null {
    return validateRules(value, rules, defaultName(name));
  }
}
