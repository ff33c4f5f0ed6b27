/*
 * Checks the minutes-to-arrival calculation and what a position fix does to the map. Distances are
 * laid out along a meridian, so a wanted number of kilometres converts exactly to degrees of
 * latitude. The page tests run a whole taxi world, feed it fixes through the memory geolocation,
 * and read the result from the ETA stream or from the memory map's markers and camera calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, timeout } from 'rxjs';
import { LocationService } from '@/services/location.service';
import { settle } from '@/view_models/sign_in.test_support';
import { fixAt, startPage, taxiWorld } from '@/view_models/taxi/taxi.test_support';
import { DRIVER_MARKER_ID } from './taxi_google_map_manager.service';
import { etaMinutes } from './taxi_location.service';

// Kilometres in one degree of latitude on the Earth the platform measures with.
const KM_PER_DEGREE = ((12_735.9893 / 2) * Math.PI) / 180;
/**
 * Only the latitude changes, so the distance from the origin is km itself, with no narrowing of
 * longitude to allow for.
 */
const north = (km: number) => ({ lat: km / KM_PER_DEGREE, lng: 0 });
const origin = { lat: 0, lng: 0 };

afterEach(() => LocationService.reset());

describe('etaMinutes', () => {
  // Minutes are km / speed * 60, rounded up: 5 km at 40 is 7.5, so 8, and 10.001 km at 50 is
  // 12.0012, so 13. A tiny excess does not count: 10.0004 km is 12.00048 and still gives 12.
  it.each([
    [10, 50, 12],
    [10.001, 50, 13],
    [10.0004, 50, 12],
    [5, 40, 8],
    [0, 50, 0],
  ])('%s km at %s km/h takes %s minutes', (km, speed, minutes) => {
    expect(etaMinutes(origin, north(km), speed)).toBe(minutes);
  });
});

describe('calculatedETAToLocation', () => {
  async function etaAfter(settings: Record<string, unknown>, withFix = true) {
    const world = await taxiWorld({ settings });
    await startPage(world);
    if (withFix) await fixAt(world, 0, 0);
    world.page.taxiLocationService.calculatedETAToLocation(north(10));
    // Silence is turned into a value: after 50 ms without an ETA the timeout rejects and the catch
    // answers 'none'. The calculation runs before the subscription, so an ETA emitted at once is
    // seen only because the stream replays it.
    return firstValueFrom(world.page.taxiLocationService.etaStream.pipe(timeout(50))).catch(() => 'none');
  }

  // For 10 km, 12 minutes means 50 km/h, used when no speed is set, and '40' gives 15. Text that
  // is no number, zero and negative speeds yield no ETA at all.
  it.each([
    [{}, 12],
    [{ taxi: {} }, 12],
    [{ taxi: { drivingSpeed: '40' } }, 15],
    [{ taxi: { drivingSpeed: 'fast' } }, 'none'],
    [{ taxi: { drivingSpeed: '0' } }, 'none'],
    [{ taxi: { drivingSpeed: '-40' } }, 'none'],
  ])('with the settings %o gives %s', async (settings, expected) => {
    expect(await etaAfter(settings)).toBe(expected);
  });

  it('computes nothing before the car is on the map', async () => {
    expect(await etaAfter({}, false)).toBe('none');
  });
});

describe('a position fix', () => {
  async function followedMap() {
    const world = await taxiWorld();
    await startPage(world);
    const view = await world.map.open({} as HTMLElement, {
      camera: { target: origin, zoom: 0, bearing: 0, tilt: 0 },
      zoomControls: false,
      gestures: false,
    });
    // Set by hand instead of through attachMap, so no style is fetched and no camera callbacks are
    // wired. Without a controller, syncMap would hand nothing over.
    world.page.taxiGoogleMapManagerService.mapController = view;
    const camera = vi.spyOn(view, 'animateCamera');
    // A function, so the markers are read when the test asks, after its fixes, and not at setup.
    const cars = () => world.map.opened[0]!.markers.filter((m) => m.id === DRIVER_MARKER_ID);
    return { world, cars, targets: () => camera.mock.calls.map(([to]) => to.target) };
  }

  it('hands the car to the map without a refresh of the page, and the camera follows it', async () => {
    const { world, cars, targets } = await followedMap();
    const refreshes = vi.fn();
    // Subscribed after the setup, so that only a refresh caused by the fix would count.
    world.page.subscribe(refreshes);
    await fixAt(world, 15.5, 32.5, 30);
    expect(cars()).toMatchObject([{ position: { lat: 15.5, lng: 32.5 }, rotation: 30 }]);
    expect(targets()).toEqual([{ lat: 15.5, lng: 32.5 }]);
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('moves the car and the camera once for fixes that came before the same frame, to the last', async () => {
    const { world, cars, targets } = await followedMap();
    const at = (latitude: number, heading: number, timestamp: number) =>
      world.geolocation.fix({ latitude, longitude: 32.5, heading, accuracy: 5, speed: 0, timestamp });
    // Both fixes are sent without waiting in between, so they fall before the same frame. Only the
    // second may show: one camera move, to 15.6, and the car turned to 60.
    at(15.5, 30, 1);
    at(15.6, 60, 2);
    await settle();
    expect(cars()).toMatchObject([{ position: { lat: 15.6, lng: 32.5 }, rotation: 60 }]);
    expect(targets()).toEqual([{ lat: 15.6, lng: 32.5 }]);
  });
});
