import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { port } from '@/platform';
import { GeoPoint } from '@/platform/firestore/firestore.port';
import type { Position } from '@/platform/geolocation/geolocation.port';
import { geohash } from '@/utils/geo.utils';
import { AppService } from './app.service';
import { AuthServices, DRIVERS_COLLECTION } from './auth.service';

/** The offer documents the platform writes for each driver, named by his id. */
export const DRIVER_NEW_ORDER_COLLECTION = 'driver_new_order';
const GEOHASH_PRECISION = 9;

/** The driver's documents in Firestore: his position in "drivers", his offer in "driver_new_order". */
export class FirestoreService {
  private static _instance: FirestoreService | null = null;

  static get instance(): FirestoreService {
    return (FirestoreService._instance ??= new FirestoreService());
  }

  /** For tests: the next `instance` is a new one. */
  static reset(): void {
    FirestoreService._instance?.stopAtLogout();
    FirestoreService._instance = null;
  }

  /** Counts logouts, so that a write begun for the old driver is not finished after one. */
  private session = 0;
  private readonly stopAtLogout = AuthServices.onLogout(() => {
    this.session++;
  });

  private constructor() {}

  /** Creates `drivers/<id>` with the position's fields, or updates only those fields. */
  async pushLocToFirestore(position: Position, point: GeoPoint, earthDistance: number): Promise<void> {
    const session = this.session;
    const user = await AuthServices.getCurrentUser();
    const id = String(user.id);
    const fields = {
      id,
      online: AppService.instance.online ? 1 : 0,
      lat: position.latitude,
      long: position.longitude,
      rotation: position.heading,
      earth_distance: earthDistance,
      range: readSetting(() => AppStrings.driverSearchRadius, 10, 'driverSearchRadius'),
      coordinates: point,
      g: {
        geopoint: new GeoPoint(point.latitude, point.longitude),
        geohash: geohash(point.latitude, point.longitude, GEOHASH_PRECISION),
      },
    };
    const firestore = port('firestore');
    const existing = await firestore.getDocument(DRIVERS_COLLECTION, id);
    if (session !== this.session) return;
    if (existing === null) await firestore.setDocument(DRIVERS_COLLECTION, id, fields);
    else await firestore.updateDocument(DRIVERS_COLLECTION, id, fields);
  }

  /** Deletes the driver's offer document, so that the platform may offer him the next one. */
  async freeDriverOrderNode(): Promise<void> {
    const user = await AuthServices.getCurrentUser({ force: true });
    await port('firestore').deleteDocument(DRIVER_NEW_ORDER_COLLECTION, String(user.id));
  }
}
