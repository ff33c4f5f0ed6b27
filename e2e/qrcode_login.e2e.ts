/*
 * Signs a driver in by a QR code held before a simulated camera, and covers the refusals, a
 * dismissed scanner and a phone without a camera. The code is put in front of the camera before
 * the app starts, and the request watcher is set before the scan so that it can count the logins
 * sent. Success leads to the walkthrough, while the failures end in a dialog or a banner.
 */
import type { AppDriver } from './support/app_driver';
import type { PlatformDriver } from './support/platform_driver';
import { describe, expect, test } from './support/fixtures';

describe('QR code login', () => {
  test('reads the code held in view once and lands on the permission walkthrough', async ({
    app,
    platform,
    camera,
  }) => {
    camera.show(await platform.issueQrCode());
    await app.startAtLogin({ camera });
    const logins = app.watchRequests('POST', '/login/qrcode');

    await app.login.scanQr();
    await app.walkthrough.waitFor();
    // The code stays in front of the camera, but the camera is off: nothing more is read or sent.
    expect(await app.qrScanner.cameraRunning()).toBe(false);
    expect(await app.qrScanner.isOpen()).toBe(false);
    // Settling comes before the count, so that a second request still under way would not be
    // missed.
    await logins.settled();
    expect(logins.sent).toBe(1);
    expect(await app.pref('authenticated')).toBe('true');
  });

  // The first item names the case and the second builds its code. It is a function because issuing
  // a code needs the test's own `platform`, which does not exist yet when the table is written.
  test.for([
    [
      'a code used before',
      async (platform: PlatformDriver) => {
        const code = await platform.issueQrCode();
        // The code is spent here, with 200 as proof, so the scan is its second use.
        expect(await platform.useQrCode(code)).toBe(200);
        return code;
      },
    ],
    ['a code that is no login code', () => Promise.resolve('https://example.com/menu')],
  ] as const)(
    'refuses %s with the platform message and stores nothing',
    async ([, codeOf], { app, platform, camera }) => {
      camera.show(await codeOf(platform));
      await app.startAtLogin({ camera });
      const logins = app.watchRequests('POST', '/login/qrcode');
      await app.login.scanQr();
      const text = await app.dialog.text();
      expect(text).toContain('Login Failed');
      expect(text).toContain('The QR code is invalid or has expired.');
      // A refused code is not sent again, although it is still in front of the camera.
      expect(logins.sent).toBe(1);
      expect(await app.pref('user')).toBeNull();
      await app.dialog.press('Ok');
      await app.login.waitFor();
    },
  );

  /** Opens the scanner and waits until its camera films. */
  async function scannerFilming(app: AppDriver): Promise<void> {
    await app.login.scanQr();
    await app.qrScanner.dialog.waitFor();
    // The dialog can be open before the camera runs. Without this wait, a later "camera stopped"
    // check could pass on a camera that never started.
    await expect.poll(() => app.qrScanner.cameraRunning(), { timeout: 15_000 }).toBe(true);
  }

  test('shows "Operation failed/cancelled" and stops the camera when the dialog is dismissed', async ({
    app,
    camera,
  }) => {
    await app.startAtLogin({ camera });
    const logins = app.watchRequests('POST', '/login/qrcode');
    await scannerFilming(app);
    await app.screenshot('qr-scanner-en');
    await app.tapOutside();
    await app.banner.shows('Operation failed/cancelled');
    expect(await app.qrScanner.cameraRunning()).toBe(false);
    expect(logins.sent).toBe(0);
  });

  test('shows "Operation failed/cancelled" when the phone has no camera to start', async ({ app }) => {
    // Leaving out `camera` is what gives the phone none to start.
    await app.startAtLogin();
    const logins = app.watchRequests('POST', '/login/qrcode');
    await app.login.scanQr();
    await app.banner.shows('Operation failed/cancelled');
    expect(await app.qrScanner.isOpen()).toBe(false);
    expect(logins.sent).toBe(0);
    await app.login.waitFor();
  });

  test.for([
    ['dark', { colorScheme: 'dark' }],
    ['ar', { language: 'ar' }],
  ] as const)('draws the scanner dialog in %s', async ([name, options], { app, camera }) => {
    await app.startAtLogin({ ...options, camera });
    await scannerFilming(app);
    await app.screenshot(`qr-scanner-${name}`);
  });
});
