import { Observable, type Subscription } from 'rxjs';
import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { DeliveryAddress } from '@/models/delivery_address.model';
import { port } from '@/platform';
import { GeoPoint } from '@/platform/firestore/firestore.port';
import type { Position } from '@/platform/geolocation/geolocation.port';
import { DriverRequest } from '@/requests/driver.request';
import { afterNextFrame } from '@/utils/after_next_frame';
import { earthDistanceKm, greatCircleKm } from '@/utils/geo.utils';
import { AppService, ReplayStream } from './app.service';
import { AuthServices } from './auth.service';
import { FirestoreService } from './firestore.service';
import { tr } from './i18n.service';

export const LOCATION_SERVICE_DISABLED = 'Location service is disabled. Please enable it and try again';
export const LOCATION_DENIED_FOREVER =
  'Location permission denied permanetly. Please check on location permission on app settings';
export const LOCATION_DENIED =
  'Location permission denied. Please check on location permission on app settings';
export const CURRENT_LOCATION_ADDRESS = 'Current Location';

/** How long work put off until after the next frame waits for one: a page in the background draws none. */
const FRAME_WAIT_MS = 100;
/** A frame with at least this much of its time free is quiet enough for a publication. */
const QUIET_FRAME_MS = 10;
/** The longest a publication waits for a quiet frame; the next fix comes about a second later. */
const QUIET_WAIT_MS = 1000;

/**
 * Resolves in a task of its own after the next frame, or after `FRAME_WAIT_MS` when no frame
 * comes. A fix's own task moves the map; what else it calls for waits until that is on screen.
 */
function afterTheFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, FRAME_WAIT_MS);
    const cancel = afterNextFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Resolves in the idle time after a frame that leaves most of its time free, or after
 * `QUIET_WAIT_MS` at the latest: while the map glides after the car its frames leave too little
 * for a request. Where the browser reports no idle time, after the next frame.
 */
function inAQuietFrame(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return afterTheFrame();
  const until = performance.now() + QUIET_WAIT_MS;
  return new Promise((resolve) => {
    const ask = () =>
      requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_FRAME_MS || performance.now() >= until)
            resolve();
          else ask();
        },
        { timeout: Math.max(0, until - performance.now()) },
      );
    ask();
  });
}

/**
 * The phone's position and its publication while the driver is online: to the platform when it
 * assigns over the websocket, otherwise into his Firestore document.
 */
export class LocationService {
  private static _instance: LocationService | null = null;

  static get instance(): LocationService {
    return (LocationService._instance ??= new LocationService());
  }

  /** For tests: stops the position stream; the next `instance` is a new one. */
  static reset(): void {
    const instance = LocationService._instance;
    if (!instance) return;
    instance.stopPublishing();
    instance.stopAtLogout();
    LocationService._instance = null;
  }

  /** The last fix. */
  currentPosition: Position | null = null;
  /** The last fix as an address, from the first fix on. */
  currentLocation: DeliveryAddress | null = null;
  /** False until the first fix, then true. */
  readonly locationReady = new ReplayStream<boolean>();
  /** Kilometres from latitude 0, longitude 0 of each published position. */
  readonly earthDistance = new ReplayStream<number>();
  /** When a position was last published, in milliseconds since the epoch; 0 before the first. */
  lastSyncMs = 0;

  private positionSubscription: Subscription | null = null;
  /** The time of the newest fix taken for publication: older ones come too late. */
  private newestTaken = Number.NEGATIVE_INFINITY;
  /** Publications run one after the other, so that the platform receives them in order. */
  private publishing: Promise<void> = Promise.resolve();
  /** Counts logouts: what was waiting to be published for the old driver is not. */
  private session = 0;
  private readonly stopAtLogout = AuthServices.onLogout(() => this.stopPublishing());

  private constructor() {
    this.locationReady.next(false);
    this.earthDistance.next(0);
  }

  /** Starts following the position; throws the driver's message when location cannot be had. */
  async prepareLocationListener(): Promise<void> {
    await this.handlePermissionRequest();
    this.startLocationListner();
  }

  /** True, or throws the translated reason why the position cannot be read. */
  async handlePermissionRequest(): Promise<boolean> {
    if (!(await port('geolocation').servicesEnabled())) throw new Error(tr(LOCATION_SERVICE_DISABLED));
    const permissions = port('permissions');
    const status = await permissions.status('location');
    if (status === 'permanentlyDenied') throw new Error(tr(LOCATION_DENIED_FOREVER));
    if (status !== 'granted' && (await permissions.request('location')) !== 'granted') {
      throw new Error(tr(LOCATION_DENIED));
    }
    return true;
  }

  /**
   * A new stream of high-accuracy fixes, each at least the setting
   * "distanceCoverLocationUpdate" (rounded up, in metres) away from the one before.
   */
  getNewLocationStream(): Observable<Position> {
    const metres = Math.ceil(
      readSetting(() => AppStrings.distanceCoverLocationUpdate, 10, 'distanceCoverLocationUpdate'),
    );
    return new Observable<Position>((subscriber) => {
      let last: Position | null = null;
      return port('geolocation').watchPosition(
        (position) => {
          if (last && greatCircleKm(last, position) * 1000 < metres) return;
          last = position;
          subscriber.next(position);
        },
        (error) => console.log('Location changed ==> null', error),
      );
    });
  }

  /** Takes the phone's position once, as if the stream had brought it. */
  async syncFirstTimeLocation(): Promise<void> {
    try {
      this.positionChanged(await port('geolocation').currentPosition());
    } catch (error) {
      console.log('Error getting first time location => ', error);
    }
  }

  /**
   * Publishes `position` while the driver is online. A fix older than one already taken is
   * dropped; while one publication runs, the next waits, and one that a newer fix overtook
   * meanwhile is dropped. A failed publication throws and leaves `lastSyncMs` as it was.
   */
  syncLocationWithFirebase(position: Position): Promise<void> {
    if (!AppService.instance.online) return Promise.resolve();
    if (position.timestamp < this.newestTaken) {
      console.log('Older location dropped ==> ', position.timestamp);
      return Promise.resolve();
    }
    this.newestTaken = position.timestamp;
    const session = this.session;
    const turn = this.publishing.then(() => this.publish(position, session));
    this.publishing = turn.catch(() => undefined);
    return turn;
  }

  private async publish(position: Position, session: number): Promise<void> {
    // Overtaken by a newer fix, or the driver went offline or signed out while it waited.
    if (session !== this.session || position.timestamp < this.newestTaken || !AppService.instance.online) {
      return;
    }
    // In a task of its own once the moved map is drawn, in a frame with room for it. Nothing
    // waits on it, and the fixes keep their order.
    await inAQuietFrame();
    if (session !== this.session || !AppService.instance.online) return;
    console.log('Send to fcm');
    const { latitude, longitude, heading } = position;
    const distance = earthDistanceKm(position);
    if (readSetting(() => AppStrings.useWebsocketAssignment, false, 'useWebsocketAssignment')) {
      const taken = await new DriverRequest().syncLocation(latitude, longitude, heading);
      if (!taken) throw new Error('The platform refused the position');
    } else {
      await FirestoreService.instance.pushLocToFirestore(
        position,
        new GeoPoint(latitude, longitude),
        distance,
      );
    }
    if (session !== this.session) return;
    this.earthDistance.next(distance);
    this.lastSyncMs = Date.now();
  }

  private startLocationListner(): void {
    void this.syncFirstTimeLocation();
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = this.getNewLocationStream().subscribe((position) =>
      this.positionChanged(position),
    );
  }

  private positionChanged(position: Position): void {
    // The first fix may answer after the stream has brought it, or a newer one.
    if (this.currentPosition && position.timestamp <= this.currentPosition.timestamp) return;
    // As text: an object handed to the console is kept and previewed for as long as it shows. In a
    // task of its own, before the publication's.
    const { latitude, longitude, timestamp } = position;
    void afterTheFrame().then(() =>
      console.log(`Location changed ==> ${latitude},${longitude} at ${timestamp}`),
    );
    const first = this.currentLocation === null;
    this.currentLocation ??= new DeliveryAddress({ address: CURRENT_LOCATION_ADDRESS });
    this.currentLocation.latitude = position.latitude;
    this.currentLocation.longitude = position.longitude;
    this.currentPosition = position;
    if (first) this.locationReady.next(true);
    this.syncLocationWithFirebase(position).catch((error: unknown) =>
      console.log('Location sync error ==> ', error),
    );
  }

  /** At logout: no more fixes, and nothing waiting is published for the old driver. */
  private stopPublishing(): void {
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = null;
    this.session++;
    this.newestTaken = Number.NEGATIVE_INFINITY;
  }
}
