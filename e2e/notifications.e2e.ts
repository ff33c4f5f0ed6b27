/*
 * Follows a push from its arrival to the page it opens, in each state the app can be in: in front,
 * tapped from the tray, or started by the push. Tests feed pushes through the notifications
 * driver, then compare what was shown, what was stored and how the list marks each entry. Order
 * pushes are also checked by counting requests for order 1001, which proves whether the order was
 * really fetched. Arrival is asynchronous, so most results are polled rather than read once.
 */
import type { Locator } from 'playwright-core';
import type { E2ePush } from '../src/e2e_driver';
import type { AppDriver } from './support/app_driver';
import { DEMO, describe, expect, test } from './support/fixtures';

/** The demo driver signed in on a returning install, on the home page, with push set up. */
async function signedInAtHome(app: AppDriver): Promise<void> {
  // The order matters to callers: permissions come before login, and push is set up only once home
  // is showing. A test that must end on the login page cannot use this helper.
  await app.startAtLogin();
  await app.phone.grantAll();
  await app.login.withEmail(DEMO.driver.email, DEMO.password);
  await app.home.waitFor();
  await app.notifications.setUp();
}

/**
 * Flags and ids are strings here, '1' and '1001', as push data carries text values. Tests share
 * this object, so variants are made by spreading its data instead of changing it.
 */
const orderPush: E2ePush = {
  data: {
    title: 'Order ORD1001 is ready',
    body: 'Pick it up at the vendor',
    is_order: '1',
    order_id: '1001',
  },
};

describe('push notifications', () => {
  test('a push in front is stored, shown and listed; its details mark it read, a push meanwhile stays unread', async ({
    app,
  }) => {
    await signedInAtHome(app);
    const { notifications } = app;
    await notifications.openList();
    await app.page.getByText('No Notifications').waitFor();
    await app.screenshot('notifications-empty-en');
    await notifications.back();
    await app.home.waitFor();

    // The three deliveries differ in shape: text in data alone, text in the notification block
    // with only an image in data, and an order push. All of them must end up with a title.
    await notifications.deliver({
      data: { title: 'Eid offer', body: 'Double delivery fees all day today for every completed order.' },
    });
    // The image address is built from the page's own origin, so the picture is served by the same
    // host as the app.
    await notifications.deliver({
      data: { image: `${new URL(app.page.url()).origin}/assets/images/2.png` },
      notification: { title: 'New vendor near you', body: 'Souq Al Arabi now delivers with us.' },
    });
    await notifications.deliver(orderPush);
    // Shown notifications come in order of arrival, oldest first.
    await expect
      .poll(async () => (await notifications.shown()).map((n) => n.title))
      .toEqual(['Eid offer', 'New vendor near you', 'Order ORD1001 is ready']);
    const [first] = await notifications.shown();
    expect(first).toMatchObject({ channelId: 'basic_channel', payload: { title: 'Eid offer' } });
    expect(first!.id).not.toBe(10);
    expect(await notifications.stored()).toHaveLength(3);

    // The list runs the other way, newest first, so the order push delivered last is on top.
    await notifications.openList();
    await expect
      .poll(() => notifications.readMarks())
      .toEqual(['Order ORD1001 is ready: unread', 'New vendor near you: unread', 'Eid offer: unread']);
    await app.screenshot('notifications-en');

    // Positions count from 0 in the newest-first list: 0 is the order, 1 the vendor, 2 the Eid
    // offer.
    await notifications.openItem(1);
    await notifications.details.getByText('New vendor near you').waitFor();
    await notifications.details.getByTestId('notification-image').waitFor();
    await app.screenshot('notification-details-en');
    // This arrives while the vendor's details are open and pushes every entry down by one. The
    // vendor moves from 1 to 2, and the read mark must move with it instead of staying at position
    // 1.
    await notifications.deliver({ data: { title: 'Rain expected', body: 'Drive carefully tonight.' } });
    await expect.poll(async () => (await notifications.stored())?.length).toBe(4);
    await notifications.back();
    await expect
      .poll(() => notifications.readMarks())
      .toEqual([
        'Rain expected: unread',
        'Order ORD1001 is ready: unread',
        'New vendor near you: read',
        'Eid offer: unread',
      ]);

    await app.page.emulateMedia({ colorScheme: 'dark' });
    await app.screenshot('notifications-dark');
    // Position 1 is now the order push, because 'Rain expected' has taken position 0.
    await notifications.openItem(1);
    await notifications.details.getByText('Order ORD1001 is ready').waitFor();
    await app.screenshot('notification-details-dark');
  });

  test('a push whose title is one long word wraps it on the list and on its details', async ({ app }) => {
    await signedInAtHome(app);
    // Repeating six characters 30 times gives 180 with no space among them, so the title can only
    // fit by breaking inside the word.
    const title = `https://vendors.example.test/promo?code=${'A1B2C3'.repeat(30)}`;
    await app.notifications.deliver({ data: { title, body: 'Open the link' } });
    await expect.poll(async () => (await app.notifications.stored())?.length).toBe(1);
    // The title's own box holds all of it: nothing runs past the screen's edge.
    const overflow = (title: Locator) => title.evaluate((e) => e.scrollWidth - e.clientWidth);
    await app.notifications.openList();
    const listed = app.notifications.items.first().getByText(title);
    await listed.waitFor();
    // scrollWidth exceeds clientWidth when content is wider than its box, so a positive difference
    // means the title sticks out. Zero means that it fits.
    expect(await overflow(listed)).toBeLessThanOrEqual(0);
    await app.notifications.openItem(0);
    expect(
      await overflow(app.notifications.details.getByRole('heading', { name: title })),
    ).toBeLessThanOrEqual(0);
  });

  test('a tapped order push opens its order, from the app’s notification and from the tray', async ({
    app,
  }) => {
    await signedInAtHome(app);
    // The watcher starts before the push so that it counts both requests of the first tap.
    const fetches = app.watchRequests('GET', '/api/orders/1001');
    await app.notifications.deliver(orderPush);
    await expect.poll(async () => (await app.notifications.shown()).length).toBe(1);
    const [notification] = await app.notifications.shown();
    await app.notifications.tapShown(notification!.id);
    await app.page.getByRole('heading', { name: 'Order Details' }).waitFor();
    // The push's own fetch, then the details page's reload of the order it was handed.
    await app.orderDetails.waitFor('ORD1001');
    expect(fetches.sent).toBe(2);

    await app.notifications.back();
    await app.home.waitFor();
    // This tap hands the push over directly, without delivering it first, and takes the tray route
    // to the same page.
    await app.notifications.tapPush(orderPush);
    await app.orderDetails.waitFor('ORD1001');
    // The count runs on from the first half: two requests for the first tap and two more for this
    // one.
    expect(fetches.sent).toBe(4);
  });

  test('the push that started the app is opened once the start reaches home, and listed in Arabic', async ({
    app,
  }) => {
    await signedInAtHome(app);
    // Spreading the data keeps is_order and order_id, so the push still leads to order 1001 while
    // its title and body are Arabic. It has to be in place before the app is opened again.
    await app.notifications.launchWith({
      data: { ...orderPush.data, title: 'الطلب ORD1001 جاهز', body: 'استلمه من المتجر' },
    });
    // The language is set in two places: the stored preference is for the reopened page, and
    // app.language is the test's own side, which must agree before translated text is looked up.
    await app.page.evaluate(() => localStorage.setItem('prefs.app_language', 'ar'));
    app.language = 'ar';
    await app.open();
    await app.page.getByRole('heading', { name: app.text('Order Details') }).waitFor();
    // Opening the order does not count as reading the notification, so the entry is still unread.
    expect(await app.notifications.stored()).toEqual([
      expect.objectContaining({ title: 'الطلب ORD1001 جاهز', read: false }),
    ]);

    await app.notifications.openList();
    await expect.poll(() => app.notifications.items.count()).toBe(1);
    await app.screenshot('notifications-ar');
    await app.notifications.openItem(0);
    await app.notifications.details.getByText('استلمه من المتجر').waitFor();
    await app.screenshot('notification-details-ar');
  });

  test('the push that started the app is only stored when the start ends on the login page', async ({
    app,
  }) => {
    await app.startAtLogin();
    const fetches = app.watchRequests('GET', '/api/orders/1001');
    await app.notifications.launchWith(orderPush);
    await app.open();
    await app.login.waitFor();
    await expect
      .poll(() => app.notifications.stored())
      .toEqual([expect.objectContaining({ title: 'Order ORD1001 is ready', read: false })]);
    // Had the push been opened, its order would have been asked for by now.
    await app.notifications.openList();
    await app.notifications.items.first().waitFor();
    // A count of 0 proves nothing while a request may still be on its way, so the list is awaited
    // and the requests are left to settle first.
    await fetches.settled();
    expect(fetches.sent).toBe(0);
  });
});
