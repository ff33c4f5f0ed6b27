import { afterEach, describe, expect, it } from 'vitest';
import type { AppSession } from './support/harness';
import { answerPermission, screenshot, setPermission, startAtLogin } from './support/sign_in_steps';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function loginScreen(options: { arabic?: boolean; colorScheme?: 'light' | 'dark' } = {}) {
  session = await startAtLogin(
    options.colorScheme ? { colorScheme: options.colorScheme } : {},
    options.arabic ? 'ar' : null,
  );
  return session.page;
}

describe('permission explanation dialogs', () => {
  it('asks the system only after "Next", warns of a refusal and still answers true', async () => {
    const page = await loginScreen();
    await answerPermission(page, 'location', 'denied');
    const asked = page.evaluate(() => window.__E2E_DRIVER__!.permissions.handleLocationRequest());
    const dialog = page.getByTestId('location-permission-dialog');
    await dialog.waitFor();
    await screenshot(page, 'location-dialog-en');
    // Not dismissed by a tap outside.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.permissions.requests())).toEqual([]);
    await dialog.getByRole('button', { name: 'Next' }).click();
    expect(await asked).toBe(true);
    await page.getByTestId('banner').getByText('Permission denied').waitFor();
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.permissions.requests())).toEqual(['location']);
  });

  it('"Cancel" answers false without a system prompt', async () => {
    const page = await loginScreen({ colorScheme: 'dark' });
    const asked = page.evaluate(() => window.__E2E_DRIVER__!.permissions.handleLocationRequest());
    await page.getByTestId('location-permission-dialog').waitFor();
    await screenshot(page, 'location-dialog-dark');
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await asked).toBe(false);
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.permissions.requests())).toEqual([]);
  });

  it('explains the camera with the app name, right to left in Arabic', async () => {
    const page = await loginScreen({ arabic: true });
    await setPermission(page, 'camera', 'notDetermined');
    const asked = page.evaluate(() => window.__E2E_DRIVER__!.permissions.handleCameraRequest());
    const dialog = page.getByTestId('camera-permission-dialog');
    await dialog.getByText('طلب إذن الكاميرا').waitFor();
    await screenshot(page, 'camera-dialog-ar');
    await dialog.getByRole('button', { name: 'طلب الإذن' }).click();
    expect(await asked).toBe(true);
  });
});
