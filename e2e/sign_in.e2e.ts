import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, type AppSession, type SessionOptions } from './support/harness';
import { boxOf, expectReadableTexts, STAND_IN_FILL } from './support/looks';
import {
  answerPermission,
  dialogText,
  grantAll,
  homeBar,
  inLanguage,
  lastCode,
  openApp,
  pastFirstRun,
  screenshot,
  setStrings,
} from './support/sign_in_steps';

const DRIVER_EMAIL = 'driver@demo.test';
const DRIVER_PHONE = '+249912345678';
const PASSWORD = 'password';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function returningInstall(options: SessionOptions = {}): Promise<AppSession> {
  session = await startSession(options);
  await pastFirstRun(session);
  // Counts every time the walkthrough is drawn, across reloads of this tab.
  await session.context.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="permission-page"]'))
        sessionStorage.setItem('walkthrough', 'seen');
    }).observe(document, { childList: true, subtree: true });
  });
  return session;
}

async function emailLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'Email Address' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

describe('e-mail login', () => {
  it('signs the demo driver in through the walkthrough to home; the next start goes straight home', async () => {
    const { page } = await returningInstall();
    await openApp(session!);
    await page.getByTestId('login-page').waitFor();
    await screenshot(page, 'login-en');
    await emailLogin(page, ` ${DRIVER_EMAIL}`.trim(), PASSWORD);

    await page.getByTestId('location-permission-page').waitFor();
    await screenshot(page, 'permission-en');
    await answerPermission(page, 'location', 'granted');
    await page.getByTestId('location-permission-page').getByRole('button', { name: 'Next' }).click();
    await homeBar(page).waitFor();
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.permissions.requests())).toEqual(['location']);
    expect(await page.evaluate(() => localStorage.getItem('prefs.authenticated'))).toBe('true');

    await grantAll(page);
    await page.evaluate(() => sessionStorage.removeItem('walkthrough'));
    await openApp(session!);
    await homeBar(page).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem('walkthrough'))).toBeNull();
    expect(await page.getByTestId('login-page').count()).toBe(0);
  });

  it('a driver with location but not "always" passes the walkthrough at once', async () => {
    const { page } = await returningInstall();
    await openApp(session!);
    await page.evaluate(() => window.__E2E_DRIVER__!.permissions.set('location', 'granted'));
    await emailLogin(page, DRIVER_EMAIL, PASSWORD);
    await homeBar(page).waitFor();
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.permissions.requests())).toEqual([]);
  });

  it.each([
    ['a wrong password', DRIVER_EMAIL, 'wrong-password', 'These credentials do not match our records.'],
    ['a customer account', 'ahmed@demo.test', PASSWORD, 'Unauthorized user access'],
  ])(
    'refuses %s with "Login Failed", stores nothing, and starts on login again',
    async (_c, email, pw, text) => {
      const { page } = await returningInstall();
      await openApp(session!);
      await emailLogin(page, email, pw);
      const shown = await dialogText(page);
      expect(shown).toContain('Login Failed');
      expect(shown).toContain(text);
      if (text === 'Unauthorized user access') await screenshot(page, 'login-refused-en');
      await page.getByRole('button', { name: 'Ok' }).click();
      expect(await page.getByLabel('Email').inputValue()).toBe(email);
      expect(await page.evaluate(() => localStorage.getItem('prefs.user'))).toBeNull();
      expect(await page.evaluate(() => localStorage.getItem('prefs.authenticated'))).toBeNull();
      await openApp(session!);
      await page.getByTestId('login-page').waitFor();
    },
  );

  it('shows a transport failure as "Login Failed" and keeps the form', async () => {
    const { page } = await returningInstall();
    await openApp(session!);
    await page.getByTestId('login-page').waitFor();
    await page.context().setOffline(true);
    await emailLogin(page, DRIVER_EMAIL, PASSWORD);
    expect(await dialogText(page)).toContain('Login Failed');
    await page.context().setOffline(false);
    expect(await page.evaluate(() => localStorage.getItem('prefs.user'))).toBeNull();
  });
});

describe('phone login through the platform’s gateway', () => {
  async function typeCode(page: Page, code: string) {
    await page.getByTestId('pin-code-input').fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
  }

  it('picks the country, reads the code, refuses a wrong one, then signs in', async () => {
    const { page } = await returningInstall();
    await openApp(session!);
    await page.getByTestId('otp-login-form').waitFor();

    await page.getByTestId('country-dial-picker').click();
    await page.getByTestId('country-search').fill('sudan');
    await page.locator('[data-country="SD"]').waitFor();
    expect(await page.locator('[data-country="US"]').count()).toBe(0);
    await screenshot(page, 'country-picker-en');
    await page.locator('[data-country="SD"]').click();
    await page.getByTestId('country-dial-picker').getByText('+249').waitFor();

    await page.getByLabel('Phone').fill(DRIVER_PHONE.slice(4));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const entry = page.getByTestId('verification-entry');
    await entry.waitFor();
    await entry.getByText('Resend in 19 sec').waitFor();
    await entry.getByText(DRIVER_PHONE).waitFor();
    expect(await page.getByTestId('resend-row').count()).toBe(1);
    await screenshot(page, 'verification-en');

    const code = await lastCode(session!, DRIVER_PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, wrong);
    await page.getByTestId('banner').getByText('The verification code is invalid.').waitFor();
    await page.getByTestId('login-page').waitFor();
    expect(await entry.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('prefs.user'))).toBeNull();

    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await entry.waitFor();
    await typeCode(page, await lastCode(session!, DRIVER_PHONE));
    await page.getByTestId('location-permission-page').waitFor();
    await page.getByTestId('location-permission-page').getByRole('button', { name: 'Skip' }).click();
    await homeBar(page).waitFor();
  });

  it('takes a number typed in Arabic digits with its dial code, and a code pasted with a blank', async () => {
    const { page } = await returningInstall();
    await openApp(session!);
    await page.getByTestId('country-dial-picker').getByText('+249').waitFor();
    await page.getByLabel('Phone').fill('+٢٤٩ ٩١٢ ٣٤٥ ٦٧٨');
    expect(await page.getByLabel('Phone').inputValue()).toBe(DRIVER_PHONE);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('verification-entry').getByText(DRIVER_PHONE).waitFor();
    const code = await lastCode(session!, DRIVER_PHONE);
    // What a paste does: the browser's own length limit would cut it before the blank goes.
    await page.getByTestId('pin-code-input').focus();
    await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
    expect(await page.getByTestId('pin-code-input').inputValue()).toBe(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('location-permission-page').waitFor();
  });

  it('refuses an unknown number in a "Login" dialog and sends no code', async () => {
    const { page } = await returningInstall();
    await openApp(session!);
    await page.getByTestId('country-dial-picker').click();
    await page.getByTestId('country-search').fill('249');
    await page.locator('[data-country="SD"]').click();
    await page.getByLabel('Phone').fill('911111111');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const text = await dialogText(page);
    expect(text).toContain('Login');
    expect(text).toContain('No account is registered with this phone number.');
    expect((await fetch(`${session!.platform.origin}/__control/otp?phone=%2B249911111111`)).status).toBe(404);
  });

  it('sends a five-digit code nowhere: "Verification code required"', async () => {
    const { page } = await returningInstall();
    await openApp(session!);
    await page.getByTestId('country-dial-picker').click();
    await page.getByTestId('country-search').fill('sudan');
    await page.locator('[data-country="SD"]').click();
    await page.getByLabel('Phone').fill(DRIVER_PHONE.slice(4));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await typeCode(page, '12345');
    await page.getByTestId('banner').getByText('Verification code required').waitFor();
    await page.getByTestId('verification-entry').waitFor();
  });
});

describe('phone login through Firebase', () => {
  it('verifies the number with Firebase and signs in with the platform', async () => {
    const { page } = await returningInstall();
    setStrings(session!, { otpGateway: 'firebase' });
    await openApp(session!);
    await page.getByTestId('country-dial-picker').click();
    await page.getByTestId('country-search').fill('sudan');
    await page.locator('[data-country="SD"]').click();
    await page.getByLabel('Phone').fill(DRIVER_PHONE.slice(4));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('verification-entry').waitFor();
    expect(await page.getByTestId('resend-row').count()).toBe(0);
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.phoneAuth.verifiedPhones())).toEqual([
      DRIVER_PHONE,
    ]);
    await page.getByTestId('pin-code-input').fill('123456');
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('location-permission-page').waitFor();
  });
});

describe('the login settings', () => {
  it.each([
    ['phone only', { enableEmailLogin: false }, ['otp-login-form'], 0],
    ['e-mail only', { enableOTPLogin: '0' }, ['email-login-form'], 0],
    ['both', {}, ['otp-login-form'], 2],
    [
      'no e-mail switch and no QR switch',
      { enableEmailLogin: undefined, auth: undefined },
      ['otp-login-form'],
      0,
    ],
  ])('%s', async (_c, strings, forms, tabs) => {
    const { page } = await returningInstall();
    setStrings(session!, strings);
    await openApp(session!);
    await page.getByTestId('login-page').waitFor();
    for (const form of forms) await page.getByTestId(form).waitFor();
    expect(await page.getByRole('tab').count()).toBe(tabs);
    expect(await page.getByTestId('scan-login').count()).toBe('auth' in strings ? 0 : 1);
  });

  it('keeps what was typed across the two segments', async () => {
    const { page } = await returningInstall();
    await openApp(session!);
    await page.getByLabel('Phone').fill('912345678');
    await page.getByRole('tab', { name: 'Email Address' }).click();
    await page.getByLabel('Email').fill('someone@demo.test');
    await page.getByRole('tab', { name: 'Phone Number' }).click();
    expect(await page.getByLabel('Phone').inputValue()).toBe('912345678');
    await page.getByRole('tab', { name: 'Email Address' }).click();
    expect(await page.getByLabel('Email').inputValue()).toBe('someone@demo.test');
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [true, false],
  ])('"partnersCanRegister" %j shows "Become a partner": %s', async (value, shown) => {
    const { page } = await returningInstall();
    setStrings(session!, { partnersCanRegister: value });
    await openApp(session!);
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('become-partner').count()).toBe(shown ? 1 : 0);
  });
});

/** The code entry's round back button: the standard 48 x 48 touch area, 8 or more from the title. */
async function expectBackBesideTitle(page: Page, direction: 'ltr' | 'rtl'): Promise<void> {
  const bar = page.locator('header');
  const back = await boxOf(bar.getByRole('button'));
  const title = await boxOf(bar.getByRole('heading'));
  expect([back.width, back.height].map(Math.round)).toEqual([48, 48]);
  const gap = direction === 'ltr' ? title.x - (back.x + back.width) : back.x - (title.x + title.width);
  expect(gap).toBeGreaterThanOrEqual(8);
}

/** Tab never reaches the walkthrough's pages waiting beside the one shown. */
async function expectTabStaysOnShownPage(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const inHidden = await page.evaluate(
      () =>
        document.activeElement?.closest(
          '[data-testid="background-permission-page"], [data-testid="overlay-permission-page"]',
        ) != null,
    );
    expect(inHidden).toBe(false);
  }
}

describe('looks', () => {
  it('draws the sign-in pages right to left in Arabic', async () => {
    const { page } = await returningInstall();
    await inLanguage(session!, 'ar');
    await openApp(session!);
    await page.getByTestId('login-page').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByTestId('country-dial-picker').click();
    await page.getByTestId('country-search').fill('السودان');
    await page.locator('[data-country="SD"]').waitFor();
    await screenshot(page, 'country-picker-ar');
    await page.locator('[data-country="SD"]').click();
    await page.getByLabel('الهاتف').fill(DRIVER_PHONE.slice(4));
    await expectReadableTexts(page, STAND_IN_FILL);
    // The dial code and the number read left to right, as they do on paper.
    const prefix = await boxOf(page.getByTestId('country-dial-picker'));
    const number = await boxOf(page.getByLabel('الهاتف'));
    expect(prefix.x + prefix.width).toBeLessThanOrEqual(number.x);
    expect(await page.getByLabel('الهاتف').evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
    await screenshot(page, 'login-phone-ar');
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    await page.getByTestId('verification-entry').getByText('إعادة الإرسال خلال 19 ثانية').waitFor();
    await page.getByRole('textbox', { name: 'رمز التحقق' }).fill('12');
    await expectBackBesideTitle(page, 'rtl');
    await expectReadableTexts(page, STAND_IN_FILL);
    await screenshot(page, 'verification-ar');
    await page.getByTestId('pin-code-input').fill(await lastCode(session!, DRIVER_PHONE));
    await page.getByRole('button', { name: 'تحقق' }).click();
    await page.getByTestId('location-permission-page').waitFor();
    await screenshot(page, 'permission-ar');
    await expectTabStaysOnShownPage(page);
  });

  it.each(['light', 'dark'] as const)('draws the sign-in pages in the %s scheme', async (scheme) => {
    const { page } = await returningInstall({ colorScheme: scheme });
    await openApp(session!);
    await page.getByTestId('login-page').waitFor();
    await expectReadableTexts(page, STAND_IN_FILL);
    await screenshot(page, `login-${scheme}`);
    await page.getByTestId('country-dial-picker').click();
    await page.getByTestId('country-search').fill('sudan');
    await page.locator('[data-country="SD"]').click();
    await page.getByLabel('Phone').fill(DRIVER_PHONE.slice(4));
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('verification-entry').waitFor();
    await page.getByTestId('pin-code-input').fill('123');
    await expectBackBesideTitle(page, 'ltr');
    await expectReadableTexts(page, STAND_IN_FILL);
    await screenshot(page, `verification-${scheme}`);
    await page.getByRole('button', { name: 'Edit Phone No.' }).click();
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // A new code is sent: read it only once its page is open.
    await page.getByTestId('verification-entry').waitFor();
    await page.getByTestId('pin-code-input').fill(await lastCode(session!, DRIVER_PHONE));
    await page.getByRole('button', { name: 'Verify' }).click();
    await page.getByTestId('location-permission-page').waitFor();
    await screenshot(page, `permission-${scheme}`);
  });
});
