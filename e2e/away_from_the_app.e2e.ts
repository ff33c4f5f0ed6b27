/*
 * Takes an online driver out of the app and checks what reaches them there: a floating bubble when
 * the overlay permission is granted, a notification when it is denied. The `appInBackground` flag
 * tells the tests on which side the app believes it is. The tests that leave the app settle the
 * overlay answer first, then go online, then call `leaveApp()`. The last test stays in front and
 * checks pushes instead of offers.
 */
import { describe, expect, test } from './support/fixtures';
import { DEMO } from './support/platform_driver';
import type { AppDriver } from './support/app_driver';

/**
 * Signs in, grants the overlay permission and goes online, in that order. It returns after the
 * banner from going online has left, so that the banner can't get into a later screenshot.
 */
async function onlineWithBubble(app: AppDriver): Promise<void> {
  await app.online.signIn();
  await app.phone.setPermission('overlay', 'granted');
  await app.online.goOnline();
  await app.banner.locator.waitFor({ state: 'detached' });
}

describe('away from the app while online', () => {
  test('leaving shows the bubble; an offer brings the app back with its sheet', async ({ app, platform }) => {
    await onlineWithBubble(app);
    expect(await app.online.flag('appInBackground')).toBe(false);
    await app.phone.leaveApp();
    await app.online.waitForBubble();
    expect(await app.online.flag('appInBackground')).toBe(true);
    // 40% of the 412-pixel screen, at the top left under the status bar.
    expect(await app.online.bubble.boundingBox()).toEqual({ x: 0, y: 76, width: 165, height: 165 });
    await app.screenshot('bubble-light');

    // Nothing calls `comeBack()` here: the offer by itself has to open the sheet, clear the flag
    // and close the bubble, within its 20 seconds.
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 20 });
    await app.offers.waitForCount(1);
    expect(await app.online.flag('appInBackground')).toBe(false);
    expect(await app.online.bubble.count()).toBe(0);
  });

  test('a tap on the bubble brings the app back and closes it', async ({ app }) => {
    await onlineWithBubble(app);
    await app.phone.leaveApp();
    await app.online.waitForBubble();
    await app.online.bubble.click();
    await expect.poll(() => app.online.flag('appInBackground')).toBe(false);
    expect(await app.online.bubble.count()).toBe(0);
  });

  test('the bubble can be dragged and snaps to the nearer side', async ({ app }) => {
    await onlineWithBubble(app);
    await app.phone.leaveApp();
    await app.online.waitForBubble();
    const page = app.page;
    await page.mouse.move(80, 150);
    await page.mouse.down();
    // Seven moves from x 80 to x 320 make a drag instead of one jump. The release at 320 is past
    // the middle of the screen at 206, so the bubble settles on the right, its left edge at 412 -
    // 165 = 247.
    for (let x = 80; x <= 320; x += 40) await page.mouse.move(x, 400);
    await page.mouse.up();
    expect(await app.online.bubble.boundingBox()).toMatchObject({ x: 412 - 165, width: 165 });
    // A drag is no tap: the app stays in the background.
    expect(await app.online.flag('appInBackground')).toBe(true);
  });

  test('without the overlay permission the driver is told, and the app counts as away', async ({ app }) => {
    await app.online.signIn();
    // Prepares the answer to a question the app will ask, instead of setting the permission
    // beforehand, so that the refusal itself is played through.
    await app.phone.willAnswer('overlay', 'denied');
    await app.online.goOnline();
    await app.phone.leaveApp();
    await app.banner.shows('Permission for overlay is not granted');
    expect(await app.online.flag('appInBackground')).toBe(true);
    expect(await app.online.bubble.count()).toBe(0);
    // With no bubble to tap, the return has to come from the phone.
    await app.phone.comeBack();
    await expect.poll(() => app.online.flag('appInBackground')).toBe(false);
  });

  // Light with English is drawn by the first test; these rows add the dark scheme and Arabic. The
  // pictures are named `bubble-dark` and `bubble-light-ar`.
  test.for([
    ['dark', 'en'],
    ['light', 'ar'],
  ] as const)('draws the bubble in %s, %s', async ([scheme, language], { app }) => {
    await app.start({ install: 'returning', colorScheme: scheme, language });
    await app.login.waitFor();
    await app.phone.grantAll();
    await app.phone.setPermission('overlay', 'granted');
    await app.login.withEmail('driver@demo.test', 'password');
    await app.online.switch.waitFor();
    await app.online.goOnline();
    await app.banner.locator.waitFor({ state: 'detached' });
    await app.phone.leaveApp();
    await app.online.waitForBubble();
    // The bubble starts at the left edge in Arabic too: its place is not mirrored with the text
    // direction.
    expect((await app.online.bubble.boundingBox())?.x).toBe(0);
    await app.screenshot(`bubble-${scheme}${language === 'ar' ? '-ar' : ''}`);
  });
});

describe('offers and pushes as notifications', () => {
  test('away without a bubble, an offer is notification 10; "Open" shows its sheet; coming back clears the mark', async ({
    app,
    platform,
  }) => {
    await app.online.signIn();
    await app.phone.willAnswer('overlay', 'denied');
    await app.online.goOnline();
    await app.phone.leaveApp();
    await app.banner.shows('Permission for overlay is not granted');
    expect(await app.online.flag('appInBackground')).toBe(true);

    // The 25 seconds have to cover everything from the notification to the swipe; an offer that
    // ran out on the way could not be accepted at the end.
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 25 });
    await expect
      .poll(async () => (await app.notifications.shown()).filter((n) => n.id === 10))
      .toHaveLength(1);
    const [notification] = (await app.notifications.shown()).filter((n) => n.id === 10);
    expect(notification).toMatchObject({
      channelId: 'new_order_channel',
      title: 'New Order Alert',
      category: 'transport',
      critical: true,
      buttons: [{ key: 'open', label: 'Open' }],
      payload: { id: '1008', notifcationId: '10' },
    });
    // The address is followed by a distance with exactly two decimals, as in "(3.25km)".
    expect(notification!.body).toMatch(/^Pickup Location: .+ \(\d+\.\d\dkm\)$/);
    expect(await app.offers.sheets.count()).toBe(0);

    await app.notifications.tapShown(10, 'open');
    await app.offers.waitForCount(1);
    expect(await app.offers.sheet(0).getAttribute('data-order-id')).toBe('1008');
    await app.phone.comeBack();
    await expect.poll(() => app.online.flag('appInBackground')).toBe(false);
    await app.offers.swipeToAccept();
    await app.offers.waitForCount(0);
    expect(platform.assignee(1008)).toBe(DEMO.driver.id);
  });

  test('a push in front is stored, shown and counted on the bell; an order push opens the order and reloads the list', async ({
    app,
  }) => {
    await app.online.signIn();
    await app.notifications.setUp();
    expect(await app.online.badge()).toBe(0);
    await app.notifications.deliver({ data: { title: 'Eid offer', body: 'Double fees today.' } });
    await app.notifications.deliver({
      data: { title: 'Order ORD1001 is ready', body: 'Pick it up', is_order: '1', order_id: '1001' },
    });
    await expect.poll(() => app.online.badge()).toBe(2);
    await expect.poll(async () => (await app.notifications.shown()).length).toBe(2);
    // Bell, shown notifications and store have to agree: two pushes give two entries in all three.
    expect(await app.notifications.stored()).toHaveLength(2);
    await app.screenshot('home-bell-badge-light');

    // Read before the clock starts. The reload has to fall between 2 and 6 seconds after this
    // point; an immediate one would already be counted in `before`, and the poll for `before + 1`
    // would time out.
    const before = await app.online.assignedReloads();
    const delivered = Date.now();
    await expect.poll(() => app.online.assignedReloads(), { timeout: 6_000 }).toBe(before + 1);
    expect(Date.now() - delivered).toBeGreaterThanOrEqual(2_000);

    const orderPush = (await app.notifications.shown()).find((n) => n.title === 'Order ORD1001 is ready')!;
    await app.notifications.tapShown(orderPush.id);
    await app.page.locator('[data-route-name="order_details"]').waitFor();
  });
});
