/*
 * Holds the memory and the Capacitor adapter to the same behaviour, then checks how the Capacitor
 * one fills in the plugin's calls. Each table entry wraps its adapter in a harness, so the shared
 * tests can tap and deny without knowing which adapter they drive. For Capacitor a tap travels
 * from the harness to the fake plugin, through the listener the adapter attached, and on to its
 * handlers. That listener is attached asynchronously, so the tests call `settle` after `onAction`
 * before they tap again or compare results.
 */
import { describe, expect, it } from 'vitest';
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { CapacitorLocalNotifications } from './local_notifications.capacitor';
import { MemoryLocalNotifications } from './local_notifications.memory';
import type { LocalNotification, LocalNotificationsPort } from './local_notifications.port';

/**
 * Plays the plugin as Android runs it: channels by id, notifications scheduled, taps kept until
 * a listener comes, and the tapped notification handed back as it was scheduled.
 */
class FakePlugin {
  readonly channels = new Map<string, Channel>();
  readonly scheduled: LocalNotificationSchema[] = [];
  /**
   * Replaced whole by each registration, so a test can see whether the earlier types were sent
   * again.
   */
  actionTypes: unknown[] = [];
  display: 'granted' | 'denied' | 'prompt' = 'prompt';
  private listener: ((event: ActionPerformed) => void) | null = null;
  private readonly kept: ActionPerformed[] = [];

  /**
   * Only the calls the adapter makes are played, hence the cast through `unknown`.
   */
  readonly api = {
    createChannel: (channel: Channel) => Promise.resolve(void this.channels.set(channel.id, channel)),
    listChannels: () => Promise.resolve({ channels: [...this.channels.values()] }),
    deleteChannel: ({ id }: { id: string }) => Promise.resolve(void this.channels.delete(id)),
    checkPermissions: () => Promise.resolve({ display: this.display }),
    requestPermissions: () => {
      // Asking grants even after a denial, which the permission test relies on.
      this.display = 'granted';
      return Promise.resolve({ display: this.display });
    },
    registerActionTypes: ({ types }: { types: unknown[] }) => {
      this.actionTypes = types;
      return Promise.resolve();
    },
    schedule: ({ notifications }: { notifications: LocalNotificationSchema[] }) => {
      // The clone fixes the notification as it was at scheduling; later changes to the caller's
      // objects cannot reach it.
      this.scheduled.push(...structuredClone(notifications));
      return Promise.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
    },
    addListener: (_event: string, listener: (event: ActionPerformed) => void) => {
      this.listener = listener;
      for (const event of this.kept.splice(0)) listener(event);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as LocalNotificationsPlugin;

  tap(id: number, actionId: string): void {
    // When an id was scheduled more than once, the latest notification is the one tapped.
    const notification = this.scheduled.findLast((n) => n.id === id);
    if (!notification) throw new Error(`nothing scheduled as ${id}`);
    const event = { actionId, notification: structuredClone(notification) };
    if (this.listener) this.listener(event);
    else this.kept.push(event);
  }
}

interface Harness {
  port: LocalNotificationsPort;
  tap: (id: number, button: string | null) => void;
  deny: () => void;
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the adapter time to obtain
 * the fake plugin and attach its listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Payload values are all texts, so `newOrder` carries its object as JSON and must come back as the
 * same text.
 */
const offer: LocalNotification = {
  id: 10,
  channelId: 'new_order_channel',
  title: 'New Order Alert',
  body: 'Pickup Location: Souq 2 (1.20km)',
  layout: 'bigText',
  payload: { id: '1008', notifcationId: '10', newOrder: '{"id":1008}' },
  buttons: [{ key: 'open', label: 'Open', color: '#1E88E5' }],
};

describe.each<[string, () => Harness]>([
  [
    'memory',
    () => {
      const port = new MemoryLocalNotifications();
      return {
        port,
        tap: (id, button) => port.tap(id, button),
        deny: () => {
          port.allowed = false;
        },
      };
    },
  ],
  [
    'capacitor',
    () => {
      const plugin = new FakePlugin();
      return {
        port: new CapacitorLocalNotifications(() => Promise.resolve(plugin.api)),
        // A null button means the notification itself, which the plugin reports as `tap`; the
        // adapter turns that back into null.
        tap: (id, button) => plugin.tap(id, button ?? 'tap'),
        deny: () => {
          plugin.display = 'denied';
        },
      };
    },
  ],
])('%s local notifications', (_name, make) => {
  it('creates, lists and deletes channels', async () => {
    const { port } = make();
    await port.createChannel({ id: 'basic_channel', name: 'Basic notifications', description: 'x' });
    await port.createChannel({ id: 'new_order_channel', name: 'New Order notifications', description: 'y' });
    // The same id again replaces the first channel, so the list stays at two and keeps the order
    // of creation.
    await port.createChannel({ id: 'basic_channel', name: 'Basic notifications', description: 'z' });
    expect(await port.listChannels()).toEqual([
      { id: 'basic_channel', name: 'Basic notifications' },
      { id: 'new_order_channel', name: 'New Order notifications' },
    ]);
    await port.deleteChannel('basic_channel');
    expect((await port.listChannels()).map((c) => c.id)).toEqual(['new_order_channel']);
  });

  it('hands back the payload with a tap on the notification or on its button', async () => {
    const { port, tap } = make();
    await port.createChannel({ id: 'new_order_channel', name: 'New Order notifications', description: '' });
    await port.show(offer);
    const actions: unknown[] = [];
    port.onAction((action) => actions.push(action));
    // Without this wait the fake would still have no listener, and both taps below would be kept
    // instead of reaching `actions` before the comparison.
    await settle();
    tap(10, null);
    tap(10, 'open');
    const expected = { id: 10, title: offer.title, body: offer.body, payload: offer.payload };
    expect(actions).toEqual([
      { ...expected, buttonKey: null },
      { ...expected, buttonKey: 'open' },
    ]);
  });

  it('keeps a tap made before anyone followed them for the first handler, and only for it', async () => {
    const { port, tap } = make();
    await port.createChannel({ id: 'new_order_channel', name: 'New Order notifications', description: '' });
    await port.show(offer);
    // With the Capacitor adapter no listener exists yet, so the fake keeps this tap and hands it
    // over once `onAction` has attached one.
    tap(10, 'open');
    const first: unknown[] = [];
    const stop = port.onAction((action) => first.push(action));
    await settle();
    expect(first).toHaveLength(1);
    stop();
    // Here the Capacitor adapter's listener is still attached although its handler is gone, so the
    // tap takes the other route: the adapter's own queue holds it for the next handler.
    tap(10, null);
    const second: unknown[] = [];
    port.onAction((action) => second.push(action));
    await settle();
    // Still one: the stopped handler must not hear the later tap, nor the second handler the
    // earlier one.
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
  });

  it('answers whether notifications are allowed, and asks', async () => {
    const { port, deny } = make();
    deny();
    expect(await port.isAllowed()).toBe(false);
    expect(await port.requestPermission()).toBe(true);
    expect(await port.isAllowed()).toBe(true);
  });
});

describe('CapacitorLocalNotifications', () => {
  function adapter() {
    const plugin = new FakePlugin();
    return { plugin, port: new CapacitorLocalNotifications(() => Promise.resolve(plugin.api)) };
  }

  it('names sounds and icons by their resource name and shows at once, without an exact alarm', async () => {
    const { plugin, port } = adapter();
    await port.createChannel({
      id: 'basic_channel',
      name: 'Basic notifications',
      description: 'Notification channel for app',
      sound: 'resource://raw/alert',
    });
    await port.show({
      id: 3,
      channelId: 'basic_channel',
      title: 'Hi',
      body: 'There',
      icon: 'resource://drawable/notification_icon',
      payload: {},
    });
    expect(plugin.channels.get('basic_channel')?.sound).toBe('alert');
    expect(plugin.scheduled[0]).toMatchObject({
      id: 3,
      channelId: 'basic_channel',
      smallIcon: 'notification_icon',
      isExactNotification: false,
    });
    // Leaving `schedule` out is what makes the plugin show the notification immediately.
    expect(plugin.scheduled[0]?.schedule).toBeUndefined();
  });

  it('registers each set of buttons once as an action type, keeping the earlier ones', async () => {
    const { plugin, port } = adapter();
    await port.show(offer);
    await port.show(offer);
    await port.show({
      ...offer,
      buttons: [
        { key: 'accept', label: 'Accept' },
        { key: 'reject', label: 'Reject' },
      ],
    });
    // Three shows give two types: the offer's set is registered at the first show and reused at
    // the second, and the third sends it again together with the new set.
    expect(plugin.actionTypes).toHaveLength(2);
    const [first, second] = plugin.scheduled.map((n) => n.actionTypeId);
    expect(first).toBe(second);
    expect(plugin.scheduled[2]?.actionTypeId).not.toBe(first);
    // The offer asks for the `bigText` layout, which repeats the body as the expanded text.
    expect(plugin.scheduled[0]?.largeBody).toBe(offer.body);
  });
});
