/*
 * Follows a first start from the language choice through the onboarding pages to the login, with
 * two branches beside it: a platform without onboarding pages and one that refuses the settings.
 * The first test opens the app a second time to show that the language and the finished onboarding
 * are remembered.
 */
import { describe, expect, test } from './support/fixtures';

describe('first start', () => {
  test('chooses Arabic, pages through the platform’s onboarding, skips to login, and starts on login next time', async ({
    app,
  }) => {
    await app.start();
    await app.languageSelector.waitFor();
    await app.languageSelector.choose('ar');
    await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await app.languageSelector.save();

    await app.onboarding.shows('Deliver with us');
    expect(await app.onboarding.pageCount()).toBe(3);
    // This title belongs to a built-in page, as the next test shows. Finding it here would mean
    // that the platform's pages were added to the built-in ones instead of replacing them.
    expect(await app.onboarding.hasText('Delivery made easy')).toBe(false);
    expect(await app.onboarding.direction()).toBe('rtl');
    await app.screenshot('onboarding-ar');

    // The pager turns both ways.
    await app.onboarding.press('Next');
    await expect.poll(() => app.onboarding.visibleTitle()).toBe('Stay on route');
    // Right to left, the following page comes in from the left.
    await app.onboarding.swipe('right');
    await expect.poll(() => app.onboarding.visibleTitle()).toBe('Get paid');
    await app.onboarding.swipe('left');
    await expect.poll(() => app.onboarding.visibleTitle()).toBe('Stay on route');

    await app.onboarding.press('Skip');
    await app.login.waitFor();
    await app.page.getByText('مرحباً بعودتك').waitFor();
    await app.screenshot('login-ar');

    // Opened again with what the first run stored, so neither the language choice nor the
    // onboarding may come between.
    await app.open();
    await app.login.waitFor();
    expect(await app.languageSelector.isShown()).toBe(false);
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  test('keeps the built-in pages when the platform has none, and "Done" on the last one ends like "Skip"', async ({
    app,
    platform,
  }) => {
    // Set before the app starts, so that no request can still get the platform's pages.
    platform.serveNoOnboarding();
    await app.start({ colorScheme: 'dark' });
    await app.languageSelector.save();
    await app.onboarding.shows('Delivery made easy');
    await app.screenshot('onboarding-dark');
    // Two presses lead to the third and last page, where "Done" takes the place of "Next".
    await app.onboarding.press('Next');
    await app.onboarding.press('Next');
    await app.onboarding.press('Done');
    await app.login.waitFor();
  });

  test('shows the refusal with a retry when the settings are refused, and keeps no settings', async ({
    app,
    platform,
  }) => {
    // The count of 5 keeps the fault in place for repeated requests, so that a second try doesn't
    // get a good answer.
    await platform.fault({ kind: 'error', status: 500, path: '/api/app/settings', count: 5 });
    await app.start();
    await app.page
      .getByRole('alert')
      .filter({ hasText: 'The server failed to handle the request.' })
      .waitFor();
    await app.screenshot('splash-en');
    expect(await app.page.getByRole('button', { name: 'Retry' }).count()).toBe(1);
    expect(await app.languageSelector.isShown()).toBe(false);
    expect(await app.pref('appRemoteSettings')).toBeNull();
    // A refusal is an expected outcome: it shows on the page and must not be reported as a crash.
    expect(await app.phone.crashReports()).toEqual([]);
  });
});
