/*
 * Runs the background order service against an in-memory world in which the tests drive lifecycle
 * changes, permissions, the overlay bubble and notification taps. A lifecycle change sets a stored
 * background flag and shows or hides the bubble; that flag and the bubble then decide whether an
 * offer becomes an alert sheet, a return to the app with a sheet, or a notification. The reactions
 * are asynchronous, so tests call settle() before looking at the stack, the flag or the banners.
 * The last block checks how distances are formatted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newOrderPayloadJson } from '@/models/fixtures';
import { NewOrder } from '@/models/new_order.model';
import { overridePorts } from '@/platform';
import { MemoryOverlay } from '@/platform/overlay/overlay.memory';
import { MemoryLocalNotifications } from '@/platform/local_notifications/local_notifications.memory';
import { bannerTexts, navigator, settle, stack } from '@/view_models/sign_in.test_support';
import { AppService } from './app.service';
import { BackgroundOrderService, kilometres } from './background_order.service';
import { APP_IN_BACKGROUND_PREF_KEY } from './extened_order_service';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { LocalStorageService } from './local_storage.service';
import { NotificationService } from './notification.service';
import { openOnlineWorld, type OnlineWorld } from './online.test_support';

let world: OnlineWorld;
/**
 * Reads the stored flag afresh at each call. It has three outcomes: null while nothing has been
 * written, then true or false.
 */
const inBackground = () => LocalStorageService.store.getBool(APP_IN_BACKGROUND_PREF_KEY);
/**
 * Builds a new model object per call, with id 1001 from the fixture, so two calls give the same
 * order in different objects.
 */
const offer = () => NewOrder.fromJson(newOrderPayloadJson);

beforeEach(async () => {
  world = await openOnlineWorld();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  LifecycleEventHandler.instance.startListening();
});
afterEach(() => world.detachBanners());

describe('leaving and coming back', () => {
  // The listener is already running here, yet without an order service the flag stays unwritten
  // (null, not false) and no bubble appears.
  it('changes nothing before an order service exists', async () => {
    world.lifecycle.change('background');
    await settle();
    expect(inBackground()).toBeNull();
    expect(world.overlay.shown).toBeNull();
  });

  it('marks the app as in the background with the bubble shown, and undoes both on return', async () => {
    world.permissions.setStatus('overlay', 'granted');
    BackgroundOrderService.ensureExists();
    // Creating the service already writes false, which replaces the null of an untouched store.
    expect(inBackground()).toBe(false);
    world.lifecycle.change('background');
    await settle();
    expect(inBackground()).toBe(true);
    expect(world.overlay.shown).toMatchObject({ x: 0, y: 76 });
    world.lifecycle.change('active');
    await settle();
    expect(inBackground()).toBe(false);
    expect(world.overlay.shown).toBeNull();
  });

  it('without the overlay permission says so, and offers then come as notifications', async () => {
    // Sets the reply to a permission request, whereas setStatus in the other tests grants the
    // permission beforehand.
    world.permissions.setAnswer('overlay', 'denied');
    BackgroundOrderService.ensureExists();
    world.lifecycle.change('background');
    await settle();
    expect(world.permissions.requests).toEqual(['overlay']);
    expect(bannerTexts()).toEqual(['error: Permission for overlay is not granted']);
    // The refusal costs only the bubble. The flag still turns true, and with no bubble shown
    // processOrderNotification takes its notification branch.
    expect(inBackground()).toBe(true);
    expect(world.overlay.shown).toBeNull();
  });

  it('asks for no permission where no bubble can be drawn', async () => {
    // An overlay built with false cannot draw a bubble. It is put in place before the service
    // exists and before the app leaves.
    overridePorts({ overlay: new MemoryOverlay(false) });
    BackgroundOrderService.ensureExists();
    world.lifecycle.change('background');
    await settle();
    expect(world.permissions.requests).toEqual([]);
    expect(bannerTexts()).toEqual([]);
    expect(inBackground()).toBe(true);
  });
});

describe('processOrderNotification', () => {
  it('in the foreground opens the alert sheet, which cannot be tapped away', async () => {
    // Not awaited, because the promise settles only once the sheet closes; awaiting it here would
    // hang the test.
    void BackgroundOrderService.instance.processOrderNotification(offer());
    await settle();
    expect(stack()).toEqual(['splash', 'new_order_alert']);
    expect(navigator().top?.dismissible).toBe(false);
  });

  // Three offers with ids 1001, 1001 and 1002 give two sheets. The second finds 1001 among the
  // orders being alerted and returns early, while 1002 is new and opens on top.
  it('opens one sheet per offer: the same offer again opens none, another opens over it', async () => {
    const again = { ...newOrderPayloadJson };
    const other = { ...newOrderPayloadJson, id: '1002' };
    for (const payload of [newOrderPayloadJson, again, other]) {
      void BackgroundOrderService.instance.processOrderNotification(NewOrder.fromJson(payload));
    }
    await settle();
    expect(stack()).toEqual(['splash', 'new_order_alert', 'new_order_alert']);
    // The payload holds the id as the text '1002'; the parsed model holds the number, which is
    // what the duplicate check compares.
    expect((navigator().top?.args as NewOrder).id).toBe(1002);
    // Closes 1002 first, then 1001 beneath it. The settle that follows lets both pending calls
    // reach their finally block, which frees the ids; without it the next offer could still count
    // as a duplicate.
    navigator().pop();
    navigator().pop();
    await settle();
    // Once its sheet has closed, the platform may offer the order again.
    void BackgroundOrderService.instance.processOrderNotification(offer());
    await settle();
    expect(stack()).toEqual(['splash', 'new_order_alert']);
  });

  it('in the background with the bubble brings the app back and opens the sheet', async () => {
    world.permissions.setStatus('overlay', 'granted');
    BackgroundOrderService.ensureExists();
    world.lifecycle.change('background');
    await settle();
    void BackgroundOrderService.instance.processOrderNotification(offer());
    await settle();
    expect(world.overlay.broughtToFront).toBe(1);
    expect(stack()).toEqual(['splash', 'new_order_alert']);
    // The flag is false again although the test itself never reports the app as active: bringing
    // it to the front is enough.
    expect(inBackground()).toBe(false);
  });

  it('in the background without a bubble shows notification 10, whose "Open" opens the sheet', async () => {
    overridePorts({ overlay: new MemoryOverlay(false) });
    const notifications = new MemoryLocalNotifications();
    overridePorts({ localNotifications: notifications });
    await NotificationService.initializeAwesomeNotification();
    NotificationService.listenToActions();
    BackgroundOrderService.ensureExists();
    world.lifecycle.change('background');
    await settle();
    // Can be awaited, unlike the sheet cases, since this branch ends once the notification has
    // been shown and does not wait for the driver.
    await BackgroundOrderService.instance.processOrderNotification(offer());
    expect(stack()).toEqual(['splash']);
    const shown = notifications.shown.at(-1)!;
    expect(shown).toMatchObject({
      id: 10,
      channelId: 'new_order_channel',
      title: 'New Order Alert',
      body: 'Pickup Location: Africa Street 12, Khartoum (1.25km)',
      layout: 'bigText',
      ticker: 'Driver',
      category: 'transport',
      critical: true,
      buttons: [{ key: 'open', label: 'Open' }],
    });
    // The payload values are texts, so the numeric order id 1001 and notification id 10 are
    // compared as strings.
    expect(shown.payload).toMatchObject({ id: '1001', notifcationId: '10' });
    // The tap goes through the listener started by listenToActions, which rebuilds the offer from
    // the payload. The pickup address checked below shows that the offer survived the trip through
    // JSON.
    notifications.tap(10, 'open');
    await settle();
    expect(stack()).toEqual(['splash', 'new_order_alert']);
    expect((navigator().top?.args as NewOrder).pickup.address).toBe('Africa Street 12, Khartoum');
  });

  it('a second offer in the background replaces the first notification', async () => {
    overridePorts({ overlay: new MemoryOverlay(false) });
    const notifications = new MemoryLocalNotifications();
    overridePorts({ localNotifications: notifications });
    await NotificationService.initializeAwesomeNotification();
    BackgroundOrderService.ensureExists();
    world.lifecycle.change('background');
    await settle();
    await BackgroundOrderService.instance.processOrderNotification(offer());
    await BackgroundOrderService.instance.processOrderNotification(
      NewOrder.fromJson({ ...newOrderPayloadJson, id: '1008' }),
    );
    // The list of shown notifications records both calls under id 10, while current(10) gives just
    // the latest, so the payload left for a tap is that of order 1008.
    expect(notifications.shown.filter((n) => n.id === 10)).toHaveLength(2);
    expect(notifications.current(10)?.payload.id).toBe('1008');
  });

  it('a notification whose offer cannot be read opens nothing', async () => {
    const notifications = new MemoryLocalNotifications();
    overridePorts({ localNotifications: notifications });
    await NotificationService.initializeAwesomeNotification();
    NotificationService.listenToActions();
    // Shown directly through the port, so that the payload can hold '{', an unfinished JSON text
    // that cannot be parsed. The tap must neither open a sheet nor disturb the stack.
    await notifications.show({
      id: 10,
      channelId: 'new_order_channel',
      title: 't',
      body: 'b',
      payload: { newOrder: '{' },
    });
    notifications.tap(10, null);
    await settle();
    expect(stack()).toEqual(['splash']);
  });

  // Only a result of exactly true triggers a reload. Both false and undefined, a sheet closed
  // without a result, leave the list alone.
  it.each([
    [true, [true]],
    [false, []],
    [undefined, []],
  ])('a sheet closed with %s asks the assigned list to reload: %j', async (result, reloads) => {
    const seen: boolean[] = [];
    const subscription = AppService.instance.refreshAssignedOrders.subscribe((v) => seen.push(v));
    // The promise is kept rather than awaited at once, because it needs the pop below to finish.
    // Awaiting it afterwards guarantees that the reload decision has been made before the
    // emissions are compared.
    const shown = BackgroundOrderService.instance.showNewOrderInAppAlert(offer());
    await settle();
    navigator().pop(result);
    await shown;
    await settle();
    expect(seen).toEqual(reloads);
    subscription.unsubscribe();
  });
});

describe('kilometres', () => {
  // The 1.255 row gives 1.25, not 1.26, because the nearest binary number lies slightly below
  // 1.255 and toFixed rounds that. The longer rows check the grouping, with 1234567 becoming
  // 1,234,567.
  it.each([
    [0, '0.00'],
    [1.255, '1.25'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
  ])('%d km reads %s', (km, text) => {
    expect(kilometres(km)).toBe(text);
  });
});
