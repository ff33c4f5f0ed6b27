/*
 * Runs the dispatch with websocket assignment switched off, where driver state, positions and
 * offers pass through Firestore documents. The app creates or completes the driver's document in
 * `drivers` after sign-in, and an offer arrives in `driver_new_order` under the driver's id. The
 * tests put `FIRESTORE_MODE` on the platform before signing in and write the offer document
 * themselves.
 */
import { describe, expect, test } from './support/fixtures';
import { DEMO } from './support/platform_driver';

/**
 * `alertDuration` is text and counts seconds. The clean-up comes after two of them, here 20
 * seconds, so a value of 15 or more would use up the 30-second poll below.
 */
const FIRESTORE_MODE = { useWebsocketAssignment: false, autoassignmentsystem: 0, alertDuration: '10' };
const OTHER_DRIVER = 9;

describe('dispatch through Firestore', () => {
  test('creates the driver document, publishes positions with geohash, shows an offer document and cleans it up', async ({
    app,
    platform,
  }) => {
    platform.setStrings(FIRESTORE_MODE);
    await app.online.signIn();
    // No document yet: it is created with "free" 1 and the driver starts offline.
    await expect
      .poll(() => app.online.firestoreDocument('drivers', DEMO.driver.id))
      .toEqual({ online: 0, free: 1 });
    expect(await app.online.isOnline()).toBe(false);

    await app.online.toggle(true);
    await app.location.fix({ lat: 15.5881, lng: 32.5342, heading: 30 });
    await expect
      .poll(async () => (await app.online.firestoreDocument('drivers', DEMO.driver.id))?.lat)
      .toBe(15.5881);
    const driver = (await app.online.firestoreDocument('drivers', DEMO.driver.id))!;
    expect(driver).toMatchObject({
      online: 1,
      free: 1,
      lat: 15.5881,
      long: 32.5342,
      rotation: 30,
      coordinates: { latitude: 15.5881, longitude: 32.5342 },
      g: { geohash: 'sdz0smdxm', geopoint: { latitude: 15.5881, longitude: 32.5342 } },
    });
    // Kilometres from latitude 0, longitude 0.
    expect(driver.earth_distance).toBeGreaterThan(3_500);
    expect(driver.earth_distance).toBeLessThan(4_500);
    // Nothing goes over the websocket in this mode.
    expect(await platform.offerChannelSubscribers()).toBe(0);

    // Nobody listens on the websocket, so this call makes the offer known to the platform, and its
    // payload is then written to the document by hand.
    const { payload } = await platform.dispatchOffer({ orderId: 1008, expiresIn: 10 });
    // Taken before the document is written, so the clean-up has to come at least 2 x 10 seconds
    // after this moment. The check below asks for 19, which leaves a second of slack.
    const written = Date.now();
    await app.online.writeFirestore('driver_new_order', DEMO.driver.id, payload);
    await app.offers.waitForCount(1);
    // Taken meanwhile: the acceptance is refused and the document is left to the clean-up.
    await platform.assignOrder(1008, OTHER_DRIVER);
    await app.offers.swipeToAccept();
    await app.banner.shows('This order has already been taken.');
    await app.offers.waitForCount(0);
    expect(await app.online.firestoreDocument('driver_new_order', DEMO.driver.id)).not.toBeNull();
    await expect
      .poll(() => app.online.firestoreDocument('driver_new_order', DEMO.driver.id), { timeout: 30_000 })
      .toBeNull();
    // Two alert durations after the snapshot.
    expect(Date.now() - written).toBeGreaterThanOrEqual(19_000);
  });

  test('completes a driver document that lacks "free", keeping its "online"', async ({ app, platform }) => {
    platform.setStrings(FIRESTORE_MODE);
    // Stops at the login so that the incomplete document is in place before the driver signs in
    // and the app looks for it.
    await app.startAtLogin();
    await app.online.writeFirestore('drivers', DEMO.driver.id, { online: 0, id: String(DEMO.driver.id) });
    await app.phone.grantAll();
    await app.login.withEmail(DEMO.driver.email, DEMO.password);
    await app.online.switch.waitFor();
    // `toEqual` compares the whole document: `free` is added, `id` and `online` stay, and nothing
    // else appears.
    await expect
      .poll(() => app.online.firestoreDocument('drivers', DEMO.driver.id))
      .toEqual({ online: 0, free: 1, id: String(DEMO.driver.id) });
  });
});
