/*
 * Drives one offer's alert through its ways of ending: run out, let go, accepted, refused or
 * disposed from outside. A fake world stands in for sound, banners and documents, and a faked
 * clock lets seconds of countdown pass at once. The alert helper builds the view model with a
 * close callback that appends to the closed list: true for an accepted offer, undefined for
 * another close, and nothing while the alert has not closed itself. Expectations read that list
 * along with the sound, the banners and the offer document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newOrderPayloadJson, parcelNewOrderPayloadJson } from '@/models/fixtures';
import { NewOrder } from '@/models/new_order.model';
import { productOrderJson } from '@/models/fixtures/orders.fixture';
import { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { DRIVER_NEW_ORDER_COLLECTION } from '@/services/firestore.service';
import { openOnlineWorld, type OnlineWorld } from '@/services/online.test_support';
import { NewOrderAlertViewModel } from './new_order_alert.view_model';
import { bannerTexts } from './sign_in.test_support';

let world: OnlineWorld;
let closed: (boolean | undefined)[];

beforeEach(async () => {
  world = await openOnlineWorld({ alertDuration: '30' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Date is faked along with the timers so that expiresAt, taken from Date.now(), and the
  // countdown move by the same amount when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  closed = [];
});
afterEach(() => {
  world.detachBanners();
  vi.useRealTimers();
});

function alert(over: Record<string, unknown> = {}) {
  // The overrides come last, so a test can replace the five seconds of life or null the id.
  const offer = NewOrder.fromJson({ ...newOrderPayloadJson, expiresAt: Date.now() + 5_000, ...over });
  return new NewOrderAlertViewModel(offer, (accepted) => closed.push(accepted));
}

const playing = () => world.audio.playing !== null;

describe('the alert', () => {
  it('starts ringing at the first frame with the seconds the offer has left', async () => {
    const vm = alert({ expiresAt: Date.now() + 5_400 });
    expect(playing()).toBe(false);
    vm.start();
    // Advancing by zero lets the pending promise work that starts the sound run, without using up
    // any of the 5.4 seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(playing()).toBe(true);
    expect(world.audio.playing?.url).toMatch(/assets\/audio\/alert\.mp3$/);
    expect(vm.countDownController.remainingSeconds()).toBe(5);
  });

  it('writes the offer’s time log lines as its countdown starts, not while its first frame is drawn', () => {
    const timeLines = () =>
      vi
        .mocked(console.log)
        .mock.calls.filter(([line]) =>
          ['expiresAt ==> ', 'now ==> ', 'timePast ==> '].includes(String(line)),
        );
    const vm = alert({ expiresAt: Date.now() + 5_400 });
    expect(vm.countDownController.remainingSeconds()).toBe(5);
    expect(timeLines()).toEqual([]);
    vm.start();
    expect(timeLines().map(([line]) => String(line))).toEqual([
      'expiresAt ==> ',
      'now ==> ',
      'timePast ==> ',
    ]);
    // start() seats the countdown again from the getter; the faked clock has not moved, so 5.4
    // seconds still show as 5.
    expect(vm.countDownController.remainingSeconds()).toBe(5);
  });

  it('an offer that has run out shows one second, then lets go of it silently', async () => {
    const accept = vi.spyOn(OrderRequest.prototype, 'acceptNewOrder');
    // Three seconds overdue still count as one, so this countdown ends through its own callback
    // one second later.
    const vm = alert({ expiresAt: Date.now() - 3_000 });
    vm.start();
    expect(vm.countDownController.remainingSeconds()).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(closed).toEqual([undefined]);
    expect(playing()).toBe(false);
    expect(accept).not.toHaveBeenCalled();
  });

  it.each([
    ['let go', null],
    ['accepted', Order.fromJson(productOrderJson)],
  ])('an offer %s frees the driver’s offer document', async (_case, accepted) => {
    // Written first, since its absence at the end would otherwise prove nothing.
    world.firestore.write(DRIVER_NEW_ORDER_COLLECTION, '7', newOrderPayloadJson);
    if (accepted) vi.spyOn(OrderRequest.prototype, 'acceptNewOrder').mockResolvedValue(accepted);
    const vm = alert();
    vm.start();
    if (accepted) await vm.processOrderAcceptance();
    else await vm.countDownCompleted(true);
    expect(world.firestore.documents.has(`${DRIVER_NEW_ORDER_COLLECTION}/7`)).toBe(false);
  });

  it('a refused acceptance leaves the offer document to the clean-up', async () => {
    world.firestore.write(DRIVER_NEW_ORDER_COLLECTION, '7', newOrderPayloadJson);
    vi.spyOn(OrderRequest.prototype, 'acceptNewOrder').mockRejectedValue(
      'This order has already been taken.',
    );
    const vm = alert();
    vm.start();
    await vm.processOrderAcceptance();
    // The catch branch finishes and closes the alert without calling freeOfferDocument, so the
    // document is still there.
    expect(world.firestore.documents.has(`${DRIVER_NEW_ORDER_COLLECTION}/7`)).toBe(true);
  });

  it('"Reject Order" before the first frame does nothing', async () => {
    const vm = alert();
    // isStarted is still false here, so the first guard returns before the sound or the sheet is
    // touched.
    await vm.countDownCompleted(vm.isStarted);
    expect(closed).toEqual([]);
  });

  it('accepting asks the platform and closes with true, sound stopped', async () => {
    const accept = vi
      .spyOn(OrderRequest.prototype, 'acceptNewOrder')
      .mockResolvedValue(Order.fromJson(productOrderJson));
    const vm = alert();
    vm.start();
    await vm.processOrderAcceptance();
    expect(accept).toHaveBeenCalledExactlyOnceWith(1001);
    expect(closed).toEqual([true]);
    expect(playing()).toBe(false);
    // A minute is far past the offer's five seconds: finish() disposed the countdown, so no second
    // close follows the accepted one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(closed).toEqual([true]);
  });

  it.each([
    ['taken', 'This order has already been taken.'],
    ['expired', 'This offer has expired.'],
    ['not reachable', new Error('Network Error')],
  ])(
    'an acceptance refused (%s) shows why, closes without a result and stops the sound',
    async (_c, failure) => {
      vi.spyOn(OrderRequest.prototype, 'acceptNewOrder').mockRejectedValue(failure);
      const vm = alert();
      vm.start();
      await vm.processOrderAcceptance();
      expect(bannerTexts()).toEqual([`error: ${typeof failure === 'string' ? failure : failure.message}`]);
      expect(closed).toEqual([undefined]);
      expect(vm.closeWhenDone).toBe(true);
      expect(playing()).toBe(false);
    },
  );

  it('an offer without an order is refused without asking the platform', async () => {
    const accept = vi.spyOn(OrderRequest.prototype, 'acceptNewOrder');
    // The null id throws inside the try block before an OrderRequest is made, so it takes the same
    // way out as a refusal.
    const vm = alert({ id: null });
    vm.start();
    await vm.processOrderAcceptance();
    expect(accept).not.toHaveBeenCalled();
    expect(bannerTexts()).toEqual(['error: This offer has no order to accept.']);
    expect(closed).toEqual([undefined]);
  });

  it('a countdown that ends while the acceptance runs leaves the decision to the request', async () => {
    let answer!: (order: Order) => void;
    // The executor runs at once and stores resolve in answer, so the request stays open until the
    // test calls it.
    vi.spyOn(OrderRequest.prototype, 'acceptNewOrder').mockReturnValue(new Promise((r) => (answer = r)));
    const vm = alert();
    vm.start();
    await vi.advanceTimersByTimeAsync(0);
    const accepting = vm.processOrderAcceptance();
    await vi.advanceTimersByTimeAsync(10_000);
    // The swipe paused the countdown, so its end is called by hand; as the view model is busy,
    // this just sets closeWhenDone.
    await vm.countDownCompleted(true);
    expect(vm.closeWhenDone).toBe(true);
    expect(closed).toEqual([]);
    expect(playing()).toBe(true);
    answer(Order.fromJson(productOrderJson));
    await accepting;
    expect(closed).toEqual([true]);
  });

  it('two alerts share the one sound: the first that ends stops it', async () => {
    const first = alert({ expiresAt: Date.now() + 3_000 });
    const second = alert({ expiresAt: Date.now() + 9_000 });
    first.start();
    second.start();
    // The first alert has ended while the second has six seconds left, yet the sound is off for
    // both.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(closed).toEqual([undefined]);
    expect(playing()).toBe(false);
  });

  it('taken away from outside (logout replaced the stack), it stops the sound and its countdown', async () => {
    const vm = alert();
    vm.start();
    vm.dispose();
    expect(playing()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    // onDispose stops the sound but does not call close, as the sheet is already gone.
    expect(closed).toEqual([]);
  });

  it('writes places and amounts as the driver reads them', () => {
    const vm = alert();
    expect(vm.placeText('pickup')).toBe('Africa Street 12, Khartoum (1.25km)');
    expect(vm.placeText('dropoff')).toBe('شارع النيل، الخرطوم (3.4km)');
    expect(vm.moneyText(vm.order.amount)).toBe('$ 2.00');
    const parcel = new NewOrderAlertViewModel(NewOrder.fromJson(parcelNewOrderPayloadJson), () => {});
    expect(parcel.order.isParcel).toBe(true);
  });
});
