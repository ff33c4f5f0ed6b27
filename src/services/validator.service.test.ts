/*
 * Pins what the form checks return: null for a value that passes, otherwise the message the user
 * reads. Tables of small functions run the checks on ordinary, odd and oversized input, and the
 * e-mail pattern is also tested directly. The active language is state shared by the blocks, so
 * the Arabic block comes last, switches it before each check and puts English back at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { CustomFormBuilderValidator } from './custom_form_builder_validator.service';
import { changeLanguage, initTranslations } from './i18n.service';
import { LocalStorageService } from './local_storage.service';
import { EMAIL_PATTERN, FormValidator } from './validator.service';

/**
 * A hundred thousand letters with no digit, dot or @, far past the 16 characters a phone number
 * may have.
 */
const LONG = 'x'.repeat(100_000);

// Verification codes are compared more loosely here than a trip's booking code: 'aB12' equals
// 'Ab12' and ' 634 800 ' equals '634800', because letter case and blanks do not count.
describe('FormValidator', () => {
  // Each check is wrapped in a function so that it runs inside its own test, after the console is
  // silenced. The lte limit is inclusive: '١٥٠٫٥' is read as 150.5 and passes, while 150.6 is
  // refused. '1e2' is no number, since exponents are not accepted. A broken parameter refuses the
  // field: 5 cannot satisfy 'lte:abc', and 'min:x' ends in the general "is invalid". An unknown
  // rule name is skipped, so 'required|unheard' lets 5 through. Six blanks are refused as a
  // password although they are six characters long.
  it.each([
    ['validateName', () => FormValidator.validateName('Ann'), null],
    ['validateName', () => FormValidator.validateName('   '), 'Invalid name'],
    ['validateName', () => FormValidator.validateName(null), 'Invalid name'],
    ['validateEmpty', () => FormValidator.validateEmpty('5', 'Amount'), null],
    ['validateEmpty', () => FormValidator.validateEmpty(' ', 'Amount'), 'Amount is empty'],
    ['validateEmpty', () => FormValidator.validateEmpty(undefined, '%s'), '%s is empty'],
    ['validatePassword', () => FormValidator.validatePassword('123456'), null],
    [
      'validatePassword',
      () => FormValidator.validatePassword('12345'),
      'Password must be at least 6 characters',
    ],
    [
      'validatePassword',
      () => FormValidator.validatePassword('      '),
      'Password must be at least 6 characters',
    ],
    [
      'validatePassword',
      () => FormValidator.validatePassword(null),
      'Password must be at least 6 characters',
    ],
    ['validatePassword', () => FormValidator.validatePassword(1234567), null],
    ['validateEmail', () => FormValidator.validateEmail('ann@mail.com'), null],
    ['validateEmail', () => FormValidator.validateEmail('ann@'), 'Invalid email address'],
    ['validateEmail', () => FormValidator.validateEmail(' ann@mail.com '), null],
    ['validateVerificationCode', () => FormValidator.validateVerificationCode('aB12', 'Ab12', 'Code'), null],
    [
      'validateVerificationCode',
      () => FormValidator.validateVerificationCode('Ab13', 'Ab12', 'Code'),
      'Code is invalid',
    ],
    ['validateVerificationCode', () => FormValidator.validateVerificationCode(1234, '1234', 'Code'), null],
    [
      'validateVerificationCode',
      () => FormValidator.validateVerificationCode('٦٣٤٨٠٠', '634800', 'Code'),
      null,
    ],
    [
      'validateVerificationCode',
      () => FormValidator.validateVerificationCode(' 634 800 ', '634800', 'Code'),
      null,
    ],
    [
      'validateVerificationCode',
      () => FormValidator.validateVerificationCode('٦٣٤٨٠١', '634800', 'Code'),
      'Code is invalid',
    ],
    ['validatePhone', () => FormValidator.validatePhone('0912345678', { name: 'Phone' }), null],
    ['validatePhone', () => FormValidator.validatePhone('', { name: 'Phone' }), 'Phone is required'],
    [
      'validatePhone',
      () => FormValidator.validatePhone('12', { name: 'Phone' }),
      'Phone must be at least 3 characters',
    ],
    [
      'validatePhone',
      () => FormValidator.validatePhone('12a45', { name: 'Phone' }),
      'Phone must contain digits only',
    ],
    ['validatePhone', () => FormValidator.validatePhone('٠٩١٢٣٤٥٦٧٨', { name: 'Phone' }), null],
    ['validatePhone', () => FormValidator.validatePhone('۰۹۱۲۳۴۵۶۷۸', { name: 'Phone' }), null],
    ['validatePhone', () => FormValidator.validatePhone('0912345678 ', { name: 'Phone' }), null],
    [
      'validatePhone',
      () => FormValidator.validatePhone('9.1', { name: 'Phone' }),
      'Phone must contain digits only',
    ],
    [
      'validatePhone',
      () => FormValidator.validatePhone('1e9', { name: 'Phone' }),
      'Phone must contain digits only',
    ],
    [
      'validatePhone',
      () => FormValidator.validatePhone('١٢', { name: 'Phone' }),
      'Phone must be at least 3 characters',
    ],
    [
      'validatePhone',
      () => FormValidator.validatePhone('1'.repeat(17), { name: 'Phone' }),
      'Phone must not be more than 16 characters',
    ],
    ['validatePhone', () => FormValidator.validatePhone('1'.repeat(16), { name: 'Phone' }), null],
    ['validatePhone', () => FormValidator.validatePhone(null), 'This field is required'],
    ['validateCustom', () => FormValidator.validateCustom('', { name: 'Amount' }), 'Amount is required'],
    ['validateCustom', () => FormValidator.validateCustom('abc', { name: 'Amount' }), null],
    [
      'validateCustom',
      () => FormValidator.validateCustom('150', { name: 'Amount', rules: 'required||numeric||lte:150.5' }),
      null,
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('150.6', { name: 'Amount', rules: 'required||numeric||lte:150.5' }),
      'Amount must be less than or equal to 150.5',
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('ten', { name: 'Amount', rules: 'required||numeric||lte:150.5' }),
      'Amount must be a number',
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('١٥٠٫٥', { name: 'Amount', rules: 'required||numeric||lte:150.5' }),
      null,
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('۱۵۱', { name: 'Amount', rules: 'required||numeric||lte:150.5' }),
      'Amount must be less than or equal to 150.5',
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('1e2', { name: 'Amount', rules: 'required||numeric||lte:150.5' }),
      'Amount must be a number',
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom(' ', { name: 'Amount', rules: 'required||numeric||lte:150.5' }),
      'Amount is required',
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom(12, { name: 'Amount', rules: 'numeric|lte:20' }),
      null,
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('', { name: 'Note', rules: 'numeric|max:3' }),
      null,
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('5', { name: 'Amount', rules: 'required|lte:abc' }),
      'Amount must be less than or equal to abc',
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('5', { name: 'Amount', rules: 'required|min:x' }),
      'Amount is invalid',
    ],
    [
      'validateCustom',
      () => FormValidator.validateCustom('5', { name: 'Amount', rules: 'required|unheard' }),
      null,
    ],
  ])('%s gives %j', (_check, run, expected) => {
    // Rules such as 'min:x' and 'unheard' are reported through console.warn; the stub keeps those
    // expected warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(run()).toBe(expected);
  });

  // The rule checks read null, undefined, objects and arrays as empty text, and turn numbers and
  // booleans into their text. So 12.5 against lte:10 has to come back as a message, not as an
  // exception.
  it.each([null, undefined, 0, 12.5, true, {}, [], LONG])('never throws on %j', (value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The verification check gets the same value on both sides, so the expected code is as odd as
    // the typed one.
    for (const check of [
      () => FormValidator.validateName(value),
      () => FormValidator.validateEmpty(value, 'Name'),
      () => FormValidator.validatePassword(value),
      () => FormValidator.validateEmail(value),
      () => FormValidator.validateVerificationCode(value, value, 'Code'),
      () => FormValidator.validatePhone(value),
      () => FormValidator.validateCustom(value, { rules: 'required||numeric||lte:10' }),
      () => CustomFormBuilderValidator.required(value),
      () => CustomFormBuilderValidator.email(value),
    ]) {
      // The function itself is handed over and the matcher calls it; calling it here would let an
      // exception escape before the matcher could catch it.
      expect(check).not.toThrow();
    }
  });

  it('checks a very long address quickly', () => {
    const started = Date.now();
    // The address is 80,001 characters long: 40,000 of "a." pairs, the @, then 40,000 of "b-"
    // pairs. No dot follows the @, so it must be refused, and refusing is the slow case for a
    // pattern that can split the same text in many ways.
    expect(FormValidator.validateEmail(`${'a.'.repeat(20_000)}@${'b-'.repeat(20_000)}`)).toBe(
      'Invalid email address',
    );
    // One second of wall-clock time leaves room for a slow machine, yet fails if the pattern
    // starts to backtrack heavily on long input.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('e-mail pattern', () => {
  // The pairs mark the edges of the pattern. A percent sign is refused in the first part of the
  // name but accepted after a dot. The domain needs a dot, and its plain last label takes 2 to 30
  // letters: 'c' and 31 letters fail, 30 pass. Five labels before the last one pass, as in
  // a.b.c.d.e.com, and a sixth is refused.
  it.each([
    ['ann.lee+tag@mail.example.com', true],
    ['ann@mail.com', true],
    ['a_b-c@sub-domain.co', true],
    ['ann..lee@mail.com', true],
    ['ann%x@mail.com', false],
    ['ann.x%y@mail.com', true],
    ['ann@xn--mgbh0fb', false],
    ['ann@mail.xn--mgbh0fb', true],
    ['ann@localhost', false],
    ['ann@mail.c', false],
    ['ann@mail.c0m', false],
    ['ann@a.b.c.d.e.com', true],
    ['ann@a.b.c.d.e.f.com', false],
    ['@mail.com', false],
    ['ann@', false],
    ['ann mail@mail.com', false],
    ['ANN@MAIL.COM', true],
    [`ann@mail.${'c'.repeat(30)}`, true],
    [`ann@mail.${'c'.repeat(31)}`, false],
  ])('%s matches: %s', (address, matches) => {
    // The one pattern object serves all rows. With a g or y flag, test() would remember its
    // position after a match and could refuse the next good address.
    expect(EMAIL_PATTERN.test(address)).toBe(matches);
  });
});

describe('CustomFormBuilderValidator', () => {
  // Being filled is not the same as being truthy: 0 and false satisfy required, while null and
  // blank text do not. The e-mail check refuses null too, so on its own it does not let a missing
  // value pass.
  it.each([
    [() => CustomFormBuilderValidator.required(''), 'This field cannot be empty'],
    [() => CustomFormBuilderValidator.required('  '), 'This field cannot be empty'],
    [() => CustomFormBuilderValidator.required(null), 'This field cannot be empty'],
    [
      () => CustomFormBuilderValidator.required(null, { errorTitle: 'Vehicle type is required' }),
      'Vehicle type is required',
    ],
    [() => CustomFormBuilderValidator.required(0), null],
    [() => CustomFormBuilderValidator.required(false), null],
    [() => CustomFormBuilderValidator.required(['a file']), null],
    [() => CustomFormBuilderValidator.required('x'), null],
    [() => CustomFormBuilderValidator.email('ann.lee+1@mail.com'), null],
    [() => CustomFormBuilderValidator.email('ann@mail'), 'Invalid email address'],
    [() => CustomFormBuilderValidator.email('ann@mail.com '), null],
    [() => CustomFormBuilderValidator.email('ann@mail.c'), 'Invalid email address'],
    [() => CustomFormBuilderValidator.email(null), 'Invalid email address'],
  ])('%#: gives %j', (run, expected) => {
    expect(run()).toBe(expected);
  });

  it.each([
    ['', 'This field cannot be empty'],
    ['ann@', 'Invalid email address'],
    ['ann@mail.com', null],
  ])('the registration e-mail field holding "%s" shows %j', (value, expected) => {
    const v = CustomFormBuilderValidator;
    // Both checks have already run when compose gets their results, so the array order alone
    // decides which message shows. With required first, an empty field is called empty; 'ann@'
    // passes required and gets the e-mail message.
    expect(v.compose([v.required(value), v.email(value)])).toBe(expected);
  });

  it('composes to the first message, skipping passing checks', () => {
    // Null, undefined and empty text all count as passing, so 'second' is the first real message
    // and 'third' is ignored.
    expect(CustomFormBuilderValidator.compose([null, undefined, '', 'second', 'third'])).toBe('second');
    expect(CustomFormBuilderValidator.compose([])).toBeNull();
  });
});

describe('messages in Arabic', () => {
  // The language chosen in these tests outlives them, so English is restored for whatever runs
  // afterwards in the same module state.
  afterAll(async () => {
    await LocalStorageService.getPrefs();
    await changeLanguage('en');
  });

  it.each([
    [() => FormValidator.validateName(''), 'اسم غير صالح'],
    [() => FormValidator.validateEmpty('', 'المبلغ'), 'المبلغ فارغ'],
    [() => FormValidator.validateVerificationCode('1', '2', 'الرمز'), 'الرمز غير صالح'],
    [() => FormValidator.validateCustom('', { name: 'المبلغ' }), 'المبلغ مطلوب'],
    [() => FormValidator.validatePhone('1a'), 'يجب أن يحتوي هذا الحقل على أرقام فقط'],
    [() => CustomFormBuilderValidator.required(''), 'لا يمكن ترك هذا الحقل فارغًا'],
  ])('%#: are translated', async (run, expected) => {
    await LocalStorageService.getPrefs();
    await initTranslations();
    // The switch is awaited because the checks return their message synchronously; the Arabic
    // texts have to be in place before the check runs.
    await changeLanguage('ar');
    expect(run()).toBe(expected);
  });
});
