/*
 * Takes the demo driver through e-mail and phone login, and checks how the platform's settings,
 * the language and the colour scheme change the login pages. Settings are put on the platform
 * before the app starts. A phone login picks the country, submits the number, waits for the code
 * page and only then reads the code from the platform. The helpers share that path and the layout
 * and countdown checks, and stored preferences show whether a sign-in was kept.
 */
import type { AppDriver } from './support/app_driver';
import { DEMO, describe, expect, test } from './support/fixtures';

/**
 * The phone carries its dial code, so slice(4) below removes the four characters "+249" and leaves
 * what the login field expects once Sudan is picked.
 */
const { email: DRIVER_EMAIL, phone: DRIVER_PHONE } = DEMO.driver;
/** The number typed after Sudan's dial code. */
const DRIVER_NUMBER = DRIVER_PHONE.slice(4);

/** Asks for a code for the demo driver's phone; answers when the code was asked for. */
async function askCodeForDriver(app: AppDriver): Promise<number> {
  await app.pickCountry('SD', 'sudan');
  // Taken before the number is submitted, so the time measured from it can only be longer than the
  // countdown has run, never shorter.
  const asked = Date.now();
  await app.login.withPhone(DRIVER_NUMBER);
  return asked;
}

/** The code entry counts down from `from` seconds, starting when the code was asked for. */
async function expectCountdownFrom(app: AppDriver, from: number, asked: number): Promise<void> {
  const left = await app.verification.secondsToResend();
  // Measured after the countdown was read and rounded up, which keeps a slow run from failing.
  // Counting from 19 and 2.3 seconds after asking, elapsed is 3 and any value from 16 to 19
  // passes.
  const elapsed = Math.ceil((Date.now() - asked) / 1000);
  expect(left).toBeLessThanOrEqual(from);
  expect(left).toBeGreaterThanOrEqual(from - elapsed);
}

describe('e-mail login', () => {
  test('signs the demo driver in through the walkthrough to home; the next start goes straight home', async ({
    app,
  }) => {
    await app.startAtLogin();
    await app.screenshot('login-en');
    await app.login.withEmail(DRIVER_EMAIL, DEMO.password);

    await app.walkthrough.waitFor();
    await app.screenshot('permission-en');
    // Sets the answer to a prompt that is still to come; the permission itself is not granted yet.
    // The list of prompts below then shows that exactly one was raised.
    await app.phone.willAnswer('location', 'granted');
    await app.walkthrough.next();
    await app.home.waitFor();
    expect(await app.phone.permissionPrompts()).toEqual(['location']);
    expect(await app.pref('authenticated')).toBe('true');

    await app.phone.grantAll();
    // Must come before the app is opened again, so that a walkthrough shown only briefly on the
    // way to home is noticed too.
    await app.walkthrough.watch();
    // Reloads the page in the same browser context, so the stored sign-in is still there. Calling
    // start again would throw, as the app is already started.
    await app.open();
    await app.home.waitFor();
    expect(await app.walkthrough.wasShown()).toBe(false);
    expect(await app.login.isShown()).toBe(false);
  });

  test('a driver with location but not "always" passes the walkthrough at once', async ({ app }) => {
    await app.startAtLogin();
    // Granted outright before login, so there is nothing to ask for and the list of prompts stays
    // empty.
    await app.phone.setPermission('location', 'granted');
    await app.login.withEmail(DRIVER_EMAIL, DEMO.password);
    await app.home.waitFor();
    expect(await app.phone.permissionPrompts()).toEqual([]);
  });

  test.for([
    ['a wrong password', DRIVER_EMAIL, 'wrong-password', 'These credentials do not match our records.'],
    ['a customer account', DEMO.customer.email, DEMO.password, 'Unauthorized user access'],
  ] as const)(
    'refuses %s with "Login Failed", stores nothing, and starts on login again',
    async ([, email, password, text], { app }) => {
      await app.startAtLogin();
      await app.login.withEmail(email, password);
      const shown = await app.dialog.text();
      expect(shown).toContain('Login Failed');
      expect(shown).toContain(text);
      if (text === 'Unauthorized user access') await app.screenshot('login-refused-en');
      await app.dialog.press('Ok');
      expect(await app.login.emailField.inputValue()).toBe(email);
      expect(await app.pref('user')).toBeNull();
      expect(await app.pref('authenticated')).toBeNull();
      // A second opening of the same install proves that the refusal left nothing behind that
      // counts as a sign-in.
      await app.open();
      await app.login.waitFor();
    },
  );

  test('shows a transport failure as "Login Failed" and keeps the form', async ({ app }) => {
    await app.startAtLogin();
    // Cut off only once the login page is up; the start itself needs the network to load the app.
    await app.setOffline(true);
    await app.login.withEmail(DRIVER_EMAIL, DEMO.password);
    expect(await app.dialog.text()).toContain('Login Failed');
    await app.setOffline(false);
    expect(await app.pref('user')).toBeNull();
  });
});

describe('phone login through the platform’s gateway', () => {
  test('picks the country, reads the code, refuses a wrong one, then signs in', async ({ app, platform }) => {
    await app.startAtLogin();
    await app.login.form('otp').waitFor();

    await app.countryPicker.open();
    await app.countryPicker.search('sudan');
    await app.countryPicker.row('SD').waitFor();
    expect(await app.countryPicker.row('US').count()).toBe(0);
    await app.screenshot('country-picker-en');
    await app.countryPicker.choose('SD');

    const asked = Date.now();
    await app.login.withPhone(DRIVER_NUMBER);
    await app.verification.waitFor();
    await expectCountdownFrom(app, 19, asked);
    await app.verification.showsPhone(DRIVER_PHONE);
    expect(await app.verification.offersResendRow()).toBe(true);
    await app.screenshot('verification-en');

    // The real code is read first so that the one entered is sure to be wrong: 000000 normally,
    // 111111 if the real code happens to be 000000.
    const code = await platform.lastCode(DRIVER_PHONE);
    await app.verification.enter(code === '000000' ? '111111' : '000000');
    await app.banner.shows('The verification code is invalid.');
    await app.login.waitFor();
    expect(await app.verification.isOpen()).toBe(false);
    expect(await app.pref('user')).toBeNull();

    // Submits without typing again, which works only if the form kept the country and number while
    // the code page was open.
    await app.login.submit();
    await app.verification.waitFor();
    // Asked for again because the second submit sends a new code; the value read earlier may no
    // longer be valid.
    await app.verification.enter(await platform.lastCode(DRIVER_PHONE));
    await app.walkthrough.waitFor();
    await app.walkthrough.skip();
    await app.home.waitFor();
  });

  test('takes a number typed in Arabic digits with its dial code, and a code pasted with a blank', async ({
    app,
    platform,
  }) => {
    await app.startAtLogin();
    // No country is picked in this test, so the field must already offer +249 before the number is
    // typed.
    await app.countryPicker.showsDialCode('+249');
    await app.login.phoneField.fill('+٢٤٩ ٩١٢ ٣٤٥ ٦٧٨');
    expect(await app.login.phoneField.inputValue()).toBe(DRIVER_PHONE);
    await app.login.submit();
    await app.verification.showsPhone(DRIVER_PHONE);
    const code = await platform.lastCode(DRIVER_PHONE);
    // What a paste does: the browser's own length limit would cut it before the blank goes.
    await app.verification.pasteCode(`${code.slice(0, 3)} ${code.slice(3)}`);
    // A code of 123456 is pasted as "123 456", seven characters, and must end up in the field as
    // the six digits alone.
    expect(await app.verification.codeField.inputValue()).toBe(code);
    await app.verification.verify();
    await app.walkthrough.waitFor();
  });

  test('refuses an unknown number in a "Login" dialog and sends no code', async ({ app, platform }) => {
    await app.startAtLogin();
    await app.pickCountry('SD', '249');
    await app.login.withPhone('911111111');
    const text = await app.dialog.text();
    expect(text).toContain('Login');
    expect(text).toContain('No account is registered with this phone number.');
    // Checked after the dialog, when the platform has already answered. The number is the picked
    // dial code followed by the digits typed.
    expect(await platform.sentCodeTo('+249911111111')).toBe(false);
  });

  test('sends a five-digit code nowhere: "Verification code required"', async ({ app }) => {
    await app.startAtLogin();
    await askCodeForDriver(app);
    await app.verification.enter('12345');
    await app.banner.shows('Verification code required');
    // The code page stays open here, whereas a wrong six-digit code leads back to login.
    await app.verification.waitFor();
  });
});

describe('phone login through Firebase', () => {
  test('verifies the number with Firebase and signs in with the platform', async ({ app, platform }) => {
    // Set before the start, because the app fetches its settings while starting up.
    platform.setStrings({ otpGateway: 'firebase' });
    await app.startAtLogin();
    await askCodeForDriver(app);
    await app.verification.waitFor();
    expect(await app.verification.offersResendRow()).toBe(false);
    // The exact list shows that Firebase was asked once, with the full number including the dial
    // code.
    expect(await app.phone.firebaseVerifiedPhones()).toEqual([DRIVER_PHONE]);
    await app.verification.enter('123456');
    await app.walkthrough.waitFor();
  });
});

describe('the login settings', () => {
  // Each row gives the settings changed, the form that opens and the number of tabs. With both
  // logins on there are two tabs and the phone form comes first; with one there are no tabs. A
  // switch that is undefined counts as off, as the last row shows.
  test.for([
    ['phone only', { enableEmailLogin: false }, ['otp'], 0],
    ['e-mail only', { enableOTPLogin: '0' }, ['email'], 0],
    ['both', {}, ['otp'], 2],
    ['no e-mail switch and no QR switch', { enableEmailLogin: undefined, auth: undefined }, ['otp'], 0],
  ] as const)('%s', async ([, strings, forms, tabs], { app, platform }) => {
    platform.setStrings(strings);
    await app.startAtLogin();
    for (const form of forms) await app.login.form(form).waitFor();
    expect(await app.login.tabCount()).toBe(tabs);
    // The "in" test asks whether the row names the key, not what it holds, so "auth: undefined"
    // gives true and the QR login must be absent.
    expect(await app.login.qrOffered()).toBe(!('auth' in strings));
  });

  test('keeps what was typed across the two segments', async ({ app }) => {
    await app.startAtLogin();
    await app.login.phoneField.fill('912345678');
    await app.login.chooseTab('Email Address');
    await app.login.emailField.fill('someone@demo.test');
    await app.login.chooseTab('Phone Number');
    expect(await app.login.phoneField.inputValue()).toBe('912345678');
    await app.login.chooseTab('Email Address');
    expect(await app.login.emailField.inputValue()).toBe('someone@demo.test');
  });

  // Only 1, as text or as a number, turns the offer on; the boolean true does not. The %j in the
  // title keeps "1" and 1 apart in the test names.
  test.for([
    ['1', true],
    [1, true],
    ['0', false],
    [true, false],
  ] as const)(
    '"partnersCanRegister" %j shows "Become a partner": %s',
    async ([value, shown], { app, platform }) => {
      platform.setStrings({ partnersCanRegister: value });
      await app.startAtLogin();
      expect(await app.login.partnerOffered()).toBe(shown);
    },
  );
});

/** The code entry's round back button: the standard 48 x 48 touch area, 8 or more from the title. */
async function expectBackBesideTitle(app: AppDriver, direction: 'ltr' | 'rtl'): Promise<void> {
  const { back, title } = await app.verification.backAndTitle();
  expect([back.width, back.height].map(Math.round)).toEqual([48, 48]);
  // The button sits left of the title in English and right of it in Arabic, so the gap is measured
  // from opposite edges. Left to right, a button at 8 that is 48 wide and a title at 64 give 64 -
  // 56 = 8, which just passes.
  const gap = direction === 'ltr' ? title.x - (back.x + back.width) : back.x - (title.x + title.width);
  expect(gap).toBeGreaterThanOrEqual(8);
}

describe('looks', () => {
  test('draws the sign-in pages right to left in Arabic', async ({ app, platform }) => {
    await app.startAtLogin({ language: 'ar' });
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await app.countryPicker.open();
    await app.countryPicker.search('السودان');
    await app.countryPicker.row('SD').waitFor();
    await app.screenshot('country-picker-ar');
    await app.countryPicker.choose('SD');
    // Filled without submitting, so the form can be checked and pictured with a number in it.
    await app.login.phoneField.fill(DRIVER_NUMBER);
    await app.looks.expectReadable();
    // The dial code and the number read left to right, as they do on paper.
    const row = await app.login.phoneRow();
    expect(row.prefix.x + row.prefix.width).toBeLessThanOrEqual(row.number.x);
    expect(row.direction).toBe('ltr');
    await app.screenshot('login-phone-ar');
    const asked = Date.now();
    await app.login.submit();
    // In JavaScript \d matches only 0 to 9, so the countdown has to use Western digits even in the
    // Arabic text.
    await app.verification.locator.getByText(/^إعادة الإرسال خلال \d+ ثانية$/).waitFor();
    await expectCountdownFrom(app, 19, asked);
    // Two digits are too few for a code, so the page stays open for the layout checks.
    await app.verification.typeCode('12');
    await expectBackBesideTitle(app, 'rtl');
    await app.looks.expectReadable();
    await app.screenshot('verification-ar');
    await app.verification.enter(await platform.lastCode(DRIVER_PHONE));
    await app.walkthrough.waitFor();
    await app.screenshot('permission-ar');
    // Tab reaches the page shown, never the pages waiting beside it.
    expect(await app.walkthrough.pagesReachedByTab(8)).toEqual(['location-permission-page']);
  });

  test.for(['light', 'dark'] as const)(
    'draws the sign-in pages in the %s scheme',
    async (scheme, { app, platform }) => {
      await app.startAtLogin({ colorScheme: scheme });
      await app.looks.expectReadable();
      await app.screenshot(`login-${scheme}`);
      await askCodeForDriver(app);
      await app.verification.waitFor();
      await app.verification.typeCode('123');
      await expectBackBesideTitle(app, 'ltr');
      await app.looks.expectReadable();
      await app.screenshot(`verification-${scheme}`);
      await app.verification.editPhone();
      await app.login.waitFor();
      await app.login.submit();
      // A new code is sent: read it only once its page is open.
      await app.verification.waitFor();
      await app.verification.enter(await platform.lastCode(DRIVER_PHONE));
      await app.walkthrough.waitFor();
      await app.screenshot(`permission-${scheme}`);
    },
  );
});
