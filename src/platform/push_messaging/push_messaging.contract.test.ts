// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { CapacitorPushMessaging } from './push_messaging.capacitor';
import { MemoryPushMessaging } from './push_messaging.memory';
import type { PushMessage, PushMessagingPort } from './push_messaging.port';

/**
 * Answers on a timer rather than a microtask. Timers of equal delay fire in the order they were
 * set, so a tap replayed by `addListener` comes before the answer to a call made after it.
 */
const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0));

/**
 * Plays the messaging plugin as Android runs it: a tap made before anyone listened is kept and
 * sent over the bridge once the first listener comes, ahead of the answers to later calls.
 */
class FakePlugin {
  /**
   * Holds one listener per event name: a second `addListener` for the same event replaces the
   * first.
   */
  private readonly listeners = new Map<string, (event: { notification: Notification }) => void>();
  private readonly kept: Notification[] = [];

  readonly api = {
    requestPermissions: () => later({ receive: 'granted' }),
    checkPermissions: () => later({ receive: 'granted' }),
    subscribeToTopic: () => later(undefined),
    unsubscribeFromTopic: () => later(undefined),
    addListener: (event: string, listener: (event: { notification: Notification }) => void) => {
      this.listeners.set(event, listener);
      // `splice(0)` empties the list while handing it over, so a kept tap is replayed to one
      // listener only, and not before `addListener` has returned.
      if (event === 'notificationActionPerformed')
        for (const notification of this.kept.splice(0)) setTimeout(() => listener({ notification }), 0);
      // Removing does nothing here: the plugin goes on calling its listener, so the port itself
      // must cut off a handler that was stopped.
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  } as unknown as FirebaseMessagingPlugin;

  receive(notification: Notification): void {
    // Without a listener the message is dropped, not kept as a tap is; the tests therefore settle
    // before they deliver.
    this.listeners.get('notificationReceived')?.({ notification });
  }

  tap(notification: Notification): void {
    const listener = this.listeners.get('notificationActionPerformed');
    if (listener) listener({ notification });
    else this.kept.push(notification);
  }
}

/** How the plugin hands over a message (the system adds its own keys to a tapped one). */
function asPlugin(message: PushMessage, tapped = false): Notification {
  // Title and body are left out when empty, and the picture is not passed at all. The port must
  // rebuild `notification: null` for `order` and `imageUrl: null` for `announcement` to equal what
  // was sent.
  return {
    id: 'm1',
    data: tapped ? { ...message.data, 'google.message_id': 'm1', from: '/topics/all' } : message.data,
    ...(message.notification?.title ? { title: message.notification.title } : {}),
    ...(message.notification?.body ? { body: message.notification.body } : {}),
  };
}

interface Harness {
  port: PushMessagingPort;
  deliver(message: PushMessage, background?: boolean): void;
  tap(message: PushMessage): void;
  /** The app starts from a tap on the message's notification. */
  launchWith(message: PushMessage): void;
}

function setHidden(hidden: boolean): void {
  // The own property hides the document's built-in one. It has to be configurable, or the next
  // call would throw when it replaces the getter.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
}
afterEach(() => setHidden(false));

/**
 * Waits longer than the zero-delay timers above, which gives a port time to load its plugin and
 * register listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

const order: PushMessage = {
  data: { is_order: '1', order_id: '1001', title: 'Order ready', body: 'Pick it up' },
  notification: null,
};
const announcement: PushMessage = {
  data: {},
  notification: { title: 'Eid offer', body: 'Double fees today', imageUrl: null },
};

describe.each<[string, () => Harness]>([
  [
    'memory',
    () => {
      const port = new MemoryPushMessaging();
      return {
        port,
        deliver: (m, background) => port.deliver(m, { background: background ?? false }),
        tap: (m) => port.tap(m),
        launchWith: (m) => port.launchWith(m),
      };
    },
  ],
  [
    'capacitor',
    () => {
      const plugin = new FakePlugin();
      return {
        port: new CapacitorPushMessaging(() => Promise.resolve(plugin.api)),
        deliver: (m, background) => {
          // This port is given no background flag, so the page's visibility is set before the
          // message arrives; a delivery without the flag makes the page visible again.
          setHidden(background ?? false);
          plugin.receive(asPlugin(m));
        },
        tap: (m) => plugin.tap(asPlugin(m, true)),
        // Same call as `tap`; only the moment differs. Right after `make()` no listener is
        // registered yet, so the plugin keeps the tap as it would for a launch.
        launchWith: (m) => plugin.tap(asPlugin(m, true)),
      };
    },
  ],
])('%s push messaging', (_name, make) => {
  it('hands a message that arrives in front to the message listeners, until they stop', async () => {
    const h = make();
    const seen: PushMessage[] = [];
    const stop = h.port.onMessage((m) => seen.push(m));
    await settle();
    h.deliver(order);
    h.deliver(announcement);
    stop();
    h.deliver(order);
    expect(seen).toEqual([order, announcement]);
  });

  it('hands a message that arrives behind other apps to the background handler', async () => {
    const h = make();
    const front: PushMessage[] = [];
    const behind: PushMessage[] = [];
    h.port.onMessage((m) => front.push(m));
    h.port.setBackgroundMessageHandler((m) => behind.push(m));
    await settle();
    h.deliver(order, true);
    h.deliver(announcement);
    expect(behind).toEqual([order]);
    expect(front).toEqual([announcement]);
  });

  it('answers the launching message once, and brings later taps to the tap listeners', async () => {
    const h = make();
    h.launchWith(order);
    const taps: PushMessage[] = [];
    // Listening before asking for the initial message is deliberate: the launching tap must not
    // land here as well. Two taps are made in all, and `taps` ends with one.
    h.port.onMessageOpenedApp((m) => taps.push(m));
    // Equality also shows that the keys the system added to the tapped message's data were taken
    // out again.
    expect(await h.port.getInitialMessage()).toEqual(order);
    expect(await h.port.getInitialMessage()).toBeNull();
    h.tap(order);
    await settle();
    expect(taps).toEqual([order]);
  });

  it('answers no launching message for a start without a tap', async () => {
    expect(await make().port.getInitialMessage()).toBeNull();
  });

  it('asks for permission', async () => {
    expect(await make().port.requestPermission()).toBe(true);
  });
});
