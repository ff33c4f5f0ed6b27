/*
 * Tests the Capacitor geolocation adapter against a fake plugin whose watch callback and watch id
 * are released by hand. That control lets the tests place a stop before or after the id arrives,
 * the two orders in which the adapter has to clear the watch. The other cases cover how plugin
 * errors, missing fixes and unknown values come out on the port's side.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  GeolocationPlugin,
  Position as PluginPosition,
  WatchPositionCallback,
} from '@capacitor/geolocation';
import { CapacitorGeolocation } from './geolocation.capacitor';
import type { Position } from './geolocation.port';

/**
 * A timer fires after the promise callbacks already queued, so the adapter's chain from loading
 * the plugin to handling the id can advance before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function pluginFix(heading: number | null): PluginPosition {
  return {
    timestamp: 1000,
    coords: {
      latitude: 15.5,
      longitude: 32.56,
      accuracy: 5,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

/** The plugin as far as the adapter calls it; `answerWatch` hands out the watch id when told. */
function fakePlugin() {
  let callback: WatchPositionCallback | null = null;
  let answer: (id: string) => void = () => {};
  const plugin = {
    checkPermissions: vi.fn(() => Promise.resolve({ location: 'granted', coarseLocation: 'granted' })),
    getCurrentPosition: vi.fn(() => Promise.resolve(pluginFix(null))),
    watchPosition: vi.fn((_options: unknown, cb: WatchPositionCallback) => {
      callback = cb;
      // Stays unresolved until answerWatch is called. The resolver exists only once the adapter
      // has reached this call; answering earlier would run the empty default and the id would be
      // lost.
      return new Promise<string>((resolve) => (answer = resolve));
    }),
    clearWatch: vi.fn(() => Promise.resolve()),
  };
  return {
    plugin,
    adapter: new CapacitorGeolocation(() => Promise.resolve(plugin as unknown as GeolocationPlugin)),
    deliver: (position: PluginPosition | null, error?: unknown) => callback?.(position, error),
    answerWatch: (id: string) => answer(id),
  };
}

describe('CapacitorGeolocation', () => {
  // Only the "location disabled" code counts as off. The "boom" error carries no code, so the
  // adapter answers true and leaves that failure to the permission check.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['answers the check', () => Promise.resolve({ location: 'granted' }), true],
    [
      'fails with "location disabled"',
      () =>
        Promise.reject(
          Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
        ),
      false,
    ],
    ['fails otherwise (left to the permission check)', () => Promise.reject(new Error('boom')), true],
  ])('has the services on when the plugin %s', async (_case, check, enabled) => {
    const { plugin, adapter } = fakePlugin();
    plugin.checkPermissions.mockImplementation(check as never);
    expect(await adapter.servicesEnabled()).toBe(enabled);
  });

  it('asks for high accuracy and reads an unknown heading as 0', async () => {
    const { plugin, adapter } = fakePlugin();
    expect(await adapter.currentPosition()).toEqual({
      latitude: 15.5,
      longitude: 32.56,
      accuracy: 5,
      heading: 0,
      speed: 0,
      timestamp: 1000,
    });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
  });

  it('passes fixes and missing fixes on, and clears the watch when stopped', async () => {
    const { plugin, adapter, deliver, answerWatch } = fakePlugin();
    const fixes: Position[] = [];
    const errors: unknown[] = [];
    const stop = adapter.watchPosition(
      (p) => fixes.push(p),
      (e) => errors.push(e),
    );
    // The adapter gets the plugin through a promise before it calls watchPosition, so without this
    // wait there would be no callback to deliver to.
    await settle();
    answerWatch('w1');
    await settle();
    deliver(pluginFix(270));
    deliver(null, { code: 'OS-PLUG-GLOC-0002' });
    stop();
    // The fake's clearWatch does not drop the callback, so this fix does reach the adapter; its
    // own watching flag is what keeps 90 out of the list.
    deliver(pluginFix(90));
    await settle();
    expect(fixes.map((p) => p.heading)).toEqual([270]);
    expect(errors).toEqual([{ code: 'OS-PLUG-GLOC-0002' }]);
    expect(plugin.clearWatch).toHaveBeenCalledExactlyOnceWith({ id: 'w1' });
  });

  it('clears a watch that was stopped before the plugin named it', async () => {
    const { plugin, adapter, deliver, answerWatch } = fakePlugin();
    const fixes: Position[] = [];
    const stop = adapter.watchPosition(
      (p) => fixes.push(p),
      () => {},
    );
    await settle();
    // No id is known yet, so stopping can only lower the flag. When w2 arrives, the adapter finds
    // the flag down and clears that watch itself, exactly once.
    stop();
    deliver(pluginFix(10));
    answerWatch('w2');
    await settle();
    expect(fixes).toEqual([]);
    expect(plugin.clearWatch).toHaveBeenCalledExactlyOnceWith({ id: 'w2' });
  });
});
