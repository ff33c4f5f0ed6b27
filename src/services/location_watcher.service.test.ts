/*
 * Drives the stationary reminder on a fake clock and checks whether its sheet lies on top of the
 * navigator. Each test sets whether the driver is online, starts the watcher and moves the clock
 * from one check to the next. The watcher, AppService and LocationService are shared across the
 * process, so all three are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startNavigator } from '@/navigation/route_table.test_support';
import { AppService } from './app.service';
import { AuthServices } from './auth.service';
import { LocationService } from './location.service';
import { LocationServiceWatcher, STATIONARY_AFTER_MS } from './location_watcher.service';

const START = new Date('2025-03-01T10:00:00Z').getTime();

const navigator = () => AppService.instance.navigatorKey;
const sheetOpen = () => navigator().top?.name === 'stationary_location';

/** Lets the clock run `ms` and whatever the timers then start. */
async function wait(ms: number): Promise<void> {
  // The async variant also lets promises settle between timers, which check needs: it awaits the
  // sheet before it arms the next timer.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  AppService.reset();
  AuthServices.reset();
  LocationService.reset();
  LocationServiceWatcher.reset();
  startNavigator(AppService.instance, { home: 'home' });
});

afterEach(() => {
  // A pending check belongs to the fake clock, so it is cleared before the real timers return.
  LocationServiceWatcher.reset();
  LocationService.reset();
  vi.useRealTimers();
});

describe('LocationServiceWatcher', () => {
  it('reminds an online driver with no position published for five minutes', async () => {
    AppService.instance.online = true;
    LocationService.instance.lastSyncMs = START;
    await LocationServiceWatcher.listenToDelayLocationUpdate();
    await wait(STATIONARY_AFTER_MS - 1);
    expect(sheetOpen()).toBe(false);
    await wait(1);
    // Exactly five minutes is not more than five minutes.
    expect(sheetOpen()).toBe(false);
    await wait(STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(true);
  });

  it('never reminds an offline driver, and keeps checking', async () => {
    AppService.instance.online = false;
    await LocationServiceWatcher.listenToDelayLocationUpdate();
    // lastSyncMs is still 0 after the reset, so only being offline holds the reminder back at 5,
    // 10 and 15 minutes; the check at 20 finds him online.
    await wait(3 * STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(false);
    AppService.instance.online = true;
    await wait(STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(true);
  });

  it('does not remind a driver whose positions are being published', async () => {
    AppService.instance.online = true;
    await LocationServiceWatcher.listenToDelayLocationUpdate();
    for (let minute = 1; minute <= 12; minute++) {
      await wait(60_000);
      // The checks at minutes 5 and 10 fire inside wait, before this line runs, so each sees a
      // position 60,000 ms old.
      LocationService.instance.lastSyncMs = Date.now();
    }
    expect(sheetOpen()).toBe(false);
  });

  it('checks again after the sheet is closed without a result, and stops after "Don\'t remind me again"', async () => {
    AppService.instance.online = true;
    await LocationServiceWatcher.listenToDelayLocationUpdate();
    await wait(STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(true);
    // No second sheet while the first is open.
    await wait(3 * STATIONARY_AFTER_MS);
    expect(
      navigator()
        .getSnapshot()
        .filter((r) => r.name === 'stationary_location'),
    ).toHaveLength(1);

    navigator().pop();
    // Closing gave undefined, not true, so check armed a full five minutes again from the moment
    // of the pop.
    await wait(STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(true);

    navigator().pop(true);
    await wait(10 * STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(false);
    // Ended for the life of the process: a later start does nothing.
    await LocationServiceWatcher.listenToDelayLocationUpdate();
    await wait(2 * STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(false);
  });

  it('runs one watcher however often it is started', async () => {
    AppService.instance.online = true;
    await LocationServiceWatcher.listenToDelayLocationUpdate();
    await LocationServiceWatcher.listenToDelayLocationUpdate();
    await wait(STATIONARY_AFTER_MS);
    navigator().pop();
    // A second watcher would have opened its own sheet at the same moment, and that one would
    // still be on top after the pop.
    await wait(1);
    expect(sheetOpen()).toBe(false);
  });

  it('keeps watching when the sheet cannot be opened', async () => {
    AppService.instance.online = true;
    // Rejects the first call only: check logs the error and arms again, so the check at ten
    // minutes can open the real sheet.
    const show = vi.spyOn(navigator(), 'showSheet').mockRejectedValueOnce(new Error('Loading chunk failed'));
    await LocationServiceWatcher.listenToDelayLocationUpdate();
    await wait(STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(false);
    show.mockRestore();
    await wait(STATIONARY_AFTER_MS);
    expect(sheetOpen()).toBe(true);
  });
});
