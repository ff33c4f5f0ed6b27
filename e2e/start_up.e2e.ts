import { describe, expect, test } from './support/fixtures';

describe('start-up', () => {
  test('shows the splash view with an empty title and the banner layer above it', async ({
    app,
    platform,
  }) => {
    // Hold the settings reply back so the splash stays in view while it is checked.
    await platform.fault({ kind: 'delay', delayMs: 4000, count: 1, path: '/api/app/settings' });
    await app.start();
    // The first frame draws the splash before the root view; this is the root view's.
    await app.page.locator('[data-route-name="splash"]').getByText('Loading Please wait...').waitFor();
    expect(await app.page.title()).toBe('');
    expect(await app.banner.layerCount()).toBe(1);
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Once the settings are stored the title follows the platform's app name.
    await expect.poll(() => app.page.title(), { timeout: 10_000 }).toBe('Driver');
  });

  test.for<[string, { colorScheme?: 'dark'; language?: 'ar' }]>([
    ['en', {}],
    ['dark', { colorScheme: 'dark' }],
    ['ar', { language: 'ar' }],
  ])(
    'shows why the settings could not be fetched, and goes on after a retry (%s)',
    async ([name, options], { app, platform }) => {
      await platform.fault({ kind: 'error', status: 503, count: 1, path: '/api/app/settings' });
      await app.start(options);
      await app.page
        .getByRole('alert')
        .filter({ hasText: app.text('Something went wrong. Please try again later.') })
        .waitFor();
      await app.screenshot(`splash-failure-${name}`);
      await app.tap(app.page.getByRole('button', { name: app.text('Retry') }));
      // A first start goes on to the language choice.
      await app.languageSelector.waitFor();
      expect(await app.page.getByRole('alert').count()).toBe(0);
    },
  );

  test('signs out a stored sign-in whose driver cannot be read, and shows the login page', async ({
    app,
  }) => {
    await app.start({ install: 'returning' });
    await app.login.waitFor();
    await app.page.evaluate(() => {
      localStorage.setItem('prefs.authenticated', 'true');
      localStorage.setItem('prefs.user', '{"id":"x"}');
    });
    await app.open();
    await app.login.waitFor();
    expect(await app.pref('authenticated')).toBeNull();
  });

  test.for(['light', 'dark'] as const)('follows the system colour scheme (%s)', async (scheme, { app }) => {
    await app.start({ colorScheme: scheme });
    expect(await app.themeMode()).toBe(scheme);
    const other = scheme === 'light' ? 'dark' : 'light';
    await app.page.emulateMedia({ colorScheme: other });
    await expect.poll(() => app.themeMode()).toBe(other);
  });

  test('reports an uncaught error to crash reporting and keeps running without a dialog', async ({ app }) => {
    await app.start();
    let dialogs = 0;
    app.page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await app.themeMode();
    await app.phone.failUncaught('boom from a timer', 'rejected nowhere');
    await expect
      .poll(async () => (await app.phone.crashReports()).map((r) => r.message))
      .toEqual(expect.arrayContaining(['boom from a timer', 'rejected nowhere']));
    expect(dialogs).toBe(0);
    // The app goes on: the splash still routes on to the first-start language choice.
    await app.page.getByText('Save').waitFor();
  });
});
