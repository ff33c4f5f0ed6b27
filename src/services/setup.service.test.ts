/*
 * Checks that the app's set-up runs its steps in order and once per process, whether they succeed
 * or fail. Each test opens a fresh online world and records console.log, then replaces single
 * ports or PhoneUtilService.init() to hold up, break or count a step. The logged lines show how
 * far the set-up came, and setupDone and the lifecycle handler show the state it left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryLocalNotifications } from '@/platform/local_notifications/local_notifications.memory';
import { MemoryPushMessaging } from '@/platform/push_messaging/push_messaging.memory';
import { settle } from '@/view_models/sign_in.test_support';

/** Push messaging that counts its permission requests. */
class CountingMessaging extends MemoryPushMessaging {
  requests = 0;
  /**
   * Counts the request and still passes it on, so the set-up gets the memory port's usual answer.
   */
  override requestPermission(): Promise<boolean> {
    this.requests++;
    return super.requestPermission();
  }
}
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { openOnlineWorld, type OnlineWorld } from './online.test_support';
import { PhoneUtilService } from './phone_util.service';
import { SetupService } from './setup.service';

let world: OnlineWorld;
let log: { mock: { calls: unknown[][] } };
/**
 * Looks only at the first argument of a call and drops lines of other services, so the expected
 * lists hold nothing but the set-up's own progress.
 */
const logged = () =>
  log.mock.calls.map(([text]) => String(text)).filter((text) => text.startsWith('SetupService'));

beforeEach(async () => {
  world = await openOnlineWorld();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => world.detachBanners());

describe('SetupService.init', () => {
  it('runs its steps once for callers that come while it runs, and for later ones', async () => {
    let finish!: () => void;
    // The phone step stays pending until finish() is called, which keeps the set-up running while
    // the second caller arrives. The promise runs its callback at once, so finish is assigned
    // before init() starts.
    const phone = vi.spyOn(PhoneUtilService, 'init').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const first = SetupService.init();
    const second = SetupService.init();
    let secondDone = false;
    // Notes when the second call ends without waiting for it. Still false after settle(), it shows
    // that a caller arriving midway waits for the running set-up instead of returning early.
    void second.then(() => (secondDone = true));
    await settle();
    expect(secondDone).toBe(false);
    finish();
    await Promise.all([first, second]);
    await SetupService.init();
    expect(phone).toHaveBeenCalledOnce();
    expect(SetupService.setupDone).toBe(true);
    expect(LifecycleEventHandler.instance.listening).toBe(true);
    expect(logged().at(-1)).toBe('SetupService: App initialization completed successfully');
  });

  it('a failing step ends the set-up for the process, and the caller never sees it', async () => {
    const messaging = new CountingMessaging();
    overridePorts({ pushMessaging: messaging });
    const phone = vi.spyOn(PhoneUtilService, 'init').mockRejectedValue(new Error('no country'));
    await expect(SetupService.init()).resolves.toBeUndefined();
    // A second call after the failure must not try again: the phone step stays at one call and the
    // log gains no lines.
    await SetupService.init();
    expect(phone).toHaveBeenCalledOnce();
    expect(SetupService.setupDone).toBe(true);
    expect(LifecycleEventHandler.instance.listening).toBe(false);
    // Push messaging comes after the phone step, so the driver is never asked for permission when
    // that step fails.
    expect(messaging.requests).toBe(0);
    expect(logged()).toEqual([
      'SetupService: Starting app initialization...',
      'SetupService: Initializing notifications...',
      'SetupService: Notifications initialized successfully',
      'SetupService: Initializing phone utility...',
      'SetupService: Error initializing phone utility: ',
      'SetupService: Error during initialization: ',
    ]);
  });

  it('sets up the channels, the taps and push messaging, in that order', async () => {
    const notifications = new MemoryLocalNotifications();
    const messaging = new CountingMessaging();
    overridePorts({ localNotifications: notifications, pushMessaging: messaging });
    await SetupService.init();
    expect((await notifications.listChannels()).map((c) => c.id)).toEqual([
      'basic_channel',
      'new_order_channel',
    ]);
    expect(messaging.requests).toBe(1);
    // The closing line ends in "completed successfully", so this filter leaves just the three
    // steps, in the order they finished.
    expect(logged().filter((line) => line.endsWith('initialized successfully'))).toEqual([
      'SetupService: Notifications initialized successfully',
      'SetupService: Phone utility initialized successfully',
      'SetupService: Firebase initialized successfully',
    ]);
  });

  it('closes a bubble left from an earlier run', async () => {
    await world.overlay.show({ size: 1, x: 0, y: 0, notificationTitle: '', notificationContent: '' });
    await SetupService.init();
    // Gives pending work a turn before the overlay is read.
    await settle();
    expect(world.overlay.shown).toBeNull();
  });
});
