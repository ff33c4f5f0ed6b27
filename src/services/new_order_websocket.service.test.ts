/*
 * Drives the driver's offer channel against an in-memory websocket connection, with the timeout
 * functions faked so that the ten-second re-subscription is reached by advancing the clock. A
 * signed-in world is opened anew for each test, and connect() takes the service as far as its
 * first subscription and hands back the fake connection. That connection records a hold for each
 * privateChannel call and keeps it after it is left, so the tests compare the length of held
 * (subscriptions made) with live() (those still open). The later tests interrupt the sequence with
 * a second connect, a disconnect or missing settings, and check what stays subscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NEW_ORDER_EVENT,
  NewOrderWebsocketService,
  RESUBSCRIBE_DELAY_MS,
} from './new_order_websocket.service';
import { OFFER_CHANNEL, openOnlineWorld, type OnlineWorld } from './online.test_support';
import { LocalStorageService } from './local_storage.service';
import { WEBSOCKET_SETTINGS_PREF_KEY } from './websocket.service';

let world: OnlineWorld;
/**
 * Looked up on each call, because opening the world resets the service; an instance kept in a
 * constant would belong to an earlier test.
 */
const service = () => NewOrderWebsocketService.instance;

beforeEach(async () => {
  world = await openOnlineWorld();
  // Faked only after the world is open, so the set-up itself runs on real timeouts; afterEach
  // restores them for the next set-up.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  world.detachBanners();
  vi.useRealTimers();
});

/**
 * The promise is awaited only after the clock has been advanced by 0 ms, which lets pending
 * promises and timeouts already due run. The re-subscription timer is set by then but still has
 * its full delay to go.
 */
async function connect(handler: (payload: unknown) => void = () => {}) {
  const done = service().connectToOrderChannel(handler);
  await vi.advanceTimersByTimeAsync(0);
  await done;
  return world.websocket.connection;
}

describe('NewOrderWebsocketService', () => {
  it('holds one subscription of the driver’s channel and passes each payload on', async () => {
    const seen: unknown[] = [];
    const connection = await connect((payload) => seen.push(payload));
    expect(connection.held.map((h) => h.name)).toEqual([OFFER_CHANNEL]);
    connection.emit(OFFER_CHANNEL, NEW_ORDER_EVENT, { id: '1' });
    expect(seen).toEqual([{ id: '1' }]);
  });

  it('logs each payload as text after passing it on, so that the alert comes first', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const payloadLines = () => log.mock.calls.filter(([line]) => line === 'new order payload ==> ');
    // This expectation runs inside emit, which calls handlers synchronously, so a log line written
    // before the handler would fail the test here.
    const connection = await connect(() => expect(payloadLines()).toEqual([]));
    connection.emit(OFFER_CHANNEL, NEW_ORDER_EVENT, { id: '1' });
    expect(payloadLines()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(payloadLines()).toEqual([['new order payload ==> ', '{"id":"1"}']]);
  });

  it('subscribes once more 10 seconds after connecting, and never again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    const connection = await connect((payload) => seen.push(payload));
    // Stops at 9,999 ms with one hold; the next millisecond completes the 10,000 and adds the
    // second, after which the first is left.
    await vi.advanceTimersByTimeAsync(RESUBSCRIBE_DELAY_MS - 1);
    expect(connection.held).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.held).toHaveLength(2);
    expect(connection.live(OFFER_CHANNEL)).toHaveLength(1);
    // Another 100,000 ms would reveal a repeating timer; the callback sets no new one, so the
    // count stays at two.
    await vi.advanceTimersByTimeAsync(RESUBSCRIBE_DELAY_MS * 10);
    expect(connection.held).toHaveLength(2);
    expect(connection.emit(OFFER_CHANNEL, NEW_ORDER_EVENT, { id: '2' })).toBe(1);
    expect(seen).toEqual([{ id: '2' }]);
  });

  it('holds the channel through the re-subscription, so an offer sent then is not lost', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const connection = world.websocket.connection;
    // With no live hold the client unsubscribes, and the platform drops what it sends until
    // the new subscription is authorised.
    const liveAfterLeaving: number[] = [];
    // The real method is kept, bound, before the spy replaces it; calling it through the
    // connection inside the mock would recurse.
    const join = connection.privateChannel.bind(connection);
    vi.spyOn(connection, 'privateChannel').mockImplementation((name) => {
      const hold = join(name);
      return {
        ...hold,
        leave: () => {
          // The real leave comes first, so the count shows what is still live without the hold
          // just left.
          hold.leave();
          liveAfterLeaving.push(connection.live(name).length);
        },
      };
    });
    await connect();
    await vi.advanceTimersByTimeAsync(RESUBSCRIBE_DELAY_MS);
    expect(connection.held).toHaveLength(2);
    // The first subscription has no earlier hold to leave, so only the re-subscription adds an
    // entry. Its 1 is the new hold, already taken; leaving before joining would give 0.
    expect(liveAfterLeaving).toEqual([1]);
  });

  it('a second connect replaces the first: one live hold, one pending re-subscription', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const connection = await connect();
    // Halfway through the first delay, so the second connect has a pending timer to cancel.
    await vi.advanceTimersByTimeAsync(5_000);
    await connect();
    expect(connection.live(OFFER_CHANNEL)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RESUBSCRIBE_DELAY_MS * 3);
    // Two connects and one re-subscription make three; a surviving first timer would have made a
    // fourth.
    expect(connection.held).toHaveLength(3);
    expect(connection.live(OFFER_CHANNEL)).toHaveLength(1);
    expect([...connection.owners.keys()]).toEqual(['new-order-channel']);
  });

  it('going offline within 10 seconds leaves nothing subscribed, then or later', async () => {
    const connection = await connect();
    await service().disconnect();
    await vi.advanceTimersByTimeAsync(RESUBSCRIBE_DELAY_MS * 2);
    expect(connection.live(OFFER_CHANNEL)).toHaveLength(0);
    expect(service().channelName).toBe(OFFER_CHANNEL);
  });

  it('a connect overtaken by a disconnect while the connection is made subscribes nothing', async () => {
    const done = service().connectToOrderChannel(() => {});
    // The connect is still suspended at its first await, so the disconnect raises the generation
    // from 1 to 2 and the connect returns before subscribing once it resumes.
    await service().disconnect();
    await vi.advanceTimersByTimeAsync(RESUBSCRIBE_DELAY_MS * 2);
    await done;
    expect(world.websocket.connection.live(OFFER_CHANNEL)).toHaveLength(0);
  });

  it('without websocket details: no channel, no timer, and no complaint to the driver', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replaces the usable details the world was opened with, so no connection is made and the
    // connect returns before it sets a timer.
    await LocalStorageService.store.setString(WEBSOCKET_SETTINGS_PREF_KEY, '{}');
    await connect();
    expect(world.websocket.connects).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
