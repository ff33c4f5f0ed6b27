/*
 * Walks through a forgotten password from the phone number to a login with the new one. The first
 * group confirms the number with a code that the test reads from the platform; the second lets
 * Firebase verify the phone with no code page. The steps depend on each other: country and number,
 * then the code, then the new password. Dialogs show what the driver is told, while direct logins
 * against the platform show whether the password really changed.
 */
import { DEMO, describe, expect, test } from './support/fixtures';

const { email: DRIVER_EMAIL, phone: DRIVER_PHONE } = DEMO.driver;
/**
 * Long enough for the form's minimum of 6 characters, so a refusal in these tests has another
 * cause.
 */
const NEW_PASSWORD = 'fresh-secret-9';

describe('password reset through the platform’s gateway', () => {
  test('changes the password with the code sent to the phone; the new password logs in', async ({
    app,
    platform,
  }) => {
    await app.startAtLogin();
    await app.passwordReset.open();
    await app.screenshot('forgot-password-en');
    await app.pickCountry('SD', '249');
    // The country is picked separately, so the first four characters, '+249', are cut off:
    // '+249911111111' would leave '911111111'.
    await app.passwordReset.sendCode(DRIVER_PHONE.slice(4));
    await app.verification.showsPhone(DRIVER_PHONE);
    // The code is read only once the verification page shows the number. Asked earlier, the
    // platform might not have one yet.
    await app.verification.enter(await platform.lastCode(DRIVER_PHONE));
    await app.passwordReset.newPasswordEntry.waitFor();

    // The form refuses a five-character password and sends nothing.
    await app.passwordReset.setPassword('12345');
    await app.page.getByText('Password must be at least 6 characters').waitFor();
    await app.screenshot('new-password-en');
    // The old password must still log in, which shows that the refused form changed nothing on the
    // platform.
    expect(await platform.emailLogin(DRIVER_EMAIL, DEMO.password)).toBe(200);

    await app.passwordReset.setPassword(NEW_PASSWORD);
    const text = await app.dialog.text();
    expect(text).toContain('Forgot Password');
    expect(text).toContain('Your password has been reset. You can now log in.');
    expect(await app.dialog.shows('success')).toBe(true);
    await app.dialog.press('Ok');
    await app.login.waitFor();
    expect(await app.passwordReset.isOpen()).toBe(false);

    // Both directions are checked: the old password no longer logs in, and the new one works
    // through the app's own login page.
    expect(await platform.emailLogin(DRIVER_EMAIL, DEMO.password)).not.toBe(200);
    await app.login.withEmail(DRIVER_EMAIL, NEW_PASSWORD);
    await app.walkthrough.waitFor();
  });

  test('shows the platform refusing a proof issued for another phone, then returns to login', async ({
    app,
    platform,
  }) => {
    await app.startAtLogin();
    await app.passwordReset.open();
    // The reset is sent for another driver's number with this phone's proof.
    await app.page.route('**/api/password/reset/init', async (route) => {
      // Spreading the body keeps the proof and the other fields and swaps only the phone, so the
      // request differs from a good one in that single value.
      const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>;
      // The changed request still goes to the platform, so the refusal shown in the dialog is the
      // platform's own answer.
      await route.continue({ postData: JSON.stringify({ ...body, phone: DEMO.taxiDriver.phone }) });
    });
    await app.pickCountry('SD', '249');
    await app.passwordReset.sendCode(DRIVER_PHONE.slice(4));
    await app.verification.showsPhone(DRIVER_PHONE);
    await app.verification.enter(await platform.lastCode(DRIVER_PHONE));
    await app.passwordReset.newPasswordEntry.waitFor();
    await app.passwordReset.setPassword(NEW_PASSWORD);
    const text = await app.dialog.text();
    expect(text).toContain('Forgot Password');
    expect(text).toContain('The verification token is invalid or has expired.');
    expect(await app.dialog.shows('error')).toBe(true);
    await app.dialog.press('Ok');
    await app.login.waitFor();
    // A refused reset must leave the driver's password as it was.
    expect(await platform.emailLogin(DRIVER_EMAIL, DEMO.password)).toBe(200);
  });

  test('refuses an unknown number in the "Forgot Password" dialog and sends no code', async ({
    app,
    platform,
  }) => {
    await app.startAtLogin();
    await app.passwordReset.open();
    await app.pickCountry('SD', '249');
    // Typed without the country code; with 249 picked it becomes '+249911111111', the number
    // checked at the end.
    await app.passwordReset.sendCode('911111111');
    const text = await app.dialog.text();
    expect(text).toContain('Forgot Password');
    expect(text).toContain('No account is registered with this phone number.');
    expect(await platform.sentCodeTo('+249911111111')).toBe(false);
  });

  // Each pair holds the name used in the screenshot files and the options the app starts with.
  test.for([
    ['dark', { colorScheme: 'dark' }],
    ['ar', { language: 'ar' }],
  ] as const)('draws the reset pages in %s', async ([name, options], { app, platform }) => {
    await app.startAtLogin(options);
    await app.passwordReset.open();
    await app.looks.expectReadable();
    await app.screenshot(`forgot-password-${name}`);
    await app.pickCountry('SD', '249');
    await app.passwordReset.sendCode(DRIVER_PHONE.slice(4));
    await app.verification.waitFor();
    await app.verification.enter(await platform.lastCode(DRIVER_PHONE));
    await app.passwordReset.newPasswordEntry.waitFor();
    await app.looks.expectReadable();
    await app.screenshot(`new-password-${name}`);
  });
});

describe('password reset through Firebase', () => {
  test('goes straight to the new password when the phone verifies itself through Firebase', async ({
    app,
    platform,
  }) => {
    // With the gateway set to 'none', the reset goes through Firebase. It is set before the app
    // starts so that the first settings it gets already say so.
    platform.setStrings({ otpGateway: 'none' });
    await app.startAtLogin();
    // The hook lives on the page's window, so the app must be loaded first, and the switch must be
    // on before the code is requested.
    await app.page.evaluate(() => window.__E2E_DRIVER__!.phoneAuth.setInstantVerification(true));
    await app.passwordReset.open();
    await app.pickCountry('SD', '249');
    await app.passwordReset.sendCode(DRIVER_PHONE.slice(4));
    await app.passwordReset.newPasswordEntry.waitFor();
    // The new password page is already showing, so this check does not race with a verification
    // page that is about to open.
    expect(await app.verification.isOpen()).toBe(false);
    await app.passwordReset.setPassword(NEW_PASSWORD);
    expect(await app.dialog.text()).toContain('Your password has been reset. You can now log in.');
    // Asks the platform itself, so success does not rest on the dialog's words alone.
    expect(await platform.emailLogin(DRIVER_EMAIL, NEW_PASSWORD)).toBe(200);
  });
});
