import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { DeliveryAddress } from '@/models/delivery_address.model';
import type { MapPoint } from '@/platform/map/map.port';
import { taxiMarker } from './taxi_google_map_manager.service';
import type { TaxiPage } from './taxi_page';

export const SOURCE_MARKER_ID = 'sourcePin';
export const DESTINATION_MARKER_ID = 'destPin';
export const ROUTE_LINE_ID = 'poly';
const ROUTE_WIDTH = 5;

function pointOf(address: DeliveryAddress): MapPoint | null {
  const { latitude, longitude } = address;
  return latitude != null && longitude != null && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { lat: latitude, lng: longitude }
    : null;
}

/** A trip end as an address; null when its coordinates are not numbers. */
function tripEnd(read: () => MapPoint, address: string): DeliveryAddress | null {
  try {
    const { lat, lng } = read();
    return new DeliveryAddress({ address, latitude: lat, longitude: lng });
  } catch (error) {
    console.log('trip coordinates error ==> ', error instanceof Error ? error.message : error);
    return null;
  }
}

/** Draws the leg ahead: driver to pickup, then pickup to drop-off, as a road route with both ends marked. */
export class TaxiPolylinesService {
  sourceLocation: DeliveryAddress | null = null;
  destinationLocation: DeliveryAddress | null = null;
  readonly sourceMarkerId = SOURCE_MARKER_ID;
  readonly destinationMarkerId = DESTINATION_MARKER_ID;

  constructor(protected readonly taxiViewModel: TaxiPage) {}

  /** From the car to the trip's pickup; nothing without a car marker. */
  async drawPolyLinesToPickup(): Promise<void> {
    const taxiOrder = this.taxiViewModel.ongoingTripOrder?.taxiOrder;
    const car = this.taxiViewModel.taxiLocationService.driverMarker;
    if (!taxiOrder || !car) return;
    const pickup = tripEnd(() => taxiOrder.pickupLatLng, taxiOrder.pickupAddress);
    if (!pickup) return;
    const start = new DeliveryAddress({
      address: taxiOrder.pickupAddress,
      latitude: car.position.lat,
      longitude: car.position.lng,
    });
    await this.drawLeg(start, pickup);
  }

  /** From the trip's pickup to its drop-off; nothing unless both have numeric coordinates. */
  async drawTripPolyLines(): Promise<void> {
    const taxiOrder = this.taxiViewModel.ongoingTripOrder?.taxiOrder;
    if (!taxiOrder) return;
    const pickup = tripEnd(() => taxiOrder.pickupLatLng, taxiOrder.pickupAddress);
    const dropoff = tripEnd(() => taxiOrder.dropoffLatLng, taxiOrder.dropoffAddress);
    if (!pickup || !dropoff) return;
    await this.drawLeg(pickup, dropoff);
  }

  private async drawLeg(source: DeliveryAddress, destination: DeliveryAddress): Promise<void> {
    this.sourceLocation = source;
    this.destinationLocation = destination;
    const from = pointOf(source);
    const to = pointOf(destination);
    if (!from || !to) return;
    const manager = this.taxiViewModel.taxiGoogleMapManagerService;
    manager.clearMapMarkers();
    manager.markers = [
      ...manager.markers,
      taxiMarker(SOURCE_MARKER_ID, from, manager.sourceIcon),
      taxiMarker(DESTINATION_MARKER_ID, to, manager.destinationIcon),
    ];
    this.taxiViewModel.notifyListeners();
    const key = readSetting(() => AppStrings.googleMapApiKey, '', 'google_maps_key');
    // A route that fails to come keeps the line already drawn; the markers stay either way.
    const points = await manager.routeClient.route(from, to, key);
    if (points.length > 0) manager.polylineCoordinates = points;
    manager.polylines = [
      {
        id: ROUTE_LINE_ID,
        points: manager.polylineCoordinates,
        color: colorOrBlack(() => AppColor.primaryColor, 'primaryColor'),
        width: ROUTE_WIDTH,
      },
    ];
    this.taxiViewModel.notifyListeners();
  }
}
