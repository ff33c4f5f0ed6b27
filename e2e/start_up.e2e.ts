import { afterEach, describe, expect, it } from 'vitest';
import { startSession, type AppSession } from './support/harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('start-up', () => {
  it('shows the splash view with an empty title and the banner layer above it', async () => {
    session = await startSession();
    const { page, platform } = session;
    // Hold the settings reply back so the splash stays in view while it is checked.
    await fetch(`${platform.origin}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'delay', delay_ms: 4000, count: 1, path: '/api/app/settings' }),
    });
    await session.open();
    // The first frame draws the splash before the root view; this is the root view's.
    await page.locator('[data-route-name="splash"]').getByText('Loading Please wait...').waitFor();
    expect(await page.title()).toBe('');
    expect(await page.locator('[data-testid="banner-layer"]').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Once the settings are stored the title follows the platform's app name.
    await expect.poll(() => page.title(), { timeout: 10_000 }).toBe('Driver');
  });

  it.each(['light', 'dark'] as const)('follows the system colour scheme (%s)', async (scheme) => {
    session = await startSession({ colorScheme: scheme });
    await session.open();
    await session.page.locator('[data-theme-mode]').waitFor();
    expect(await session.page.locator('[data-theme-mode]').getAttribute('data-theme-mode')).toBe(scheme);
    await session.page.emulateMedia({ colorScheme: scheme === 'light' ? 'dark' : 'light' });
    await expect
      .poll(() => session!.page.locator('[data-theme-mode]').getAttribute('data-theme-mode'))
      .toBe(scheme === 'light' ? 'dark' : 'light');
  });

  it('reports an uncaught error to crash reporting and keeps running without a dialog', async () => {
    session = await startSession();
    const { page } = session;
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await session.open();
    await page.locator('[data-theme-mode]').waitFor();
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom from a timer');
      });
      void Promise.reject(new Error('rejected nowhere'));
    });
    await expect
      .poll(() => page.evaluate(() => window.__E2E_DRIVER__?.crashReports().map((r) => r.message) ?? []))
      .toEqual(expect.arrayContaining(['boom from a timer', 'rejected nowhere']));
    expect(dialogs).toBe(0);
    // The app goes on: the splash still routes on to the first-start language choice.
    await page.getByText('Save').waitFor();
  });
});
