import { afterEach, describe, expect, it } from 'vitest';
import { startSession, type AppSession, type SessionOptions } from './support/harness';
import { inLanguage, screenshot } from './support/sign_in_steps';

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
    await page.getByText('Loading Please wait...').waitFor();
    expect(await page.title()).toBe('');
    expect(await page.locator('[data-testid="banner-layer"]').count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Once the settings are stored the title follows the platform's app name.
    await expect.poll(() => page.title(), { timeout: 10_000 }).toBe('Driver');
  });

  it.each<[string, SessionOptions, string | null, string, string]>([
    ['en', {}, null, 'Something went wrong. Please try again later.', 'Retry'],
    ['dark', { colorScheme: 'dark' }, null, 'Something went wrong. Please try again later.', 'Retry'],
    ['ar', {}, 'ar', 'حدث خطأ ما. يرجى المحاولة مرة أخرى لاحقاً.', 'إعادة المحاولة'],
  ])(
    'shows why the settings could not be fetched, and goes on after a retry (%s)',
    async (name, options, language, failure, retry) => {
      session = await startSession(options);
      const { page, platform } = session;
      if (language) await inLanguage(session, language);
      await fetch(`${platform.origin}/__control/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'error', status: 503, count: 1, path: '/api/app/settings' }),
      });
      await session.open();
      await page.getByRole('alert').filter({ hasText: failure }).waitFor();
      await screenshot(page, `splash-failure-${name}`);
      await page.getByRole('button', { name: retry }).click();
      // A first start goes on to the language choice.
      await page.getByTestId('language-selector').waitFor();
      expect(await page.getByRole('alert').count()).toBe(0);
    },
  );

  it('signs out a stored sign-in whose driver cannot be read, and shows the login page', async () => {
    session = await startSession();
    await session.context.addInitScript(() => {
      localStorage.setItem('prefs.first_time', 'false');
      localStorage.setItem('prefs.authenticated', 'true');
      localStorage.setItem('prefs.user', '{"id":"x"}');
    });
    await session.open();
    await session.page.getByTestId('login-page').waitFor();
    expect(await session.page.evaluate(() => localStorage.getItem('prefs.authenticated'))).toBeNull();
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
