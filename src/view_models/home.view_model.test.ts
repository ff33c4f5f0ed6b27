/*
 * Drives the home view model against an in-memory world: stored preferences, permissions, a
 * websocket and a foreground service whose state can be read back. `phone` has to run first in a
 * test, because it fills the shared `world` that the helpers and the clean-up read. A test then
 * initialises a view model, acts on it and lets the unawaited work settle before it looks at the
 * online flag, the stored preference, the calls to the platform and the running services. The
 * later groups cover position publishing, the unread badge and the double back press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryGeolocation } from '@/platform/geolocation/geolocation.memory';
import { AuthRequest } from '@/requests/auth.request';
import { DriverRequest } from '@/requests/driver.request';
import { AppService } from '@/services/app.service';
import { LocalStorageService } from '@/services/local_storage.service';
import { ONLINE_PREF_KEY, OrderManagerService } from '@/services/order_manager.service';
import {
  OFFER_CHANNEL,
  answerOnlineStatus,
  openOnlineWorld,
  type OnlineWorld,
} from '@/services/online.test_support';
import { NOTIFICATIONS_PREF_KEY } from '@/services/notification_store.service';
import { plainToast$ } from '@/services/toast.service';
import { BACK_AGAIN_WINDOW_MS, HomeViewModel } from './home.view_model';
import { bannerTexts, navigator, settle, stack } from './sign_in.test_support';

let world: OnlineWorld;
/**
 * Counts the listeners on the offer channel at the moment of the call, so it follows the `world`
 * of the running test.
 */
const live = () => world.websocket.connection.live(OFFER_CHANNEL).length;

/**
 * `initialise` starts the order services without awaiting them, so its promise can resolve before
 * they run. The extra `settle` lets that work finish before a test asserts on it.
 */
async function initialised(vm = new HomeViewModel()): Promise<HomeViewModel> {
  await vm.initialise();
  await settle();
  return vm;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => world.detachBanners());

/**
 * With null the preference is left out altogether, which exercises the `?? false` fallback in
 * `initialise`; true or false is stored as text. Location and background execution are granted
 * here so that going online can succeed, and a test that needs a refusal takes the permission back
 * afterwards.
 */
async function phone(online: boolean | null) {
  world = await openOnlineWorld({}, online === null ? {} : { [ONLINE_PREF_KEY]: String(online) });
  world.permissions.setStatus('location', 'granted');
  world.permissions.setBackgroundExecution(true);
}

describe('initialise', () => {
  it('a driver with no stored state starts offline: no listener, no background execution', async () => {
    await phone(null);
    const sent = answerOnlineStatus();
    await initialised();
    expect(AppService.instance.online).toBe(false);
    // Being offline is reported too: this call comes out of `initialise`, before anyone has
    // touched the switch.
    expect(sent).toHaveBeenCalledExactlyOnceWith(false);
    expect(live()).toBe(0);
    expect(world.foreground.isRunning()).toBe(false);
  });

  it('a driver online at the last run is online again without a tap', async () => {
    await phone(true);
    answerOnlineStatus();
    await initialised();
    expect(AppService.instance.online).toBe(true);
    expect(live()).toBe(1);
    expect(world.foreground.isRunning()).toBe(true);
  });

  it('the home page and the switch initialised together set up once and start one listener', async () => {
    await phone(true);
    answerOnlineStatus();
    const monitor = vi.spyOn(OrderManagerService.prototype, 'monitorOnlineStatusListener');
    // Both view models go through the whole of `initialise`, hence two calls to the monitor. They
    // still end with one listener and one start, so starting the services a second time must have
    // no further effect.
    await Promise.all([initialised(), initialised()]);
    await settle();
    expect(monitor).toHaveBeenCalledTimes(2);
    expect(live()).toBe(1);
    expect(world.foreground.calls).toEqual(['start']);
  });

  it('a failed reconciliation ends initialise there: no services, no tab following', async () => {
    await phone(true);
    vi.spyOn(AuthRequest.prototype, 'updateOnlineStatus').mockRejectedValue(new Error('offline'));
    const vm = new HomeViewModel();
    // The rejection leaves `initialise` before it subscribes to the tabs and before
    // `handleNewOrderServices`, which is why the subscription is still null.
    await expect(vm.initialise()).rejects.toThrow('offline');
    await settle();
    expect(live()).toBe(0);
    expect(vm.homeTabSubscription).toBeNull();
  });

  it('follows the home-tab stream while online, and not once offline', async () => {
    await phone(true);
    answerOnlineStatus();
    const vm = await initialised();
    AppService.instance.homePageIndex.next(2);
    await settle();
    expect(vm.currentIndex).toBe(2);
    // Going offline runs `cancelAllListeners`, which drops the tab subscription. The index 1 sent
    // next goes unheard and `currentIndex` stays at 2.
    await vm.toggleOnlineStatus();
    AppService.instance.homePageIndex.next(1);
    await settle();
    expect(vm.currentIndex).toBe(2);
  });
});

describe('toggleOnlineStatus', () => {
  it('going online asks the platform first, then stores, tells and starts the services', async () => {
    await phone(false);
    const sent = answerOnlineStatus();
    const vm = await initialised();
    // Drops the call made while initialising, so the count below covers the toggle alone.
    sent.mockClear();
    const busy: boolean[] = [];
    vm.subscribe(() => busy.push(vm.isBusy));
    await vm.toggleOnlineStatus();
    await settle();
    expect(sent).toHaveBeenCalledExactlyOnceWith(true);
    expect(AppService.instance.online).toBe(true);
    expect(LocalStorageService.store.getBool(ONLINE_PREF_KEY)).toBe(true);
    expect(bannerTexts()).toEqual(['success: Updated Successfully']);
    // The first notification has to come from `setBusy(true)`, before the platform is asked; the
    // switch can then show that it is working.
    expect(busy[0]).toBe(true);
    expect(vm.isBusy).toBe(false);
    expect(live()).toBe(1);
    expect(world.foreground.isRunning()).toBe(true);
  });

  it('going offline sends 0 and stops the listener and background execution', async () => {
    await phone(true);
    const sent = answerOnlineStatus();
    const vm = await initialised();
    sent.mockClear();
    await vm.toggleOnlineStatus();
    await settle();
    expect(sent).toHaveBeenCalledExactlyOnceWith(false);
    expect(live()).toBe(0);
    // The start belongs to `initialise` and the stop to the toggle; a second stop would fail the
    // comparison.
    expect(world.foreground.calls).toEqual(['start', 'stop']);
  });

  it.each([
    [
      'refused',
      () => answerOnlineStatus('You have an unfinished order.'),
      'error: You have an unfinished order.',
    ],
    [
      'failing',
      () =>
        vi.spyOn(AuthRequest.prototype, 'updateOnlineStatus').mockRejectedValue(new Error('Network Error')),
      'error: Network Error',
    ],
  ])('a %s toggle leaves flag, preference and services as they were', async (_case, answer, banner) => {
    await phone(false);
    answerOnlineStatus();
    const vm = await initialised();
    // Installed after `initialise`, whose own reconciliation would otherwise meet the refusal and
    // spoil the starting state.
    answer();
    await vm.toggleOnlineStatus();
    await settle();
    expect(bannerTexts()).toEqual([banner]);
    // Nothing has to be rolled back: `toggleOnlineStatus` writes the flag and the preference after
    // an answer without errors, and both a refusal and an exception leave before that point.
    expect(AppService.instance.online).toBe(false);
    expect(LocalStorageService.store.getBool(ONLINE_PREF_KEY)).toBe(false);
    expect(live()).toBe(0);
    expect(vm.isBusy).toBe(false);
  });

  it('going online without the location takes the driver offline again, here and on the platform', async () => {
    await phone(false);
    // Takes back the permission `phone` granted, so the platform agrees to the change but the
    // services cannot start.
    world.permissions.setStatus('location', 'notDetermined');
    const sent = answerOnlineStatus();
    const vm = await initialised();
    sent.mockClear();
    await vm.toggleOnlineStatus();
    await settle();
    expect(stack()).toEqual(['splash', 'regular_location_permission']);
    // Closes the permission page with a refusal. `startBg` then ends without a start, and
    // `afterStart(false)` undoes the online state.
    navigator().pop(false);
    await settle();
    // True is the toggle's own request; false is sent by `afterStart`, since the platform had
    // already been told that the driver is online.
    expect(sent.mock.calls).toEqual([[true], [false]]);
    expect(AppService.instance.online).toBe(false);
    expect(LocalStorageService.store.getBool(ONLINE_PREF_KEY)).toBe(false);
    expect(bannerTexts()).toContain('error: You need to allow location access to receive new orders.');
    expect(live()).toBe(0);
  });
});

describe('positions and the online state', () => {
  it('offline, a fix is not published; online again, the last fix is published once', async () => {
    await phone(true);
    answerOnlineStatus();
    const geolocation = new MemoryGeolocation();
    // Replaced before `initialise` starts the services, so the fixes they receive are the ones
    // handed out below.
    overridePorts({ geolocation });
    const synced = vi.spyOn(DriverRequest.prototype, 'syncLocation').mockResolvedValue(true);
    const vm = await initialised();
    geolocation.fix({
      latitude: 15.5,
      longitude: 32.5,
      heading: 90,
      accuracy: 5,
      speed: 0,
      timestamp: 1_000,
    });
    await settle();
    // The first fix, and once more when it has made the services ready.
    expect(synced.mock.calls).toEqual([
      [15.5, 32.5, 90],
      [15.5, 32.5, 90],
    ]);
    synced.mockClear();
    await vm.toggleOnlineStatus();
    // Arrives while the driver is offline: it is kept but not sent. The toggle after it publishes
    // this position, with no new fix needed.
    geolocation.fix({ latitude: 15.6, longitude: 32.6, heading: 0, accuracy: 5, speed: 0, timestamp: 2_000 });
    await settle();
    expect(synced).not.toHaveBeenCalled();
    await vm.toggleOnlineStatus();
    await settle();
    expect(synced.mock.calls).toEqual([[15.6, 32.6, 0]]);
  });
});

describe('the bell', () => {
  it('has no badge without stored notifications, and counts the unread ones as they change', async () => {
    await phone(null);
    const vm = new HomeViewModel();
    // Works without `initialise`: the badge depends on the stored notifications alone.
    const stop = vm.watchNotifications();
    await settle();
    // A missing entry gives 0 directly, without reading the notifications.
    expect(vm.unreadNotifications).toBe(0);
    const stored = (read: boolean[]) =>
      JSON.stringify(read.map((r, i) => ({ title: `t${i}`, body: 'b', timeStamp: i, read: r })));
    // Two of the three entries have `read` false, so the badge becomes 2.
    await LocalStorageService.store.setString(NOTIFICATIONS_PREF_KEY, stored([false, true, false]));
    await settle();
    expect(vm.unreadNotifications).toBe(2);
    stop();
    await LocalStorageService.store.setString(NOTIFICATIONS_PREF_KEY, stored([false]));
    await settle();
    // The list now holds one unread entry. The count staying at 2 shows that `stop` ended the
    // subscription.
    expect(vm.unreadNotifications).toBe(2);
  });
});

describe('the back button', () => {
  it('asks for a second press within two seconds before leaving the app', async () => {
    await phone(null);
    const vm = new HomeViewModel();
    const left = vi.spyOn(navigator(), 'leaveApp');
    // Times are passed in, so no clock has to be faked. This press arms the window until 1000 +
    // 2000 = 3000.
    vm.onBackPressed(1_000);
    expect(plainToast$.value?.text).toBe('Press back again to close');
    // At 3001 the window has closed, so this counts as a first press again and arms until 5001.
    vm.onBackPressed(1_000 + BACK_AGAIN_WINDOW_MS + 1);
    expect(left).not.toHaveBeenCalled();
    // 4500 lies before 5001, so this press leaves the app.
    vm.onBackPressed(1_000 + BACK_AGAIN_WINDOW_MS + 1_500);
    expect(left).toHaveBeenCalledOnce();
  });
});
