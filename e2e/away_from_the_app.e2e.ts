import { describe, expect, test } from './support/fixtures';
import type { AppDriver } from './support/app_driver';
import type { PlatformDriver } from './support/platform_driver';

async function onlineWithBubble(app: AppDriver, platform: PlatformDriver): Promise<void> {
  await app.online.signIn();
  await app.phone.setPermission('overlay', 'granted');
  await app.online.toggle(true);
  await expect.poll(() => platform.offerChannelSubscribers()).toBe(1);
  await app.banner.locator.waitFor({ state: 'detached' });
}

describe('away from the app while online', () => {
  test('leaving shows the bubble; an offer brings the app back with its sheet', async ({ app, platform }) => {
    await onlineWithBubble(app, platform);
    expect(await app.online.flag('appInBackground')).toBe(false);
    await app.online.leaveApp();
    await app.online.waitForBubble();
    expect(await app.online.flag('appInBackground')).toBe(true);
    // 40% of the 412-pixel screen, at the top left under the status bar.
    expect(await app.online.bubble.boundingBox()).toEqual({ x: 0, y: 76, width: 165, height: 165 });
    await app.screenshot('bubble-light');

    await platform.dispatchOffer({ orderId: 1008, expiresIn: 20 });
    await app.offers.waitForCount(1);
    expect(await app.online.flag('appInBackground')).toBe(false);
    expect(await app.online.bubble.count()).toBe(0);
  });

  test('a tap on the bubble brings the app back and closes it', async ({ app, platform }) => {
    await onlineWithBubble(app, platform);
    await app.online.leaveApp();
    await app.online.waitForBubble();
    await app.online.bubble.click();
    await expect.poll(() => app.online.flag('appInBackground')).toBe(false);
    expect(await app.online.bubble.count()).toBe(0);
  });

  test('the bubble can be dragged and snaps to the nearer side', async ({ app, platform }) => {
    await onlineWithBubble(app, platform);
    await app.online.leaveApp();
    await app.online.waitForBubble();
    const page = app.page;
    await page.mouse.move(80, 150);
    await page.mouse.down();
    for (let x = 80; x <= 320; x += 40) await page.mouse.move(x, 400);
    await page.mouse.up();
    expect(await app.online.bubble.boundingBox()).toMatchObject({ x: 412 - 165, width: 165 });
    // A drag is no tap: the app stays in the background.
    expect(await app.online.flag('appInBackground')).toBe(true);
  });

  test('without the overlay permission the driver is told, and the app counts as away', async ({
    app,
    platform,
  }) => {
    await app.online.signIn();
    await app.phone.willAnswer('overlay', 'denied');
    await app.online.toggle(true);
    await expect.poll(() => platform.offerChannelSubscribers()).toBe(1);
    await app.online.leaveApp();
    await app.banner.shows('Permission for overlay is not granted');
    expect(await app.online.flag('appInBackground')).toBe(true);
    expect(await app.online.bubble.count()).toBe(0);
    await app.online.resumeApp();
    await expect.poll(() => app.online.flag('appInBackground')).toBe(false);
  });

  test.for([
    ['dark', 'en'],
    ['light', 'ar'],
  ] as const)('draws the bubble in %s, %s', async ([scheme, language], { app, platform }) => {
    await app.start({ install: 'returning', colorScheme: scheme, language });
    await app.login.waitFor();
    await app.phone.grantAll();
    await app.phone.setPermission('overlay', 'granted');
    await app.login.withEmail('driver@demo.test', 'password');
    await app.online.switch.waitFor();
    await app.online.toggle(true);
    await expect.poll(() => platform.offerChannelSubscribers()).toBe(1);
    await app.banner.locator.waitFor({ state: 'detached' });
    await app.online.leaveApp();
    await app.online.waitForBubble();
    expect((await app.online.bubble.boundingBox())?.x).toBe(0);
    await app.screenshot(`bubble-${scheme}${language === 'ar' ? '-ar' : ''}`);
  });
});
