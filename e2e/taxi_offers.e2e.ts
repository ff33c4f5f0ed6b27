import type { AppDriver } from './support/app_driver';
import { DEMO, describe, expect, test } from './support/fixtures';
import type { PlatformDriver } from './support/platform_driver';

const DRIVER = DEMO.taxiDriver;
const NEARBY_PATH = '/api/taxi/negotiations/driver/nearby';
const OFFER_PATH = '/api/taxi/negotiations/driver/place-offer';
const HASSAN = 1006;
const SARA = 1007;

/** The next poll of the nearby trips, brought forward on the page's clock. */
async function nextPoll(app: AppDriver, platform: PlatformDriver): Promise<void> {
  const polls = (await platform.received(NEARBY_PATH)).length;
  await app.page.clock.fastForward(30_000);
  await expect.poll(async () => (await platform.received(NEARBY_PATH)).length).toBe(polls + 1);
}

/**
 * The taxi driver signed in and online on his home tab, his vehicle type negotiating. The card's
 * first fetch may come before the phone's first fix, and is then left to the next poll.
 */
async function onlineWithNearbyTrips(
  app: AppDriver,
  platform: PlatformDriver,
  options: Omit<Parameters<AppDriver['startAtLogin']>[0] & object, 'clock'> = {},
): Promise<void> {
  await app.startAtLogin({ ...options, clock: true });
  await app.phone.grantAll();
  await app.location.fix({ lat: 15.49, lng: 32.55, heading: 0 });
  await app.login.withEmail(DRIVER.email, DEMO.password);
  await app.taxi.waitForPanel('idle');
  if (!(await app.taxi.isOnline())) await app.taxi.switchOnline(true);
  await app.nearbyTrips.locator.waitFor();
  await app.taxi.waitForCar(15.49, 32.55, 0);
  await nextPoll(app, platform);
  await expect.poll(() => app.nearbyTrips.orderIds()).toEqual([HASSAN, SARA]);
}

/** The driver's one offer on the trip that is still pending, once the platform holds it. */
async function pendingOffer(platform: PlatformDriver, orderId: number): Promise<number> {
  const offers = await platform.priceOffers(DRIVER.id);
  const pending = offers.filter((o) => o.order_id === orderId && o.status === 'pending');
  expect(pending).toHaveLength(1);
  return pending[0]!.id;
}

describe('nearby negotiable trips', () => {
  test('polled on the page clock; an offer placed, expired, placed again and accepted makes the trip current', async ({
    app,
    platform,
  }) => {
    await onlineWithNearbyTrips(app, platform);
    await app.screenshot('taxi-nearby-trips-light');
    await app.looks.expectReadable();

    // every 30 seconds the list is asked again
    await nextPoll(app, platform);

    // a price that is no number above zero stays in the sheet, with the reason, and sends nothing
    await app.nearbyTrips.openOfferSheet(HASSAN, 'Make Offer');
    await app.screenshot('taxi-offer-sheet-light');
    await app.looks.expectReadable();
    await app.nearbyTrips.submitOffer('0');
    expect(await app.nearbyTrips.priceError()).toBe('Your Offer Price must be greater than 0');
    await app.nearbyTrips.submitOffer('١٢٫٥', '  Two minutes away  ');
    await app.nearbyTrips.sheet.waitFor({ state: 'detached' });
    await app.banner.shows('Offer submitted successfully!');
    await app.nearbyTrips.waitForOffer(HASSAN, 'PENDING');
    expect(await app.nearbyTrips.countdown(HASSAN)).toMatch(/^Expires in [0-9]+m$/);
    const sent = await platform.received(OFFER_PATH);
    expect(sent.map((r) => r.body)).toEqual([
      { order_id: HASSAN, taxi_order_id: 81, offer_price: 12.5, message: 'Two minutes away' },
    ]);

    // the rider lets it run out: the offer's channel says so and the trip can be offered again
    const first = await pendingOffer(platform, HASSAN);
    await expect.poll(() => platform.listeners(`private-taxi-offer.${first}`)).toBe(1);
    await platform.expireOffer(first);
    await app.nearbyTrips.trip(HASSAN).getByText(app.text('Previous Offer')).waitFor();
    await app.nearbyTrips.trip(HASSAN).getByTestId('offer-pill').getByText('EXPIRED').waitFor();

    await app.nearbyTrips.openOfferSheet(HASSAN, 'Make New Offer');
    await app.nearbyTrips.submitOffer('14');
    await app.nearbyTrips.waitForOffer(HASSAN, 'PENDING');
    const second = await pendingOffer(platform, HASSAN);
    expect(second).not.toBe(first);

    // the rider takes it: the accepted channel makes the trip the driver's current one
    await expect.poll(() => platform.listeners(`private-driver.offer-accepted.${DRIVER.id}`)).toBe(1);
    await platform.acceptOffer(second);
    await app.taxi.waitForPanel('pickup');
    expect(await app.nearbyTrips.locator.count()).toBe(0);
    expect(platform.assignee(HASSAN)).toBe(DRIVER.id);
  });

  test('an offer on a trip no longer open shows the platform’s reason and can be tried again', async ({
    app,
    platform,
  }) => {
    await onlineWithNearbyTrips(app, platform);
    // the rider's earlier offer from this driver ran out before he came online
    const before = await platform.priceOffers(DRIVER.id);
    platform.closeNegotiation(SARA);
    await app.nearbyTrips.openOfferSheet(SARA, 'Make New Offer');
    await app.nearbyTrips.submitOffer('9');
    await app.banner.shows('This trip is not open for offers.');
    await app.nearbyTrips
      .trip(SARA)
      .getByRole('button', { name: app.text('Make New Offer') })
      .waitFor();
    expect(await platform.priceOffers(DRIVER.id)).toEqual(before);
  });

  test.for([
    ['dark', { colorScheme: 'dark' }],
    ['ar', { language: 'ar' }],
  ] as const)(
    'the card, an own offer and the sheet drawn in %s',
    async ([name, options], { app, platform }) => {
      await onlineWithNearbyTrips(app, platform, options);
      await app.nearbyTrips.openOfferSheet(HASSAN, 'Make Offer');
      await app.screenshot(`taxi-offer-sheet-${name}`);
      await app.looks.expectReadable();
      await app.nearbyTrips.submitOffer('12.5', 'Two minutes away');
      await app.nearbyTrips.waitForOffer(HASSAN, 'PENDING');
      await app.screenshot(`taxi-nearby-trips-${name}`);
      await app.looks.expectReadable();
    },
  );
});
