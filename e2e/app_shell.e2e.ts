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
  await session.page.locator('[data-testid="navigator"] [data-route="page"]').first().waitFor();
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
});
