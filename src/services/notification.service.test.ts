/*
 * Runs the notification service on in-memory ports, from channel registration and clean-up to taps
 * and the stored list. In the tap tests a push is delivered, the local notification it produces is
 * tapped, and the result is read from the navigation stack and the stored list. Much of this work
 * is started without being awaited, so settle() stands between an action and the expectations on
 * it. Console output is captured in logged rather than printed, and the world is opened again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { productOrderJson } from '@/models/fixtures';
import { NotificationModel } from '@/models/notification.model';
import { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { settle, stack, topArgs } from '@/view_models/sign_in.test_support';
import { FirebaseService } from './firebase.service';
import { LocalStorageService } from './local_storage.service';
import { NotificationService } from './notification.service';
import { NOTIFICATIONS_PREF_KEY } from './notification_store.service';
import { openPushWorld, pushOf, storedList, type PushWorld } from './push.test_support';

let world: PushWorld;
let logged: unknown[][];
beforeEach(async () => {
  world = await openPushWorld();
  logged = [];
  // The mock reads the variable at call time, and each call is stored as its whole argument list,
  // which is why log expectations compare arrays.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args));
});
afterEach(() => world.detachBanners());

describe('initializeAwesomeNotification', () => {
  it('registers the two channels with their sounds and asks for the permission when missing', async () => {
    // Set before the call, since initialisation itself starts the permission check.
    world.notifications.allowed = false;
    await NotificationService.initializeAwesomeNotification();
    expect([...world.notifications.channels.values()]).toEqual([
      {
        id: 'basic_channel',
        name: 'Basic notifications',
        description: 'Notification channel for app',
        sound: 'resource://raw/alert',
      },
      {
        id: 'new_order_channel',
        name: 'New Order notifications',
        description: 'New Order notification channel for app',
        sound: 'resource://raw/neworderalert',
        importance: 'high',
      },
    ]);
    // The permission check is not part of the returned promise, so it may still be running when
    // initialisation resolves.
    await settle();
    expect(world.notifications.permissionRequests).toBe(1);
  });

  it('does not ask when notifications are allowed', async () => {
    await NotificationService.initializeAwesomeNotification();
    // Without this wait a count of zero could merely mean that the check had not finished yet.
    await settle();
    expect(world.notifications.permissionRequests).toBe(0);
  });
});

describe('clearIrrelevantNotificationChannels', () => {
  // Takes [id, name] pairs and registers them one after another, so the phone lists them in the
  // order given.
  async function phoneWith(channels: [string, string][]) {
    for (const [id, name] of channels) await world.notifications.createChannel({ id, name, description: '' });
  }
  const ids = () => [...world.notifications.channels.keys()];

  it('deletes every channel but "miscellaneous" when the basic one is there twice, in any case, and registers the two again', async () => {
    // Channels are matched by name, not id: "Basic notifications" and "BASIC notifications" are
    // equal in lower case, which makes two and triggers the clean-up. In the same way
    // "fcm_fallback" is spared for its name, "Miscellaneous".
    await phoneWith([
      ['basic_channel', 'Basic notifications'],
      ['fcm_fallback', 'Miscellaneous'],
      ['old_basic', 'BASIC notifications'],
      ['new_order_channel', 'New Order notifications'],
      ['foreground', 'Online status'],
    ]);
    // Spied on without a replacement, so the deletions still happen and ids() below shows their
    // effect.
    const deleted = vi.spyOn(world.notifications, 'deleteChannel');
    await NotificationService.clearIrrelevantNotificationChannels();
    expect(deleted.mock.calls.map(([id]) => id)).toEqual([
      'basic_channel',
      'old_basic',
      'new_order_channel',
      'foreground',
    ]);
    // The spared channel keeps its place and the app's two are added after it; "foreground" is
    // deleted and not registered again by this call.
    expect(ids()).toEqual(['fcm_fallback', 'basic_channel', 'new_order_channel']);
  });

  // One match is within the limit, so the method returns before deleting or registering anything,
  // and the unrelated channel stays too.
  it('leaves the channels alone when the basic one is there once', async () => {
    await phoneWith([
      ['basic_channel', 'Basic notifications'],
      ['foreground', 'Online status'],
    ]);
    await NotificationService.clearIrrelevantNotificationChannels();
    expect(ids()).toEqual(['basic_channel', 'foreground']);
  });

  it('logs a phone that cannot list its channels and goes on', async () => {
    // The rejection is caught inside the method, so the await below resolves; only the error's
    // message ends up in the log line.
    vi.spyOn(world.notifications, 'listChannels').mockRejectedValue(new Error('not on this Android'));
    await NotificationService.clearIrrelevantNotificationChannels();
    expect(logged).toContainEqual(["Failed to get notificaiton channels: 'not on this Android'."]);
  });
});

describe('taps on the app’s notifications', () => {
  // Runs after the outer set-up, so each tap test begins with channels registered, push messaging
  // set up and taps followed.
  beforeEach(async () => {
    await NotificationService.initializeAwesomeNotification();
    await FirebaseService.instance.setUpFirebaseMessaging();
    NotificationService.listenToActions();
  });

  it('open the order of a shown order push, which is stored once more as tapped', async () => {
    const order = Order.fromJson(productOrderJson);
    // Stubbed to return this very object, so the toBe below proves that the fetched order itself
    // is handed to the page.
    vi.spyOn(OrderRequest.prototype, 'getOrderDetails').mockResolvedValue(order);
    world.push.deliver(pushOf({ title: 'Order ready', body: 'ORD1001', is_order: '1', order_id: '1001' }));
    await settle();
    const [shown] = world.notifications.shown;
    world.notifications.tap(shown!.id);
    await settle();
    expect(stack()).toEqual(['splash', 'order_details']);
    expect(topArgs<Order>()).toBe(order);
    // Compared by content because the service stores a copy of the tapped payload, not the same
    // object.
    expect(FirebaseService.instance.notificationPayload).toEqual(shown!.payload);
    // One record comes from the delivery and one from the tap, which saves the title and body
    // again before opening anything.
    expect(storedList()?.map((e) => (e as { title: string }).title)).toEqual(['Order ready', 'Order ready']);
  });

  it('open the details of a plain push', async () => {
    world.push.deliver(pushOf({ title: 'Eid offer', body: 'Double fees' }));
    await settle();
    world.notifications.tap(world.notifications.shown[0]!.id);
    await settle();
    expect(stack()).toEqual(['splash', 'notificaition_details']);
    expect(topArgs<NotificationModel>()).toMatchObject({ title: 'Eid offer', body: 'Double fees' });
  });

  // A newOrder entry in the payload sends the tap down the offer branch, which returns before
  // anything is saved or opened, whether or not the offer can be read. Without vehicle_type_id the
  // JSON is read as an ordinary order, and the button key is passed on only for taxi requests.
  it('of a new-order notification are logged and left for the offer alert', async () => {
    await world.notifications.show({
      id: 10,
      channelId: 'new_order_channel',
      title: 'New Order Alert',
      body: 'Pickup Location: Souq',
      payload: { id: '1008', notifcationId: '10', newOrder: '{"id":1008}' },
      buttons: [{ key: 'open', label: 'Open' }],
    });
    world.notifications.tap(10, 'open');
    await settle();
    expect(stack()).toEqual(['splash']);
    expect(storedList()).toBeNull();
  });

  it('are followed once however often the set-up runs', async () => {
    // A second call keeps the listener already registered; a second registration would handle the
    // one tap below twice.
    NotificationService.listenToActions();
    world.push.deliver(pushOf({ title: 'Once' }));
    await settle();
    world.notifications.tap(world.notifications.shown[0]!.id);
    await settle();
    expect(stack()).toEqual(['splash', 'notificaition_details']);
  });
});

describe('the stored list', () => {
  it('keeps entries it cannot read when a record is added or updated, and lists the rest', async () => {
    const prefs = LocalStorageService.store;
    const T = 1_715_000_000_000;
    // Only the middle entry is a readable record, and its read value "yes" is not taken as true,
    // so it is listed as unread.
    await prefs.setString(
      NOTIFICATIONS_PREF_KEY,
      JSON.stringify(['junk', { title: 'Old', body: 'b', timeStamp: T, read: 'yes' }, { title: 3 }]),
    );
    await NotificationService.addNotification(
      new NotificationModel({ title: 'New', body: 'n', timeStamp: T + 1 }),
    );
    const list = await NotificationService.getNotifications();
    // The index is the position in the raw list, not among the readable records: the new record
    // takes 0, "junk" moves to 1 and "Old" to 2.
    expect(list.map((n) => [n.index, n.title, n.read])).toEqual([
      [0, 'New', false],
      [2, 'Old', false],
    ]);
    // Second in the returned list but third in storage; writing it back by its place in the
    // returned list would overwrite "junk".
    list[1]!.read = true;
    await NotificationService.updateNotification(list[1]!);
    // Unreadable entries come through unchanged and in place, while the updated record is written
    // out in full, with a null image and a real boolean for read.
    expect(storedList()).toEqual([
      { title: 'New', body: 'n', image: null, timeStamp: T + 1, read: false },
      'junk',
      { title: 'Old', body: 'b', image: null, timeStamp: T, read: true },
      { title: 3 },
    ]);
  });
});
