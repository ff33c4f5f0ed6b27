/*
 * Drives the home page as a driver sees it: four tabs that stay in the page, the back button, the
 * upgrade prompt and the offer alert. Each test gets an app driver and, where the server side
 * matters, a platform driver, and checks both what is drawn and what the simulated phone recorded.
 * Store versions and upgrade strings are set before login, because the prompt is awaited right
 * after it. The last test runs once per colour scheme and language pair and leaves screenshots of
 * each state.
 */
import { describe, expect, test } from './support/fixtures';
import { cssColor, STAND_IN_FILL } from './support/looks';
import { DEMO } from './support/platform_driver';

describe('home shell', () => {
  test('four tabs stay mounted and the bar alone switches them; back twice leaves the app', async ({
    app,
  }) => {
    await app.online.signIn();
    await app.homeShell.waitFor();
    expect(await app.homeShell.tabLabels()).toEqual(['Home', 'Orders', 'Report', 'More']);
    // Mounted and shown are separate checks: four tabs exist at once while one index is in front.
    // Indexes start at 0 in label order, so 'Report', the third label, is 2.
    expect(await app.homeShell.mountedTabs()).toBe(4);
    expect(await app.homeShell.shownTab()).toBe(0);

    await app.homeShell.openTab('Report');
    expect(await app.homeShell.shownTab()).toBe(2);
    // The finance report, with the platform's payouts.
    await app.page.getByTestId('home-tab-2').getByTestId('finance-report-page').waitFor();
    // The page element can be there before its payouts are, so this waits until at least one row
    // has been drawn.
    await app.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="payouts-report"] [data-testid="report-row"]').length > 0,
    );
    // The home tab is still there, only hidden.
    expect(await app.online.row.count()).toBe(1);
    await app.homeShell.openTab('Home');
    expect(await app.homeShell.shownTab()).toBe(0);

    // The first press must only raise the toast, with the leave count still 0; the second one
    // brings it to 1.
    await app.phone.pressBack();
    await app.homeShell.plainToast.getByText('Press back again to close').waitFor();
    expect(await app.phone.timesLeftApp()).toBe(0);
    await app.screenshot('home-back-toast-light');
    await app.phone.pressBack();
    expect(await app.phone.timesLeftApp()).toBe(1);
  });

  test('a newer version in the store is offered; "Ignore" is kept for that version', async ({ app }) => {
    await app.startAtLogin();
    await app.homeShell.setStoreVersion('9.0.0');
    await app.phone.grantAll();
    await app.login.withEmail(DEMO.driver.email, DEMO.password);
    const prompt = app.homeShell.upgradePrompt;
    await prompt.waitFor();
    expect(await prompt.getAttribute('data-forced')).toBe('false');
    await prompt.getByText('Version 9.0.0 is now available - you have 1.0.0.', { exact: false }).waitFor();
    await app.screenshot('upgrade-prompt-light');
    await app.tap(prompt.getByRole('button', { name: 'Ignore' }));
    expect(await prompt.count()).toBe(0);
    // The version itself is kept, not a yes or no flag, so the stored value tells which release
    // was ignored.
    expect(await app.pref('upgrade_ignored_version')).toBe('9.0.0');
    expect(await app.homeShell.storeOpened()).toBe(0);
  });

  test('a forced upgrade offers no "Ignore" and stays through the back button', async ({ app, platform }) => {
    // Set before the app starts, so the strings are in place when it first asks for them.
    platform.setStrings({ upgrade: { driver: { force: '1' } } });
    await app.startAtLogin();
    await app.homeShell.setStoreVersion('9.0.0');
    await app.phone.grantAll();
    await app.login.withEmail(DEMO.driver.email, DEMO.password);
    const prompt = app.homeShell.upgradePrompt;
    await prompt.waitFor();
    expect(await prompt.getAttribute('data-forced')).toBe('true');
    expect(await prompt.getByRole('button', { name: 'Ignore' }).count()).toBe(0);
    await app.phone.pressBack();
    // Back and a tap outside are both tried before the count, so neither may dismiss the prompt.
    await app.tapOutside();
    expect(await prompt.count()).toBe(1);
    await app.tap(prompt.getByRole('button', { name: 'Update Now' }));
    expect(await app.homeShell.storeOpened()).toBe(1);
  });

  test.for([
    ['dark', 'en'],
    ['light', 'ar'],
  ] as const)(
    'draws the home shell, the online row and the alert in %s, %s',
    async ([scheme, language], { app, platform }) => {
      await app.start({ install: 'returning', colorScheme: scheme, language });
      await app.login.waitFor();
      await app.phone.grantAll();
      await app.login.withEmail(DEMO.driver.email, DEMO.password);
      await app.online.switch.waitFor();
      // Only Arabic adds a suffix: the two runs give 'dark' and 'light-ar'.
      const name = `${scheme}${language === 'ar' ? '-ar' : ''}`;
      await app.screenshot(`home-offline-${name}`);
      await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
      await app.online.toggle(true);
      // The banner has to be gone first, or it could end up in the online screenshot.
      await app.page.getByTestId('banner').waitFor({ state: 'detached' });
      await app.screenshot(`home-online-${name}`);
      await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
      // Going online subscribes the app to the offer channel some time later. An offer dispatched
      // before that could reach nobody, and the wait for the alert would then fail.
      await expect.poll(() => platform.offerChannelSubscribers()).toBe(1);
      await platform.dispatchOffer({ orderId: 1015, expiresIn: 25 });
      await app.offers.waitForCount(1);
      await app.offers.sheet(0).getByText(app.text('Package Type')).waitFor();
      await app.screenshot(`new-order-alert-${name}`);
    },
  );
});
