/*
 * Runs AppbackgroundService against a world of test ports opened anew before each test, with the
 * driver marked online. A start that needs an answer is left pending while settle lets it reach
 * its prompt; the test then pops the prompt with the driver's answer and awaits the start.
 * Outcomes are read from the world: live subscriptions to the offer channel, foreground service
 * calls, banner texts. A new service object per call is enough, because the start under way and
 * the logout step are module state shared by all instances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerTexts, navigator, settle, stack } from '@/view_models/sign_in.test_support';
import { overridePorts } from '@/platform';
import { MemoryGeolocation } from '@/platform/geolocation/geolocation.memory';
import { AppService } from './app.service';
import { AppbackgroundService } from './appbackground.service';
import { driverUserJson } from '@/models/fixtures';
import { AuthServices, USER_PREF_KEY } from './auth.service';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { LocalStorageService } from './local_storage.service';
import { LOCATION_SERVICE_DISABLED } from './location.service';
import { OFFER_CHANNEL, openOnlineWorld, type OnlineWorld } from './online.test_support';

let world: OnlineWorld;
const background = () => new AppbackgroundService();
const live = () => world.websocket.connection.live(OFFER_CHANNEL).length;

beforeEach(async () => {
  world = await openOnlineWorld();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // startBg reads this flag again after the location request, the location preparation and the
  // listener start; left false, a start would end at the first of these checks.
  AppService.instance.online = true;
});
afterEach(() => world.detachBanners());

/**
 * Location is granted in both cases; the option decides only whether the background question is
 * still open.
 */
function granted({ background: permitted = true } = {}) {
  world.permissions.setStatus('location', 'granted');
  world.permissions.setBackgroundExecution(permitted);
}

describe('startBg', () => {
  it('starts the listener and the foreground service with its notification', async () => {
    granted();
    expect(await background().startBg()).toBe(true);
    await settle();
    expect(live()).toBe(1);
    expect(world.foreground.notification).toEqual({
      title: 'Background service',
      body: 'Background notification to keep app running',
      smallIcon: 'notification_icon',
    });
  });

  it('without background execution explains it, and runs the listener alone when refused', async () => {
    granted({ background: false });
    // Not awaited yet: the promise stays pending until the prompt is popped below.
    const started = background().startBg();
    await settle();
    expect(stack()).toEqual(['splash', 'background_permission']);
    navigator().pop(false);
    // Refusing background execution skips only the foreground service. The result is the online
    // flag, so it is still true.
    expect(await started).toBe(true);
    await settle();
    expect(live()).toBe(1);
    expect(world.foreground.isRunning()).toBe(false);
  });

  it('when the driver declines the location explanation, starts nothing and tells him', async () => {
    const started = background().startBg();
    await settle();
    expect(stack()).toEqual(['splash', 'regular_location_permission']);
    navigator().pop(false);
    expect(await started).toBe(false);
    await settle();
    expect(live()).toBe(0);
    expect(world.foreground.calls).toEqual([]);
    expect(bannerTexts()).toEqual(['error: You need to allow location access to receive new orders.']);
  });

  it('with the phone’s location services off, starts nothing and says why', async () => {
    granted();
    const geolocation = new MemoryGeolocation();
    geolocation.setServicesEnabled(false);
    // The location permission is granted, so the failure comes from prepareLocationListener, and
    // its error text becomes the banner.
    overridePorts({ geolocation });
    expect(await background().startBg()).toBe(false);
    await settle();
    expect(live()).toBe(0);
    expect(world.foreground.calls).toEqual([]);
    expect(bannerTexts()).toEqual([`error: ${LOCATION_SERVICE_DISABLED}`]);
  });

  it('two starts at once ask once and start one listener', async () => {
    const first = background().startBg();
    // This call comes from another instance, yet it gets the first promise, because the pending
    // start is held at module level.
    const second = background().startBg();
    await settle();
    expect(stack()).toEqual(['splash', 'regular_location_permission']);
    world.permissions.setStatus('location', 'granted');
    world.permissions.setBackgroundExecution(true);
    navigator().pop(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await settle();
    expect(world.websocket.connection.held).toHaveLength(1);
    expect(world.foreground.calls).toEqual(['start']);
  });

  it('starts nothing for a driver who went offline while he was asked', async () => {
    const started = background().startBg();
    await settle();
    AppService.instance.online = false;
    // Nothing runs yet, so this stop cancels nothing; the pending start ends by itself when it
    // finds the driver offline after the answer.
    await background().stopBg();
    world.permissions.setStatus('location', 'granted');
    navigator().pop(true);
    expect(await started).toBe(false);
    await settle();
    expect(live()).toBe(0);
    expect(world.foreground.isRunning()).toBe(false);
  });
});

describe('stopBg and logout', () => {
  it('going offline removes the foreground service and the listener', async () => {
    granted();
    await background().startBg();
    await settle();
    await background().stopBg();
    expect(world.foreground.calls).toEqual(['start', 'stop']);
    expect(live()).toBe(0);
  });

  it('logout stops the listener and the foreground service and leaves the driver offline', async () => {
    granted();
    await background().startBg();
    await settle();
    // Logout reaches the online services through the hook that the completed start registered with
    // AuthServices.
    await AuthServices.logout();
    expect(AppService.instance.online).toBe(false);
    expect(world.foreground.isRunning()).toBe(false);
    expect(live()).toBe(0);
    expect(world.websocket.connection.closed).toBe(true);
  });

  it('after logout, leaving the app shows no bubble, until the next start', async () => {
    granted();
    world.permissions.setStatus('overlay', 'granted');
    LifecycleEventHandler.instance.startListening();
    await background().startBg();
    await AuthServices.logout();
    world.lifecycle.change('background');
    await settle();
    // The logout step set the lifecycle callbacks to null, so going to the background finds
    // nothing that would show the bubble.
    expect(world.overlay.shown).toBeNull();
    world.lifecycle.change('active');
    // Logout cleared the preferences and set the driver offline, so both are put back before the
    // second start.
    await LocalStorageService.store.setString(USER_PREF_KEY, JSON.stringify(driverUserJson));
    AppService.instance.online = true;
    await background().startBg();
    world.lifecycle.change('background');
    await settle();
    expect(world.overlay.shown).not.toBeNull();
  });
});
