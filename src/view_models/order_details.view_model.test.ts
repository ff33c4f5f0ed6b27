// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryAddress } from '@/models/delivery_address.model';
import type { ChatEntity } from '@/chat/models/chat_entity.model';
import { parcelOrderJson, productOrderJson } from '@/models/fixtures';
import { ChatService } from '@/services/chat.service';
import { Order } from '@/models/order.model';
import { overridePorts } from '@/platform';
import { MemoryLauncher } from '@/platform/launcher/launcher.memory';
import type { MemoryQrScan } from '@/platform/qr_scanner/qr_scanner.memory';
import { OrderRequest } from '@/requests/order.request';
import type { NavigationAppsArgs, ProofPageArgs, QrScannerDialogArgs } from '@/navigation/routes';
import { FakeConnection, useFakeConnection } from '@/services/websocket.test_support';
import type { JsonObject } from '@/utils/parsing';
import { OrderDetailsViewModel, stopKey } from './order_details.view_model';
import {
  acceptStatusSteps,
  deferred,
  openOrderWorld,
  parcelOrder,
  productOrder,
  proofReply,
} from './orders.test_support';
import { bannerTexts, navigator, settle, stack, topArgs, type SignInWorld } from './sign_in.test_support';

let world: SignInWorld;

/**
 * Opens a world with the given settings. A test that needs other settings calls this again after
 * beforeEach, so the banners of the world it replaces are detached first; on the very first call
 * there is none yet.
 */
async function open(settings: JsonObject = {}): Promise<void> {
  world?.detachBanners();
  world = await openOrderWorld(settings);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

beforeEach(() => open());
// Prototype spies and a fake clock would otherwise carry over into the next test.
afterEach(() => {
  world.detachBanners();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Stands in for the page or sheet closing itself: the value given here is what the waiting push or
 * showSheet resolves with.
 */
const closeTop = (result?: unknown) => navigator().pop(result);

describe('the proof the settings ask for', () => {
  // The second column is either the route that must open or the marker for no proof at all. Only
  // the text '1' turns proof on, as the row with the number 1 shows. An empty or missing type
  // falls through to the code sheet, because neither the photo nor the signature setting reads as
  // true.
  it.each([
    [{}, 'completes at once'],
    [{ enableProofOfDelivery: 1, orderVerificationType: 'photo' }, 'completes at once'],
    [{ enableProofOfDelivery: '1', orderVerificationType: 'photo' }, 'photo_verification'],
    [{ enableProofOfDelivery: '1', orderVerificationType: 'signature' }, 'signature_verification'],
    [{ enableProofOfDelivery: '1', orderVerificationType: 'code' }, 'order_verification'],
    [{ enableProofOfDelivery: '1', orderVerificationType: '' }, 'order_verification'],
    [{ enableProofOfDelivery: '1' }, 'order_verification'],
  ])('%j: %s', async (settings, expected) => {
    await open(settings);
    const update = acceptStatusSteps();
    const model = new OrderDetailsViewModel(productOrder({ status: 'enroute' }));
    // Not awaited, since in the rows with a proof it stays pending until the opened page or sheet
    // closes.
    void model.initiateOrderCompletion();
    await settle();
    if (expected === 'completes at once') {
      expect(update).toHaveBeenCalledWith(1001, 'delivered');
    } else {
      expect(stack().at(-1)).toBe(expected);
      expect(update).not.toHaveBeenCalled();
    }
  });

  it('takes the order the photo page closes with, and counts it as changed', async () => {
    await open({ enableProofOfDelivery: '1', orderVerificationType: 'photo' });
    const model = new OrderDetailsViewModel(productOrder({ status: 'enroute' }));
    const completing = model.initiateOrderCompletion();
    await settle();
    // A proof for the whole order passes only the order; the callback is given for parcel stops
    // alone.
    expect(topArgs<ProofPageArgs>().onSubmit).toBeUndefined();
    // Closing with an Order is what counts as success here: the model adopts that object as it is
    // and sends no status step of its own.
    closeTop(productOrder({ status: 'delivered' }));
    await completing;
    expect(model.order.status).toBe('delivered');
    expect(model.updated).toBe(true);
  });

  it('re-creates the swipe when the driver leaves a proof without giving one, and changes nothing', async () => {
    await open({ enableProofOfDelivery: '1' });
    const update = acceptStatusSteps();
    const model = new OrderDetailsViewModel(productOrder({ status: 'enroute' }));
    const before = model.swipeAttempt;
    const completing = model.initiateOrderCompletion();
    await settle();
    // Closing with no result matches neither 'verified' nor 'scan', so only the finally block
    // runs, and that is what changes swipeAttempt.
    closeTop();
    await completing;
    expect(model.swipeAttempt).not.toBe(before);
    expect(update).not.toHaveBeenCalled();
    expect(model.updated).toBe(false);
  });

  it('completes after a typed code, with the success toast, then the cash reminder', async () => {
    await open({ enableProofOfDelivery: '1' });
    acceptStatusSteps();
    const model = new OrderDetailsViewModel(productOrder({ status: 'enroute' }));
    const completing = model.initiateOrderCompletion();
    await settle();
    // The sheet reports an accepted code with this word; the model then sends the status step
    // itself.
    closeTop('verified');
    await completing;
    await settle();
    expect(model.order.status).toBe('delivered');
    expect(bannerTexts()).toEqual(['success: Order completed successfully']);
    expect(stack().at(-1)).toBe('collect_cash_info');
    // A reminder that cannot be dismissed by a tap beside it has to be answered by the driver.
    expect(navigator().top?.dismissible).toBe(false);
  });

  it('shows no reminder for an order paid from the wallet', async () => {
    // The product order with the parcel fixture's payment method, so the two completion tests
    // differ in how the order was paid.
    const walletOrder: JsonObject = {
      ...productOrderJson,
      payment_method: parcelOrderJson.payment_method ?? null,
    };
    // The reply has to carry the wallet payment too, because the model replaces its order by the
    // reply before it looks at the payment method.
    acceptStatusSteps(walletOrder);
    const model = new OrderDetailsViewModel(Order.fromJson({ ...walletOrder, status: 'enroute' }));
    await model.initiateOrderCompletion();
    await settle();
    expect(bannerTexts()).toEqual(['success: Order completed successfully']);
    expect(stack()).not.toContain('collect_cash_info');
  });

  it('completes only on the exact scanned code; a code in other letters is passed over', async () => {
    await open({ enableProofOfDelivery: '1' });
    const update = acceptStatusSteps();
    const model = new OrderDetailsViewModel(productOrder({ status: 'enroute', verification_code: 'AbC9' }));
    const completing = model.initiateOrderCompletion();
    await settle();
    // This closes the code sheet, and the same completion call goes on to open the scanner.
    closeTop('scan');
    await settle();
    expect(stack().at(-1)).toBe('qrcode_scanner');
    const camera = await startCamera();
    // Differs from 'AbC9' only in case. The comparison is strict, so the scanner stays open for
    // another try.
    camera.show('abc9');
    await settle();
    expect(stack().at(-1)).toBe('qrcode_scanner');
    camera.show('AbC9');
    // The completion started before the sheet opened ends only now, after the scan and the status
    // step.
    await completing;
    expect(stack()).not.toContain('qrcode_scanner');
    expect(update).toHaveBeenCalledWith(1001, 'delivered');
  });

  it('never takes a scanned code when the order has none', async () => {
    const model = new OrderDetailsViewModel(productOrder({ status: 'enroute', verification_code: null }));
    const scanning = model.showQRCodeScanner();
    await settle();
    const camera = await startCamera();
    // The empty scan is the telling case: it would equal an empty expected code, so the model
    // refuses every scan when the order has no code.
    camera.show('');
    camera.show('4821');
    await settle();
    expect(stack().at(-1)).toBe('qrcode_scanner');
    // Closing the scanner without a code lets the pending call end without completing anything.
    closeTop();
    await scanning;
  });
});

/** Starts the camera of the QR dialog on top, as its view does. */
async function startCamera(): Promise<MemoryQrScan> {
  // The cast exposes `show`, with which a test holds a code in front of the camera.
  const camera = topArgs<QrScannerDialogArgs>().startCamera(null) as MemoryQrScan;
  await camera.ready;
  return camera;
}

describe('status steps', () => {
  it('hands the order back after a start, and nothing after only viewing', async () => {
    acceptStatusSteps();
    const viewed = new OrderDetailsViewModel(productOrder());
    // The page is pushed so that the back button has something to pop; the result of this push is
    // what the list would receive.
    const viewedResult = navigator().push('order_details', viewed.order);
    await settle();
    viewed.onBackPressed();
    expect(await viewedResult).toBeUndefined();

    const started = new OrderDetailsViewModel(productOrder());
    const startedResult = navigator().push('order_details', started.order);
    await settle();
    // A successful step sets `updated`, and that flag decides whether the back button hands over
    // the order or nothing.
    await started.processOrderEnroute();
    started.onBackPressed();
    const result = await startedResult;
    expect(result).toBeInstanceOf(Order);
    expect((result as Order).status).toBe('enroute');
  });

  it('keeps the order after a failed start, shows the platform message and offers the swipe again', async () => {
    // The rejection is a plain text, and the same text is expected in the recorded error and in
    // the toast.
    vi.spyOn(OrderRequest.prototype, 'updateOrder').mockRejectedValue(
      'The order cannot move from ready to enroute.',
    );
    const model = new OrderDetailsViewModel(productOrder({ status: 'ready' }));
    const attempt = model.swipeAttempt;
    await model.processOrderEnroute();
    expect(model.order.status).toBe('ready');
    expect(model.updated).toBe(false);
    expect(model.orderBusy).toBe(false);
    // Exactly one more: the failed step is reported as false rather than thrown, so the attempt is
    // still ended, and ended once.
    expect(model.swipeAttempt).toBe(attempt + 1);
    // The error sits under the same key as the order's busy state, not under the model's general
    // error.
    expect(model.error(`order:${model.order.id}`)).toBe('The order cannot move from ready to enroute.');
    expect(bannerTexts()).toEqual(['error: The order cannot move from ready to enroute.']);
  });
});

describe('loading', () => {
  it('keeps the order it was opened with when the reload fails, with the error recorded', async () => {
    vi.spyOn(OrderRequest.prototype, 'getOrderDetails').mockRejectedValue('Order not found.');
    const model = new OrderDetailsViewModel(productOrder({ note: 'first' }));
    // Resolves in spite of the rejection, because the reload records the error instead of passing
    // it on.
    await model.fetchOrderDetails();
    expect(model.order.note).toBe('first');
    expect(model.hasError).toBe(true);
    expect(model.isBusy).toBe(false);
    expect(bannerTexts()).toEqual(['error: Order not found.']);
  });

  it('shows the newest reload when an older reply comes in last', async () => {
    // Two replies the test can release in any order; the first call gets `first`, the second gets
    // `second`.
    const first = deferred<Order>();
    const second = deferred<Order>();
    vi.spyOn(OrderRequest.prototype, 'getOrderDetails')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const model = new OrderDetailsViewModel(productOrder());
    const a = model.fetchOrderDetails();
    const b = model.fetchOrderDetails();
    second.resolve(productOrder({ status: 'enroute' }));
    await b;
    // The older request is still open, but only the newest run may clear the busy flag.
    expect(model.isBusy).toBe(false);
    // Run 1 comes back when the counter stands at 2, so its 'preparing' is dropped and 'enroute'
    // stays.
    first.resolve(productOrder({ status: 'preparing' }));
    await a;
    expect(model.order.status).toBe('enroute');
  });
});

describe('the order channel', () => {
  const channel12 = 'private-driver.order.updated.12';

  it('follows the order under websocket assignment: any event reloads it; closing leaves no channel', async () => {
    await open({ useWebsocketAssignment: true });
    const connection = new FakeConnection();
    useFakeConnection(connection);
    // Answers with the id that was asked for, so the model still follows order 12 after each
    // reload.
    const fetch = vi
      .spyOn(OrderRequest.prototype, 'getOrderDetails')
      .mockImplementation((id) => Promise.resolve(productOrder({ id })));
    const model = new OrderDetailsViewModel(productOrder({ id: 12 }));
    await model.initialise();
    expect(connection.held()).toEqual([channel12]);
    connection.emit(channel12, '.OrderUpdated', {});
    connection.emit('private-driver.order.updated.13', '.OrderUpdated', { status: 'delivered' });
    await settle();
    // One reload from initialise and one from the event on channel 12; a third would mean that the
    // event for order 13 had reached this model.
    expect(fetch).toHaveBeenCalledTimes(2);
    model.dispose();
    // Disposing starts the disconnect without waiting for it, so the channel is given up only
    // after a settle.
    await settle();
    expect(connection.held()).toEqual([]);
    // the handler is unbound before the channel is left
    expect(connection.log.slice(-2)).toEqual([`unbind ${channel12} .OrderUpdated`, `leave ${channel12}`]);
  });

  it('holds only the last opened order, and nothing once that one closes', async () => {
    await open({ useWebsocketAssignment: true });
    const connection = new FakeConnection();
    useFakeConnection(connection);
    vi.spyOn(OrderRequest.prototype, 'getOrderDetails').mockImplementation((id) =>
      Promise.resolve(productOrder({ id })),
    );
    const twelve = new OrderDetailsViewModel(productOrder({ id: 12 }));
    const fifteen = new OrderDetailsViewModel(productOrder({ id: 15 }));
    await twelve.initialise();
    await fifteen.initialise();
    expect(connection.held()).toEqual(['private-driver.order.updated.15']);
    // The disconnect is made with the handler of order 12, while the channel now held belongs to
    // order 15, so closing the older page must not take it away.
    twelve.dispose();
    await settle();
    expect(connection.held()).toEqual(['private-driver.order.updated.15']);
    fifteen.dispose();
    await settle();
    expect(connection.held()).toEqual([]);
  });

  it('keeps no channel for a page closed while the connection was being made', async () => {
    await open({ useWebsocketAssignment: true });
    const connection = new FakeConnection();
    useFakeConnection(connection);
    vi.spyOn(OrderRequest.prototype, 'getOrderDetails').mockResolvedValue(productOrder({ id: 12 }));
    const model = new OrderDetailsViewModel(productOrder({ id: 12 }));
    // Left running so that the page closes before initialise has ended; the model looks at its
    // disposed state before subscribing and once more afterwards.
    const initialising = model.initialise();
    model.dispose();
    await initialising;
    await settle();
    expect(connection.held()).toEqual([]);
  });

  it('subscribes again once, 3 seconds after connecting', async () => {
    await open({ useWebsocketAssignment: true });
    // Switched on before anything connects, so the delayed second subscription is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    const connection = new FakeConnection();
    useFakeConnection(connection);
    vi.spyOn(OrderRequest.prototype, 'getOrderDetails').mockResolvedValue(productOrder({ id: 12 }));
    const model = new OrderDetailsViewModel(productOrder({ id: 12 }));
    await model.initialise();
    // Far beyond the 3 seconds, so a subscription renewed every 3 seconds would show up as further
    // log entries.
    await vi.advanceTimersByTimeAsync(10_000);
    // The new hold is taken before the old one is left: the subscription never lapses, so no
    // update is lost while it would be authorised again.
    expect(connection.log).toEqual([
      `subscribe ${channel12}`,
      `subscribe ${channel12}`,
      `unbind ${channel12} .OrderUpdated`,
      `leave ${channel12}`,
    ]);
    expect(connection.held()).toEqual([channel12]);
    model.dispose();
  });

  it('subscribes nothing without websocket assignment', async () => {
    const connection = new FakeConnection();
    useFakeConnection(connection);
    vi.spyOn(OrderRequest.prototype, 'getOrderDetails').mockResolvedValue(productOrder({ id: 12 }));
    const model = new OrderDetailsViewModel(productOrder({ id: 12 }));
    await model.initialise();
    model.dispose();
    // Checked after dispose as well: closing reads the same setting, so it does not leave a
    // channel that was never joined.
    expect(connection.log).toEqual([]);
  });
});

describe('parcel stops', () => {
  it('opens the signature page unless the settings ask for photos, and uploads the file for that stop', async () => {
    const order = parcelOrder();
    const stop = order.stops[1]!;
    // The reply is the whole parcel order with just this one stop verified, as the model takes its
    // new state from the reply and not from the stop it was given.
    const stops = (parcelOrderJson.stops as JsonObject[]).map((s) =>
      s.id === stop.id ? { ...s, verified: 1 } : s,
    );
    const upload = vi
      .spyOn(OrderRequest.prototype, 'verifyOrderStopRequest')
      .mockResolvedValue(proofReply({ ...parcelOrderJson, stops }, 'Stop verified.'));
    const model = new OrderDetailsViewModel(order);
    const verifying = model.verifyStop(stop);
    await settle();
    expect(stack().at(-1)).toBe('signature_verification');
    const file = new File(['png'], 'file_01.tmp');
    // Hands over the file before the page closes, while verifyStop is still waiting for that
    // close.
    topArgs<ProofPageArgs>().onSubmit!(file);
    // True at once, since the stop is marked busy before the upload is first awaited.
    expect(model.busy(stopKey(stop))).toBe(true);
    closeTop();
    await verifying;
    // verifyStop waits for the page and not for the upload, so the upload needs this settle to
    // finish.
    await settle();
    expect(upload).toHaveBeenCalledWith(202, file);
    expect(model.busy(stopKey(stop))).toBe(false);
    // Read from the model again, because `order` and `stop` still refer to the objects from before
    // the reply.
    expect(model.order.stops[1]!.verified).toBe(true);
    expect(bannerTexts()).toEqual(['success: Stop verified.']);
  });

  it('keeps the stop unverified and says why when its upload fails', async () => {
    // Proof of delivery is not switched on here: for a stop only the verification type is read, so
    // a proof page opens regardless.
    await open({ orderVerificationType: 'photo' });
    vi.spyOn(OrderRequest.prototype, 'verifyOrderStopRequest').mockRejectedValue(
      'The proof file is required.',
    );
    const model = new OrderDetailsViewModel(parcelOrder());
    const stop = model.order.stops[2]!;
    void model.verifyStop(stop);
    await settle();
    expect(stack().at(-1)).toBe('photo_verification');
    // Called directly because the page's callback discards the promise, and the test needs to wait
    // for the failed upload.
    await model.processOrderStopVerification(stop, new File([], 'x'));
    expect(model.order.stops[2]!.verified).toBe(false);
    expect(bannerTexts()).toEqual(['error: The proof file is required.']);
  });
});

describe('navigation apps', () => {
  it('lists the known apps the phone has, then the web map, and shows nothing for an address without coordinates', async () => {
    // A launcher that can open only Waze and https addresses, so the other known apps have to be
    // missing from the list.
    overridePorts({ launcher: new MemoryLauncher((url) => url === 'com.waze' || url.startsWith('https:')) });
    const model = new OrderDetailsViewModel(productOrder());
    void model.routeToLocation(new DeliveryAddress({ name: 'Home', latitude: 15.5, longitude: 32.5 }));
    await settle();
    const { apps, target } = topArgs<NavigationAppsArgs>();
    expect(apps.map((a) => a.name)).toEqual(['Waze', 'Web Map']);
    expect(target).toEqual({ latitude: 15.5, longitude: 32.5, title: 'Home' });
    closeTop();

    // The missing latitude raises an error that the model catches and logs, so this call ends by
    // itself without a sheet to close.
    await model.routeToLocation(new DeliveryAddress({ name: 'Nowhere', latitude: null, longitude: 32.5 }));
    expect(stack().at(-1)).not.toBe('navigation_apps');
  });

  it('reads the vendor position from its texts', () => {
    const model = new OrderDetailsViewModel(productOrder());
    const location = model.vendorLocation();
    // With no vendor the left side would be undefined and the right side NaN, so the comparison
    // cannot pass on missing data.
    expect([location?.latitude, location?.longitude]).toEqual([
      Number(model.order.vendor?.latitude),
      Number(model.order.vendor?.longitude),
    ]);
  });
});

describe('chats', () => {
  it('opens the customer chat as the order driver, under the order code', async () => {
    const model = new OrderDetailsViewModel(productOrder());
    // Not awaited, as the call lasts as long as the chat page is open.
    void model.chatCustomer();
    await settle();
    const entity = topArgs<ChatEntity>();
    expect(entity.path).toBe('orders/ORD1001/customerDriver/chats');
    // The driver has id 7 and the customer 21; the driver is the one speaking and comes first
    // among the peers.
    expect(entity.mainUser.id).toBe('7');
    expect([...entity.peers.keys()]).toEqual(['7', '21']);
    expect(entity.title).toBe('Chat with customer');
    expect(entity.onMessageSent).toBe(ChatService.sendChatMessage);
  });

  it('opens the vendor chat with the vendor as "vendor_" and its id, and no chat without a driver', async () => {
    const model = new OrderDetailsViewModel(productOrder());
    void model.chatVendor();
    await settle();
    expect([...topArgs<ChatEntity>().peers.keys()]).toEqual(['7', 'vendor_3']);
    // The first chat is closed so that a chat page on the stack at the end could only come from
    // the order without a driver.
    closeTop();
    const noDriver = new OrderDetailsViewModel(productOrder({ driver: null }));
    await noDriver.chatCustomer();
    expect(stack()).not.toContain('chat');
  });
});
