/*
 * Drives the order manager through its online state and its two offer channels, against the fake
 * world that openOnlineWorld returns. Settings passed to that world choose the branch: websocket
 * by default, Firestore with the FIRESTORE constant. A test then emits a payload or writes the
 * offer document, and reads the outcome from the page stack, the stored documents or the number of
 * open watches. The Firestore offer tests run on fake timers, because restart and clean-up are
 * delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newOrderPayloadJson, newTaxiOrderPayloadJson } from '@/models/fixtures';
import { AuthRequest } from '@/requests/auth.request';
import { settle, stack } from '@/view_models/sign_in.test_support';
import { AppService } from './app.service';
import { AuthServices, DRIVERS_COLLECTION } from './auth.service';
import { BackgroundOrderService } from './background_order.service';
import { LocalStorageService } from './local_storage.service';
import { NEW_ORDER_EVENT } from './new_order_websocket.service';
import { DRIVER_NEW_ORDER_COLLECTION } from './firestore.service';
import { LISTENER_RESTART_DELAY_MS, ONLINE_PREF_KEY, OrderManagerService } from './order_manager.service';
import { OFFER_CHANNEL, answerOnlineStatus, openOnlineWorld, type OnlineWorld } from './online.test_support';
import { TaxiBackgroundOrderService } from './taxi/taxi_background_order.service';

const ID = '7';
/**
 * With autoassignmentsystem at 0, startListener goes on to watch the offer document; alertDuration
 * makes each of the two clean-up waits 10 seconds.
 */
const FIRESTORE = { useWebsocketAssignment: false, autoassignmentsystem: 0, alertDuration: '10' };

let world: OnlineWorld;
/**
 * Looked up on each call, because reset() drops the instance and a kept reference could point to
 * an old one.
 */
const manager = () => OrderManagerService.instance;
afterEach(() => {
  world.detachBanners();
  vi.useRealTimers();
});

describe('monitorOnlineStatusListener', () => {
  it('with websocket assignment tells the platform the state the phone starts in', async () => {
    world = await openOnlineWorld();
    const sent = answerOnlineStatus();
    AppService.instance.online = true;
    await manager().monitorOnlineStatusListener();
    expect(sent).toHaveBeenCalledExactlyOnceWith(true);
    expect(AppService.instance.online).toBe(true);
  });

  // Columns are the document before, the document after, and whether the app stays online. A
  // stored 0 counts as present and is kept, while an absent field is filled with 1. The extra id
  // shows that the update leaves other fields alone.
  it.each([
    ['missing', undefined, { online: 1, free: 1 }, false],
    ['holding only "online": 0', { online: 0 }, { online: 0, free: 1 }, true],
    ['holding only "free": 0', { free: 0, id: 7 }, { free: 0, online: 1, id: 7 }, true],
    ['holding both', { online: 0, free: 0 }, { online: 0, free: 0 }, true],
  ])('with Firestore assignment and the driver document %s', async (_case, before, after, staysOnline) => {
    // The preference starts as true, so a false at the end must have been written by the
    // missing-document branch.
    world = await openOnlineWorld(FIRESTORE, { [ONLINE_PREF_KEY]: 'true' });
    const sent = vi.spyOn(AuthRequest.prototype, 'updateOnlineStatus');
    if (before) world.firestore.write(DRIVERS_COLLECTION, ID, before);
    AppService.instance.online = true;
    await manager().monitorOnlineStatusListener();
    expect(world.firestore.documents.get(`${DRIVERS_COLLECTION}/${ID}`)).toEqual(after);
    expect(AppService.instance.online).toBe(staysOnline);
    expect(LocalStorageService.store.getBool(ONLINE_PREF_KEY)).toBe(staysOnline);
    expect(sent).not.toHaveBeenCalled();
  });

  it('switches off the app service it is given', async () => {
    world = await openOnlineWorld(FIRESTORE);
    // A bare object is enough here, since the method touches nothing but its online field.
    const other = { online: true } as AppService;
    await manager().monitorOnlineStatusListener({ appService: other });
    expect(other.online).toBe(false);
  });
});

describe('the websocket offer listener', () => {
  beforeEach(async () => {
    world = await openOnlineWorld();
  });

  // startListener does not await the websocket connection, so settle() lets it finish before the
  // connection is read.
  async function listening() {
    await manager().startListener();
    await settle();
    return world.websocket.connection;
  }

  it('shows a delivery offer on the alert sheet, and stops with stopListener', async () => {
    const connection = await listening();
    expect(connection.live(OFFER_CHANNEL)).toHaveLength(1);
    connection.emit(OFFER_CHANNEL, NEW_ORDER_EVENT, newOrderPayloadJson);
    await settle();
    expect(stack()).toEqual(['splash', 'new_order_alert']);
    // The listener count is read without settling, so the channel must be released by the time
    // stopListener returns, although it does not await disconnect.
    expect(manager().stopListener()).toBe(true);
    expect(connection.live(OFFER_CHANNEL)).toHaveLength(0);
  });

  // Some payloads are turned away because they are not objects; the others reach
  // NewOrder.fromJson, as they lack vehicle_type_id, and its exception is caught in handOver.
  it.each([
    ['a list', [newOrderPayloadJson]],
    ['a text', 'new order'],
    ['a number', 12],
    ['an offer without its pickup', { ...newOrderPayloadJson, pickup: undefined }],
    ['an offer whose pickup is not JSON', { ...newOrderPayloadJson, pickup: '{nope' }],
    ['an object of an unknown kind', { event: 'ping' }],
  ])('logs %s, shows nothing and keeps listening', async (_case, payload) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const connection = await listening();
    connection.emit(OFFER_CHANNEL, NEW_ORDER_EVENT, payload);
    await settle();
    expect(stack()).toEqual(['splash']);
    // The capital matters: both synchronous refusals in handOver start with "New offer", while a
    // failure later in processing logs "new order error" and would not match.
    expect(log.mock.calls.some(([text]) => String(text).startsWith('New offer'))).toBe(true);
    connection.emit(OFFER_CHANNEL, NEW_ORDER_EVENT, newOrderPayloadJson);
    await settle();
    expect(stack()).toEqual(['splash', 'new_order_alert']);
  });

  // The key vehicle_type_id alone decides the side. The spies still call through, so the unchanged
  // stack also shows that no delivery alert was opened.
  it('hands a trip request to the taxi side, never to the delivery alert', async () => {
    const taxi = vi.spyOn(TaxiBackgroundOrderService.prototype, 'processOrderNotification');
    const delivery = vi.spyOn(BackgroundOrderService.prototype, 'processOrderNotification');
    const connection = await listening();
    connection.emit(OFFER_CHANNEL, NEW_ORDER_EVENT, newTaxiOrderPayloadJson);
    await settle();
    expect(taxi).toHaveBeenCalledOnce();
    expect(taxi.mock.calls[0]![0].id).toBe(Number(newTaxiOrderPayloadJson.id));
    expect(delivery).not.toHaveBeenCalled();
    expect(stack()).toEqual(['splash']);
  });
});

describe('the Firestore offer document', () => {
  const offerPath = `${DRIVER_NEW_ORDER_COLLECTION}/${ID}`;

  beforeEach(async () => {
    world = await openOnlineWorld(FIRESTORE);
    // Faked once the world is open, so its setup runs on real timers. The restart delay and both
    // clean-up waits use setTimeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    AppService.instance.online = true;
  });

  it('shows each offer and deletes the document two alert durations after the latest one', async () => {
    await manager().startListener();
    world.firestore.write(DRIVER_NEW_ORDER_COLLECTION, ID, newOrderPayloadJson);
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(['splash', 'new_order_alert']);
    await vi.advanceTimersByTimeAsync(15_000);
    world.firestore.write(DRIVER_NEW_ORDER_COLLECTION, ID, { ...newOrderPayloadJson, id: '1008' });
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toHaveLength(3);
    // The second offer came at 15 s and cancelled the first clean-up, which would have deleted the
    // document at 20 s. Its own two waits end at 25 s and 35 s, so the document is still there at
    // 34 s and gone at 35 s.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(world.firestore.documents.has(offerPath)).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(world.firestore.documents.has(offerPath)).toBe(false);
  });

  it('ignores the snapshot of a missing or deleted document', async () => {
    await manager().startListener();
    world.firestore.write(DRIVER_NEW_ORDER_COLLECTION, ID, newOrderPayloadJson);
    await vi.advanceTimersByTimeAsync(0);
    await world.firestore.deleteDocument(DRIVER_NEW_ORDER_COLLECTION, ID);
    // Long enough for the clean-up armed by the first snapshot to run at 20 s; it looks the
    // document up first and finds nothing to delete.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(stack()).toEqual(['splash', 'new_order_alert']);
  });

  it('opens the stream again after an error while the driver is online', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await manager().startListener();
    world.firestore.failWatches(DRIVER_NEW_ORDER_COLLECTION, ID, new Error('stream lost'));
    // The error handler drops the subscription at once and reopens it from a timer, so no watch
    // exists during the delay.
    expect(world.firestore.watchCount(DRIVER_NEW_ORDER_COLLECTION, ID)).toBe(0);
    await vi.advanceTimersByTimeAsync(LISTENER_RESTART_DELAY_MS);
    expect(world.firestore.watchCount(DRIVER_NEW_ORDER_COLLECTION, ID)).toBe(1);
    world.firestore.write(DRIVER_NEW_ORDER_COLLECTION, ID, newOrderPayloadJson);
    await vi.advanceTimersByTimeAsync(0);
    expect(stack()).toEqual(['splash', 'new_order_alert']);
  });

  // Each row meets a different guard: offline leaves the timer running but its callback checks
  // online, while stopListener clears the timer itself.
  it.each([
    ['offline meanwhile', () => (AppService.instance.online = false)],
    ['stopped meanwhile', () => manager().stopListener()],
  ])('does not open the stream again when the driver went %s', async (_case, meanwhile) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await manager().startListener();
    world.firestore.failWatches(DRIVER_NEW_ORDER_COLLECTION, ID, new Error('stream lost'));
    meanwhile();
    await vi.advanceTimersByTimeAsync(LISTENER_RESTART_DELAY_MS * 2);
    expect(world.firestore.watchCount(DRIVER_NEW_ORDER_COLLECTION, ID)).toBe(0);
  });

  // startListener returns before it asks for the driver, and the connect count shows that it does
  // not fall back to the websocket.
  it('listens to nothing when the platform matches drivers itself', async () => {
    world = await openOnlineWorld({ ...FIRESTORE, autoassignmentsystem: 1 });
    await manager().startListener();
    expect(world.firestore.watchCount(DRIVER_NEW_ORDER_COLLECTION, ID)).toBe(0);
    expect(world.websocket.connects).toBe(0);
  });

  // The hook registered in the manager's constructor closes the watch and clears both clean-up
  // timers, so the document outlives the 20 s after which it would have been deleted.
  it('stops and forgets the clean-up at logout', async () => {
    await manager().startListener();
    world.firestore.write(DRIVER_NEW_ORDER_COLLECTION, ID, newOrderPayloadJson);
    await vi.advanceTimersByTimeAsync(0);
    await AuthServices.logout();
    expect(world.firestore.watchCount(DRIVER_NEW_ORDER_COLLECTION, ID)).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(world.firestore.documents.has(offerPath)).toBe(true);
  });
});
