import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession, SessionOptions } from './support/harness';
import { expectReadableTexts, STAND_IN_FILL } from './support/looks';
import { dialogText, lastCode, screenshot, startAtLogin } from './support/sign_in_steps';

const DRIVER_EMAIL = 'driver@demo.test';
const DRIVER_PHONE = '+249912345678';
const OLD_PASSWORD = 'password';
const NEW_PASSWORD = 'fresh-secret-9';
const TAXI_DRIVER_PHONE = '+249912000008';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function forgotPasswordPage(options: SessionOptions = {}, language?: string): Promise<Page> {
  session = await startAtLogin(options, language);
  const { page } = session;
  // By position, so that the steps read the same in every language: the e-mail tab, then its link.
  await page.getByRole('tab').nth(1).click();
  await page.getByTestId('email-login-form').locator('button.MuiLink-root').click();
  await page.getByTestId('forgot-password-page').waitFor();
  return page;
}

/** Picks Sudan and types the demo driver's number after its dial code. */
async function typePhone(page: Page, phone = DRIVER_PHONE): Promise<void> {
  await page.getByTestId('country-dial-picker').click();
  await page.getByTestId('country-search').fill('249');
  await page.locator('[data-country="SD"]').click();
  await page.getByTestId('country-dial-picker').getByText('+249').waitFor();
  await page.getByTestId('forgot-password-page').getByRole('textbox').fill(phone.slice(4));
}

async function enterCode(page: Page): Promise<void> {
  const entry = page.getByTestId('verification-entry');
  await entry.waitFor();
  await entry.getByText(DRIVER_PHONE).waitFor();
  await page.getByTestId('pin-code-input').fill(await lastCode(session!, DRIVER_PHONE));
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByTestId('new-password-entry').waitFor();
}

async function apiLogin(password: string): Promise<number> {
  const res = await fetch(`${session!.platform.apiBaseUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email: DRIVER_EMAIL, password, role: 'driver' }),
  });
  return res.status;
}

describe('password reset through the platform’s gateway', () => {
  it('changes the password with the code sent to the phone; the new password logs in', async () => {
    const page = await forgotPasswordPage();
    await screenshot(page, 'forgot-password-en');
    await typePhone(page);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await enterCode(page);

    // The form refuses a five-character password and sends nothing.
    await page.getByLabel('New Password').fill('12345');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByText('Password must be at least 6 characters').waitFor();
    await screenshot(page, 'new-password-en');
    expect(await apiLogin(OLD_PASSWORD)).toBe(200);

    await page.getByLabel('New Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    const text = await dialogText(page);
    expect(text).toContain('Forgot Password');
    expect(text).toContain('Your password has been reset. You can now log in.');
    expect(
      await page.locator('[data-testid="alert-dialog"] [data-testid="alert-icon-success"]').count(),
    ).toBe(1);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('forgot-password-page').count()).toBe(0);

    expect(await apiLogin(OLD_PASSWORD)).not.toBe(200);
    await page.getByRole('tab', { name: 'Email Address' }).click();
    await page.getByLabel('Email').fill(DRIVER_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByTestId('location-permission-page').waitFor();
  });

  it('shows the platform refusing a proof issued for another phone, then returns to login', async () => {
    const page = await forgotPasswordPage();
    // The reset is sent for another driver's number with this phone's proof.
    await page.route('**/api/password/reset/init', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      await route.continue({ postData: JSON.stringify({ ...body, phone: TAXI_DRIVER_PHONE }) });
    });
    await typePhone(page);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await enterCode(page);
    await page.getByLabel('New Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    const text = await dialogText(page);
    expect(text).toContain('Forgot Password');
    expect(text).toContain('The verification token is invalid or has expired.');
    expect(await page.locator('[data-testid="alert-dialog"] [data-testid="alert-icon-error"]').count()).toBe(
      1,
    );
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('login-page').waitFor();
    expect(await apiLogin(OLD_PASSWORD)).toBe(200);
  });

  it('refuses an unknown number in the "Forgot Password" dialog and sends no code', async () => {
    const page = await forgotPasswordPage();
    await typePhone(page, '+249911111111');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const text = await dialogText(page);
    expect(text).toContain('Forgot Password');
    expect(text).toContain('No account is registered with this phone number.');
    expect((await fetch(`${session!.platform.origin}/__control/otp?phone=%2B249911111111`)).status).toBe(404);
  });

  it.each([
    ['dark', { colorScheme: 'dark' as const }, undefined],
    ['ar', {}, 'ar'],
  ])('draws the reset pages in %s', async (name, options, language) => {
    const page = await forgotPasswordPage(options, language);
    await expectReadableTexts(page, STAND_IN_FILL);
    await screenshot(page, `forgot-password-${name}`);
    await typePhone(page);
    await page.getByTestId('forgot-password-page').getByRole('button').last().click();
    await page.getByTestId('verification-entry').waitFor();
    await page.getByTestId('pin-code-input').fill(await lastCode(session!, DRIVER_PHONE));
    await page.getByTestId('verification-entry').getByRole('button').last().click();
    await page.getByTestId('new-password-entry').waitFor();
    await expectReadableTexts(page, STAND_IN_FILL);
    await screenshot(page, `new-password-${name}`);
  });
});
