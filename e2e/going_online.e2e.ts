/*
 * Follows a driver from the online switch to an offer and back. Going online subscribes the offer
 * channel, starts the foreground service and lets positions through; an offer from the platform
 * then opens a sheet with a sound. The tests look at both sides, the page through `app` and the
 * outcome through `platform`, such as assignee, subscribers and stored positions. An offer reaches
 * the app over the subscribed channel, so it is dispatched after going online. Going offline or
 * logging out has to undo what going online began.
 */
import { describe, expect, test } from './support/fixtures';
import { DEMO } from './support/platform_driver';
import { cssColor, STAND_IN_FILL } from './support/looks';

/**
 * Has to differ from `DEMO.driver.id`, or an order taken by somebody else would look like one this
 * driver accepted.
 */
const DEMO_OTHER_DRIVER_ID = 9;

/**
 * Compared literally with the requests the platform received, so it has to match the app's path
 * letter for letter; an empty list then proves that no acceptance was sent.
 */
const ACCEPT_PATH = '/api/taxi/order/asignment/accept';

describe('going online and taking an offer', () => {
  test('goes online, rings for an offer from its remaining seconds, and takes it with a swipe', async ({
    app,
    platform,
  }) => {
    await app.online.signIn();
    expect(await app.online.isOnline()).toBe(false);
    expect((await app.online.foregroundService()).notification).toBeNull();
    await app.screenshot('home-offline-light');

    await app.online.toggle(true);
    await app.banner.shows('Updated Successfully');
    // The subscription follows the switch with a delay, and an offer sent before it would reach
    // nobody. The test waits here before it dispatches one.
    await expect.poll(() => platform.offerChannelSubscribers()).toBe(1);
    expect((await platform.driver()).is_online).toBe(true);
    expect((await app.online.foregroundService()).notification).toEqual({
      title: 'Background service',
      body: 'Background notification to keep app running',
      smallIcon: 'notification_icon',
    });
    await app.screenshot('home-online-light');

    // The platform's alert lasts 30 seconds; this offer has 12 left.
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 12 });
    await app.offers.waitForCount(1);
    // 10 to 12 allows two seconds for delivery and drawing; a countdown started from the
    // platform's 30 would fall outside.
    const seconds = await app.offers.secondsLeft();
    expect(seconds).toBeGreaterThanOrEqual(10);
    expect(seconds).toBeLessThanOrEqual(12);
    await expect.poll(() => app.online.sound()).toMatch(/assets\/audio\/alert\.mp3$/);
    await app.screenshot('new-order-alert-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));

    await app.offers.swipeToAccept();
    await app.offers.waitForCount(0);
    expect(platform.assignee(1008)).toBe(DEMO.driver.id);
    await expect.poll(() => app.online.assignedReloads()).toBe(1);
    expect(await app.online.sound()).toBeNull();
  });

  test('an offer left to run out goes without a call; of two at once the first to end stops the sound', async ({
    app,
    platform,
  }) => {
    await app.online.signIn();
    await app.online.goOnline();

    // The lengths keep the two apart: 1015 ends after 3 seconds, within the 8 allowed below, while
    // 1008 with its 25 is still open when the sound is checked.
    await platform.dispatchOffer({ orderId: 1015, expiresIn: 3 });
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 25 });
    await app.offers.waitForCount(2);
    await expect.poll(() => app.online.sound()).not.toBeNull();
    await app.screenshot('new-order-alert-two-light');
    await app.offers.waitForCount(1, 8_000);
    expect(await app.offers.sheet(0).getAttribute('data-order-id')).toBe('1008');
    // The open sheets share one sound: it stops with the first that closes, although 1008 still
    // waits for an answer.
    expect(await app.online.sound()).toBeNull();
    expect(await platform.received(ACCEPT_PATH)).toEqual([]);

    // A rejection, like running out, sends no acceptance, and the order stays without a driver.
    await app.offers.reject();
    await app.offers.waitForCount(0);
    expect(await platform.received(ACCEPT_PATH)).toEqual([]);
    expect(platform.assignee(1008)).toBeNull();
  });

  test.for([
    ['taken by another driver', 'This order has already been taken.'],
    ['swiped while the phone is offline', 'No internet connection. Please check your network and try again.'],
  ] as const)(
    'an offer %s is not taken: the reason shows, the sheet closes, the sound stops',
    async ([how, reason], { app, platform }) => {
      await app.online.signIn();
      await app.online.goOnline();
      await platform.dispatchOffer({ orderId: 1008, expiresIn: 25 });
      await app.offers.waitForCount(1);
      // The obstacle comes after the sheet has opened, so the swipe itself meets the refusal or
      // the lost connection.
      if (how.startsWith('taken')) await platform.assignOrder(1008, DEMO_OTHER_DRIVER_ID);
      else await app.setOffline(true);
      await app.offers.swipeToAccept();
      await app.banner.shows(reason);
      await app.offers.waitForCount(0);
      expect(await app.online.sound()).toBeNull();
      expect(await app.online.assignedReloads()).toBe(0);
      await app.setOffline(false);
      // In the offline case the order has to be unassigned still once the connection is back; in
      // the other it stays with the driver who took it.
      expect(platform.assignee(1008)).toBe(how.startsWith('taken') ? DEMO_OTHER_DRIVER_ID : null);
    },
  );
});

describe('offers that cannot be shown, and a channel that drops', () => {
  test('a payload that is not an offer shows nothing, and the next offer still rings', async ({
    app,
    platform,
  }) => {
    await app.online.signIn();
    await app.online.goOnline();
    // The result 1 says that one subscriber got the push, so the missing sheet is the app's
    // decision and not a lost delivery.
    expect(await platform.pushRawOffer([1, 2])).toBe(1);
    await platform.pushRawOffer('new order');
    await platform.pushRawOffer({ id: '1008', pickup: '{not json', dropoff: '{}' });
    await platform.pushRawOffer({ event: 'ping' });
    // Events on one socket arrive in order: a sheet for any of the above would come first.
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 20 });
    await app.offers.waitForCount(1);
    expect(await app.offers.sheet(0).getAttribute('data-order-id')).toBe('1008');
    expect(app.printed('New offer is not an object, ignored')).toBe(true);
    expect(app.printed('New offer could not be read, ignored')).toBe(true);
  });

  test('a trip request never opens the delivery alert', async ({ app, platform }) => {
    await app.online.signIn();
    await app.online.goOnline();
    const { payload } = await platform.dispatchOffer({ orderId: 1008, expiresIn: 20 });
    // A copy of a good offer with another id and vehicle type, sent between two delivery offers.
    // Pushes arrive in order, so a sheet for 1005 would have opened before the one for 1015 and
    // would show up in the list below.
    await platform.pushRawOffer({ ...payload, id: 1005, vehicle_type_id: 2 });
    await platform.dispatchOffer({ orderId: 1015, expiresIn: 20 });
    await app.offers.waitForCount(2);
    const shown = await app.offers.sheets.evaluateAll((sheets) =>
      sheets.map((s) => s.getAttribute('data-order-id')),
    );
    expect(shown).toEqual(['1008', '1015']);
    expect(app.printed('Trip request kept until the taxi page takes it')).toBe(true);
  });

  test('the platform drops the websocket: the channel is subscribed again and the next offer rings', async ({
    app,
    platform,
  }) => {
    await app.online.signIn();
    await app.online.goOnline();
    await platform.dropWebsocket();
    // Zero right after the drop shows that the old subscription is gone, so the 1 that follows has
    // to come from a new one.
    expect(await platform.offerChannelSubscribers()).toBe(0);
    await expect.poll(() => platform.offerChannelSubscribers(), { timeout: 20_000 }).toBe(1);
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 20 });
    await app.offers.waitForCount(1);
  });
});

describe('going offline and online again', () => {
  test('offline stops the listener and publishes no fix; online again publishes the last fix once', async ({
    app,
    platform,
  }) => {
    await app.online.signIn();
    await app.online.goOnline();
    await app.location.fix({ lat: 15.55, lng: 32.53, heading: 45 });
    await expect
      .poll(async () => (await platform.driver()).position)
      .toMatchObject({ lat: 15.55, rotation: 45 });

    await app.online.toggle(false);
    await expect.poll(() => platform.offerChannelSubscribers()).toBe(0);
    expect((await platform.driver()).is_online).toBe(false);
    // Comparing the whole list also catches a service that was started or stopped twice.
    expect((await app.online.foregroundService()).calls).toEqual(['start', 'stop']);
    // Counted while offline, before the next fix. That fix may add nothing until the switch is on,
    // when the count becomes `before + 1`. Publishing it offline and again online would give
    // `before + 2`.
    const before = (await platform.driver()).positions.length;
    await app.location.fix({ lat: 15.6, lng: 32.6, heading: 180 });
    await app.online.toggle(true);
    await expect.poll(async () => (await platform.driver()).positions.length).toBe(before + 1);
    expect((await platform.driver()).position).toMatchObject({ lat: 15.6, lng: 32.6, rotation: 180 });
    await expect.poll(() => platform.offerChannelSubscribers()).toBe(1);
    // Nothing more comes on its own: the fix was published once.
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 20 });
    await app.offers.waitForCount(1);
    expect((await platform.driver()).positions.length).toBe(before + 1);
  });

  test.for([
    ['declines the location explanation', 'You need to allow location access to receive new orders.'],
    ['has the location services off', 'Location service is disabled. Please enable it and try again'],
  ] as const)('a driver who %s is told so and stays offline', async ([how, message], { app, platform }) => {
    await app.startAtLogin();
    await app.phone.grantAll();
    // Has to follow `grantAll()`, which would otherwise grant the location again and leave nothing
    // to decline.
    if (how.startsWith('declines')) await app.phone.setPermission('location', 'notDetermined');
    else await app.location.setServicesEnabled(false);
    await app.login.withEmail(DEMO.driver.email, DEMO.password);
    // With the location permission undecided a walkthrough stands between login and home. Skipping
    // it leaves the question to the online switch.
    if (how.startsWith('declines')) await app.walkthrough.skip();
    await app.online.switch.waitFor();
    await app.tap(app.online.switch);
    if (how.startsWith('declines')) {
      const dialog = app.phone.permissionDialog('location');
      await dialog.waitFor();
      await app.tap(dialog.getByRole('button', { name: 'Cancel' }));
    }
    await app.banner.shows(message);
    // The tap may turn the switch on for a moment; what counts is that it ends up off, like the
    // platform and the stored setting checked next.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="online-switch"]')?.getAttribute('aria-checked') === 'false',
    );
    await expect.poll(async () => (await platform.driver()).is_online).toBe(false);
    expect(await app.pref('online')).toBe('false');
    expect((await app.online.foregroundService()).notification).toBeNull();
    expect(await platform.offerChannelSubscribers()).toBe(0);
  });
});

describe('logout while online', () => {
  test('stops the listener, the foreground service, the websocket and the positions of the old driver', async ({
    app,
    platform,
  }) => {
    await app.online.signIn();
    // Granted so that the missing bubble at the end is due to the logout and not to a refused
    // permission.
    await app.phone.setPermission('overlay', 'granted');
    await app.online.goOnline();
    await app.location.fix({ lat: 15.55, lng: 32.53 });
    await expect.poll(async () => (await platform.driver()).positions.length).toBeGreaterThan(0);
    // Still open at logout: its sheet and its sound have to go together with the session.
    await platform.dispatchOffer({ orderId: 1008, expiresIn: 25 });
    await app.offers.waitForCount(1);

    await app.homeShell.logout();
    await app.login.waitFor();
    expect(await app.offers.sheets.count()).toBe(0);
    expect(await app.online.sound()).toBeNull();
    expect((await app.online.foregroundService()).notification).toBeNull();
    await expect.poll(() => platform.offerChannelSubscribers()).toBe(0);
    // The platform counts subscribers on two channels for this driver, and both have to be left,
    // not just the one for offers.
    expect(Object.values((await platform.driver()).channels)).toEqual([0, 0]);
    // Counted after the logout, so the fix that follows would show as one more if positions were
    // still being published.
    const before = (await platform.driver()).positions.length;
    await app.location.fix({ lat: 15.7, lng: 32.7 });
    await app.phone.leaveApp();
    // An offer now reaches nobody, nothing of the old driver is published, and no bubble waits.
    expect((await platform.dispatchOffer({ orderId: 1015, expiresIn: 10 })).delivered).toBe(0);
    expect((await platform.driver()).positions.length).toBe(before);
    // Lets pending work finish first, because a bubble that opened late would escape an immediate
    // count.
    await app.settled();
    expect(await app.online.bubble.count()).toBe(0);
  });
});
