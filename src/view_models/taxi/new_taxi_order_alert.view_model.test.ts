/*
 * Tests the trip request alert over a taxi page that runs on memory ports. The helper `alert`
 * builds the page, gives it a position, replaces the sound and the accept and reject calls with
 * spies, and records every close of the sheet. The tests then let the ring run out, accept or
 * reject, and check what was closed, sent and silenced. Much depends on order: settings must be in
 * place before the model is built, and the first frame must be drawn before a rejection counts.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { newTaxiOrderPayloadJson } from '@/models/fixtures';
import { NewTaxiOrder } from '@/models/new_taxi_order.model';
import type { Order } from '@/models/order.model';
import { MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { overridePorts } from '@/platform';
import { OrderRequest } from '@/requests/order.request';
import { TaxiRequest } from '@/requests/taxi.request';
import { ApiResponse } from '@/models/api_response';
import { AppService } from '@/services/app.service';
import { DRIVER_NEW_ORDER_COLLECTION } from '@/services/firestore.service';
import { LocationService } from '@/services/location.service';
import { DRIVER_MARKER_ID } from '@/services/taxi/taxi_google_map_manager.service';
import { bannerTexts, settle } from '@/view_models/sign_in.test_support';
import { NewTaxiOrderAlertViewModel } from './new_taxi_order_alert.view_model';
import { fixAt, startPage, taxiWorld, trip, type TaxiWorld } from './taxi.test_support';

// The location service and the clock are shared by the tests, so a position or fake timers left
// behind would reach the next one.
afterEach(() => {
  LocationService.reset();
  vi.useRealTimers();
});

/**
 * The expiry is worked out at each call, 60 seconds ahead, so a request is never stale when its
 * test starts. `changes` is spread last and therefore wins, also over `expiresAt`.
 */
const request = (changes: Record<string, unknown> = {}) =>
  NewTaxiOrder.fromJson({ ...newTaxiOrderPayloadJson, expiresAt: Date.now() + 60_000, ...changes });

interface Alert {
  world: TaxiWorld;
  vm: NewTaxiOrderAlertViewModel;
  /**
   * One entry for each close: the trip, or undefined for a close without one. The length therefore
   * also shows whether the sheet closed twice.
   */
  closed: (Order | undefined)[];
  accept: MockInstance<OrderRequest['acceptNewOrder']>;
  reject: MockInstance<TaxiRequest['rejectAssignment']>;
  sound: { play: MockInstance; stop: MockInstance };
}

/** The alert of `shown` over a started taxi page, its first frame drawn unless `drawn` is false. */
async function alert({
  shown = request(),
  settings = {},
  drawn = true,
}: { shown?: NewTaxiOrder; settings?: Record<string, unknown>; drawn?: boolean } = {}): Promise<Alert> {
  // The settings go in before the model is built, because its constructor reads the alert duration
  // once to make the countdown.
  const world = await taxiWorld({ settings });
  await startPage(world);
  await fixAt(world, 15.49, 32.55);
  const sound = {
    play: vi.spyOn(AppService.instance, 'playNotificationSound').mockResolvedValue(),
    stop: vi.spyOn(AppService.instance, 'stopNotificationSound').mockResolvedValue(),
  };
  // The spies sit on the prototypes because the model creates its own `OrderRequest`, which a test
  // could not replace from outside beforehand.
  const accept = vi
    .spyOn(OrderRequest.prototype, 'acceptNewOrder')
    .mockResolvedValue(trip({ id: 1005, status: 'preparing' }));
  const reject = vi
    .spyOn(TaxiRequest.prototype, 'rejectAssignment')
    .mockResolvedValue(new ApiResponse('', {}, []));
  const closed: (Order | undefined)[] = [];
  const vm = new NewTaxiOrderAlertViewModel(world.page, shown, (order) => closed.push(order));
  if (drawn) vm.start();
  return { world, vm, closed, accept, reject, sound };
}

describe('the ring', () => {
  // The first row shows the lower bound: a setting of 5 still gives a ring of 10 seconds. The
  // extra 500 ms in the expiry takes up the time spent on set-up, so the whole seconds left do not
  // drop by one.
  it.each([
    ['"5" runs 10 seconds', { alertDuration: '5' }, 10],
    ['"30" runs 30 seconds', { alertDuration: '30' }, 30],
  ])('an alert duration of %s', async (_what, settings, seconds) => {
    const { vm } = await alert({
      settings,
      shown: request({ expiresAt: Date.now() + seconds * 1000 + 500 }),
      drawn: false,
    });
    expect(vm.countDownController.durationMs).toBe(seconds * 1000);
    expect(vm.countDownController.remainingSeconds()).toBe(seconds);
  });

  it('starts at second 2 for a request 8 seconds from its end, and only once the first frame is drawn', async () => {
    // The default test setting is a 10 second ring. With 8 whole seconds left, it begins as if 2
    // had already passed, so 10 - 2 = 8 remain.
    const { vm } = await alert({ shown: request({ expiresAt: Date.now() + 8500 }), drawn: false });
    expect(vm.countDownController.remainingSeconds()).toBe(8);
    expect(vm.countDownController.running).toBe(false);
    vm.start();
    expect(vm.countDownController.running).toBe(true);
  });

  it('run out: the map back on the driver with padding 20, the request rejected', async () => {
    const { world, vm, closed, reject, sound } = await alert({
      shown: request({ expiresAt: Date.now() + 10_500 }),
      drawn: false,
    });
    // A padding other than 20 is set first, otherwise the check for 20 below could pass without
    // any reset.
    world.page.taxiGoogleMapManagerService.updateGoogleMapPadding(320);
    // The fake clock comes in after `alert` has settled on real timers, and before `start`, so
    // that the countdown runs on it. Only these three functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vm.start();
    // The request has more than 10 seconds left, so the ring runs its full length: open after 9
    // seconds, closed after the tenth.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(vm.countDownController.completed).toBe(true);
    expect(closed).toEqual([undefined]);
    expect(world.page.taxiGoogleMapManagerService.markers.map((m) => m.id)).toEqual([DRIVER_MARKER_ID]);
    expect(world.page.taxiGoogleMapManagerService.mapPadding.bottom).toBe(20);
    expect(reject).toHaveBeenCalledWith(1005, 8);
    expect(sound.stop).toHaveBeenCalled();
  });
});

describe('the swipe', () => {
  it('accepts the request in "preparing" and closes with the trip', async () => {
    const { vm, closed, accept, reject, sound } = await alert();
    await vm.processOrderAcceptance();
    expect(accept).toHaveBeenCalledWith(1005, { status: 'preparing' });
    expect(closed.map((order) => order?.id)).toEqual([1005]);
    expect(reject).not.toHaveBeenCalled();
    expect(sound.stop).toHaveBeenCalled();
  });

  // After an acceptance the driver's offer document is freed only when requests come through
  // Firestore. In websocket mode that step is skipped, so the document written here stays as it
  // was.
  it.each([
    ['websocket', true, { id: 1005 }],
    ['Firestore', false, null],
  ])('in %s mode leaves the offer document %s', async (_mode, websocket, after) => {
    const firestore = new MemoryFirestore();
    const { vm } = await alert({ settings: { useWebsocketAssignment: websocket } });
    overridePorts({ firestore });
    firestore.write(DRIVER_NEW_ORDER_COLLECTION, '8', { id: 1005 });
    await vm.processOrderAcceptance();
    expect(await firestore.getDocument(DRIVER_NEW_ORDER_COLLECTION, '8')).toEqual(after);
  });

  it("refused: the platform's message in red, then the sheet closes without a trip and sends no rejection", async () => {
    const { vm, closed, accept, reject } = await alert();
    // The refusal sets `closeWhenDone`, so the model first clears its busy mark and then closes
    // the sheet itself. That path never goes through `countDownCompleted`, which is why no
    // rejection is sent.
    accept.mockRejectedValue('This order has already been taken.');
    await vm.processOrderAcceptance();
    expect(bannerTexts()).toEqual(['error: This order has already been taken.']);
    expect(closed).toEqual([undefined]);
    expect(reject).not.toHaveBeenCalled();
    expect(vm.isBusy).toBe(false);
  });
});

describe('"Reject Order"', () => {
  it('does nothing before the first frame is drawn', async () => {
    const { vm, closed, reject } = await alert({ drawn: false });
    // The flag is passed in as `ringCompleted` does it. It is still false here, so the method
    // returns before closing or sending anything.
    await vm.countDownCompleted(vm.firstFrameDrawn);
    expect(closed).toEqual([]);
    expect(reject).not.toHaveBeenCalled();
  });

  it('closes the sheet and tells the platform', async () => {
    const { vm, closed, reject, sound } = await alert();
    await vm.countDownCompleted(vm.firstFrameDrawn);
    expect(closed).toEqual([undefined]);
    expect(reject).toHaveBeenCalledWith(1005, 8);
    expect(sound.stop).toHaveBeenCalled();
  });

  it.each([
    ['succeeds: one close, with the trip', true, [1005]],
    ['fails: one close, without a trip', false, [undefined]],
  ])('tapped while the acceptance is in flight, which then %s; no rejection', async (_what, ok, ids) => {
    const { vm, closed, accept, reject } = await alert();
    let answer!: (order: Order) => void;
    let refuse!: (error: unknown) => void;
    // The acceptance is held open by hand. A promise runs its executor at once, so `answer` and
    // `refuse` are both set before they are used, which the `!` in their declarations tells the
    // compiler.
    accept.mockReturnValue(
      new Promise<Order>((resolve, fail) => {
        answer = resolve;
        refuse = fail;
      }),
    );
    // Not awaited on purpose: the call runs up to the pending request and leaves the model busy.
    // The rejection that follows then only sets `closeWhenDone`, so the sheet is still open at the
    // next check.
    const accepting = vm.processOrderAcceptance();
    await vm.countDownCompleted(vm.firstFrameDrawn);
    expect(closed).toEqual([]);
    if (ok) answer(trip({ id: 1005, status: 'preparing' }));
    else refuse('Network Error');
    // On success the sheet closes with the trip and the remembered wish to close finds it already
    // closed. On failure that wish closes it, without a trip. Either way there is exactly one
    // entry.
    await accepting;
    await settle();
    expect(closed.map((order) => order?.id)).toEqual(ids);
    expect(reject).not.toHaveBeenCalled();
  });
});

describe('what the alert shows', () => {
  // The switches arrive in several forms: 1, "1" and true are on, "0", false and "yes" are off,
  // and a missing one is on. The distances appear only in the row where both are off.
  it.each([
    ['both switches on', { showTaxiPickupInfo: 1, showTaxiDropoffInfo: '1' }, [true, true, false]],
    ['both off', { showTaxiPickupInfo: '0', showTaxiDropoffInfo: false }, [false, false, true]],
    ['only the pickup', { showTaxiPickupInfo: true, showTaxiDropoffInfo: 'yes' }, [true, false, false]],
    ['none given', {}, [true, true, false]],
  ])('with %s', async (_what, taxi, [pickup, dropoff, distances]) => {
    const { vm } = await alert({ settings: { taxi } });
    expect([vm.showsPickup, vm.showsDropoff, vm.showsDistances]).toEqual([pickup, dropoff, distances]);
  });

  it('the addresses with their distances, the two distances and the fare', async () => {
    const { vm } = await alert();
    expect(vm.placeText('pickup')).toBe('شارع النيل، الخرطوم (1.2km)');
    expect(vm.placeText('dropoff')).toBe('Khartoum International Airport (8.4km)');
    // The pickup distance is formatted to two decimals, while the trip distance is printed as it
    // stands, hence "1.20" beside "8.4".
    expect([vm.pickupDistanceText, vm.tripDistanceText]).toEqual(['1.20', '8.4']);
    expect(vm.fareText).toBe('SDG 12.00');
  });

  it('"--" for a pickup distance that cannot be known', async () => {
    // The pickup has no distance of its own, a "0" in its address data and no coordinates to
    // measure from, so the driver's known position does not help either.
    const { vm } = await alert({
      shown: request({ pickup_distance: null, pickup: JSON.stringify({ address: 'Souq', distance: '0' }) }),
    });
    expect(vm.pickupDistanceText).toBe('--');
  });
});
