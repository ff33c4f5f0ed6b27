/*
 * Drives trip requests through the taxi request service against a real taxi page with in-memory
 * ports, from arrival to the moment the page listens again. A request takes one of three ways: an
 * alert sheet in the foreground, a notification when the app is away, or being kept while no page
 * has registered. The alert is a promise that stays open until the sheet is popped, so tests start
 * the handling, settle, pop, and only then await it. What the page does afterwards is read from
 * its fields, the navigator stack and the counts of background start and stop calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newTaxiOrderPayloadJson } from '@/models/fixtures';
import { NewTaxiOrder } from '@/models/new_taxi_order.model';
import type { IncomingTaxiAlertArgs } from '@/navigation/routes';
import { overridePorts } from '@/platform';
import { MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { MemoryLocalNotifications } from '@/platform/local_notifications/local_notifications.memory';
import { MemoryOverlay } from '@/platform/overlay/overlay.memory';
import { TaxiRequest } from '@/requests/taxi.request';
import { ApiResponse } from '@/models/api_response';
import { APP_IN_BACKGROUND_PREF_KEY } from '@/services/extened_order_service';
import { DRIVER_NEW_ORDER_COLLECTION } from '@/services/firestore.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { LocationService } from '@/services/location.service';
import { NotificationService } from '@/services/notification.service';
import { navigator, settle, stack, topArgs } from '@/view_models/sign_in.test_support';
import { fixAt, startPage, taxiWorld, trip, type TaxiWorld } from '@/view_models/taxi/taxi.test_support';
import { SOURCE_MARKER_ID } from './taxi_polylines.service';
import { TaxiBackgroundOrderService } from './taxi_background_order.service';

// The request service is a static singleton holding the registered page and the kept request.
// Dropping it makes the next test begin with neither, otherwise a request could go to the page of
// an earlier test.
afterEach(() => {
  LocationService.reset();
  TaxiBackgroundOrderService.reset();
  NotificationService.reset();
});

/**
 * Has to equal the sheet name that showNewOrderInAppAlert hands to showSheet, because the tests
 * look for it on the navigator stack.
 */
const ALERT = 'incoming_new_order_alert';
/**
 * The changes are spread last, so a test can override the one-minute expiry as well as any fixture
 * field. Date.now() is read on each call, which keeps the request valid however late a test runs.
 */
const request = (changes: Record<string, unknown> = {}) =>
  NewTaxiOrder.fromJson({ ...newTaxiOrderPayloadJson, expiresAt: Date.now() + 60_000, ...changes });

/** A taxi page, not started, that takes its requests from the app's request service. */
function unstartedPage(settings: Record<string, unknown> = {}): Promise<TaxiWorld> {
  // The instance is looked up when the page registers, not when the world is built, so the page
  // reaches whichever service is current at that time.
  return taxiWorld({
    settings,
    handover: { register: (page) => TaxiBackgroundOrderService.instance.register(page) },
  });
}

/** The page started, the car on the map. */
async function started(world: TaxiWorld): Promise<TaxiWorld> {
  await startPage(world);
  await fixAt(world, 15.49, 32.55);
  return world;
}

async function taxiPage(settings: Record<string, unknown> = {}): Promise<TaxiWorld> {
  return started(await unstartedPage(settings));
}

/**
 * Totals since the world was created. Starting the page may already have added to them, so tests
 * take a copy beforehand and compare the difference.
 */
const listenCalls = (world: TaxiWorld) => ({
  starts: world.background.startBg.mock.calls.length,
  stops: world.background.stopBg.mock.calls.length,
});

/** A started taxi page while the app is in the background, with or without the bubble. */
async function away(bubble: boolean) {
  // The page is started while the app still counts as in front, and the background flag is set
  // last. That flag sends processOrderNotification down its background branch, where the overlay
  // being shown or not decides between alert and notification.
  const world = await taxiPage();
  const overlay = new MemoryOverlay();
  const notifications = new MemoryLocalNotifications();
  overridePorts({ overlay, localNotifications: notifications });
  // Runs after overridePorts, so that the notifications are set up with the memory port in place.
  await NotificationService.initializeAwesomeNotification();
  if (bubble) await overlay.show({ x: 0, y: 0 } as Parameters<MemoryOverlay['show']>[0]);
  await LocalStorageService.store.setBool(APP_IN_BACKGROUND_PREF_KEY, true);
  return { world, overlay, notifications };
}

describe('a request in the foreground', () => {
  it('stops listening, marks the pickup and shows the alert; an accepted trip shows its pickup panel', async () => {
    const world = await taxiPage();
    const before = listenCalls(world);
    // Not awaited here: the promise resolves only after the sheet is closed, so awaiting it before
    // the pop below would hang the test.
    const handling = TaxiBackgroundOrderService.instance.processOrderNotification(request());
    await settle();
    expect(stack().at(-1)).toBe(ALERT);
    expect(topArgs<IncomingTaxiAlertArgs>().newTaxiOrder.id).toBe(1005);
    expect(world.page.incomingTaxiOrder?.id).toBe(1005);
    // Listening stops once, before the map zooms to the pickup, so no second request is taken
    // while this one is on screen.
    expect(listenCalls(world).stops).toBe(before.stops + 1);
    const pin = world.page.taxiGoogleMapManagerService.markers.find((m) => m.id === SOURCE_MARKER_ID);
    expect(pin?.position).toEqual({ lat: 15.5007, lng: 32.5599 });
    // The popped value is what showSheet resolves to. A trip makes the service store it as the
    // ongoing trip and load its panel; with no value it would clear the map instead.
    navigator().pop(trip({ id: 1005, status: 'preparing' }));
    await handling;
    await settle();
    expect(world.page.ongoingTripOrder?.id).toBe(1005);
    expect(world.page.onGoingTaxiBookingService.getSnapshot().panel?.kind).toBe('pickup');
    expect(world.page.incomingTaxiOrder).toBeNull();
    // The branch for an accepted trip returns before resumeListening, so a driver with a trip gets
    // no new start call.
    expect(listenCalls(world).starts).toBe(before.starts);
  });

  it('gone without a trip: the map cleared, padding 20, and listening again', async () => {
    const world = await taxiPage();
    const before = listenCalls(world);
    const handling = TaxiBackgroundOrderService.instance.processOrderNotification(request());
    await settle();
    // Popping without a value stands for a rejected or expired request: showSheet resolves to
    // nothing and the service takes its clean-up path.
    navigator().pop();
    await handling;
    const manager = world.page.taxiGoogleMapManagerService;
    expect(manager.markers.map((m) => m.id)).not.toContain(SOURCE_MARKER_ID);
    // clearMapData leaves the padding alone; the 20 comes from the separate updateGoogleMapPadding
    // call with RESET_BOTTOM_PADDING.
    expect(manager.mapPadding.bottom).toBe(20);
    expect(listenCalls(world).starts).toBe(before.starts + 1);
  });

  it('with offers in Firestore, listens again only once the offer document is gone', async () => {
    const firestore = new MemoryFirestore();
    const world = await taxiPage({ useWebsocketAssignment: false });
    overridePorts({ firestore });
    // The document is keyed by the driver's id, 8, the same id that the rejection test expects
    // beside the request's 1005.
    firestore.write(DRIVER_NEW_ORDER_COLLECTION, '8', { id: 1005 });
    const documentAtStart: unknown[] = [];
    // Reads the offer document at the very moment listening starts. Starting while it still exists
    // could deliver the same offer again, so the service awaits countDownCompleted before
    // resumeListening. The mock is installed after the page has started, so only the restart is
    // recorded.
    world.background.startBg.mockImplementation(async () => {
      documentAtStart.push(await firestore.getDocument(DRIVER_NEW_ORDER_COLLECTION, '8'));
      return true;
    });
    const handling = TaxiBackgroundOrderService.instance.processOrderNotification(request());
    await settle();
    navigator().pop();
    await handling;
    expect(documentAtStart).toEqual([null]);
  });

  it('shows no alert for a pickup without coordinates, and listens again', async () => {
    const world = await taxiPage();
    const before = listenCalls(world);
    // Can be awaited directly, as no sheet opens: the missing latitude and longitude make the
    // service throw inside its first try block, clear the incoming request and resume listening.
    await TaxiBackgroundOrderService.instance.processOrderNotification(
      request({ pickup: JSON.stringify({ address: 'Souq', distance: '1' }) }),
    );
    expect(stack()).not.toContain(ALERT);
    expect(world.page.incomingTaxiOrder).toBeNull();
    expect(listenCalls(world).starts).toBe(before.starts + 1);
  });

  it('does not listen again when the driver went offline meanwhile', async () => {
    const world = await taxiPage();
    const handling = TaxiBackgroundOrderService.instance.processOrderNotification(request());
    await settle();
    // Set while the alert is open, after listening has stopped. The service still calls
    // resumeListening once the sheet is gone, and the test shows that this starts nothing for an
    // offline driver.
    world.page.appService.online = false;
    const before = listenCalls(world);
    navigator().pop();
    await handling;
    expect(listenCalls(world).starts).toBe(before.starts);
  });
});

describe('a request while the app is away', () => {
  it('without the bubble is notification 10 with "Accept" and "Reject", and listening goes on', async () => {
    const { world, notifications } = await away(false);
    const before = listenCalls(world);
    await TaxiBackgroundOrderService.instance.processOrderNotification(request());
    const shown = notifications.current(10);
    expect(shown).toMatchObject({
      channelId: 'new_order_channel',
      title: 'New Order Alert',
      body: 'Pickup Location: شارع النيل، الخرطوم (1km)',
      layout: 'bigText',
      ticker: 'Driver',
      color: '#1b7f60',
    });
    expect(shown?.buttons?.map((b) => [b.key, b.label])).toEqual([
      ['accept', 'Accept'],
      ['reject', 'Reject'],
    ]);
    expect(shown?.payload.id).toBe('1005');
    expect(shown?.payload.notifcationId).toBe('10');
    // The whole request travels as JSON in the payload and has to survive the round trip, since
    // the request is all that openTappedRequest gets to work with besides the button key.
    expect(NewTaxiOrder.fromJson(JSON.parse(shown?.payload.newOrder ?? '')).id).toBe(1005);
    expect(stack()).not.toContain(ALERT);
    // Neither a stop nor a start: the notification path never touches the page, so further
    // requests can still arrive.
    expect(listenCalls(world)).toEqual(before);
  });

  it("counts the pickup's distance from the driver when the request names none", async () => {
    const { notifications } = await away(false);
    const here = { heading: 0, accuracy: 5, speed: 0, timestamp: Date.now() };
    // Same latitude as the pickup and 0.02 degrees of longitude further east. At this latitude
    // that is about 2.14 km, which Math.trunc cuts to the 2 in the text.
    LocationService.instance.currentPosition = { latitude: 15.5007, longitude: 32.5799, ...here };
    await TaxiBackgroundOrderService.instance.processOrderNotification(request({ pickup_distance: null }));
    expect(notifications.current(10)?.body).toBe('Pickup Location: شارع النيل، الخرطوم (2km)');
  });

  it('with the bubble brings the app to the front with the alert', async () => {
    const { overlay, notifications } = await away(true);
    // Left pending on purpose, because the alert stays open until the test ends.
    void TaxiBackgroundOrderService.instance.processOrderNotification(request());
    await settle();
    expect(overlay.broughtToFront).toBe(1);
    expect(stack().at(-1)).toBe(ALERT);
    expect(notifications.shown).toEqual([]);
  });
});

describe('a request picked from its notification', () => {
  // The columns are the title, the button key (null for a tap on the notification itself), whether
  // the alert opens and whether a rejection is sent.
  it.each([
    ['a tap opens its alert', null, true, false],
    ['"Accept" opens its alert', 'accept', true, false],
    ['"Reject" rejects it without an alert', 'reject', false, true],
  ])('%s', async (_what, button, opens, rejects) => {
    const { notifications } = await away(false);
    // Spied on the prototype because rejectTripRequest creates its own TaxiRequest, which the test
    // cannot reach.
    const reject = vi
      .spyOn(TaxiRequest.prototype, 'rejectAssignment')
      .mockResolvedValue(new ApiResponse('', {}, []));
    const picked: number[] = [];
    TaxiBackgroundOrderService.instance.tappedOrderStream.subscribe((r) => picked.push(r.id));
    await TaxiBackgroundOrderService.instance.processOrderNotification(request());
    NotificationService.listenToActions();
    // The app is in front again by the time the tap is handled. The flag goes back only after the
    // request was processed, or it would have opened an alert instead of posting notification 10.
    await LocalStorageService.store.setBool(APP_IN_BACKGROUND_PREF_KEY, false);
    notifications.tap(10, button);
    await settle();
    expect(stack().at(-1) === ALERT).toBe(opens);
    expect(reject.mock.calls).toEqual(rejects ? [[1005, 8]] : []);
    // Holds for all three rows: openTappedRequest publishes the request before it looks at the
    // button.
    expect(picked).toEqual([1005]);
  });

  it('opens nothing for a request that ran out', async () => {
    await taxiPage();
    // One millisecond past is enough, as the check is expiresAt <= now. The page is registered
    // here, so the missing alert is due to the expiry and not to the request being kept.
    await TaxiBackgroundOrderService.instance.openTappedRequest(request({ expiresAt: Date.now() - 1 }), null);
    expect(stack()).not.toContain(ALERT);
  });
});

describe('before the taxi page', () => {
  it('keeps the latest request and shows it when the page registers', async () => {
    const world = await unstartedPage();
    const taxi = TaxiBackgroundOrderService.instance;
    // The first request lasts longer than the second, which shows that the one that arrived last
    // wins, not the one with the most time left.
    await taxi.processOrderNotification(request({ id: 1, expiresAt: Date.now() + 60_000 }));
    await taxi.processOrderNotification(request({ expiresAt: Date.now() + 30_000 }));
    expect(stack()).not.toContain(ALERT);
    await started(world);
    // One alert and not two: there is a single kept slot, the second request overwrote the first,
    // and register empties the slot before showing it.
    expect(stack().filter((name) => name === ALERT)).toHaveLength(1);
    expect(topArgs<IncomingTaxiAlertArgs>().newTaxiOrder.id).toBe(1005);
  });

  it('drops a kept request that ran out', async () => {
    const world = await unstartedPage();
    // Keeping a request does not check its expiry; register does, when the page finally starts.
    await TaxiBackgroundOrderService.instance.processOrderNotification(
      request({ expiresAt: Date.now() - 1 }),
    );
    await started(world);
    expect(stack()).not.toContain(ALERT);
  });
});
