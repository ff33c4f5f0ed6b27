/*
 * Plays taxi trips on the app's own screens and compares what the driver sees with what the
 * platform was sent. The tests start with onlineTaxiDriver, which leaves him idle, online and
 * subscribed to his offer channel, and then call requestShown, which sends him trip 1005 and waits
 * for the ring. From there a trip moves through the panels pickup, arrived and enroute, or ends
 * early by expiry, rejection or cancellation. The subscriber count of the offer channel ties the
 * steps together: it has to be one before a request is sent, and it returns to one when the driver
 * is idle again.
 */
import type { AppDriver } from './support/app_driver';
import { TAXI_DRIVER } from './support/areas/taxi';
import { DEMO, describe, expect, test } from './support/fixtures';
import type { PlatformDriver } from './support/platform_driver';

/**
 * The one order behind the requests here. ORDER_PATH is built from it, so the status updates read
 * there belong to this trip alone.
 */
const TRIP = 1005;
const BOOKING_CODE = '5182';
/**
 * The same point changes its marker during a trip: sourcePin while the request is shown, destPin
 * while the driver heads for it, and sourcePin again once the rider is on board.
 */
const PICKUP = { lat: 15.5007, lng: 32.5599 };
/**
 * The second fix, 0.0005 degrees north and east of the first one at 15.49, 32.55. driveOn adds the
 * same step again and reaches 15.491, 32.551.
 */
const CAR = { lat: 15.4905, lng: 32.5505 };
const REJECT_PATH = '/api/taxi/order/asignment/reject';
const ORDER_PATH = `/api/orders/${TRIP}`;

/** The taxi driver signed in on his home tab, online, his phone at `at` heading `heading`. */
async function onlineTaxiDriver(
  app: AppDriver,
  platform: PlatformDriver,
  { heading = 90, ...options }: { heading?: number } & Parameters<AppDriver['startAtLogin']>[0] = {},
): Promise<void> {
  // The heading has been taken out of the options, since it belongs to the location fixes and not
  // to the start of the app.
  await app.startAtLogin(options);
  await app.phone.grantAll();
  await app.location.fix({ lat: 15.49, lng: 32.55, heading });
  await app.login.withEmail(TAXI_DRIVER.email, DEMO.password);
  await app.taxi.waitForPanel('idle');
  // The next fix, some 70 m on: the camera follows the car now that the map is there.
  await app.location.fix({ lat: CAR.lat, lng: CAR.lng, heading });
  await app.taxi.waitForCar(CAR.lat, CAR.lng, heading);
  // Switched only when he is not online yet, so the helper ends in the same state from either
  // start.
  if (!(await app.taxi.isOnline())) await app.taxi.switchOnline(true);
  await app.taxi.searching.waitFor();
  // The searching panel alone does not prove that the app is listening. A request sent before the
  // subscription exists could be missed, and the wait for the ring would then time out.
  await expect.poll(() => platform.offerChannelSubscribers(TAXI_DRIVER.id)).toBe(1);
}

/** A trip request from the stand-in, shown with its ring running; its payload. */
async function requestShown(
  app: AppDriver,
  platform: PlatformDriver,
  expiresIn = 25,
): Promise<Record<string, unknown>> {
  // The lifetime is in seconds. The payload is handed back so a test can work out the expected
  // alert texts from what was really sent.
  const { payload } = await platform.dispatchOffer({ orderId: TRIP, driverId: TAXI_DRIVER.id, expiresIn });
  await app.taxi.waitForRing();
  return payload;
}

/** The next fix, a little closer to the pickup: the camera is back on the car. */
async function driveOn(app: AppDriver): Promise<void> {
  const at = { lat: CAR.lat + 0.0005, lng: CAR.lng + 0.0005 };
  await app.location.fix({ ...at, heading: 90 });
  await app.taxi.waitForCar(at.lat, at.lng, 90);
}

/** "address (distance km)" of an end of a request's payload. */
function place(payload: Record<string, unknown>, end: 'pickup' | 'dropoff'): string {
  // Each end is a JSON string inside the payload and needs a parse of its own. Number drops
  // trailing zeros, so a distance of "1.50" gives "(1.5km)".
  const { address, distance } = JSON.parse(payload[end] as string) as { address: string; distance: string };
  return `${address} (${Number(distance)}km)`;
}

describe('taxi trips', () => {
  test('a request taken, driven through its statuses with the booking code, and the rider rated once', async ({
    app,
    platform,
  }) => {
    await onlineTaxiDriver(app, platform, { heading: 90 });
    await app.screenshot('taxi-idle-light');
    await app.looks.expectReadable();

    const payload = await requestShown(app, platform);
    expect(await app.taxi.alertTexts()).toEqual({
      pickup: place(payload, 'pickup'),
      dropoff: place(payload, 'dropoff'),
      fare: 'SDG 12.00',
    });
    // The check above takes both sides from the payload and would also pass with an empty address.
    // This one pins the Arabic address and a numeric distance.
    expect(place(payload, 'pickup')).toMatch(/^شارع النيل، الخرطوم \(\d+(\.\d+)?km\)$/);
    // The request started with 25 seconds, so up to five may have gone by before the ring is read.
    expect(await app.taxi.ringSeconds()).toBeGreaterThanOrEqual(20);
    // The app leaves the offer channel while a request is open. The last line of this test checks
    // that it comes back.
    await expect.poll(() => platform.offerChannelSubscribers(TAXI_DRIVER.id)).toBe(0);
    const pin = (await app.taxi.map()).markers.find((m) => m.id === 'sourcePin');
    expect(pin).toMatchObject(PICKUP);
    await app.screenshot('taxi-request-alert-light');
    await app.looks.expectReadable();

    await app.taxi.accept();
    await app.taxi.waitForPanel('pickup');
    expect(await app.taxi.swipeLabel('pickup')).toBe('ARRIVED');
    await app.taxi.waitForMarkers(['driverIcon', 'sourcePin', 'destPin']);
    await app.taxi.waitForRoute(true);
    await driveOn(app);
    const map = await app.taxi.map();
    // The marker turns with the heading of the latest fix, which driveOn set to 90.
    expect(map.markers.find((m) => m.id === 'driverIcon')?.rotation).toBe(90);
    expect(map.markers.find((m) => m.id === 'destPin')).toMatchObject(PICKUP);
    expect(await app.taxi.eta('pickup')).toMatch(/^\d+ min$/);
    await app.screenshot('taxi-pickup-light');
    await app.looks.expectReadable();

    await app.taxi.swipeTrip('pickup');
    await app.taxi.waitForPanel('arrived');
    expect(await app.taxi.swipeLabel('arrived')).toBe('START TRIP');
    await app.screenshot('taxi-arrived-light');
    await app.looks.expectReadable();

    // The settings ask for the rider's code before the trip.
    await app.taxi.swipeTrip('arrived');
    await app.taxi.bookingCodeSheet.waitFor();
    // The trailing space is enough to make the right code wrong, so the entry is compared as
    // typed. The sheet stays open for the next try.
    await app.taxi.typeBookingCode(`${BOOKING_CODE} `);
    expect(await app.taxi.bookingCodeError()).toBe('Taxi Booking verification code is invalid');
    await app.screenshot('taxi-booking-code-light');
    await app.looks.expectReadable();
    await app.taxi.typeBookingCode(BOOKING_CODE);
    await app.taxi.waitForPanel('enroute');
    expect(await app.taxi.swipeLabel('enroute')).toBe('END TRIP');
    // Polled, because the panel can change before the map has its new markers.
    await expect
      .poll(async () => (await app.taxi.map()).markers.find((m) => m.id === 'sourcePin'))
      .toMatchObject(PICKUP);
    await app.screenshot('taxi-enroute-light');
    await app.looks.expectReadable();

    await app.taxi.swipeTrip('enroute');
    await app.taxi.rating.waitFor();
    // Three stars are preset. Rating with four therefore shows, in the request checked below, that
    // the driver's choice was sent and not the preset.
    expect(await app.taxi.ratingStars()).toBe(3);
    await app.screenshot('taxi-rating-light');
    await app.looks.expectReadable();
    await app.taxi.rate(4);
    await app.dialog.press();
    await app.taxi.waitForPanel('idle');
    await app.taxi.searching.waitFor();
    expect(await app.page.getByTestId('user-rating').count()).toBe(0);

    const sent = await platform.received(ORDER_PATH);
    // Only PATCH requests count, as the path can receive other methods too. The three swipes give
    // one status each: ready from pickup, enroute from arrived with the code, delivered from
    // enroute.
    expect(
      sent.filter((r) => r.method === 'PATCH').map((r) => (r.body as { status: string }).status),
    ).toEqual(['ready', 'enroute', 'delivered']);
    const rated = await platform.received('/api/rating');
    expect(rated.map((r) => (r.body as { rating: number }).rating)).toEqual([4]);
    await expect.poll(() => platform.offerChannelSubscribers(TAXI_DRIVER.id)).toBe(1);
  });

  test('a request left to run out is rejected, and listening goes on', async ({ app, platform }) => {
    await onlineTaxiDriver(app, platform);
    // Three seconds of life against a wait of eight leaves five for the alert to go away.
    await requestShown(app, platform, 3);
    await app.taxi.alert.waitFor({ state: 'detached', timeout: 8_000 });
    // Nobody pressed anything: the app sends the rejection itself when the time is up.
    await expect.poll(async () => (await platform.received(REJECT_PATH)).length).toBe(1);
    expect((await platform.received(REJECT_PATH))[0]?.body).toEqual({
      driver_id: TAXI_DRIVER.id,
      order_id: TRIP,
    });
    await app.taxi.waitForMarkers(['driverIcon']);
    await expect.poll(() => platform.offerChannelSubscribers(TAXI_DRIVER.id)).toBe(1);

    // The next request comes up as the first did.
    await requestShown(app, platform);
    await app.taxi.reject();
    await app.taxi.alert.waitFor({ state: 'detached' });
    // The received requests add up over the test: one from the expiry and one from the button.
    await expect.poll(async () => (await platform.received(REJECT_PATH)).length).toBe(2);
    await expect.poll(() => platform.offerChannelSubscribers(TAXI_DRIVER.id)).toBe(1);
  });

  test('a trip the platform cancels returns the driver to idle and listening, without a rating', async ({
    app,
    platform,
  }) => {
    await onlineTaxiDriver(app, platform);
    await requestShown(app, platform);
    await app.taxi.accept();
    await app.taxi.waitForPanel('pickup');
    // The route has to be drawn before the cancellation, or the later wait for its absence would
    // prove nothing.
    await app.taxi.waitForRoute(true);

    await platform.setOrderStatus(TRIP, 'cancelled');
    await app.taxi.waitForPanel('idle');
    await app.taxi.searching.waitFor();
    await app.taxi.waitForMarkers(['driverIcon']);
    await app.taxi.waitForRoute(false);
    expect(await app.taxi.rating.count()).toBe(0);
    await expect.poll(() => platform.offerChannelSubscribers(TAXI_DRIVER.id)).toBe(1);
  });

  test('a route the directions service refuses: both ends marked, no line, and the trip goes on', async ({
    app,
    platform,
  }) => {
    await onlineTaxiDriver(app, platform);
    // Set before the request is shown, so that no route can be drawn ahead of the refusal.
    await platform.fault({ kind: 'directions', status: 'REQUEST_DENIED', count: 5 });
    await requestShown(app, platform);
    await app.taxi.accept();
    await app.taxi.waitForPanel('pickup');
    await app.taxi.waitForMarkers(['driverIcon', 'sourcePin', 'destPin']);
    // The refusal has come back: the route line is there, without a point.
    await expect.poll(() => app.taxi.routePoints()).toBe(0);
    await app.taxi.swipeTrip('pickup');
    await app.taxi.waitForPanel('arrived');
    expect((await platform.received(ORDER_PATH)).map((r) => (r.body as { status: string }).status)).toEqual([
      'ready',
    ]);
  });

  test('a language chosen during a trip draws the trip panel in it', async ({ app, platform }) => {
    await onlineTaxiDriver(app, platform);
    await requestShown(app, platform);
    await app.taxi.accept();
    await app.taxi.waitForPanel('pickup');
    const panel = app.taxi.panel('pickup');
    await panel.getByText('Pickup Address').waitFor();
    // Not awaited here, because the promise settles only after the selector is closed. Waiting at
    // this point would block the choice that closes it.
    const closed = app.page.evaluate(() => window.__E2E_DRIVER__!.ui.openLanguageSelector());
    await app.languageSelector.choose('ar');
    await app.languageSelector.save();
    expect(await closed).toBe(true);
    await panel.getByText(app.text('Pickup Address')).waitFor();
    // Arabic has no capitals, so the label equals the translated text, while the English one reads
    // ARRIVED.
    expect(await app.taxi.swipeLabel('pickup')).toBe(app.text('Arrived'));
    expect(await app.taxi.eta('pickup')).toMatch(new RegExp(`^\\d+ ${app.text('min')}$`));
  });

  test.for(['dark', 'arabic'] as const)(
    'the panels and the alert read in %s',
    async (look, { app, platform }) => {
      // Each look changes one setting only: dark stays in English, and arabic stays light.
      await onlineTaxiDriver(app, platform, {
        colorScheme: look === 'dark' ? 'dark' : 'light',
        language: look === 'arabic' ? 'ar' : 'en',
      });
      await app.screenshot(`taxi-idle-${look}`);
      await app.looks.expectReadable();
      await requestShown(app, platform);
      await app.screenshot(`taxi-request-alert-${look}`);
      await app.looks.expectReadable();
      await app.taxi.accept();
      await app.taxi.waitForPanel('pickup');
      await app.taxi.waitForMarkers(['driverIcon', 'sourcePin', 'destPin']);
      await app.taxi.waitForRoute(true);
      await app.screenshot(`taxi-pickup-${look}`);
      await app.looks.expectReadable();
      await app.taxi.swipeTrip('pickup');
      await app.taxi.waitForPanel('arrived');
      await app.screenshot(`taxi-arrived-${look}`);
      await app.looks.expectReadable();
      await app.taxi.swipeTrip('arrived');
      await app.taxi.typeBookingCode(BOOKING_CODE);
      await app.taxi.waitForPanel('enroute');
      await app.screenshot(`taxi-enroute-${look}`);
      await app.looks.expectReadable();
      await app.taxi.swipeTrip('enroute');
      await app.taxi.rating.waitFor();
      await app.screenshot(`taxi-rating-${look}`);
      await app.looks.expectReadable();
      // The left edge of the button is compared with the middle of the page. On a page 400 wide, x
      // has to be below 200 in Arabic and above 200 otherwise.
      const sos = await app.page.getByTestId('sos-button').boundingBox();
      const width = app.page.viewportSize()!.width;
      // The SOS circle keeps to the side the text starts from.
      if (look === 'arabic') expect(sos!.x).toBeLessThan(width / 2);
      else expect(sos!.x).toBeGreaterThan(width / 2);
    },
  );
});
