import type { NewTaxiOrder } from '@/models/new_taxi_order.model';
import type { Order } from '@/models/order.model';
import type { LatLng } from '@/models/taxi_order.model';
import type { DirectionsPort } from '@/platform/directions/directions.port';
import type { MapMarker, MapPoint, MapPolyline, MapView, MarkerIcon } from '@/platform/map/map.port';

/** The map's bottom padding after an alert or a rating, when no panel measures itself yet. */
export const RESET_BOTTOM_PADDING = 20;

/** The status panel over the map while a trip is under way. */
export type TripPanelKind = 'pickup' | 'arrived' | 'enroute';

/** What the map shows, as the other taxi services change it. */
export interface TaxiMap {
  mapController: MapView | null;
  markers: MapMarker[];
  polylines: MapPolyline[];
  polylineCoordinates: MapPoint[];
  readonly routeClient: DirectionsPort;
  readonly sourceIcon: MarkerIcon | null;
  readonly destinationIcon: MarkerIcon | null;
  readonly driverMarkerIcon: MarkerIcon | null;
  clearMapMarkers(): void;
  removeMapMarker(id: string): void;
  clearMapData(): void;
  updateGoogleMapPadding(bottom: number): void;
  /** Hands the map what changed since it was last handed anything. */
  syncMap(): void;
}

/** The driver's car on the map and the camera that follows it. */
export interface TaxiFollowing {
  readonly driverMarker: MapMarker | null;
  zoomToLocation(): Promise<void>;
  handleAutoZoomToLocation(): Promise<void>;
  pauseAutoZoomToLocation(): Promise<void>;
}

/** The trip in progress. */
export interface TaxiTrip {
  trip: Order | null;
  showPanel(kind: TripPanelKind | null): void;
  loadTripUIByOrderStatus(options?: { forceRefresh?: boolean }): Promise<void>;
  zoomToPickupLocation(pickup: LatLng): Promise<void>;
}

/** What starts and stops the offer listener with the background execution. */
export interface BackgroundControl {
  startBg(): Promise<unknown>;
  stopBg(): Promise<void>;
}

/** Where trip requests are handed to the taxi page. */
export interface RequestHandover {
  register(page: TaxiPage): void;
}

/** Request listening and the online switch. */
export interface TaxiListening {
  startNewOrderListener(): void;
  stopListeningToNewOrder(): void;
  resumeListening(): Promise<void>;
  toggleVisibility(online: boolean): Promise<void>;
  countDownCompleted(): Promise<void>;
}

/**
 * What the taxi services use of the taxi page's view model: its state, its calls, and one another
 * through it. The view model implements it; services never import the view model itself.
 */
export interface TaxiPage {
  ongoingTripOrder: Order | null;
  incomingTaxiOrder: NewTaxiOrder | null;
  readonly taxiGoogleMapManagerService: TaxiMap;
  readonly newTaxiBookingService: TaxiListening;
  readonly onGoingTaxiBookingService: TaxiTrip;
  readonly taxiLocationService: TaxiFollowing;
  readonly isBusy: boolean;
  setBusy(value: boolean): void;
  notifyListeners(): void;
  newFormKey(): void;
  /** Tells the platform the online flag; false (flag put back) when that failed. */
  syncDriverNewState(): Promise<boolean>;
  checkForOnGoingTrip(): Promise<void>;
  showUserRating(order: Order): Promise<void>;
}
