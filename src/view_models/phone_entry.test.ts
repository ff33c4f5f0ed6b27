/*
 * Checks how a phone field cleans typed text, strips the dial code and settles on a country, first
 * on the helpers and `PhoneEntry` alone, then inside the three forms that use it. Every test
 * starts with "SD" in the stored settings and the country list loaded. The forms are tested for
 * one race above all: a default country that arrives late must not replace the one the driver
 * picked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { LocalStorageService } from '@/services/local_storage.service';
import { FormValidator } from '@/services/validator.service';
import { loadCountries, type Country } from '@/utils/countries';
import { Utils } from '@/utils/utils';
import { ForgotPasswordViewModel } from './forgot_password.view_model';
import { LoginViewModel } from './login.view_model';
import { nationalNumber, PhoneEntry, phoneInput } from './phone_entry';
import { RegisterViewModel } from './register.view_model';
import { navigator, openWorld, settle, type SignInWorld } from './sign_in.test_support';

const SUDAN: Country = { code: 'SD', dialCode: '249', flag: '' };
const EGYPT: Country = { code: 'EG', dialCode: '20', flag: '' };

let world: SignInWorld;
beforeEach(async () => {
  world = await openWorld({ [APP_SETTINGS_PREF_KEY]: JSON.stringify({ country_code: 'SD' }) });
  await loadCountries();
});
afterEach(() => world.detachBanners());

/**
 * Redrawing does nothing here, while the rule for the number is the real validator, so its
 * messages show up in the tests of `validate`.
 */
function entry(): PhoneEntry {
  return new PhoneEntry(
    () => undefined,
    (national) => FormValidator.validatePhone(national, { name: 'Phone' }),
  );
}

describe('phoneInput', () => {
  // Covers digits of other scripts, a "+" that counts only at the start ("12+34" becomes "1234"),
  // and the cut at 20 characters.
  it.each([
    ['0912 345-678', '0912345678'],
    ['٠٩١٢٣٤٥٦٧٨', '0912345678'],
    ['۰۹۱۲۳۴۵۶۷۸', '0912345678'],
    [' +249 (91) 234 5678 ', '+249912345678'],
    ['9.1', '91'],
    ['91a2', '912'],
    ['12+34', '1234'],
    ['1'.repeat(30), '1'.repeat(20)],
  ])('keeps %j as %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });
});

describe('nationalNumber', () => {
  // Only the prefix is removed: the zero in "+249 0912 345 678" stays. A number with another
  // country's code keeps its "+", which is how `validate` recognises it.
  it.each([
    ['+249912345678', '249', '912345678'],
    ['00249912345678', '249', '912345678'],
    ['+249 0912 345 678', '249', '0912345678'],
    ['+٢٤٩٩١٢٣٤٥٦٧٨', '249', '912345678'],
    // Digits that only look like the dial code stay: the number may begin with them.
    ['249912345678', '249', '249912345678'],
    ['+20100123456', '249', '+20100123456'],
    ['0912345678', '249', '0912345678'],
    ['+249', '249', ''],
  ])('%j with the dial code %s is %j', (typed, dialCode, national) => {
    expect(nationalNumber(typed, dialCode)).toBe(national);
  });
});

describe('PhoneEntry', () => {
  it('forms the full number without doubling the dial code, shaped by the form', () => {
    const phone = entry();
    phone.countryCodeSelected(SUDAN);
    // The prefix is stripped to "0912345678" before the dial code is put in front again; the
    // formatter in the second check then drops the leading zero.
    phone.phoneController.setText('+249 0912345678 ');
    expect(phone.fullNumber()).toBe('+2490912345678');
    expect(phone.fullNumber((n) => n.replace(/^0+/, ''))).toBe('+249912345678');
  });

  // "+249" alone leaves nothing after the prefix, so it counts as a missing number.
  it.each([
    ['', 'Phone is required'],
    ['+20100123456', 'This number has the dial code of another country'],
    ['+249', 'Phone is required'],
    ['0912345678', null],
  ])('checks %j: %j', (typed, message) => {
    const phone = entry();
    phone.countryCodeSelected(SUDAN);
    expect(phone.validate(typed)).toBe(message);
  });

  it('sends nothing and says why while no country list has loaded', () => {
    const phone = entry();
    phone.phoneController.setText('912345678');
    expect(phone.fullNumber()).toBeNull();
    expect(phone.validate()).toBe('Choose the country of your phone number');
  });

  // "XX" matches no country, so the second lookup with the fallback code decides.
  it.each([
    [{ country_code: 'AUTO,EG' }, 'EG'],
    [{ country_code: 'XX' }, 'US'],
  ])('starts on the country of %j', async (settings, code) => {
    await LocalStorageService.store.setString(APP_SETTINGS_PREF_KEY, JSON.stringify(settings));
    const phone = entry();
    await phone.loadDefaultCountry();
    expect(phone.selectedCountry.code).toBe(code);
  });

  // A failed lookup skips the fallback as well: the error leaves the `try` before "US" is looked
  // up, and the country without a dial code stays.
  it('keeps no country when the country cannot be found', async () => {
    const phone = entry();
    vi.spyOn(Utils, 'getCurrentCountryCode').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await phone.loadDefaultCountry();
    expect(phone.selectedCountry.dialCode).toBe('');
  });

  it('opens the country sheet and takes the country picked there', async () => {
    const phone = entry();
    const picking = phone.showCountryDialPicker();
    // No settle before this: the sheet is on the stack as soon as the picker is called.
    expect(navigator().top?.name).toBe('country_picker');
    navigator().pop(EGYPT);
    await picking;
    expect(phone.selectedCountry).toBe(EGYPT);
  });
});

// Factories, so that each form is built inside its test, after the world has been opened.
describe.each([
  ['login', () => new LoginViewModel()],
  ['password reset', () => new ForgotPasswordViewModel()],
  ['registration', () => new RegisterViewModel()],
])('the %s form', (_form, make) => {
  it('keeps a country picked while the location lookup runs', async () => {
    // The promise executor runs at once and hands its `resolve` to `answer`, so the test decides
    // when the lookup ends.
    let answer: (code: string) => void = () => undefined;
    vi.spyOn(Utils, 'getCurrentCountryCode').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const vm = make();
    void vm.initialise();
    // Picked while the lookup is still pending; the late "SD" then finds the picked flag set and
    // is dropped.
    vm.phoneEntry.countryCodeSelected(EGYPT);
    answer('SD');
    await settle();
    expect(vm.phoneEntry.selectedCountry).toBe(EGYPT);
  });

  it('starts on the country of the settings', async () => {
    const vm = make();
    void vm.initialise();
    await settle();
    expect(vm.phoneEntry.selectedCountry).toMatchObject({ code: 'SD', dialCode: '249' });
  });
});
