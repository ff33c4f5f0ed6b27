/*
 * Drives the location service over in-memory geolocation, Firestore and permissions, from the
 * permission request through the first fix and the stream to the publication of a position.
 * phone() prepares the preferences, ports and service for a test; fixes then arrive through the
 * geolocation fake or go straight to syncLocationWithFirebase. The useWebsocketAssignment setting
 * picks the route: the mocked syncLocation request when it is on, the driver's Firestore document
 * otherwise. Work started by a fix runs in later tasks, so tests call settle() before they look at
 * its results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storePrefs } from '@/constants/settings.test_support';
import { driverUserJson } from '@/models/fixtures';
import { overridePorts } from '@/platform';
import { GeoPoint, type FirestoreData } from '@/platform/firestore/firestore.port';
import { MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { MemoryGeolocation } from '@/platform/geolocation/geolocation.memory';
import type { Position } from '@/platform/geolocation/geolocation.port';
import { MemoryPermissions } from '@/platform/permissions/permissions.memory';
import type { PermissionStatus } from '@/platform/permissions/permissions.port';
import { DriverRequest } from '@/requests/driver.request';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { AppService } from './app.service';
import { AuthServices, USER_PREF_KEY } from './auth.service';
import { DRIVER_NEW_ORDER_COLLECTION, FirestoreService } from './firestore.service';
import { changeLanguage, initTranslations } from './i18n.service';
import { CURRENT_LOCATION_ADDRESS, LocationService } from './location.service';

/** The id of `driverUserJson`, as the document is named. */
const DRIVER_ID = '7';
/**
 * The date at which every test starts. Fix timestamps are set relative to it, while lastSyncMs is
 * compared with the clock itself.
 */
const NOW = new Date('2025-03-01T10:00:00Z').getTime();

/**
 * The default heading of 45 turns up again in expectations, as the third argument of syncLocation.
 */
function fix(latitude: number, longitude: number, timestamp: number, heading = 45): Position {
  return { latitude, longitude, heading, accuracy: 5, speed: 2, timestamp };
}

/**
 * A timer task starts only after the pending promise callbacks have run, so awaiting one lets a
 * whole chain of resolved promises finish.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the fixes, the publications (each starts in a task after its fix) and the replaying streams run. */
const settle = async () => {
  await nextTask();
  await nextTask();
};

/**
 * A promise the test settles by hand, used to hold a request or a read open while other calls
 * arrive. The executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Returns the live array: it goes on filling after the call. A stream that replays its current
 * value puts that value first, which is why the expected lists below begin with false, 0 or the
 * last distance.
 */
function values<T>(stream: { subscribe(next: (value: T) => void): unknown }): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * The fakes are the same objects the service reaches through its ports, so a test changes the
 * service's surroundings, or reads what it wrote, through these handles.
 */
interface Phone {
  geo: MemoryGeolocation;
  firestore: MemoryFirestore;
  permissions: MemoryPermissions;
  location: LocationService;
  syncLocation: ReturnType<typeof spyOnSync>;
}

/**
 * Mocked on the prototype, so it covers whichever DriverRequest instance makes the call and no
 * request leaves the test. It answers true, which stands for an accepted position.
 */
function spyOnSync() {
  return vi.spyOn(DriverRequest.prototype, 'syncLocation').mockResolvedValue(true);
}

/** A signed-in driver's phone with location granted, online unless told otherwise. */
async function phone(
  { settings = {}, online = true }: { settings?: Record<string, unknown>; online?: boolean } = {},
  ports: { geo?: MemoryGeolocation; firestore?: MemoryFirestore } = {},
): Promise<Phone> {
  // Preferences are stored and the singletons reset before the service instance is taken at the
  // end, after the new ports are installed, so that it works with this test's data and fakes.
  await storePrefs({ [APP_SETTINGS_PREF_KEY]: settings, [USER_PREF_KEY]: driverUserJson });
  LocationService.reset();
  FirestoreService.reset();
  AuthServices.reset();
  AppService.reset();
  // A test may bring its own fake, either one that misbehaves or one that already holds documents.
  const geo = ports.geo ?? new MemoryGeolocation();
  const firestore = ports.firestore ?? new MemoryFirestore();
  const permissions = new MemoryPermissions();
  permissions.setStatus('location', 'granted');
  overridePorts({ geolocation: geo, firestore, permissions });
  AppService.instance.online = online;
  return { geo, firestore, permissions, location: LocationService.instance, syncLocation: spyOnSync() };
}

/**
 * Documents are keyed "collection/id"; the result is undefined as long as nothing was written for
 * the driver.
 */
const driverDoc = (firestore: MemoryFirestore) => firestore.documents.get(`drivers/${DRIVER_ID}`);

beforeEach(() => {
  // Only Date is faked. With setTimeout faked as well, nextTask() would wait for a timer that
  // nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  LocationService.reset();
  FirestoreService.reset();
  vi.restoreAllMocks();
  // Takes back the requestIdleCallback stub that one test installs. Left in place, it would go on
  // collecting callbacks that nothing runs, and later publications would never be sent.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('handlePermissionRequest', () => {
  // Until i18n is initialized, tr() returns the phrase as it stands, so the Arabic case needs
  // this. It also makes the other cases go through the loaded table.
  beforeEach(initTranslations);

  // "refused for ever" and "granted before" prepare an answer that contradicts the expected
  // outcome, so a needless prompt would show in the result as well as in the list of requests.
  it.each<[string, boolean, PermissionStatus, PermissionStatus, string | true, boolean]>([
    // case, services on, status, answer at the prompt, outcome, prompt shown
    [
      'services off',
      false,
      'granted',
      'granted',
      'Location service is disabled. Please enable it and try again',
      false,
    ],
    [
      'refused for ever',
      true,
      'permanentlyDenied',
      'granted',
      'Location permission denied permanetly. Please check on location permission on app settings',
      false,
    ],
    [
      'refused again',
      true,
      'denied',
      'denied',
      'Location permission denied. Please check on location permission on app settings',
      true,
    ],
    [
      'refused for ever at the prompt',
      true,
      'denied',
      'permanentlyDenied',
      'Location permission denied. Please check on location permission on app settings',
      true,
    ],
    ['granted at the prompt', true, 'notDetermined', 'granted', true, true],
    ['granted before', true, 'granted', 'denied', true, false],
  ])('%s', async (_case, servicesOn, status, answer, outcome, prompted) => {
    const { geo, permissions, location } = await phone();
    geo.setServicesEnabled(servicesOn);
    permissions.setStatus('location', status);
    permissions.setAnswer('location', answer);
    const result = location.handlePermissionRequest();
    // The request is made once and then awaited either as a value or as a rejection. Given a
    // string, toThrow passes when the message contains it.
    if (outcome === true) expect(await result).toBe(true);
    else await expect(result).rejects.toThrow(outcome);
    expect(permissions.requests).toEqual(prompted ? ['location'] : []);
  });

  it('throws the message in the driver’s language', async () => {
    const { geo, location } = await phone();
    await changeLanguage('ar');
    geo.setServicesEnabled(false);
    await expect(location.handlePermissionRequest()).rejects.toThrow('خدمة الموقع معطلة');
    // The i18n instance is shared by the whole file, and the next group expects an English message
    // without initializing the translations again.
    await changeLanguage('en');
  });
});

describe('prepareLocationListener', () => {
  it('starts nothing when location is refused', async () => {
    const { geo, permissions, location } = await phone();
    permissions.setStatus('location', 'permanentlyDenied');
    // A fix is there for the taking, so the null position below shows that the refusal stopped the
    // start before any position was read.
    geo.fix(fix(15.5, 32.56, NOW));
    await expect(location.prepareLocationListener()).rejects.toThrow('permanetly');
    await settle();
    expect(geo.watchCount).toBe(0);
    expect(location.currentPosition).toBeNull();
  });

  it('takes the first fix as the current location, signals it is ready and publishes it', async () => {
    const { geo, firestore, location } = await phone();
    const ready = values(location.locationReady);
    // Set before the listener starts, so it serves as the first fix. Its heading of 90 must come
    // out as the document's "rotation".
    geo.fix(fix(15.5, 32.56, NOW - 1000, 90));
    await location.prepareLocationListener();
    await settle();
    expect(location.currentLocation).toMatchObject({
      address: CURRENT_LOCATION_ADDRESS,
      latitude: 15.5,
      longitude: 32.56,
    });
    expect(location.currentPosition).toMatchObject({ heading: 90 });
    expect(ready).toEqual([false, true]);
    expect(driverDoc(firestore)).toMatchObject({ lat: 15.5, long: 32.56, rotation: 90 });

    // Later fixes move the same location; ready is not signalled again.
    geo.fix(fix(15.6, 32.6, NOW));
    await settle();
    expect(location.currentLocation).toMatchObject({ latitude: 15.6, longitude: 32.6 });
    expect(ready).toEqual([false, true]);
    expect(driverDoc(firestore)).toMatchObject({ lat: 15.6, long: 32.6 });
  });

  it('keeps tracking but publishes nothing while offline', async () => {
    const { geo, firestore, syncLocation, location } = await phone({ online: false });
    await location.prepareLocationListener();
    geo.fix(fix(15.5, 32.56, NOW));
    await settle();
    expect(location.currentPosition).toMatchObject({ latitude: 15.5 });
    expect(firestore.documents.size).toBe(0);
    expect(syncLocation).not.toHaveBeenCalled();
    // Zero means that nothing has been published since the service was created.
    expect(location.lastSyncMs).toBe(0);
  });

  it('keeps the stream when the first fix fails, and a later start replaces it', async () => {
    // Only the single reading fails; the stream inherited from the memory fake still works, so
    // fixes can arrive that way.
    class NoFirstFix extends MemoryGeolocation {
      override currentPosition(): Promise<Position> {
        return Promise.reject(new Error('no fix in time'));
      }
    }
    const { geo, firestore, location } = await phone({}, { geo: new NoFirstFix() });
    await location.prepareLocationListener();
    await location.prepareLocationListener();
    await settle();
    // Two starts leave one watch, so the second start released the first. With two watches, each
    // fix would be handled twice.
    expect(geo.watchCount).toBe(1);
    geo.fix(fix(15.5, 32.56, NOW));
    await settle();
    expect(driverDoc(firestore)).toMatchObject({ lat: 15.5 });
  });

  it('does not let a late first fix replace a newer one from the stream', async () => {
    const first = deferred<Position>();
    class SlowFirstFix extends MemoryGeolocation {
      override currentPosition(): Promise<Position> {
        return first.promise;
      }
    }
    const { geo, firestore, location } = await phone({}, { geo: new SlowFirstFix() });
    // This resolves although the first fix is still pending. If the start waited for that fix, the
    // test would hang here.
    await location.prepareLocationListener();
    geo.fix(fix(15.6, 32.6, NOW));
    await settle();
    // The late answer is stamped five seconds before the fix already taken from the stream, so
    // neither the current position nor the document may go back to 15.5.
    first.resolve(fix(15.5, 32.56, NOW - 5000));
    await settle();
    expect(location.currentPosition).toMatchObject({ latitude: 15.6 });
    expect(driverDoc(firestore)).toMatchObject({ lat: 15.6 });
  });
});

describe('getNewLocationStream', () => {
  // 1e-5 degree of latitude is 1.11142 m with the platform's earth.
  const north = (metres: number) => 15.5 + metres / 111_142;

  it.each<[string, unknown, number]>([
    ['absent', undefined, 10],
    ['"7.2", rounded up', '7.2', 8],
    ['25', 25, 25],
    ['not a number', 'far', 10],
  ])(
    'lets through a fix only after the distance setting (%s) from the last one',
    async (_c, value, metres) => {
      const settings = value === undefined ? {} : { distanceCoverLocationUpdate: value };
      const { geo, location } = await phone({ settings });
      const seen: number[] = [];
      location.getNewLocationStream().subscribe((p) => seen.push(p.timestamp));
      // With a setting of 10 the distances are 0, 9.7, 10.3, 16.3 and 22.3 m. 9.7 is too near to 0
      // and 10.3 passes; 16.3 is only 6 m past that, while 22.3 is 12 m past it and passes.
      // Measured from the previous fix instead of the last one let through, the steps of 6 m would
      // never add up.
      const walk = [
        [0, 1], // the first fix always passes
        [metres - 0.3, 2], // just short of the filter
        [metres + 0.3, 3], // just past it
        [metres + 0.3 + metres * 0.6, 4], // creeping on: short of the last one passed...
        [metres + 0.3 + metres * 1.2, 5], // ...until the steps add up
      ];
      for (const [distance, timestamp] of walk) {
        geo.fix(fix(north(distance!), 32.56, timestamp!));
        // Each fix is worked through before the next, so the filter meets them one by one.
        await settle();
      }
      expect(seen).toEqual([1, 3, 5]);
    },
  );

  it('stops following the phone when unsubscribed', async () => {
    const { geo, location } = await phone();
    const subscription = location.getNewLocationStream().subscribe(() => {});
    // Subscribing opens the watch on the phone and unsubscribing closes it, so a forgotten
    // subscription would keep the phone followed.
    expect(geo.watchCount).toBe(1);
    subscription.unsubscribe();
    expect(geo.watchCount).toBe(0);
  });
});

describe('syncLocationWithFirebase', () => {
  it('publishes nothing offline', async () => {
    const { firestore, syncLocation, location } = await phone({
      online: false,
      settings: { useWebsocketAssignment: true },
    });
    const distances = values(location.earthDistance);
    await location.syncLocationWithFirebase(fix(1, 0, NOW));
    await settle();
    expect(syncLocation).not.toHaveBeenCalled();
    expect(firestore.documents.size).toBe(0);
    // The 0 is the stream's starting value; no distance was emitted for the refused fix.
    expect(distances).toEqual([0]);
    expect(location.lastSyncMs).toBe(0);
  });

  it('sends the position to the platform in websocket mode and writes no Firestore', async () => {
    const { firestore, syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    const distances = values(location.earthDistance);
    await location.syncLocationWithFirebase(fix(1, 0, NOW, 123.5));
    await settle();
    expect(syncLocation).toHaveBeenCalledExactlyOnceWith(1, 0, 123.5);
    expect(firestore.documents.size).toBe(0);
    // The distance is in kilometres from latitude 0, longitude 0: one degree of latitude is
    // 111.142 km, and the fix at 0,0 further down gives 0.
    expect(distances).toEqual([0, 111.142]);
    expect(location.lastSyncMs).toBe(NOW);
  });

  it('creates the driver document with the position fields only', async () => {
    const { firestore, syncLocation, location } = await phone({
      settings: { useWebsocketAssignment: false },
    });
    const distances = values(location.earthDistance);
    await location.syncLocationWithFirebase(fix(15.5, 32.56, NOW, 270));
    await settle();
    expect(syncLocation).not.toHaveBeenCalled();
    const point = new GeoPoint(15.5, 32.56);
    // toEqual compares the whole document, so an additional field with a value would fail the
    // test. The range of 10 comes without any driverSearchRadius setting, and the geohash must be
    // nine characters long, drawn from its own alphabet without a, i, l and o.
    expect(driverDoc(firestore)).toEqual({
      id: DRIVER_ID,
      online: 1,
      lat: 15.5,
      long: 32.56,
      rotation: 270,
      earth_distance: 3966.788,
      range: 10,
      coordinates: point,
      g: { geopoint: point, geohash: expect.stringMatching(/^s[0-9b-hjkmnp-z]{8}$/) as unknown },
    });
    expect(distances).toEqual([0, 3966.788]);
  });

  it('updates a document written at login, keeping its other fields and turning "id" into text', async () => {
    const firestore = new MemoryFirestore();
    const { location } = await phone({ settings: { driverSearchRadius: '25' } }, { firestore });
    // The numeric id, online 0 and lat 1 are there to be overwritten; free and vehicle_type_id
    // must survive, which a write replacing the whole document would not allow. The radius stored
    // as the text "25" comes out as the number 25.
    firestore.write('drivers', DRIVER_ID, { id: 7, free: 1, online: 0, vehicle_type_id: 3, lat: 1 });
    await location.syncLocationWithFirebase(fix(0, 0, NOW, 0));
    expect(driverDoc(firestore)).toMatchObject({
      id: DRIVER_ID,
      free: 1,
      vehicle_type_id: 3,
      online: 1,
      lat: 0,
      long: 0,
      earth_distance: 0,
      range: 25,
      g: { geopoint: new GeoPoint(0, 0), geohash: 's00000000' },
    });
  });

  it.each<[string, (p: Phone) => void]>([
    [
      'the Firestore write fails',
      ({ firestore }) =>
        vi.spyOn(firestore, 'updateDocument').mockRejectedValue(new Error('PERMISSION_DENIED')),
    ],
    ['the request fails', ({ syncLocation }) => syncLocation.mockRejectedValue(new Error('Network Error'))],
    ['the platform refuses the position', ({ syncLocation }) => syncLocation.mockResolvedValue(false)],
  ])('keeps the last sync time when %s', async (name, breakIt) => {
    // The route must fit the failure: with websocket mode on, the broken Firestore write would
    // never be reached and the call would succeed.
    const websocket = name !== 'the Firestore write fails';
    const world = await phone({ settings: { useWebsocketAssignment: websocket } });
    const { location } = world;
    await location.syncLocationWithFirebase(fix(1, 0, NOW - 60_000));
    // The sync time is the clock at publication, not the fix's own timestamp, which lies a minute
    // earlier.
    expect(location.lastSyncMs).toBe(NOW);
    // Subscribed after the successful publication, so the list opens with 111.142. The failing fix
    // at latitude 2 must not add its own distance.
    const distances = values(location.earthDistance);
    breakIt(world);
    // Moves the clock on, so that a sync time wrongly taken from the failed attempt would differ
    // from NOW.
    vi.setSystemTime(NOW + 60_000);
    // An answer of false is also turned into a rejection, so callers see a refused position the
    // same way as a network error.
    await expect(location.syncLocationWithFirebase(fix(2, 0, NOW + 60_000))).rejects.toThrow();
    await settle();
    expect(location.lastSyncMs).toBe(NOW);
    expect(distances).toEqual([111.142]);
  });

  it('drops a fix older than one already published, and publishes the same fix again', async () => {
    const { syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    await location.syncLocationWithFirebase(fix(2, 0, NOW));
    await location.syncLocationWithFirebase(fix(1, 0, NOW - 1));
    await location.syncLocationWithFirebase(fix(2, 0, NOW));
    // The fix stamped NOW - 1 is dropped without an error. The one with an equal timestamp goes
    // out again, so only strictly older fixes count as overtaken.
    expect(syncLocation.mock.calls.map(([lat]) => lat)).toEqual([2, 2]);
  });

  it('sends positions one at a time, skipping those a newer fix overtook while they waited', async () => {
    const { syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    const slow = deferred<boolean>();
    // Holds the first request open, so the next two calls have to queue behind it.
    syncLocation.mockReturnValueOnce(slow.promise);
    const first = location.syncLocationWithFirebase(fix(1, 0, NOW + 1));
    await settle();
    const second = location.syncLocationWithFirebase(fix(2, 0, NOW + 2));
    const third = location.syncLocationWithFirebase(fix(3, 0, NOW + 3));
    await settle();
    expect(syncLocation.mock.calls.map(([lat]) => lat)).toEqual([1]);
    slow.resolve(true);
    // The call for the second fix resolves although its position is never sent: being overtaken by
    // the third is not a failure, and a rejection here would fail the test.
    await Promise.all([first, second, third]);
    expect(syncLocation.mock.calls.map(([lat]) => lat)).toEqual([1, 3]);
  });

  it('goes on after a failed publication', async () => {
    const { syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    syncLocation.mockRejectedValueOnce(new Error('Network Error'));
    // The failure reaches the caller of this publication only. The queue must not stay rejected,
    // or the next fix would fail without being sent.
    await expect(location.syncLocationWithFirebase(fix(1, 0, NOW + 1))).rejects.toThrow('Network Error');
    await location.syncLocationWithFirebase(fix(2, 0, NOW + 2));
    expect(syncLocation.mock.calls.map(([lat]) => lat)).toEqual([1, 2]);
  });

  it('handles a fix at once but sends it from a later task, and logs it as a short text', async () => {
    const { geo, syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await location.prepareLocationListener();
    geo.fix(fix(15.5, 32.56, NOW + 1));
    // Queued before the fix's own work, so it runs just after that task.
    await nextTask();
    expect(location.currentPosition).toMatchObject({ latitude: 15.5 });
    // The position is already updated while the request is still to come, so the screen's data
    // does not wait for the sending; settle() below gives the later task its turn.
    expect(syncLocation).not.toHaveBeenCalled();
    await settle();
    expect(syncLocation).toHaveBeenCalledWith(15.5, 32.56, 45);
    const logged = log.mock.calls.filter(([first]) => String(first).startsWith('Location changed'));
    expect(logged).toEqual([['Location changed ==> 15.5,32.56 at ' + String(NOW + 1)]]);
  });

  // Each frame gives the idle time left, in milliseconds, and whether the callback ran because its
  // timeout expired. The last column counts frames from 1: a frame with 4 ms free is passed over,
  // while one with 14 ms, or a late one with only 4, leads to the sending.
  it.each([
    [
      'in the first frame with room for it',
      [
        { free: 4, late: false },
        { free: 14, late: false },
      ],
      2,
    ],
    [
      'once it has waited its longest',
      [
        { free: 4, late: false },
        { free: 4, late: true },
      ],
      2,
    ],
  ])('logs a fix after it, then sends it in a task of its own %s', async (_name, frames, sentInFrame) => {
    const { geo, syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    const order: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
      if (String(text).startsWith('Location changed')) order.push('logged');
    });
    syncLocation.mockImplementation(() => {
      order.push('sent');
      return Promise.resolve(true);
    });
    const idle: IdleRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test decides when a frame has idle
    // time. push returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    await location.prepareLocationListener();
    geo.fix(fix(15.5, 32.56, NOW + 1));
    await settle();
    expect(order).toEqual(['logged']);
    for (const [i, { free, late }] of frames.entries()) {
      // After a frame without enough room the service must have asked for another callback;
      // otherwise the next shift() would find nothing to call.
      idle.shift()!({ didTimeout: late, timeRemaining: () => free });
      await settle();
      // With sentInFrame 2, the first pass (1 < 2) still expects the log alone, and the second (2
      // < 2 is false) expects the sending after it.
      expect(order).toEqual(i + 1 < sentInFrame ? ['logged'] : ['logged', 'sent']);
    }
    expect(idle).toEqual([]);
  });

  it('does not send a waiting position once the driver went offline', async () => {
    const { syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    const slow = deferred<boolean>();
    syncLocation.mockReturnValueOnce(slow.promise);
    const first = location.syncLocationWithFirebase(fix(1, 0, NOW + 1));
    await settle();
    const waiting = location.syncLocationWithFirebase(fix(2, 0, NOW + 2));
    // The second position was accepted while the driver was online, so the state has to be checked
    // again when its turn comes. It is then skipped quietly, and its promise still resolves.
    AppService.instance.online = false;
    slow.resolve(true);
    await Promise.all([first, waiting]);
    expect(syncLocation).toHaveBeenCalledOnce();
  });
});

describe('logout', () => {
  it('stops following the phone and publishes nothing more for the old driver', async () => {
    const { geo, syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    await location.prepareLocationListener();
    geo.fix(fix(1, 0, NOW + 1));
    await settle();
    const slow = deferred<boolean>();
    // The second fix is already with the platform when the driver signs out, so it counts as sent.
    // The third is still queued, and the fourth reaches a phone that is no longer watched.
    syncLocation.mockReturnValueOnce(slow.promise);
    geo.fix(fix(2, 0, NOW + 2));
    await settle();
    // Waits behind the slow one while the driver signs out.
    const waiting = location.syncLocationWithFirebase(fix(3, 0, NOW + 3));
    await AuthServices.logout();
    slow.resolve(true);
    await waiting;
    geo.fix(fix(4, 0, NOW + 4));
    await settle();
    expect(geo.watchCount).toBe(0);
    expect(syncLocation.mock.calls.map(([lat]) => lat)).toEqual([1, 2]);
  });

  it('does not finish a Firestore write that was reading the document', async () => {
    const firestore = new MemoryFirestore();
    const { location } = await phone({}, { firestore });
    const read = deferred<FirestoreData | null>();
    // Stops the publication between reading the document and writing it, so that the logout falls
    // into that gap.
    vi.spyOn(firestore, 'getDocument').mockReturnValueOnce(read.promise);
    const publishing = location.syncLocationWithFirebase(fix(1, 0, NOW));
    await settle();
    await AuthServices.logout();
    // Null means there is no document yet, the answer after which a signed-in driver's document
    // would be created. The session has ended by then, so nothing may be written and no sync time
    // recorded.
    read.resolve(null);
    await publishing;
    expect(firestore.documents.size).toBe(0);
    expect(location.lastSyncMs).toBe(0);
  });

  it('lets the next driver publish after signing in', async () => {
    const { syncLocation, location } = await phone({ settings: { useWebsocketAssignment: true } });
    await location.syncLocationWithFirebase(fix(1, 0, NOW));
    await AuthServices.logout();
    // Signing in is imitated by storing the settings and the user again, while the service
    // instance stays the same. Logout must therefore cancel only the earlier driver's work and not
    // block publishing for good.
    await storePrefs({
      [APP_SETTINGS_PREF_KEY]: { useWebsocketAssignment: true },
      [USER_PREF_KEY]: driverUserJson,
    });
    await location.syncLocationWithFirebase(fix(1, 0, NOW));
    expect(syncLocation).toHaveBeenCalledTimes(2);
  });
});

describe('freeDriverOrderNode', () => {
  it('deletes the offer document of the driver stored now', async () => {
    const { firestore } = await phone();
    // Fills the cache with driver 7, so that the cached user and the stored one differ once driver
    // 8 is stored below.
    await AuthServices.getCurrentUser();
    firestore.write(DRIVER_NEW_ORDER_COLLECTION, '8', { id: 1008 });
    firestore.write(DRIVER_NEW_ORDER_COLLECTION, DRIVER_ID, { id: 1009 });
    // Another driver signed in on this phone since the cache was filled.
    await storePrefs({ [USER_PREF_KEY]: { ...driverUserJson, id: 8 } });
    await FirestoreService.instance.freeDriverOrderNode();
    // Only the document of driver 7 is left: the id came from the preferences. Taken from the
    // cache, it would have removed the other driver's offer and kept the one meant to go.
    expect([...firestore.documents.keys()]).toEqual([`${DRIVER_NEW_ORDER_COLLECTION}/${DRIVER_ID}`]);
  });
});
