import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FakeCamera } from './support/fake_camera';
import type { AppSession, SessionOptions } from './support/harness';
import { dialogText, screenshot, startAtLogin } from './support/sign_in_steps';

const DEMO_DRIVER_ID = 7;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A returning install on the login page, with a fake camera when one is given. */
async function loginPage(camera: FakeCamera | null, options: SessionOptions = {}): Promise<Page> {
  session = await startAtLogin({ ...options, chromiumArgs: camera?.chromiumArgs ?? [] });
  return session.page;
}

/** A sign-in code as the platform's dashboard shows it to the driver. */
async function issueCode(userId = DEMO_DRIVER_ID): Promise<string> {
  const res = await fetch(`${session!.platform.origin}/__control/qrcode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId }),
  });
  return ((await res.json()) as { code: string }).code;
}

/** Counts the QR login requests the app sends. */
function countQrRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/login/qrcode')) count++;
  });
  return () => count;
}

/** Whether a camera stream is still live in the page. */
function cameraRunning(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].some((video) => {
      const stream = video.srcObject;
      return stream instanceof MediaStream && stream.getVideoTracks().some((t) => t.readyState === 'live');
    }),
  );
}

describe('QR code login', () => {
  it('reads the code held in view once and lands on the permission walkthrough', async () => {
    const camera = new FakeCamera();
    const page = await loginPage(camera);
    camera.show(await issueCode());
    const requests = countQrRequests(page);

    await page.getByTestId('scan-login').click();
    await page.getByTestId('location-permission-page').waitFor();
    // The code stays in front of the camera: nothing more is read or sent.
    await page.waitForTimeout(2000);
    expect(requests()).toBe(1);
    expect(await page.getByTestId('qr-scanner-dialog').count()).toBe(0);
    expect(await cameraRunning(page)).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('prefs.authenticated'))).toBe('true');
  });

  it.each([
    [
      'a code used before',
      async () => {
        const code = await issueCode();
        const first = await fetch(`${session!.platform.apiBaseUrl}/login/qrcode`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify({ code, role: 'driver' }),
        });
        expect(first.status).toBe(200);
        return code;
      },
    ],
    ['a code that is no login code', () => Promise.resolve('https://example.com/menu')],
  ])('refuses %s with the platform message and stores nothing', async (_case, codeOf) => {
    const camera = new FakeCamera();
    const page = await loginPage(camera);
    camera.show(await codeOf());
    const requests = countQrRequests(page);
    await page.getByTestId('scan-login').click();
    const text = await dialogText(page);
    expect(text).toContain('Login Failed');
    expect(text).toContain('The QR code is invalid or has expired.');
    expect(requests()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('prefs.user'))).toBeNull();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByTestId('login-page').waitFor();
  });

  it('shows "Operation failed/cancelled" and stops the camera when the dialog is dismissed', async () => {
    const camera = new FakeCamera();
    const page = await loginPage(camera);
    const requests = countQrRequests(page);
    await page.getByTestId('scan-login').click();
    await page.getByTestId('qr-scanner-dialog').waitFor();
    await expect.poll(() => cameraRunning(page), { timeout: 15_000 }).toBe(true);
    await screenshot(page, 'qr-scanner-en');
    // A tap outside the dialog.
    await page.mouse.click(10, 10);
    await page.getByTestId('banner').getByText('Operation failed/cancelled').waitFor();
    expect(await cameraRunning(page)).toBe(false);
    expect(requests()).toBe(0);
  });

  it('shows "Operation failed/cancelled" when the phone has no camera to start', async () => {
    const page = await loginPage(null);
    const requests = countQrRequests(page);
    await page.getByTestId('scan-login').click();
    await page.getByTestId('banner').getByText('Operation failed/cancelled').waitFor();
    expect(await page.getByTestId('qr-scanner-dialog').count()).toBe(0);
    expect(requests()).toBe(0);
    await page.getByTestId('login-page').waitFor();
  });

  it.each([
    ['dark', { colorScheme: 'dark' as const }, null],
    ['ar', {}, 'ar'],
  ])('draws the scanner dialog in %s', async (name, options, language) => {
    const camera = new FakeCamera();
    session = await startAtLogin({ ...options, chromiumArgs: camera.chromiumArgs }, language);
    const page = session.page;
    await page.getByTestId('scan-login').click();
    await page.getByTestId('qr-scanner-dialog').waitFor();
    await expect.poll(() => cameraRunning(page), { timeout: 15_000 }).toBe(true);
    await screenshot(page, `qr-scanner-${name}`);
  });
});
