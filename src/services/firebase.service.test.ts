/*
 * Plays push messages into the messaging service and the background handler, then reads the
 * outcome from the stored list, the notifications shown and the navigator's stack. The tests share
 * `world`, which `start` opens with the values the phone holds; that comes before the listeners
 * are set up, since they attach to the messaging port in place at that moment. Deliveries and taps
 * return before the service has finished, so the tests let pending work settle before they look.
 * The expected stacks begin with "splash", the page already there when a push opens something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatEntity } from '@/chat/models/chat_entity.model';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { driverUserJson, productOrderJson } from '@/models/fixtures';
import type { NotificationModel } from '@/models/notification.model';
import { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { navigator, settle, stack, topArgs } from '@/view_models/sign_in.test_support';
import { AppService } from './app.service';
import { AUTHENTICATED_PREF_KEY, USER_PREF_KEY } from './auth.service';
import { ChatService } from './chat.service';
import { FirebaseService, randomNotificationId } from './firebase.service';
import { GeneralAppService } from './general_app.service';
import { openPushWorld, pushOf, storedList, type PushWorld } from './push.test_support';
import { NotificationService } from './notification.service';

let world: PushWorld;
const firebase = () => FirebaseService.instance;
/**
 * The media setting is stored as '1' because the service passes false as the alternative for it: a
 * chat with `supportMedia` true then proves that the stored value was read.
 */
const signedIn = {
  [AUTHENTICATED_PREF_KEY]: 'true',
  [USER_PREF_KEY]: JSON.stringify(driverUserJson),
  [APP_SETTINGS_PREF_KEY]: JSON.stringify({ ui: { chat: { canDriverChatSupportMedia: '1' } } }),
};

async function start(stored: Record<string, string> = signedIn) {
  world = await openPushWorld(stored);
  await NotificationService.initializeAwesomeNotification();
  // The service catches its failures and logs them, and several tests provoke such failures on
  // purpose, so the log is muted here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}
afterEach(() => {
  world.detachBanners();
  vi.useRealTimers();
});

describe('a push that arrives while the app is in front', () => {
  beforeEach(async () => {
    await start();
    await firebase().setUpFirebaseMessaging();
  });

  // Each row gives the message, the texts expected in the stored entry and the title expected on
  // screen. The last row has neither a title nor a notification part, so both saving and showing
  // return early, although the message is about an order.
  it.each<[string, ReturnType<typeof pushOf>, { title: string; body: string } | null, string | null]>([
    [
      'data only, with title and body',
      pushOf({ title: 'Order ready', body: 'Pick up ORD1001', is_order: '1', order_id: '1001' }),
      { title: 'Order ready', body: 'Pick up ORD1001' },
      'Order ready',
    ],
    [
      'a notification part only',
      pushOf({}, { title: 'Eid offer', body: 'Double fees today' }),
      { title: 'Eid offer', body: 'Double fees today' },
      'Eid offer',
    ],
    [
      'both, whose titles differ',
      pushOf({ title: 'From data', body: 'data body' }, { title: 'From part', body: 'part body' }),
      // Stored from the notification part; shown from the data.
      { title: 'From part', body: 'part body' },
      'From data',
    ],
    ['data without a title', pushOf({ body: 'no title', is_order: '1', order_id: '1001' }), null, null],
  ])('with %s', async (_case, message, stored, shownTitle) => {
    // The listener starts saving and showing without handing back a promise, so nothing can be
    // awaited here; without the settling step the assertions would run before the entry is stored.
    world.push.deliver(message);
    await settle();
    if (stored === null) {
      expect(storedList()).toBeNull();
    } else {
      expect(storedList()).toEqual([
        { ...stored, image: null, timeStamp: expect.any(Number) as number, read: false },
      ]);
    }
    expect(world.notifications.shown.map((n) => n.title)).toEqual(shownTitle === null ? [] : [shownTitle]);
    const shown = world.notifications.shown[0];
    if (shown) {
      expect(shown).toMatchObject({
        channelId: 'basic_channel',
        icon: 'resource://drawable/notification_icon',
        layout: 'default',
        payload: message.data,
      });
    }
  });

  it('shows a picture in the big-picture layout and keeps its address, but not a blank one', async () => {
    // A blank image takes two paths: saving keeps the data's "image" as it stands once the key
    // exists, while showing trims it first and falls back to the default layout.
    world.push.deliver(pushOf({ title: 'New menu', body: 'Look', image: 'https://img.test/menu.png' }));
    world.push.deliver(pushOf({ title: 'Blank', body: 'x', image: '  ' }));
    await settle();
    expect(world.notifications.shown.map((n) => [n.layout, n.bigPicture])).toEqual([
      ['bigPicture', 'https://img.test/menu.png'],
      ['default', undefined],
    ]);
    // The message delivered second is expected first, because the stored list has its newest entry
    // at the front.
    expect(storedList()?.map((e) => (e as { image: string }).image)).toEqual([
      '  ',
      'https://img.test/menu.png',
    ]);
  });

  it('reloads the assigned list 3 s after a push about an order, whatever "is_order" says', async () => {
    // Only `setTimeout` is faked, which is what the reload delay uses; promises keep running on
    // their own, so the listener can reach its timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const reloads: boolean[] = [];
    AppService.instance.refreshAssignedOrders.subscribe((v) => reloads.push(v));
    // The reload depends on the key "is_order" being present, not on its value, so '0' counts. The
    // next message lacks the key and must add no second reload.
    world.push.deliver(pushOf({ title: 'Order changed', is_order: '0' }));
    world.push.deliver(pushOf({ title: 'Hello' }));
    await vi.advanceTimersByTimeAsync(2999);
    expect(reloads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The reload is sent after an `await` on the timer's promise, so one more microtask turn is
    // left for it once the 3000th millisecond has passed.
    await Promise.resolve();
    expect(reloads).toEqual([true]);
  });

  it('keeps its listeners once when set up a second time', async () => {
    // The hook before each test has done the first set-up. Permission is asked and the topic
    // subscribed before the check for existing listeners, hence two permission requests, but a
    // doubled listener would store the message twice.
    await firebase().setUpFirebaseMessaging();
    world.push.deliver(pushOf({ title: 'Once' }));
    await settle();
    expect(storedList()).toHaveLength(1);
    expect(world.push.permissionRequests).toBe(2);
    expect(world.push.topics).toEqual(new Set(['all']));
  });
});

describe('randomNotificationId', () => {
  // The draw covers 19 values and those from 10 up move by one. For 10 / 19 the floor is 10, which
  // becomes 11; for 0.9999 it is 18, which becomes 19; 9.99 / 19 gives 9 and stays.
  it.each([
    [0, 0],
    [9.99 / 19, 9],
    [10 / 19, 11],
    [0.9999, 19],
  ])('maps the random %d to %d, never to the new-order notification’s 10', (random, id) => {
    expect(randomNotificationId(() => random)).toBe(id);
  });
});

describe('selectNotification', () => {
  beforeEach(() => start());

  // Sets up the listeners and taps a push whose texts are defaults that `data` may override. Spies
  // and subscriptions have to be in place before the call, since the tap runs the whole opening
  // path.
  async function tap(data: Record<string, string>) {
    await firebase().setUpFirebaseMessaging();
    world.push.tap(pushOf({ title: 'Tapped', body: 'push', ...data }));
    await settle();
  }

  it('opens the order of an order push', async () => {
    const order = Order.fromJson(productOrderJson);
    const fetch = vi.spyOn(OrderRequest.prototype, 'getOrderDetails').mockResolvedValue(order);
    await tap({ is_order: '1', order_id: '1001' });
    expect(fetch).toHaveBeenCalledWith(1001);
    expect(stack()).toEqual(['splash', 'order_details']);
    expect(topArgs<Order>()).toBe(order);
  });

  it.each([
    ['the order cannot be fetched', '1001', true],
    ['"order_id" is no number', 'ORD1001', false],
  ])('opens a new home page on the orders tab when %s', async (_case, orderId, asked) => {
    // The request is mocked to fail in both rows, yet 'ORD1001' must not get that far: it parses
    // to no number, so the service gives up before asking and the call count is 0.
    const fetch = vi
      .spyOn(OrderRequest.prototype, 'getOrderDetails')
      .mockRejectedValue(new Error('Order not found'));
    const tabs: number[] = [];
    AppService.instance.homePageIndex.subscribe((i) => tabs.push(i));
    await tap({ is_order: '1', order_id: orderId });
    expect(fetch).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(stack()).toEqual(['splash', 'home']);
    // The push of the home page resolves only when that page is left, and the tab change hangs on
    // that promise. So no tab is sent while the page is open, and 2 arrives after the pop.
    expect(tabs).toEqual([]);
    navigator().pop();
    await settle();
    expect(tabs).toEqual([2]);
  });

  it('opens the notification details of a push whose "is_order" is "0"', async () => {
    const fetch = vi.spyOn(OrderRequest.prototype, 'getOrderDetails');
    await tap({ is_order: '0', order_id: '1001' });
    expect(fetch).not.toHaveBeenCalled();
    expect(stack()).toEqual(['splash', 'notificaition_details']);
    expect(topArgs<NotificationModel>()).toMatchObject({ title: 'Tapped', body: 'push', index: null });
  });

  // Both parties carry the id "vendor_3", so the chat's map, keyed by id, holds one entry for them
  // before the driver is added under '7'.
  const vendorChat = {
    is_chat: '1',
    path: 'orders/ORD1001/driverVendor/chats',
    user: JSON.stringify({ id: 'vendor_3', name: 'Souq Al Arabi', photo: 'https://img.test/v.png' }),
    peer: JSON.stringify({
      id: 'vendor_3',
      name: 'Souq Al Arabi',
      photo: 'https://img.test/v.png',
      role: 'vendor',
    }),
  };

  // A missing role puts the peer's name in the title, 'vendor' gives the vendor title, and any
  // other role gives the driver title.
  it.each<[string, string | null, string]>([
    ['vendor', 'vendor', 'Chat with vendor'],
    ['driver', 'driver', 'Chat with driver'],
    ['without role', null, 'Chat with Souq Al Arabi'],
  ])('opens the driver’s chat of the order for a peer %s', async (_case, role, title) => {
    const peer = {
      id: 'vendor_3',
      name: 'Souq Al Arabi',
      photo: 'https://img.test/v.png',
      ...(role ? { role } : {}),
    };
    await tap({ ...vendorChat, peer: JSON.stringify(peer) });
    expect(stack()).toEqual(['splash', 'chat']);
    const chat = topArgs<ChatEntity>();
    expect(chat.title).toBe(title);
    expect(chat.path).toBe('orders/ORD1001/driverVendor/chats');
    expect(chat.mainUser).toEqual({
      id: '7',
      name: 'Samuel Okoye',
      image: 'https://cdn.demo.test/users/7.jpg',
    });
    // Map keys keep their insertion order, so the driver, added last, comes second.
    expect([...chat.peers.keys()]).toEqual(['vendor_3', '7']);
    expect(chat.onMessageSent).toBe(ChatService.sendChatMessage);
    expect(chat.supportMedia).toBe(true);
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['whose path is not an order’s chat', { path: 'users/7/private' }, signedIn],
    ['whose path is missing', { path: '' }, signedIn],
    ['whose path climbs out of the orders', { path: 'orders/../driverVendor/chats' }, signedIn],
    ['whose parties cannot be read', { user: '{oops' }, signedIn],
    ['while no driver is signed in', {}, {}],
  ])('opens the notification details of a chat push %s', async (_case, change, stored) => {
    // Opens a second world in place of the one from the hook, so that the last row can run with
    // nothing stored. A push marked as a chat that yields no chat falls through to the
    // notification details and does not try the order branch.
    await start(stored);
    await tap({ ...vendorChat, ...change });
    expect(stack()).toEqual(['splash', 'notificaition_details']);
  });
});

describe('a push that started the app', () => {
  beforeEach(() => start());

  it.each([
    [true, ['splash', 'notificaition_details']],
    [false, ['splash']],
  ])('is stored, and opened only when asked (%s)', async (open, routes) => {
    // The launch message is passed in directly and needs no listeners. It is saved in both rows;
    // the flag decides only whether what it points to is opened.
    await firebase().handleLaunchMessage(pushOf({ title: 'Welcome back', body: 'Hi' }), open);
    await settle();
    expect(storedList()).toEqual([expect.objectContaining({ title: 'Welcome back', read: false })]);
    expect(stack()).toEqual(routes);
  });

  it('is ignored when it is no push message', async () => {
    // The data is a text instead of an object, so the check at the entry rejects it, and nothing
    // opens even though opening was asked for.
    await firebase().handleLaunchMessage({ data: 'x' }, true);
    expect(storedList()).toBeNull();
    expect(stack()).toEqual(['splash']);
  });
});

describe('GeneralAppService.onBackgroundMessageHandler', () => {
  beforeEach(() => start());

  it('stores and shows a message with data', async () => {
    world.push.setBackgroundMessageHandler((m) => void GeneralAppService.onBackgroundMessageHandler(m));
    world.push.deliver(pushOf({ title: 'Payout sent', body: '120.00' }), { background: true });
    await settle();
    expect(storedList()).toHaveLength(1);
    expect(world.notifications.shown.map((n) => n.title)).toEqual(['Payout sent']);
  });

  it('ignores a message without data', async () => {
    // The handler looks at the data alone and returns before it touches storage. With the app in
    // front, the same message would be stored and shown, because its notification part is enough
    // there.
    await GeneralAppService.onBackgroundMessageHandler(pushOf({}, { title: 'System', body: 'only' }));
    expect(storedList()).toBeNull();
    expect(world.notifications.shown).toEqual([]);
  });
});
