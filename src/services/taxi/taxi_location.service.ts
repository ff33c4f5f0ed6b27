import type { Subscription } from 'rxjs';
import { AppTaxiSettings } from '@/constants/app_taxi_settings';
import { readSetting } from '@/constants/read_setting';
import { mapPosition, type LatLng } from '@/models/taxi_order.model';
import type { Position } from '@/platform/geolocation/geolocation.port';
import type { MapMarker } from '@/platform/map/map.port';
import type { ReplayStream } from '@/services/app.service';
import { AppPermissionHandlerService } from '@/services/app_permission_handler.service';
import { LocationService } from '@/services/location.service';
import { afterNextFrame } from '@/utils/after_next_frame';
import { greatCircleKm } from '@/utils/geo.utils';
import { DRIVER_MARKER_ID, DRIVER_ZOOM, taxiMarker } from './taxi_google_map_manager.service';
import type { TaxiFollowing, TaxiPage } from './taxi_page';

/** The camera comes back to the driver this long after he stopped moving the map. */
export const AUTO_ZOOM_DELAY_MS = 5000;

/** Minutes to `target` at `speedKmh`: the distance rounded to metres first, then ceil(km / speed * 60). */
export function etaMinutes(from: LatLng, target: LatLng, speedKmh: number): number {
  const km =
    Math.round(
      greatCircleKm(
        { latitude: from.lat, longitude: from.lng },
        { latitude: target.lat, longitude: target.lng },
      ) * 1000,
    ) / 1000;
  return Math.ceil((km / speedKmh) * 60);
}

/** Follows the driver: the car marker, the camera on him, and the ETA. */
export class TaxiLocationService implements TaxiFollowing {
  locationSubscription: Subscription | null = null;
  autoZoomTimer: ReturnType<typeof setInterval> | null = null;
  driverMarker: MapMarker | null = null;
  /** Cancels the car's move and the camera's that a fix has put off until after the next frame. */
  private cancelFollow: (() => void) | null = null;

  constructor(
    private readonly taxiViewModel: TaxiPage,
    readonly etaStream: ReplayStream<number>,
  ) {}

  async startLocationListener(): Promise<void> {
    if (!(await new AppPermissionHandlerService().isLocationGranted())) return;
    this.taxiViewModel.notifyListeners();
    await this.startListeningToDriverLocation();
  }

  async requestLocationPermissionForGoogleMap(): Promise<void> {
    await new AppPermissionHandlerService().handleLocationRequest();
    await this.startLocationListener();
  }

  startListeningToDriverLocation(): Promise<void> {
    this.locationSubscription?.unsubscribe();
    this.locationSubscription = LocationService.instance
      .getNewLocationStream()
      .subscribe((position) => this.driverMoved(position));
    return Promise.resolve();
  }

  private driverMoved(position: Position): void {
    const manager = this.taxiViewModel.taxiGoogleMapManagerService;
    // Without the car picture no marker is placed; the next fix tries again.
    if (!manager.driverMarkerIcon) return;
    const at = mapPosition(position.latitude, position.longitude);
    this.driverMarker =
      this.driverMarker === null
        ? taxiMarker(DRIVER_MARKER_ID, at, manager.driverMarkerIcon, position.heading)
        : { ...this.driverMarker, position: at, rotation: position.heading };
    manager.markers = [...manager.markers.filter((m) => m.id !== DRIVER_MARKER_ID), this.driverMarker];
    // Straight to the map, car and camera together, in a task after the next frame: the fix's own
    // task and the frame that draws them do not fit in one. Nothing the page draws itself follows
    // the car, so a fix draws no panel.
    this.cancelFollow?.();
    this.cancelFollow = afterNextFrame(() => {
      this.cancelFollow = null;
      manager.syncMap();
      void this.zoomToLocation();
    });
  }

  zoomToLocation(): Promise<void> {
    const controller = this.taxiViewModel.taxiGoogleMapManagerService.mapController;
    if (controller) {
      controller.animateCamera({
        target: this.driverMarker?.position ?? { lat: 0, lng: 0 },
        zoom: DRIVER_ZOOM,
        bearing: 0,
        tilt: 0,
      });
    }
    return this.pauseAutoZoomToLocation();
  }

  /** The camera came to rest: back on the driver once, a while later. */
  handleAutoZoomToLocation(): Promise<void> {
    if (this.autoZoomTimer !== null) clearInterval(this.autoZoomTimer);
    this.autoZoomTimer = setInterval(() => void this.zoomToLocation(), AUTO_ZOOM_DELAY_MS);
    return Promise.resolve();
  }

  pauseAutoZoomToLocation(): Promise<void> {
    if (this.autoZoomTimer !== null) clearInterval(this.autoZoomTimer);
    this.autoZoomTimer = null;
    return Promise.resolve();
  }

  /** Pushes the minutes to `target`; nothing without the car's position or a usable driving speed. */
  calculatedETAToLocation(target: LatLng): void {
    const from = this.driverMarker?.position;
    if (!from) return;
    const speed = readSetting(() => AppTaxiSettings.drivingSpeed, null, 'taxi drivingSpeed');
    // A speed of 0 gives no ETA; a negative one, sent by mistake, would give minutes below zero.
    if (speed === null || speed <= 0) return;
    const minutes = etaMinutes(from, target, speed);
    if (Number.isFinite(minutes)) this.etaStream.next(minutes);
  }
}
