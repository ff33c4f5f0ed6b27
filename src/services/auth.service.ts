import { User } from '@/models/user.model';
import { Vehicle } from '@/models/vehicle.model';
import { port } from '@/platform';
import { isJsonObject, parseInteger, textForm } from '@/utils/parsing';
import { AppService } from './app.service';
import { LocalStorageService } from './local_storage.service';

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTHENTICATED_PREF_KEY = 'authenticated';
export const FIRST_TIME_PREF_KEY = 'first_time';
export const USER_PREF_KEY = 'user';
export const DRIVER_VEHICLE_PREF_KEY = 'driver_vehicle';
export const LOCALE_PREF_KEY = 'locale';
export const DRIVERS_COLLECTION = 'drivers';
/** Set when a logout could not remove "auth_token" from the secure store; never the token itself. */
export const TOKEN_REMOVAL_PENDING_PREF_KEY = 'auth_token_removal_pending';

export type LogoutHook = () => void | Promise<void>;

let currentUser: User | null = null;
let driverVehicle: Vehicle | null = null;
const logoutHooks = new Set<LogoutHook>();
/** From a logout to the next stored token, whatever the secure store still holds is not sent. */
let signedOut = false;
/** The session expiry being handled, if any; the 401s of other calls in flight add nothing. */
let expiry: Promise<void> | null = null;

function prefs() {
  return LocalStorageService.store;
}

function decodeObject(text: string, key: string): unknown {
  const value = JSON.parse(text) as unknown;
  if (!isJsonObject(value)) throw new TypeError(`Stored "${key}" is not a JSON object`);
  return value;
}

/** Push requests run in the background; a failure is logged, never thrown at the caller. */
function startTopicRequest(request: Promise<void>, failure: string): void {
  request.catch(() => console.log(failure));
}

function tokenRemovalPending(): boolean {
  return LocalStorageService.prefs?.getBool(TOKEN_REMOVAL_PENDING_PREF_KEY) === true;
}

async function removeStoredToken(): Promise<boolean> {
  try {
    await port('secureStore').remove(AUTH_TOKEN_KEY);
    return true;
  } catch (error) {
    console.warn('auth token removal error ==> ', error instanceof Error ? error.message : error);
    return false;
  }
}

/** Signs the driver out unless `token`, which the platform refused, is no longer his. */
async function endSession(token: string): Promise<void> {
  try {
    if (token !== (await AuthServices.getAuthBearerToken())) return;
    console.log('Session expired ==> signing out');
    await AuthServices.logout();
    void AppService.instance.navigatorKey.replaceAll('splash');
  } catch (error) {
    console.log('session expiry error ==> ', error);
  }
}

function readCurrentUser(force: boolean): User {
  if (currentUser === null || force) {
    const text = prefs().getString(USER_PREF_KEY) ?? '{}';
    currentUser = User.fromJson(decodeObject(text, USER_PREF_KEY));
  }
  return currentUser;
}

function readDriverVehicle(force: boolean): Vehicle | null {
  if (driverVehicle === null || force) {
    const text = prefs().getString(DRIVER_VEHICLE_PREF_KEY);
    driverVehicle =
      text !== null && text !== '' ? Vehicle.fromJson(decodeObject(text, DRIVER_VEHICLE_PREF_KEY)) : null;
  }
  return driverVehicle;
}

/** The session on this phone: token, flags, the signed-in driver and his vehicle. */
export class AuthServices {
  private static _instance: AuthServices | null = null;

  static get instance(): AuthServices {
    return (AuthServices._instance ??= new AuthServices());
  }

  /** The signed-in driver, as last read by `getCurrentUser`. */
  static get currentUser(): User | null {
    return currentUser;
  }

  /** His vehicle as last read by `getDriverVehicle`; present only for a taxi driver. */
  static get driverVehicle(): Vehicle | null {
    return driverVehicle;
  }

  static async getAuthBearerToken(): Promise<string> {
    if (signedOut || tokenRemovalPending()) return '';
    try {
      return (await port('secureStore').get(AUTH_TOKEN_KEY)) ?? '';
    } catch (error) {
      console.warn('getAuthBearerToken error ==> ', error instanceof Error ? error.message : error);
      return '';
    }
  }

  static async setAuthBearerToken(token: string): Promise<boolean> {
    try {
      await port('secureStore').set(AUTH_TOKEN_KEY, token);
      signedOut = false;
      // The token a logout could not remove is overwritten now.
      if (tokenRemovalPending()) await prefs().remove(TOKEN_REMOVAL_PENDING_PREF_KEY);
      return true;
    } catch (error) {
      console.warn('setAuthBearerToken error ==> ', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /** Marks the driver signed in (it writes, whatever its name says). */
  static isAuthenticated(): Promise<boolean> {
    return prefs().setBool(AUTHENTICATED_PREF_KEY, true);
  }

  static authenticated(): boolean {
    return prefs().getBool(AUTHENTICATED_PREF_KEY) ?? false;
  }

  static firstTimeOnApp(): boolean {
    return prefs().getBool(FIRST_TIME_PREF_KEY) ?? true;
  }

  static async firstTimeCompleted(): Promise<void> {
    await prefs().setBool(FIRST_TIME_PREF_KEY, false);
  }

  static setLocale(code: string): Promise<boolean> {
    return prefs().setString(LOCALE_PREF_KEY, code);
  }

  /** The cached driver; read from the store when none is cached or when `force` is set. */
  static getCurrentUser({ force = false }: { force?: boolean } = {}): Promise<User> {
    return new Promise((resolve) => resolve(readCurrentUser(force)));
  }

  /** The cached vehicle; with none cached (or `force`) the stored one, or nothing. */
  static getDriverVehicle({ force = false }: { force?: boolean } = {}): Promise<Vehicle | null> {
    return new Promise((resolve) => resolve(readDriverVehicle(force)));
  }

  async initData(): Promise<void> {
    await AuthServices.getCurrentUser({ force: true });
    await AuthServices.getDriverVehicle({ force: true });
  }

  /** Stores the driver and subscribes his push topics; the cache keeps the previous driver. */
  static async saveUser(userJson: unknown): Promise<User> {
    const user = User.fromJson(userJson);
    try {
      await prefs().setString(USER_PREF_KEY, JSON.stringify(user.toJson()));
      const push = port('pushMessaging');
      for (const topic of [String(user.id), `d_${user.id}`, user.roleName]) {
        startTopicRequest(push.subscribeToTopic(topic), `Unable to subscribe to:: ${topic}`);
      }
      return user;
    } catch (error) {
      console.log('saveUser error ==> ', error);
      throw error;
    }
  }

  static async saveVehicle(vehicleJson: unknown): Promise<Vehicle> {
    try {
      const vehicle = Vehicle.fromJson(vehicleJson);
      await prefs().setString(DRIVER_VEHICLE_PREF_KEY, JSON.stringify(vehicle.toJson()));
      return vehicle;
    } catch (error) {
      console.log('saveVehicle error ==> ', error);
      throw error;
    }
  }

  /**
   * A taxi driver's presence document, written at login; the login goes on whatever happens.
   * Answers how to put the document back as it was (for a login that fails later), or null when
   * nothing was written.
   */
  static async syncDriverData(loginBody: unknown): Promise<(() => Promise<void>) | null> {
    try {
      const body = isJsonObject(loginBody) ? loginBody : {};
      const user = User.fromJson(body.user);
      const userJson = isJsonObject(body.user) ? body.user : {};
      const assigned = parseInteger(textForm(userJson.assigned_orders)) ?? 0;
      const vehicle = Vehicle.fromJson(body.vehicle);
      const firestore = port('firestore');
      const id = String(user.id);
      const existing = await firestore.getDocument(DRIVERS_COLLECTION, id);
      const fields = {
        id: user.id,
        free: assigned < 1 ? 1 : 0,
        online: user.isOnline ? 1 : 0,
        vehicle_type_id: vehicle.vehicleType.id,
      };
      const write =
        existing === null
          ? firestore.setDocument(DRIVERS_COLLECTION, id, fields)
          : firestore.updateDocument(DRIVERS_COLLECTION, id, fields);
      const written = write.then(
        () => true,
        (error: unknown) => {
          console.log('error ==> ', error);
          return false;
        },
      );
      return async () => {
        if (!(await written)) return;
        if (existing === null) {
          await firestore.deleteDocument(DRIVERS_COLLECTION, id);
          return;
        }
        // Only the fields written here go back; the others may have moved on meanwhile.
        const before = Object.fromEntries(
          Object.keys(fields)
            .filter((key) => key in existing)
            .map((key) => [key, existing[key]]),
        );
        if (Object.keys(before).length > 0) await firestore.updateDocument(DRIVERS_COLLECTION, id, before);
      };
    } catch (error) {
      console.log('error ==> ', error);
      return null;
    }
  }

  /** Removes the driver and vehicle a login stored before it failed. */
  static async forgetStoredDriver(): Promise<void> {
    await prefs().remove(USER_PREF_KEY);
    await prefs().remove(DRIVER_VEHICLE_PREF_KEY);
  }

  /**
   * Registers a step that runs first at every logout (stopping the online services);
   * returns its removal.
   */
  static onLogout(hook: LogoutHook): () => void {
    logoutHooks.add(hook);
    return () => logoutHooks.delete(hook);
  }

  /** The local sign-out; the caller then replaces the stack by a new splash page. */
  static async logout(): Promise<void> {
    for (const hook of [...logoutHooks]) {
      try {
        await hook();
      } catch (error) {
        console.log('logout step error ==> ', error);
      }
    }
    signedOut = true;
    await prefs().clear();
    if (!(await removeStoredToken())) await prefs().setBool(TOKEN_REMOVAL_PENDING_PREF_KEY, true);
    await prefs().setBool(FIRST_TIME_PREF_KEY, false);

    const user = currentUser;
    const topics = user ? [String(user.id), user.roleName, `d_${user.id}`, 'all'] : ['all'];
    const push = port('pushMessaging');
    for (const topic of topics) {
      startTopicRequest(push.unsubscribeFromTopic(topic), `Unable to unsubscribe to:: ${topic}`);
    }

    try {
      await port('firebaseAuth').signOut();
    } catch (error) {
      console.log('firebase sign out error ==> ', error);
    }
    currentUser = null;
    driverVehicle = null;
  }

  /**
   * The platform refused a call sent with `token` as unauthenticated: the session has ended there
   * (revoked, expired, signed out elsewhere). Unless the driver signed out or in since, he is signed
   * out here too and starts again on the splash, which leads to the login page.
   */
  static endExpiredSession(token: string): Promise<void> {
    if (token === '') return Promise.resolve();
    expiry ??= endSession(token).finally(() => {
      expiry = null;
    });
    return expiry;
  }

  /** For tests: settles once the session expiry in progress, if any, is over. */
  static async sessionExpirySettled(): Promise<void> {
    await expiry;
  }

  /** At start: removes the token an earlier logout could not remove; it stays void until then. */
  static async retryTokenRemoval(): Promise<void> {
    if (!tokenRemovalPending()) return;
    if (await removeStoredToken()) await prefs().remove(TOKEN_REMOVAL_PENDING_PREF_KEY);
  }

  /** For tests: forget the caches, the instance and the logout steps, as a new process would. */
  static reset(): void {
    currentUser = null;
    driverVehicle = null;
    signedOut = false;
    logoutHooks.clear();
    AuthServices._instance = null;
  }
}
