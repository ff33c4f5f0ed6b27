/*
 * Checks the session held by AuthServices against in-memory ports: token, flags, cached driver and
 * vehicle, push topics, logout and the Firestore presence document. AuthServices keeps its caches,
 * hooks and signed-out flag in module state, so each test resets it and then opens a session whose
 * preferences may be filled beforehand. Selected port methods are wrapped to log their calls into
 * one shared list, which lets a test compare the order of steps across different ports. Requests
 * the service starts without awaiting are polled for with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelParseError } from '@/utils/parsing';
import { overridePorts } from '@/platform';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import { MemorySecureStore } from '@/platform/secure_store/secure_store.memory';
import { MemoryPushMessaging } from '@/platform/push_messaging/push_messaging.memory';
import { MemoryFirestore } from '@/platform/firestore/firestore.memory';
import { MemoryFirebaseAuth } from '@/platform/firebase_auth/firebase_auth.memory';
import { AuthServices } from './auth.service';
import { LocalStorageService } from './local_storage.service';

const userJson = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Yusuf Driver',
  email: 'driver@demo.test',
  role_name: 'driver',
  is_online: 1,
  ...over,
});

const vehicleJson = (over: Record<string, unknown> = {}) => ({
  id: 3,
  car_model_id: 11,
  driver_id: 7,
  vehicle_type_id: 2,
  reg_no: 'GR 1234-24',
  color: 'Silver',
  is_active: 1,
  photo: 'https://example.test/car.png',
  car_model: { id: 11, name: 'Corolla', car_make_id: 4 },
  vehicle_type: {
    id: 2,
    name: 'Economy',
    slug: 'economy',
    base_fare: '5',
    distance_fare: '1.5',
    time_fare: '0.2',
    min_fare: '8',
    is_active: 1,
    formatted_date: '01 Jan 2026',
    photo: 'https://example.test/type.png',
  },
  ...over,
});

/** Every port call of a session, in order. */
let calls: string[];
let keyValue: MemoryKeyValue;
let secure: MemorySecureStore;
let push: MemoryPushMessaging;
let firestore: MemoryFirestore;
let firebaseAuth: MemoryFirebaseAuth;

/**
 * Replaces the ports and reloads the preferences from `stored`. It leaves the AuthServices caches
 * alone, so a test that calls it again after caching a driver would still see that driver.
 */
async function openSession(stored: Record<string, string> = {}): Promise<void> {
  calls = [];
  keyValue = new MemoryKeyValue(stored);
  secure = new MemorySecureStore();
  push = new MemoryPushMessaging();
  firestore = new MemoryFirestore();
  firebaseAuth = new MemoryFirebaseAuth();
  // Shadows the named methods on the object itself, logs the call and then runs the original.
  // Object arguments are left out of the entry, so writing the first-run flag reads "prefs set
  // first_time false".
  const record = <T extends object>(target: T, name: string, methods: (keyof T & string)[]) => {
    for (const method of methods) {
      // Bound because the original is later called without its object and would otherwise lose
      // `this`.
      const original = (target[method] as (...a: unknown[]) => Promise<unknown>).bind(target);
      (target as Record<string, unknown>)[method] = (...args: unknown[]) => {
        // Logged before the original runs, so the list shows the order in which calls began, not
        // the order in which they finished.
        calls.push([name, method, ...args.filter((a) => typeof a !== 'object')].join(' '));
        return original(...args);
      };
    }
  };
  record(keyValue, 'prefs', ['set', 'remove', 'clear']);
  record(secure, 'secure', ['set', 'remove']);
  record(push, 'push', ['subscribeToTopic', 'unsubscribeFromTopic']);
  record(firebaseAuth, 'auth', ['signOut']);
  overridePorts({ keyValue, secureStore: secure, pushMessaging: push, firestore, firebaseAuth });
  // The new ports must be in place before this point: the reset drops the store loaded for the
  // previous session, and getPrefs then loads one from the new key-value port.
  LocalStorageService.reset();
  await LocalStorageService.getPrefs();
}

beforeEach(async () => {
  // Caches, logout hooks and the signed-out flag outlive a test; a flag left by an earlier logout
  // would make getAuthBearerToken answer with no token.
  AuthServices.reset();
  await openSession();
});
afterEach(() => {
  AuthServices.reset();
});

describe('token and flags', () => {
  it('keeps the token in the secure store, not in the preferences', async () => {
    expect(await AuthServices.getAuthBearerToken()).toBe('');
    expect(await AuthServices.setAuthBearerToken('tok-123')).toBe(true);
    expect(await AuthServices.getAuthBearerToken()).toBe('tok-123');
    expect(secure.entries.get('auth_token')).toBe('tok-123');
    // Compares the stored values rather than a key, so the token would be found under whatever
    // name it had been written.
    expect([...keyValue.entries.values()]).not.toContain('tok-123');
  });

  it('reports a token that could not be stored', async () => {
    // The write fails before the signed-out flag is touched, and the error becomes a false result
    // instead of a rejection.
    vi.spyOn(secure, 'set').mockRejectedValueOnce(new Error('keystore locked'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await AuthServices.setAuthBearerToken('tok')).toBe(false);
  });

  it('has a first run and no sign-in until they are written', async () => {
    // Neither flag is stored yet, so the defaults answer: true for the first run, false for the
    // sign-in.
    expect([AuthServices.firstTimeOnApp(), AuthServices.authenticated()]).toEqual([true, false]);
    await AuthServices.firstTimeCompleted();
    expect(await AuthServices.isAuthenticated()).toBe(true);
    await AuthServices.setLocale('ar');
    expect([AuthServices.firstTimeOnApp(), AuthServices.authenticated()]).toEqual([false, true]);
    // The key-value port holds text, so the two booleans appear as "true" and "false".
    expect(Object.fromEntries(keyValue.entries)).toEqual({
      first_time: 'false',
      authenticated: 'true',
      locale: 'ar',
    });
  });
});

describe('current user and vehicle', () => {
  it('fails to build a user when none is stored and keeps the cache empty', async () => {
    // A missing user is read as "{}", which parses as JSON but does not build a User. The throw
    // comes before the assignment, so the cache stays null.
    await expect(AuthServices.getCurrentUser()).rejects.toBeInstanceOf(ModelParseError);
    expect(AuthServices.currentUser).toBeNull();
  });

  it('answers from the cache without reading the store again', async () => {
    await openSession({ user: JSON.stringify(userJson()) });
    expect((await AuthServices.getCurrentUser()).name).toBe('Yusuf Driver');
    // Written straight to the store, behind the cache, so that a cached answer and a fresh one
    // differ.
    await LocalStorageService.store.setString('user', JSON.stringify(userJson({ name: 'Someone Else' })));
    expect((await AuthServices.getCurrentUser()).name).toBe('Yusuf Driver');
    expect((await AuthServices.getCurrentUser({ force: true })).name).toBe('Someone Else');
    expect(AuthServices.currentUser?.name).toBe('Someone Else');
  });

  it('keeps the previous user cached after saveUser until a forced read', async () => {
    await openSession({ user: JSON.stringify(userJson()) });
    await AuthServices.getCurrentUser();
    // saveUser returns driver 8 and stores him, but does not assign the cached user; driver 7 is
    // answered until a read is forced.
    const saved = await AuthServices.saveUser(userJson({ id: 8, name: 'New Driver' }));
    expect(saved.id).toBe(8);
    expect((await AuthServices.getCurrentUser()).id).toBe(7);
    expect((await AuthServices.getCurrentUser({ force: true })).id).toBe(8);
  });

  it('fails on a stored user that is not JSON and leaves the text as it was', async () => {
    await openSession({ user: '{"id": 7,' });
    // The cut-off text fails in JSON.parse, before the check for an object. The read runs inside a
    // Promise executor, which turns the synchronous throw into a rejection.
    await expect(AuthServices.getCurrentUser()).rejects.toBeInstanceOf(SyntaxError);
    expect(LocalStorageService.store.getString('user')).toBe('{"id": 7,');
  });

  it.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['stored as ""', { driver_vehicle: '' }],
  ])('gives no vehicle and clears the cache when "driver_vehicle" is %s', async (_label, stored) => {
    // Starts with a vehicle that gets cached, so the test can show that changing the store has no
    // effect until a forced read replaces the cached vehicle with null.
    await openSession({ driver_vehicle: JSON.stringify(vehicleJson()) });
    expect((await AuthServices.getDriverVehicle())?.regNo).toBe('GR 1234-24');
    await LocalStorageService.store.remove('driver_vehicle');
    // The "absent" row has no entries, so the loop writes nothing and the key stays removed.
    for (const [key, value] of Object.entries(stored)) await LocalStorageService.store.setString(key, value);
    expect((await AuthServices.getDriverVehicle())?.regNo).toBe('GR 1234-24');
    expect(await AuthServices.getDriverVehicle({ force: true })).toBeNull();
    expect(AuthServices.driverVehicle).toBeNull();
  });

  it('initData reads both again', async () => {
    await openSession({
      user: JSON.stringify(userJson()),
      driver_vehicle: JSON.stringify(vehicleJson()),
    });
    // Both reads are forced, the user first; a user that fails to build would reject here before
    // the vehicle is read.
    await AuthServices.instance.initData();
    expect([AuthServices.currentUser?.id, AuthServices.driverVehicle?.id]).toEqual([7, 3]);
  });

  it('saveVehicle stores the vehicle and leaves the cache alone', async () => {
    const vehicle = await AuthServices.saveVehicle(vehicleJson());
    // What is stored is the model's own JSON form, not the body that was passed in, so the
    // comparison goes through toJson.
    expect(JSON.parse(LocalStorageService.store.getString('driver_vehicle')!)).toEqual(vehicle.toJson());
    expect(AuthServices.driverVehicle).toBeNull();
  });

  it('saveVehicle logs and throws a vehicle that does not build', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The vehicle is built before the write, so a body that does not build leaves the store
    // untouched; the error is logged and thrown on to the caller.
    await expect(AuthServices.saveVehicle({ id: 3 })).rejects.toBeInstanceOf(ModelParseError);
    expect(log.mock.calls[0]?.[0]).toBe('saveVehicle error ==> ');
    expect(LocalStorageService.store.getString('driver_vehicle')).toBeNull();
  });
});

describe('push topics', () => {
  it('saveUser stores the user and subscribes id, "d_" id and role, in that order', async () => {
    await AuthServices.saveUser(userJson());
    expect(JSON.parse(LocalStorageService.store.getString('user')!)).toMatchObject({
      id: 7,
      role_name: 'driver',
    });
    // saveUser does not wait for the subscriptions to finish, but it starts all three before
    // returning, so their entries are already in the list.
    expect(calls.filter((c) => c.startsWith('push'))).toEqual([
      'push subscribeToTopic 7',
      'push subscribeToTopic d_7',
      'push subscribeToTopic driver',
    ]);
  });

  it('saveUser throws a user that does not build and stores nothing', async () => {
    // The user is built before anything is stored or subscribed, so a bad body has no side effects
    // to take back.
    await expect(AuthServices.saveUser({ name: 'No id' })).rejects.toBeInstanceOf(ModelParseError);
    expect(LocalStorageService.store.getString('user')).toBeNull();
    expect(push.calls).toEqual([]);
  });

  it('a failed subscription is logged and does not fail saveUser', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first request, topic "7", is rejected; later calls go through to the recording
    // wrapper again.
    vi.spyOn(push, 'subscribeToTopic').mockRejectedValueOnce(new Error('offline'));
    await AuthServices.saveUser(userJson());
    // Polled because the failure is logged by a handler that saveUser does not await.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Unable to subscribe to:: 7'));
  });
});

describe('logout', () => {
  // Builds a complete session: stored data, token, sign-in flag and filled caches. The call list
  // is emptied last, so that it holds only what the logout itself does.
  async function signIn(): Promise<void> {
    await openSession({
      user: JSON.stringify(userJson()),
      driver_vehicle: JSON.stringify(vehicleJson()),
      online: 'true',
      notifications: '[]',
      app_language: 'ar',
      theme_mode: 'dark',
    });
    await AuthServices.setAuthBearerToken('tok-123');
    await AuthServices.isAuthenticated();
    // Logout takes the topics from the cached driver, not from the store; without this read it
    // would unsubscribe "all" only.
    await AuthServices.instance.initData();
    calls.length = 0;
  }

  it('runs its steps in order: logout hooks, store, first run, topics, Firebase', async () => {
    await signIn();
    AuthServices.onLogout(() => {
      calls.push('hook stop online services');
    });
    await AuthServices.logout();
    // The order matters. Hooks run while the session is still intact, and first_time is written
    // after the clear, which would otherwise erase it. The driver's topics can still be named
    // after the clear because the cached user is dropped only at the end.
    expect(calls).toEqual([
      'hook stop online services',
      'prefs clear',
      'secure remove auth_token',
      'prefs set first_time false',
      'push unsubscribeFromTopic 7',
      'push unsubscribeFromTopic driver',
      'push unsubscribeFromTopic d_7',
      'push unsubscribeFromTopic all',
      'auth signOut',
    ]);
  });

  it('leaves a signed-out session that skips the first run', async () => {
    await signIn();
    await AuthServices.logout();
    expect(AuthServices.firstTimeOnApp()).toBe(false);
    expect(AuthServices.authenticated()).toBe(false);
    expect(await AuthServices.getAuthBearerToken()).toBe('');
    // The clear takes the language and theme settings along with the session; first_time is there
    // only because logout writes it again afterwards.
    expect(Object.fromEntries(keyValue.entries)).toEqual({ first_time: 'false' });
    expect([AuthServices.currentUser, AuthServices.driverVehicle]).toEqual([null, null]);
    expect(firebaseAuth.signedIn).toBe(false);
  });

  it('tries every topic when one fails and finishes when Firebase sign-out fails', async () => {
    await signIn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This replaces the recording wrapper for the method, so the topics are read from the spy and
    // not from the shared list.
    const unsubscribe = vi
      .spyOn(push, 'unsubscribeFromTopic')
      .mockImplementation((topic) =>
        topic === 'driver' ? Promise.reject(new Error('offline')) : Promise.resolve(),
      );
    vi.spyOn(firebaseAuth, 'signOut').mockRejectedValueOnce(new Error('network'));
    await AuthServices.logout();
    // Each topic has its own request and its own failure handler, so the rejected "driver" does
    // not keep "d_7" and "all" from being tried.
    expect(unsubscribe.mock.calls.map(([topic]) => topic)).toEqual(['7', 'driver', 'd_7', 'all']);
    expect(log).toHaveBeenCalledWith('Unable to unsubscribe to:: driver');
    expect(AuthServices.firstTimeOnApp()).toBe(false);
  });

  describe('when the secure store cannot remove the token', () => {
    beforeEach(async () => {
      await signIn();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Fails once only: the logout below meets the error, while a later removal works unless a
      // test makes it fail again.
      vi.spyOn(secure, 'remove').mockRejectedValueOnce(new Error('keystore locked'));
      await AuthServices.logout();
    });

    /** A new process on the same phone. */
    async function restart(): Promise<void> {
      // This drops the in-memory signed-out flag, so after a restart only the pending mark in the
      // preferences keeps the old token from being used.
      AuthServices.reset();
      LocalStorageService.reset();
      await LocalStorageService.getPrefs();
    }

    it('sends no token afterwards and remembers the removal in plain preferences, not the token', async () => {
      expect(secure.entries.get('auth_token')).toBe('tok-123');
      // The token is still in the secure store, but the signed-out flag makes the getter answer
      // before it reads there.
      expect(await AuthServices.getAuthBearerToken()).toBe('');
      // The pending mark is written after the preferences are cleared; set earlier, it would be
      // wiped and the next start would not know of the leftover token.
      expect(Object.fromEntries(keyValue.entries)).toEqual({
        auth_token_removal_pending: 'true',
        first_time: 'false',
      });
    });

    it('keeps the old token void at the next start and removes it then', async () => {
      await restart();
      expect(await AuthServices.getAuthBearerToken()).toBe('');
      // The mark is removed only once the token is gone, so a failure in between leads to another
      // try, not to a token that becomes valid again.
      await AuthServices.retryTokenRemoval();
      expect(secure.entries.has('auth_token')).toBe(false);
      expect(keyValue.entries.has('auth_token_removal_pending')).toBe(false);
    });

    it('tries again at the start after when the removal fails once more', async () => {
      await restart();
      // Set after the restart, so it hits the retry; the one-time failure from the setup was used
      // up by the logout.
      vi.spyOn(secure, 'remove').mockRejectedValueOnce(new Error('keystore locked'));
      await AuthServices.retryTokenRemoval();
      expect(keyValue.entries.get('auth_token_removal_pending')).toBe('true');
      expect(await AuthServices.getAuthBearerToken()).toBe('');
    });

    it('sends the token of the next login, which overwrote the old one', async () => {
      // Storing a new token overwrites the old one under the same key, so the signed-out flag and
      // the pending mark are both lifted. Otherwise the getter would go on withholding the new
      // token.
      expect(await AuthServices.setAuthBearerToken('tok-456')).toBe(true);
      expect(await AuthServices.getAuthBearerToken()).toBe('tok-456');
      expect(keyValue.entries.has('auth_token_removal_pending')).toBe(false);
    });
  });

  it('without a cached user unsubscribes "all" only', async () => {
    // No driver was read into the cache here, so there is no id or role to build the other topics
    // from.
    await AuthServices.logout();
    expect(calls.filter((c) => c.startsWith('push'))).toEqual(['push unsubscribeFromTopic all']);
  });

  it('a failing hook does not stop the logout; a removed hook does not run', async () => {
    await signIn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const removed = vi.fn();
    AuthServices.onLogout(() => Promise.reject(new Error('service busy')));
    // Calls the returned removal at once, so this hook is gone before the logout starts.
    AuthServices.onLogout(removed)();
    await AuthServices.logout();
    expect(removed).not.toHaveBeenCalled();
    expect(AuthServices.authenticated()).toBe(false);
  });
});

describe('syncDriverData', () => {
  // `assigned` is unknown so that the rows can pass the order count as text, number, null or a
  // word.
  const loginBody = (assigned: unknown, online = 1) => ({
    token: 'tok',
    user: userJson({ assigned_orders: assigned, is_online: online }),
    vehicle: vehicleJson(),
  });

  // Columns: assigned orders, is_online, expected free, expected online. A count below 1 means
  // free, so "0" gives 1 and 2 gives 0; null and "many" count as no orders and also give 1. The
  // online value is independent of the count.
  it.each<[unknown, number, number, number]>([
    ['0', 1, 1, 1],
    [0, 0, 1, 0],
    [2, 1, 0, 1],
    ['3', 0, 0, 0],
    [null, 1, 1, 1],
    ['many', 1, 1, 1],
  ])(
    'assigned_orders %j and is_online %j write free %j, online %j',
    async (assigned, online, free, isOnline) => {
      await AuthServices.syncDriverData(loginBody(assigned, online));
      // syncDriverData returns without waiting for its write, so the document is polled for.
      await vi.waitFor(() => expect(firestore.documents.get('drivers/7')).toBeDefined());
      expect(firestore.documents.get('drivers/7')).toEqual({
        id: 7,
        free,
        online: isOnline,
        vehicle_type_id: 2,
      });
    },
  );

  it('updates an existing document and keeps its other fields', async () => {
    firestore.documents.set('drivers/7', {
      id: 7,
      free: 0,
      online: 0,
      vehicle_type_id: 1,
      g: { geohash: 's0d1', geopoint: [5.6, -0.18] },
      earth_distance: 12,
    });
    // With 2 assigned orders free stays 0, while online goes from 0 to 1 and the vehicle type from
    // 1 to 2. An existing document is updated, not set, which keeps the position fields.
    await AuthServices.syncDriverData(loginBody(2, 1));
    // Waits for a changed value, because the document was there before and its presence would
    // prove nothing.
    await vi.waitFor(() => expect(firestore.documents.get('drivers/7')?.online).toBe(1));
    expect(firestore.documents.get('drivers/7')).toEqual({
      id: 7,
      free: 0,
      online: 1,
      vehicle_type_id: 2,
      g: { geohash: 's0d1', geopoint: [5.6, -0.18] },
      earth_distance: 12,
    });
  });

  it.each<[string, unknown]>([
    ['no vehicle', { user: userJson() }],
    ['no user', { vehicle: vehicleJson() }],
    ['a body that is not an object', 'oops'],
  ])('logs and goes on with %s', async (_label, body) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // These bodies fail while the models are built, before Firestore is read. The text body is
    // treated as an empty object and fails on its missing user. Null tells the caller there is
    // nothing to put back.
    await expect(AuthServices.syncDriverData(body)).resolves.toBeNull();
    expect(log.mock.calls[0]?.[0]).toBe('error ==> ');
    expect(firestore.documents.size).toBe(0);
  });

  it('undoes a document it created by removing it', async () => {
    const undo = await AuthServices.syncDriverData(loginBody(0));
    // The undo first waits for the write to end, so it can be called straight away without racing
    // it.
    await undo!();
    expect(firestore.documents.has('drivers/7')).toBe(false);
  });

  it('undoes an update by putting back the fields it wrote, keeping what moved meanwhile', async () => {
    firestore.documents.set('drivers/7', { id: 7, free: 0, online: 0, vehicle_type_id: 1, g: 'old' });
    // The old document was read before the write, so free 0, online 0 and vehicle type 1 are
    // known. The write makes them 1, 1 and 2, and the undo returns just the fields it wrote,
    // leaving the later change to g alone.
    const undo = await AuthServices.syncDriverData(loginBody(0));
    await firestore.updateDocument('drivers', '7', { g: 'moved' });
    await undo!();
    expect(firestore.documents.get('drivers/7')).toEqual({
      id: 7,
      free: 0,
      online: 0,
      vehicle_type_id: 1,
      g: 'moved',
    });
  });

  it('has nothing to undo after a write that failed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    firestore.documents.set('drivers/7', { id: 7, free: 0 });
    const write = vi.spyOn(firestore, 'updateDocument').mockRejectedValueOnce(new Error('permission-denied'));
    const undo = await AuthServices.syncDriverData(loginBody(0));
    // A failed write still yields an undo function, unlike a body that does not build; it sees
    // that the write failed and returns.
    await undo!();
    // One call is the failed write itself; a second would mean that the undo had written too.
    expect(write).toHaveBeenCalledTimes(1);
    expect(firestore.documents.get('drivers/7')).toEqual({ id: 7, free: 0 });
  });

  it('logs a Firestore read that fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without the read it is unknown whether to create or update the document, so the failure ends
    // the sync before any write, and the login can go on.
    vi.spyOn(firestore, 'getDocument').mockRejectedValueOnce(new Error('permission-denied'));
    await AuthServices.syncDriverData(loginBody(0));
    expect(log.mock.calls[0]?.[0]).toBe('error ==> ');
  });
});
