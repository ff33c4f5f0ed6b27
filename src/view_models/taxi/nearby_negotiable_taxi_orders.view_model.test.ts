/*
 * Checks the card of nearby negotiable trips: polling the list, placing an offer, following that
 * offer's channel, noticing an accepted offer, and the helpers for time left and status colour.
 * `card` signs a driver in, puts a fake websocket connection and stubbed HTTP calls in place and
 * returns them with the model, so a test can change replies and emit events by hand. Offers reach
 * the model through the fetched list, so tests that change one fetch first. Subscribing is
 * asynchronous, hence the `settle` before an event is emitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nearbyTaxiOrdersJson, taxiDriverUserJson } from '@/models/fixtures';
import { NearbyTaxiOrder } from '@/models/nearby_taxi_order.model';
import type { HttpReply } from '@/models/api_response';
import { AuthServices, USER_PREF_KEY } from '@/services/auth.service';
import { HttpService } from '@/services/http.service';
import { LocationService } from '@/services/location.service';
import { AcceptedOfferOrderWebsocketService } from '@/services/taxi/accepted_offer_order_websocket.service';
import { ExpiredTaxiOfferOrderWebsocketService } from '@/services/taxi/expired_taxi_offer_order_websocket.service';
import { FakeConnection, useFakeConnection as serveFakeConnection } from '@/services/websocket.test_support';
import { bannerTexts, openWorld, settle } from '@/view_models/sign_in.test_support';
import {
  isAboutToExpire,
  NearbyNegotiableTaxiOrdersViewModel,
  offerStatusColour,
  timeRemaining,
} from './nearby_negotiable_taxi_orders.view_model';
import { TEST_SETTINGS } from './taxi.test_support';

const reply = (status: number, data: unknown): HttpReply => ({ status, data, headers: {} });

// These services are shared instances that outlive a model; without the reset, a position or a
// held channel would carry over into the next test.
afterEach(() => {
  LocationService.reset();
  ExpiredTaxiOfferOrderWebsocketService.reset();
  AcceptedOfferOrderWebsocketService.reset();
});

/**
 * Pass `position: false` for a phone that has no location yet; otherwise the model has a position
 * to fetch with from the beginning.
 */
async function card({ position = true } = {}) {
  await openWorld({
    appRemoteSettings: JSON.stringify(TEST_SETTINGS),
    [USER_PREF_KEY]: JSON.stringify(taxiDriverUserJson),
  });
  // Comes after the world is opened, because the driver is taken from the preference stored there.
  await AuthServices.getCurrentUser({ force: true });
  const connection = new FakeConnection();
  serveFakeConnection(connection);
  if (position) {
    LocationService.instance.currentPosition = {
      latitude: 15.55,
      longitude: 32.53,
      heading: 0,
      accuracy: 5,
      speed: 0,
      timestamp: Date.now(),
    };
  }
  // Patched on the prototype, so the stubs apply to whichever `HttpService` instance the model's
  // requests use.
  const get = vi
    .spyOn(HttpService.prototype, 'get')
    .mockResolvedValue(reply(200, { data: nearbyTaxiOrdersJson }));
  const post = vi.spyOn(HttpService.prototype, 'post').mockResolvedValue(reply(200, { message: 'Sent.' }));
  // The callback the model runs when an offer was accepted. Tests count its calls to find missing
  // or doubled listeners.
  const accepted = vi.fn(() => Promise.resolve());
  const model = new NearbyNegotiableTaxiOrdersViewModel(accepted);
  return { model, connection, get, post, accepted };
}

describe('the nearby trips', () => {
  it('are fetched at the last position and again every 30 seconds, until the card closes', async () => {
    // Only the interval functions are faked; promises and other timers stay real, so `settle`
    // keeps working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const { model, get } = await card();
      model.startPolling();
      await settle();
      expect(get).toHaveBeenCalledWith('/taxi/negotiations/driver/nearby', {
        queryParameters: { latitude: 15.55, longitude: 32.53 },
      });
      expect(model.nearbyOrders.map((o) => o.orderId)).toEqual([1006, 1007]);
      vi.advanceTimersByTime(60_000);
      // One request at the start, one at 30 s and one at 60 s make three. After `dispose` another
      // 60 s adds none, where a running interval would have added two.
      expect(get).toHaveBeenCalledTimes(3);
      model.dispose();
      vi.advanceTimersByTime(60_000);
      expect(get).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('asks nothing before the phone has a position', async () => {
    const { model, get } = await card({ position: false });
    // Stubbed so that no listener is really set up; the test only needs to see that the model asks
    // for one when it has no position.
    const prepare = vi.spyOn(LocationService.instance, 'prepareLocationListener').mockResolvedValue();
    await model.fetchNearbyOrders();
    expect(get).not.toHaveBeenCalled();
    expect(prepare).toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      reply(422, { message: 'Your vehicle type does not take negotiable trips.' }),
      'Your vehicle type does not take negotiable trips.',
    ],
    ['a trip that does not parse', reply(200, { data: [{ order_id: 'x' }] }), null],
  ])('keep their list and say why on %s', async (_case, answer, text) => {
    const { model, get } = await card();
    // The first fetch fills the list with two trips. The second one fails, and the list must still
    // hold both, with exactly one banner shown.
    await model.fetchNearbyOrders();
    get.mockResolvedValue(answer);
    await model.fetchNearbyOrders();
    expect(model.nearbyOrders).toHaveLength(2);
    expect(bannerTexts()).toHaveLength(1);
    if (text) expect(bannerTexts()[0]).toBe(`error: ${text}`);
    expect(model.isBusy).toBe(false);
  });
});

describe('an offer', () => {
  it('sends the price as a number, no message for blanks, then follows the new offer', async () => {
    const { model, post, get, connection } = await card();
    await model.fetchNearbyOrders();
    // Cloned because the fixture is shared, and an offer written into it would show up in other
    // tests.
    const placed = structuredClone(nearbyTaxiOrdersJson);
    placed[0]!.my_offer = { id: 405, price: '12.50', status: 'pending', expires_at: '2099-01-01T00:00:00Z' };
    // The reply to the post carries no offer id, so 405 can only reach the model through the list
    // it fetches again afterwards.
    get.mockResolvedValue(reply(200, { data: placed }));
    await model.makeOffer(model.nearbyOrders[0]!, 12.5, '');
    await settle();
    // The body carries both ids of the trip, the price as a number, and no `message` for the blank
    // text.
    expect(post).toHaveBeenCalledWith('/taxi/negotiations/driver/place-offer', {
      order_id: 1006,
      taxi_order_id: 81,
      offer_price: 12.5,
    });
    expect(bannerTexts()).toEqual(['success: Offer submitted successfully!']);
    // The second trip in the list has an offer of its own, 401, yet only the channel of the offer
    // just placed is held.
    expect(connection.held()).toEqual(['private-taxi-offer.405']);
    // The busy state is kept per row under the order id, 1006, not under the taxi order id, 81.
    expect(model.busy(1006)).toBe(false);
  });

  it("shows the platform's message for an offer on a trip gone and ends the row's busy state", async () => {
    const { model, post } = await card();
    await model.fetchNearbyOrders();
    post.mockResolvedValue(reply(404, { message: 'This trip is not open for offers.' }));
    await model.makeOffer(model.nearbyOrders[0]!, 10, 'On my way');
    // The second argument of the post is its body; a message that is not blank is sent along.
    expect(post.mock.calls[0]![1]).toMatchObject({ message: 'On my way' });
    expect(bannerTexts()).toEqual(['error: This trip is not open for offers.']);
    expect(model.busy(1006)).toBe(false);
  });

  it('follows only the offer placed last', async () => {
    const { model, connection } = await card();
    // The calls follow each other without waiting, so the second arrives before the first has
    // settled. Only the later channel may remain.
    model._connectToOfferChannel(401);
    model._connectToOfferChannel(405);
    await settle();
    expect(connection.held()).toEqual(['private-taxi-offer.405']);
  });
});

describe('expiry events', () => {
  async function withOffers() {
    const world = await card();
    await world.model.fetchNearbyOrders();
    // `offer` is a function so that each check reads the list as it is now, even if the model has
    // put a new object there. It points at trip 82, whose offer is 401.
    return { ...world, offer: () => world.model.nearbyOrders[1]!.myOffer! };
  }

  it('change the matching offer', async () => {
    const { model, offer } = await withOffers();
    model._handleOfferUpdate({
      taxi_order_id: 82,
      negotiation_id: 401,
      status: 'expired',
      expires_at: '2024-05-14T10:05:00Z',
    });
    expect(offer().status).toBe('expired');
    expect(offer().expiresAt.date.toISOString()).toBe('2024-05-14T10:05:00.000Z');
  });

  // An update counts only if it is an object and both ids match as numbers: the text "82" does not
  // match 82, and the right trip with offer 999 is not enough.
  it.each([
    ['ids as text', { taxi_order_id: '82', negotiation_id: '401', status: 'expired' }],
    ['another offer', { taxi_order_id: 82, negotiation_id: 999, status: 'expired' }],
    ['a list', [{ taxi_order_id: 82, negotiation_id: 401, status: 'expired' }]],
  ])('ignore %s', async (_case, data) => {
    const { model, offer } = await withOffers();
    model._handleOfferUpdate(data);
    expect(offer().status).toBe('pending');
  });

  it('keep a status already set when the date that follows cannot be read', async () => {
    const { model, offer } = await withOffers();
    // Spied on after the fetch, so the notifications of the fetch are not counted.
    const notify = vi.spyOn(model, 'notifyListeners');
    model._handleOfferUpdate({
      taxi_order_id: 82,
      negotiation_id: 401,
      status: 'rejected',
      expires_at: 'soon',
    });
    // The status is applied before the date is read. "soon" then ends the handling, so the old
    // date stays and listeners are not told.
    expect(offer().status).toBe('rejected');
    expect(offer().expiresAt.date.toISOString()).toBe('2024-05-14T10:02:30.000Z');
    expect(notify).not.toHaveBeenCalled();
  });

  it('reach the card over the channel of the offer', async () => {
    const { model, connection, offer } = await withOffers();
    // Finds offer 401 in the list already fetched, so it has to be called after the fetch.
    model.startHandlingOfferUpdates();
    await settle();
    connection.emit('private-taxi-offer.401', '.TaxiOfferExpired', {
      taxi_order_id: 82,
      negotiation_id: 401,
      status: 'expired',
    });
    expect(offer().status).toBe('expired');
  });
});

it('an accepted offer starts the check for the trip in progress, whatever it carries', async () => {
  const { model, connection, accepted } = await card();
  model.startHandlingAcceptedOffers();
  await settle();
  // The event has no payload at all: its arrival alone must start the check.
  connection.emit('private-driver.offer-accepted.8', '.TaxiOfferAccepted', null);
  expect(accepted).toHaveBeenCalledTimes(1);
});

it('keeps the accepted channel held through its re-subscription 20 seconds on', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const { model, connection, accepted } = await card();
    model.startHandlingAcceptedOffers();
    // Advancing by 0 ms lets the pending promises run while `setTimeout` is faked, so the first
    // subscription is complete before the log is emptied.
    await vi.advanceTimersByTimeAsync(0);
    connection.log.length = 0;
    await vi.advanceTimersByTimeAsync(20_000);
    // The order matters: the new subscription is made before the old one is unbound and left, so
    // the channel is held throughout.
    expect(connection.log).toEqual([
      'subscribe private-driver.offer-accepted.8',
      'unbind private-driver.offer-accepted.8 .TaxiOfferAccepted',
      'leave private-driver.offer-accepted.8',
    ]);
    connection.emit('private-driver.offer-accepted.8', '.TaxiOfferAccepted', null);
    // One call shows that the new listener works and that the old one no longer answers as well.
    expect(accepted).toHaveBeenCalledTimes(1);
  } finally {
    vi.useRealTimers();
  }
});

describe('a card made while another one closes', () => {
  it.each([
    ['after the new one listens', true],
    ['while the new one is still connecting', false],
  ])('keeps the new card on the channels when the old one closes %s', async (_when, settledFirst) => {
    // Both cards get the same `accepted` callback and use the same services, so a count of one
    // later on means that exactly one card is still listening.
    const { model: old, connection, accepted } = await card();
    await old.fetchNearbyOrders();
    old.startHandlingAcceptedOffers();
    old._connectToOfferChannel(401);
    await settle();
    const fresh = new NearbyNegotiableTaxiOrdersViewModel(accepted);
    await fresh.fetchNearbyOrders();
    fresh.startHandlingAcceptedOffers();
    fresh._connectToOfferChannel(401);
    // Without this wait the old card closes while the new one is still connecting, and its
    // clean-up must not take the new card's subscription with it.
    if (settledFirst) await settle();
    old.dispose();
    await settle();
    connection.emit('private-driver.offer-accepted.8', '.TaxiOfferAccepted', null);
    expect(accepted).toHaveBeenCalledTimes(1);
    connection.emit('private-taxi-offer.401', '.TaxiOfferExpired', {
      taxi_order_id: 82,
      negotiation_id: 401,
      status: 'rejected',
    });
    // Read from the new card's own list, which shows that the event reached that card and not just
    // the channel.
    expect(fresh.nearbyOrders[1]!.myOffer!.status).toBe('rejected');
    expect(connection.held().sort()).toEqual(['private-driver.offer-accepted.8', 'private-taxi-offer.401']);
  });

  it('leaves nothing subscribed when it closes before its connection was made', async () => {
    const { model, connection } = await card();
    model.startHandlingAcceptedOffers();
    model._connectToOfferChannel(401);
    // Closed before the subscriptions could settle: a connection that completes afterwards must
    // not leave a channel held.
    model.dispose();
    await settle();
    expect(connection.held()).toEqual([]);
  });
});

describe('time left', () => {
  const now = new Date('2024-05-14T10:00:00Z');
  const inSeconds = (s: number) => new Date(now.getTime() + s * 1000);

  // Minutes are rounded down, so 119 s reads "1m". The warning stops at two minutes: 119 s is
  // about to expire, 120 s is not. 3 × 3600 + 5 × 60 seconds read "3h 5m", and a time already past
  // is expired, not about to expire.
  it.each([
    [59, '59s', true],
    [119, '1m', true],
    [120, '2m', false],
    [3 * 3600 + 5 * 60, '3h 5m', false],
    [-1, 'Expired', false],
  ])('%s s left reads %s (about to expire: %s)', (seconds, text, soon) => {
    expect(timeRemaining(inSeconds(seconds), now)).toBe(text);
    expect(isAboutToExpire(inSeconds(seconds), now)).toBe(soon);
  });

  // "ACCEPTED" shows that case does not matter, and "withdrawn" that a status without a colour of
  // its own turns grey.
  it.each([
    ['pending', 'orange'],
    ['ACCEPTED', 'green'],
    ['rejected', 'red'],
    ['withdrawn', 'grey'],
  ])('a %s offer is %s', (status, colour) => {
    expect(offerStatusColour(status)).toBe(colour);
  });
});

it('an offer is expired only after its instant', () => {
  const order = NearbyTaxiOrder.fromJson(nearbyTaxiOrdersJson[1]);
  const at = order.myOffer!.expiresAt.epochMs;
  // `isExpired` takes no time as an argument, so the clock itself is set: at the exact instant the
  // offer still stands, one millisecond later it has expired.
  vi.spyOn(Date, 'now').mockReturnValue(at);
  expect(order.myOffer!.isExpired).toBe(false);
  vi.spyOn(Date, 'now').mockReturnValue(at + 1);
  expect(order.myOffer!.isExpired).toBe(true);
});
