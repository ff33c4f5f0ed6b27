import { DEMO, describe, expect, test } from './support/fixtures';

describe('past trips', () => {
  test('a taxi driver’s rides list as trip cards and open with their map preview', async ({ app }) => {
    await app.startSignedIn(DEMO.taxiDriver.email);
    await app.history.open();
    await app.history.locator.getByText(app.text('Rides')).waitFor();
    const ids = await app.history.ids();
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
  ] as const)('the rides and a trip’s details drawn in %s', async ([name, options], { app }) => {
    await app.startSignedIn(DEMO.taxiDriver.email, options);
    await app.history.open();
    await app.history.order(1021).waitFor();
    await app.screenshot(`taxi-history-${name}`);
    await app.history.openOrder(1021);
    await app.tripDetails.waitFor('TX1021');
    await app.tripDetails.markers();
    await app.screenshot(`taxi-trip-details-${name}`);
  });
});
