import { afterEach, describe, expect, it } from 'vitest';
import { startSession, type AppSession } from './support/harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openApp(): Promise<AppSession> {
  session = await startSession();
  await session.open();
  await session.page.getByTestId('navigator').waitFor();
  await session.page.waitForFunction(() => window.__E2E_DRIVER__ !== undefined);
  return session;
}

describe('app shell', () => {
  it('slides an error banner down at the top, over the page, and takes it away again', async () => {
    const { page } = await openApp();
    await page.evaluate(() => window.__E2E_DRIVER__!.shell.toastError('Network is down'));
    const banner = page.getByTestId('banner');
    await banner.getByText('Network is down').waitFor();
    await banner.getByText('Error').waitFor();
    await expect.poll(async () => (await banner.boundingBox())?.y).toBeLessThan(20);
    const box = (await banner.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    // the banner, not the page, takes a tap at its middle
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="banner"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(onTop).toBe(true);
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('resolves a success dialog with true on "Ok" and with false on the back button', async () => {
    const { page } = await openApp();
    const pressed = page.evaluate(() => window.__E2E_DRIVER__!.shell.alertSuccess('Saved'));
    const dialog = page.getByRole('dialog').filter({ hasText: 'Saved' });
    await dialog.getByRole('button', { name: 'Ok' }).click();
    expect(await pressed).toBe(true);
    await dialog.waitFor({ state: 'detached' });

    const backed = page.evaluate(() => window.__E2E_DRIVER__!.shell.alertSuccess('Saved again'));
    const second = page.getByRole('dialog').filter({ hasText: 'Saved again' });
    await second.waitFor();
    await page.evaluate(() => window.__E2E_DRIVER__!.shell.pressBack());
    expect(await backed).toBe(false);
    await second.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.shell.leftApp())).toBe(0);
  });

  it('compresses a picture into a new JPEG file and gives no file for something else', async () => {
    const { page } = await openApp();
    const compress = (url: string) =>
      page.evaluate((u) => window.__E2E_DRIVER__!.shell.compressImage(u, 30), url);
    const first = await compress('/assets/images/app_icon.png');
    const second = await compress('/assets/images/app_icon.png');
    expect(first?.type).toBe('image/jpeg');
    expect(first?.name).toMatch(/^temp_[A-Za-z0-9]{10}\.jpg$/);
    expect(first!.size).toBeGreaterThan(0);
    expect(second!.name).not.toBe(first!.name);
    expect(await compress('/assets/lang/en.json')).toBeNull();
  });

  it('turns Base64 text and a downloaded picture into marker icons, and bad ones into none', async () => {
    const { page } = await openApp();
    const icon = (base64: string | null, url: string | null) =>
      page.evaluate(([b, u]) => window.__E2E_DRIVER__!.shell.markerIcon(b, u), [base64, url] as const);
    const PNG = [137, 80, 78, 71, 13, 10, 26, 10];
    const onePixel =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    expect(await icon(onePixel, null)).toEqual(PNG);
    expect(await icon(null, '/assets/images/app_icon.png')).toEqual(PNG);
    expect(await icon('bm90IGEgcGljdHVyZQ==', null)).toBeNull();
    expect(await icon(null, '/assets/lang/en.json')).toBeNull();
    expect(await icon(null, null)).toBeNull();
  });
});
