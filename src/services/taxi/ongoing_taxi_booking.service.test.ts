/*
 * Runs the trip's state handling inside a started taxi page with test doubles for the server
 * calls, directions, map and order channel, and checks what the driver would see and what is sent.
 * A status reaches the trip in three ways: from the fetch at the start, from a push on the channel
 * or the Firestore document, and from the driver's swipe. Tests build a world, start the page,
 * act, and call settle so that work left running in the background can finish before they read the
 * snapshot, markers, requests or banners. The start without a trip and the map's own behaviour
 * come last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { overridePorts } from '@/platform';
import { AppService } from '@/services/app.service';
import { LocationService } from '@/services/location.service';
import { bannerTexts, navigator, settle, stack } from '@/view_models/sign_in.test_support';
import { fixAt, startPage, taxiWorld, trip, type TaxiWorld } from '@/view_models/taxi/taxi.test_support';
import { DESTINATION_MARKER_ID, ROUTE_LINE_ID, SOURCE_MARKER_ID } from './taxi_polylines.service';
import { DRIVER_MARKER_ID } from './taxi_google_map_manager.service';

// The location service is shared by the whole process, so a position set in one test, such as
// 15.495, 32.556 in the first swipe test, must not reach the one that expects 0, 0.
afterEach(() => LocationService.reset());

function machine(world: TaxiWorld) {
  return world.page.onGoingTaxiBookingService;
}

/**
 * Sorted, so that the expectations do not depend on the order in which the markers were added.
 */
function markerIds(world: TaxiWorld): string[] {
  return world.page.taxiGoogleMapManagerService.markers.map((m) => m.id).sort();
}

/** A started page with the car on the map and `current` as the trip the platform reports. */
async function withTrip(status: string, settings: Record<string, unknown> = {}) {
  const world = await taxiWorld({ settings, current: trip({ status }) });
  await startPage(world);
  // The pickup leg starts at the car, so nothing can be drawn for it until a fix has arrived.
  await fixAt(world, 15.49, 32.55, 90);
  // Runs the status again now that the car has a position; the run at the page's start had none to
  // draw the pickup leg from.
  await machine(world).loadTripUIByOrderStatus();
  await settle();
  return world;
}

describe('panels by status', () => {
  // Each row gives the trip's status, the panel it shows, the label on the swipe and the status
  // that swipe sends. The first two rows differ only in status, since both mean the driver is
  // still on the way to the pickup.
  it.each([
    ['pending', 'pickup', 'Arrived', 'ready'],
    ['preparing', 'pickup', 'Arrived', 'ready'],
    ['ready', 'arrived', 'Start Trip', 'enroute'],
    ['enroute', 'enroute', 'End Trip', 'delivered'],
  ])('a trip in "%s" shows the %s panel and swipes "%s" to send "%s"', async (status, panel, label, next) => {
    const world = await withTrip(status);
    expect(machine(world).getSnapshot().panel?.kind).toBe(panel);
    expect(machine(world).getNewStateStatus).toBe(label);
    expect(machine(world).getNextOrderStateStatus()).toBe(next);
  });

  it('draws the pickup leg from the car for a trip on its way to the pickup', async () => {
    const world = await withTrip('preparing');
    // Exactly one request is expected: the start, without a fix, made none, and the reload in
    // withTrip asks for the route from the car at 15.49, 32.55 to the pickup.
    expect(world.directions.requests.map((r) => [r.origin, r.destination, r.apiKey])).toEqual([
      [{ lat: 15.49, lng: 32.55 }, { lat: 15.5007, lng: 32.5599 }, 'maps-key'],
    ]);
    expect(markerIds(world)).toEqual([DESTINATION_MARKER_ID, DRIVER_MARKER_ID, SOURCE_MARKER_ID]);
    expect(world.page.taxiGoogleMapManagerService.polylines.map((l) => [l.id, l.points.length])).toEqual([
      [ROUTE_LINE_ID, 2],
    ]);
  });

  it('keeps the pickup leg for "ready" and draws pickup to drop-off for "enroute"', async () => {
    const world = await withTrip('preparing');
    world.channel.push({ status: 'ready' });
    await settle();
    // Still the one request from "preparing": "ready" changes the panel but asks for no new route.
    expect(world.directions.requests).toHaveLength(1);
    world.channel.push({ status: 'enroute' });
    await settle();
    // The route no longer starts at the car: its origin is now the pickup, which was the
    // destination of the first leg.
    expect(world.directions.requests.at(-1)?.origin).toEqual({ lat: 15.5007, lng: 32.5599 });
    expect(world.directions.requests.at(-1)?.destination).toEqual({ lat: 15.5895, lng: 32.5324 });
  });

  it('draws the first line again under the new markers when the second route fails', async () => {
    const world = await withTrip('preparing');
    const firstLine = world.page.taxiGoogleMapManagerService.polylineCoordinates;
    // Makes the directions request fail that the move to "enroute" sets off; the first line was
    // already fetched.
    world.directions.willAnswer(new Error('offline'));
    world.channel.push({ status: 'enroute' });
    await settle();
    const manager = world.page.taxiGoogleMapManagerService;
    expect(manager.markers.find((m) => m.id === SOURCE_MARKER_ID)?.position).toEqual({
      lat: 15.5007,
      lng: 32.5599,
    });
    // Compared by identity: the manager must hold the very array of the first line, not a new one
    // with equal points.
    expect(manager.polylineCoordinates).toBe(firstLine);
  });

  // This starts the page without withTrip, because that helper supplies a fix. The panel must not
  // depend on the drawing, so "pickup" is shown although the map stays empty.
  it('marks nothing and draws no line for the pickup leg before the first fix', async () => {
    const world = await taxiWorld({ current: trip({ status: 'preparing' }) });
    await startPage(world);
    expect(world.directions.requests).toEqual([]);
    expect(markerIds(world)).toEqual([]);
    expect(machine(world).getSnapshot().panel?.kind).toBe('pickup');
  });

  it('shows the panel with markers only when a trip coordinate is not a number', async () => {
    const json = trip({ status: 'enroute' }).toJson();
    // Only the drop-off latitude is spoiled; the rest of the trip stays valid, so the missing
    // route request comes from that one value.
    const broken = trip({
      status: 'enroute',
      taxi_order: { ...(json.taxi_order as object), dropoff_latitude: 'north' },
    });
    const world = await taxiWorld({ current: broken });
    await startPage(world);
    expect(machine(world).getSnapshot().panel?.kind).toBe('enroute');
    expect(world.directions.requests).toEqual([]);
  });
});

describe('statuses pushed by the platform', () => {
  // The handler was made for trip 1003 and remembers that id. Once trip 2000 is put in its place,
  // the late "cancelled" no longer matches, and the new trip stays "ready".
  it('follows only the trip it watches', async () => {
    const world = await withTrip('preparing');
    const handler = world.channel.handler!;
    machine(world).trip = trip({ id: 2000, status: 'ready' });
    handler({ status: 'cancelled' });
    await settle();
    expect(world.page.ongoingTripOrder?.status).toBe('ready');
  });

  // None of these may be taken for a missing status, which would cancel the trip: the list and the
  // text are not JSON objects, and 5 is neither absent nor text.
  it.each([
    ['a list', [{ status: 'ready' }]],
    ['a text', 'ready'],
    ['a status that is not text', { status: 5 }],
  ])('ignores %s', async (_what, payload) => {
    const world = await withTrip('preparing');
    world.channel.push(payload);
    await settle();
    expect(world.page.ongoingTripOrder?.status).toBe('preparing');
  });

  it('ends the trip as cancelled for an event without a status: idle, listening, no rating', async () => {
    const world = await withTrip('enroute');
    // Counted before the push and compared as a difference, so that calls made while the page
    // started do not matter.
    const starts = world.background.startBg.mock.calls.length;
    // An object without a status reads as null and becomes "cancelled", unlike the malformed
    // payloads above, which change nothing.
    world.channel.push({});
    await settle();
    expect(machine(world).getSnapshot()).toEqual({ trip: null, panel: null });
    // Clearing the map takes away the trip's markers and line but leaves the car.
    expect(markerIds(world)).toEqual([DRIVER_MARKER_ID]);
    expect(world.page.taxiGoogleMapManagerService.polylines).toEqual([]);
    expect(world.background.startBg.mock.calls.length).toBe(starts + 1);
    expect(stack()).not.toContain('user_rating');
  });

  it('drops the trip without listening again for a status it does not know', async () => {
    const world = await withTrip('enroute');
    const starts = world.background.startBg.mock.calls.length;
    // The capital letter matters: the panel is chosen by the exact text, so "Enroute" falls into
    // the default case, which drops the trip and the channel but does not start listening for
    // requests.
    world.channel.push({ status: 'Enroute' });
    await settle();
    expect(machine(world).getSnapshot()).toEqual({ trip: null, panel: null });
    expect(world.channel.handler).toBeNull();
    expect(world.background.startBg.mock.calls.length).toBe(starts);
  });

  // Here the end comes from a push, so no swipe is involved and the rating is opened by the status
  // handling alone.
  it('opens the rating once for a trip the platform ends', async () => {
    const world = await withTrip('enroute');
    world.channel.push({ status: 'delivered' });
    await settle();
    expect(stack().filter((name) => name === 'user_rating')).toHaveLength(1);
    expect(world.channel.handler).toBeNull();
  });

  describe('Firestore mode', () => {
    it('ends the trip as cancelled at once when the trip document does not exist', async () => {
      const firestore = new MemoryFirestore();
      const world = await taxiWorld({
        settings: { useWebsocketAssignment: false },
        current: trip({ status: 'preparing' }),
      });
      // Replaced before the page starts, because the start is what puts the watch on the document.
      // The store is empty, so the first report is a missing document, which counts as
      // "cancelled".
      overridePorts({ firestore });
      await startPage(world);
      await settle();
      expect(world.page.ongoingTripOrder).toBeNull();
      expect(world.background.startBg).toHaveBeenCalled();
    });

    it('follows the status of the trip document', async () => {
      const firestore = new MemoryFirestore();
      const world = await taxiWorld({
        settings: { useWebsocketAssignment: false },
        current: trip({ status: 'preparing' }),
      });
      overridePorts({ firestore });
      // The document has to exist before the start; otherwise the trip would be cancelled at once,
      // as in the test above.
      firestore.write('orders', 'TX1003', { status: 'preparing' });
      await startPage(world);
      firestore.write('orders', 'TX1003', { status: 'ready' });
      await settle();
      expect(machine(world).getSnapshot().panel?.kind).toBe('arrived');
      // A status change must not add a second watch: the event handler reloads the panel without
      // restarting the watch.
      expect(firestore.watchCount('orders', 'TX1003')).toBe(1);
    });
  });
});

describe('the swipe', () => {
  // The position set here differs from the 15.49, 32.55 fix on the map, which shows that the swipe
  // takes its position from the location service and not from the car marker.
  it('sends the next status with the last position and shows the new panel', async () => {
    const world = await withTrip('preparing');
    // The fix the online services last took.
    LocationService.instance.currentPosition = {
      latitude: 15.495,
      longitude: 32.556,
      heading: 45,
      accuracy: 5,
      speed: 0,
      timestamp: Date.now(),
    };
    expect(await machine(world).processOrderStatusUpdate()).toBe(true);
    expect(world.api.updateOrder).toHaveBeenCalledWith(1003, 'ready', {
      location: { latitude: 15.495, longitude: 32.556 },
    });
    expect(machine(world).getSnapshot().panel?.kind).toBe('arrived');
    expect(world.page.isBusy).toBe(false);
  });

  // With no fix at all a location is still sent, as 0, 0, rather than being left out.
  it('sends latitude and longitude 0 without a known position', async () => {
    const world = await taxiWorld({ current: trip({ status: 'ready' }) });
    await startPage(world);
    await machine(world).processOrderStatusUpdate();
    expect(world.api.updateOrder).toHaveBeenCalledWith(1003, 'enroute', {
      location: { latitude: 0, longitude: 0 },
    });
  });

  it('sends once more without a position, then shows the error and keeps trip and panel', async () => {
    const world = await withTrip('ready');
    const before = machine(world).getSnapshot();
    // Rejects every call, so the second try fails as well and the error reaches the driver.
    world.api.updateOrder.mockRejectedValue('The status may not go back.');
    expect(await machine(world).processOrderStatusUpdate()).toBe(false);
    // The number of arguments tells the two tries apart: id, status and location first, then only
    // id and status.
    expect(world.api.updateOrder.mock.calls.map((c) => c.length)).toEqual([3, 2]);
    // The same snapshot object means that nothing was published, so the panel's views were not
    // made anew.
    expect(machine(world).getSnapshot()).toBe(before);
    expect(bannerTexts()).toEqual(['error: The status may not go back.']);
  });

  // The swipe asks for the rating twice, once itself and once through the status handling of
  // "delivered", yet only one page may be on the stack.
  it('ends the trip with one rating page, a clear map and listening again', async () => {
    const world = await withTrip('enroute');
    const starts = world.background.startBg.mock.calls.length;
    expect(await machine(world).processOrderStatusUpdate()).toBe(true);
    await settle();
    expect(stack().filter((name) => name === 'user_rating')).toHaveLength(1);
    expect(markerIds(world)).toEqual([DRIVER_MARKER_ID]);
    expect(world.background.startBg.mock.calls.length).toBeGreaterThan(starts);
    expect(machine(world).getSnapshot().panel).toBeNull();
  });

  it('sends nothing and says so when the platform cancelled the trip while the code was typed', async () => {
    const world = await withTrip('ready', { taxi: { requestBookingCode: 'before' } });
    // Not awaited, because the swipe stays pending until the code sheet is closed.
    const swiping = machine(world).processOrderStatusUpdate();
    await settle();
    expect(stack().at(-1)).toBe('taxi_booking_code');
    world.channel.push({ status: 'cancelled' });
    await settle();
    // The code itself is accepted. The swipe still fails, because the trip is read again after the
    // sheet closes and the pushed "cancelled" has removed it.
    navigator().pop(true);
    expect(await swiping).toBe(false);
    expect(world.api.updateOrder).not.toHaveBeenCalled();
    expect(bannerTexts()).toEqual(['error: There is no trip in progress']);
  });
});

describe('booking code', () => {
  // "before" asks on the swipe that starts the trip (from "ready"), "after" on the one that ends
  // it (from "enroute"). "both" still asks nothing in "preparing", because that swipe only reports
  // the arrival.
  it.each([
    ['before', 'ready', true],
    ['before', 'enroute', false],
    ['after', 'ready', false],
    ['after', 'enroute', true],
    ['both', 'preparing', false],
    ['none', 'enroute', false],
  ])('"%s" with a trip in "%s" asks the code: %s', async (rule, status, asked) => {
    const world = await withTrip(status, { taxi: { requestBookingCode: rule } });
    const swiping = machine(world).processOrderStatusUpdate();
    await settle();
    expect(stack().at(-1) === 'taxi_booking_code').toBe(asked);
    // Without an open sheet there is nothing to confirm, and a pop would close some other page.
    if (asked) navigator().pop(true);
    expect(await swiping).toBe(true);
  });

  it('refuses the swipe when the code sheet is dismissed', async () => {
    const world = await withTrip('ready', { taxi: { requestBookingCode: 'both' } });
    const swiping = machine(world).processOrderStatusUpdate();
    await settle();
    expect(navigator().top?.args).toEqual({ verificationCode: '7730' });
    // Closing without a value counts as a wrong code, in contrast to pop(true) in the tests above.
    navigator().pop();
    expect(await swiping).toBe(false);
    expect(world.api.updateOrder).not.toHaveBeenCalled();
    expect(bannerTexts()).toEqual(['error: Taxi Booking verification code is invalid']);
  });
});

describe('the trip at start', () => {
  // A failed fetch is treated like having no trip, and the busy state must be lifted all the same.
  it('leaves the page idle when the fetch fails', async () => {
    const world = await taxiWorld();
    world.api.currentTrip.mockRejectedValue({ message: 'Unauthenticated.' });
    await startPage(world);
    expect(machine(world).getSnapshot()).toEqual({ trip: null, panel: null });
    expect(world.page.isBusy).toBe(false);
  });

  it('listens for requests when the driver is online without a trip', async () => {
    const world = await taxiWorld({ online: true });
    await startPage(world);
    expect(AppService.instance.online).toBe(true);
    expect(world.background.startBg).toHaveBeenCalled();
    // Listening alone is not enough: the page must also be registered as the taker of the
    // requests.
    expect(world.registered).toContain(world.page);
  });

  // Being offline takes the other branch of the same listener start, which stops the background
  // listening instead of leaving it as it was.
  it('does not listen when the driver is offline', async () => {
    const world = await taxiWorld({ online: false });
    await startPage(world);
    expect(world.background.startBg).not.toHaveBeenCalled();
    expect(world.background.stopBg).toHaveBeenCalled();
  });
});

describe('the map', () => {
  it('keeps one car marker, turned by the heading of each fix', async () => {
    const world = await taxiWorld();
    await startPage(world);
    await fixAt(world, 15.5, 32.5, 30);
    await fixAt(world, 15.51, 32.51, 120);
    const cars = world.page.taxiGoogleMapManagerService.markers.filter((m) => m.id === DRIVER_MARKER_ID);
    // The second fix replaces the marker of the first, so one car is left with the latest position
    // and its heading of 120 as rotation.
    expect(cars.map((m) => [m.position, m.rotation])).toEqual([[{ lat: 15.51, lng: 32.51 }, 120]]);
  });

  it('comes back to the driver 5 seconds after the map came to rest, unless it moves again', async () => {
    // Only the interval functions are faked; setTimeout and promises keep running, so the awaited
    // page start can still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const world = await taxiWorld();
      await startPage(world);
      const controller = await world.map.open({} as HTMLElement, {
        camera: { target: { lat: 0, lng: 0 }, zoom: 0, bearing: 0, tilt: 0 },
        zoomControls: true,
        gestures: true,
      });
      const animate = vi.spyOn(controller, 'animateCamera');
      world.page.taxiGoogleMapManagerService.mapController = controller;
      const manager = world.page.taxiGoogleMapManagerService;
      manager.onMapCameraIdle();
      vi.advanceTimersByTime(4000);
      // Moving the map after 4 of the 5 seconds drops the pending return, so the next 5 seconds
      // bring no camera move.
      manager.onMapCameraMoveStarted();
      vi.advanceTimersByTime(5000);
      expect(animate).not.toHaveBeenCalled();
      manager.onMapCameraIdle();
      vi.advanceTimersByTime(5000);
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate.mock.calls[0]![0].zoom).toBe(16);
      // The return happens once for each rest of the map; 20 more seconds must not bring another.
      vi.advanceTimersByTime(20000);
      expect(animate).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave faked intervals to later
      // tests.
      vi.useRealTimers();
    }
  });
});
