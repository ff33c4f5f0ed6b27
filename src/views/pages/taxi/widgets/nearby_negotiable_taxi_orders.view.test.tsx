// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { storePrefs } from '@/constants/settings.test_support';
import { nearbyTaxiOrdersJson } from '@/models/fixtures';
import { HttpService } from '@/services/http.service';
import { LocationService } from '@/services/location.service';
import { AcceptedOfferOrderWebsocketService } from '@/services/taxi/accepted_offer_order_websocket.service';
import { ExpiredTaxiOfferOrderWebsocketService } from '@/services/taxi/expired_taxi_offer_order_websocket.service';
import { FakeConnection, useFakeConnection as serveFakeConnection } from '@/services/websocket.test_support';
import { TEST_SETTINGS } from '@/view_models/taxi/taxi.test_support';
import type { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';
import { NearbyNegotiableTaxiOrdersView } from './nearby_negotiable_taxi_orders.view';

// Rendered views, spies and the services' shared state outlive a single test unless undone here.
// The position that card() writes to LocationService.instance, for one, would still be set when
// the next case starts.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  LocationService.reset();
  ExpiredTaxiOfferOrderWebsocketService.reset();
  AcceptedOfferOrderWebsocketService.reset();
});

const MINUTE = 60_000;
/**
 * Builds an ISO time relative to now, so a negative offset gives a moment already past:
 * at(-MINUTE) is one minute ago.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();

/** The card over one trip per own offer given (null: none yet). */
async function card(offers: ({ status: string; expiresIn: number } | null)[]) {
  // Settings, connection and position are all in place before render, because the view's model may
  // read them as soon as it starts.
  await storePrefs({ [APP_SETTINGS_PREF_KEY]: TEST_SETTINGS });
  serveFakeConnection(new FakeConnection());
  LocationService.instance.currentPosition = {
    latitude: 15.55,
    longitude: 32.53,
    heading: 0,
    accuracy: 5,
    speed: 0,
    timestamp: Date.now(),
  };
  // Every trip copies the same fixture, so both ids are shifted by the index to keep them
  // distinct; the view uses the order id as its row key. A null offer stays null through the &&
  // and gives a trip without an own offer.
  const data = offers.map((offer, i) => ({
    ...nearbyTaxiOrdersJson[1],
    order_id: 2000 + i,
    taxi_order_id: 300 + i,
    my_offer: offer && { id: 500 + i, price: '8.00', status: offer.status, expires_at: at(offer.expiresIn) },
  }));
  vi.spyOn(HttpService.prototype, 'get').mockResolvedValue({ status: 200, data: { data }, headers: {} });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The view touches this one method of the taxi view model, so a stub with nothing else is
  // enough.
  const taxi = { checkForOnGoingTrip: () => Promise.resolve() } as unknown as TaxiViewModel;
  render(<NearbyNegotiableTaxiOrdersView vm={taxi} />);
  return screen.findAllByTestId('nearby-trip');
}

/**
 * Matches the form in which getComputedStyle reports an opaque colour, so the results can be
 * compared as plain strings.
 */
const rgb = (n: [number, number, number]) => `rgb(${n.join(', ')})`;
// The status hues, deep enough for the pill's white text.
const ORANGE = rgb([183, 93, 0]);
const RED = rgb([217, 54, 50]);
const GREEN = rgb([53, 128, 56]);
const GREY = rgb([117, 117, 117]);
// The countdown's orange and red, deep enough to read on the box they tint.
const ORANGE_TEXT = rgb([159, 80, 0]);
const RED_TEXT = rgb([194, 48, 45]);

describe('a nearby trip’s offer section', () => {
  it('waits for trips with its own message while none are listed', async () => {
    await storePrefs({ [APP_SETTINGS_PREF_KEY]: TEST_SETTINGS });
    vi.spyOn(HttpService.prototype, 'get').mockResolvedValue({
      status: 200,
      data: { data: [] },
      headers: {},
    });
    render(<NearbyNegotiableTaxiOrdersView vm={{} as TaxiViewModel} />);
    await screen.findByText('Awaiting Nearby Negotiable Orders');
  });

  // The second case keeps the status 'pending' and only moves the expiry into the past, which
  // proves that the expiry and not the status brings up the new-offer button.
  it.each([
    ['no offer', null, 'Make Offer'],
    ['an expired offer', { status: 'pending', expiresIn: -MINUTE }, 'Make New Offer'],
  ])('offers a button for %s', async (_name, offer, button) => {
    const [row] = await card([offer]);
    within(row!).getByRole('button', { name: button });
    expect(within(row!).queryByTestId('own-offer')).toBeNull();
  });

  // Times are rounded down: 119,000 ms reads 1m and 59,500 ms reads 59s. The odd half minutes and
  // half seconds leave room for the time that rendering takes. Upper-case PENDING gets the orange
  // pill but no clock, since the view compares with the exact lower-case word.
  it.each([
    ['pending', 5.5 * MINUTE, 'PENDING', ORANGE, '5m', ORANGE_TEXT],
    ['pending', 119_000, 'PENDING', ORANGE, '1m', RED_TEXT],
    ['pending', 59_500, 'PENDING', ORANGE, '59s', RED_TEXT],
    ['PENDING', 5 * MINUTE, 'PENDING', ORANGE, null, null],
    ['ACCEPTED', 5 * MINUTE, 'ACCEPTED', GREEN, null, null],
    ['rejected', 5 * MINUTE, 'REJECTED', RED, null, null],
    ['countered', 5 * MINUTE, 'COUNTERED', GREY, null, null],
  ])('an open %j offer with %i ms left shows %j', async (status, left, pill, colour, countdown, tint) => {
    const [row] = await card([{ status, expiresIn: left }]);
    const own = within(row!).getByTestId('own-offer');
    const shownPill = within(own).getByTestId('offer-pill');
    expect(shownPill.textContent).toBe(pill);
    expect(getComputedStyle(shownPill).backgroundColor).toBe(colour);
    const clock = within(own).queryByTestId('offer-countdown');
    if (countdown === null) {
      expect(clock).toBeNull();
    } else {
      expect(clock!.textContent).toBe(`Expires in ${countdown}`);
      expect(getComputedStyle(clock!).color).toBe(tint);
    }
  });
});
