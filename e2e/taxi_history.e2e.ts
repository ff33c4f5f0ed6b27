/*
 * Checks the past rides of the demo taxi driver, from the list to the details of a trip. Both
 * tests sign in through one helper and get a platform and app of their own, so neither depends on
 * what the other did. The first compares ids, statuses and markers with fixed values; the second
 * runs once per look and checks that the texts can be read.
 */
import type { AppDriver } from './support/app_driver';
import { DEMO, describe, expect, test } from './support/fixtures';
import { cssColor, STAND_IN_FILL } from './support/looks';

/** The taxi driver signed in, on his home tab. */
async function signedInTaxiDriver(app: AppDriver, options: Parameters<AppDriver['startAtLogin']>[0] = {}) {
  await app.startAtLogin(options);
  // Granted before the sign-in, so the permissions are in place when the home tab opens.
  await app.phone.grantAll();
  await app.login.withEmail(DEMO.taxiDriver.email, DEMO.password);
  await app.taxi.waitForPanel('idle');
}

describe('past trips', () => {
  test('a taxi driver’s rides list as trip cards and open with their map preview', async ({ app }) => {
    await signedInTaxiDriver(app);
    await app.history.open('Rides');
    await app.history.locator.getByText(app.text('Rides')).waitFor();
    const ids = await app.history.ids();
    // Further ids and any order are accepted here, but the loop below then requires each listed id
    // to be a taxi card.
    expect(ids).toEqual(expect.arrayContaining([1003, 1021, 1022, 1023]));
    for (const id of ids) expect(await app.history.order(id).getAttribute('data-testid')).toBe('taxi-order');
    expect(await app.history.order(1021).getByTestId('taxi-order-status').innerText()).toBe('completed');
    expect(await app.history.order(1023).getByTestId('taxi-order-status').innerText()).toBe('cancelled');

    await app.history.openOrder(1021);
    await app.tripDetails.waitFor('TX1021');
    expect(await app.tripDetails.status()).toBe('completed');
    expect(await app.tripDetails.markers()).toEqual([
      { id: '15.5007', lat: 15.5007, lng: 32.5599 },
      { id: '91', lat: 15.5895, lng: 32.5324 },
    ]);
    await app.tripDetails.locator.getByText('Khartoum International Airport').waitFor();
    await app.tripDetails.back();

    // the rider's card opens the trip's page too, whichever trip it is
    await app.history.openOrder(1023);
    await app.tripDetails.waitFor('TX1023');
    expect(await app.tripDetails.status()).toBe('cancelled');
  });

  test.for([
    ['light', {}],
    ['dark', { colorScheme: 'dark' }],
    ['ar', { language: 'ar' }],
  ] as const)('the rides and a trip’s details drawn in %s', async ([name, options], { app, platform }) => {
    await signedInTaxiDriver(app, options);
    await app.history.open('Rides');
    await app.history.order(1021).waitFor();
    await app.screenshot(`taxi-history-${name}`);
    // Colours are compared as strings, so the settings are first put in the browser's form:
    // "#21A179" becomes "rgb(33, 161, 121)". Texts in these colours skip the contrast check but
    // not the font check.
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.history.openOrder(1021);
    await app.tripDetails.waitFor('TX1021');
    await app.tripDetails.markers();
    await app.screenshot(`taxi-trip-details-${name}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
  });
});
