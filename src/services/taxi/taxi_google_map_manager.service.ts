/*
 * Holds the state of the taxi map (markers, route line, padding, style, icons) apart from the map
 * view that draws it. Methods change the fields and notify the page; syncMap then hands the view
 * whatever differs from what it was last given. The comparison is by reference, so a change has to
 * assign a new array or object. attachMap opens a view and brings it up to date, detachMap
 * destroys it, and the state outlives both.
 */
import { port } from '@/platform';
import type {
  MapMarker,
  MapPadding,
  MapPoint,
  MapPolyline,
  MapView,
  MarkerIcon,
} from '@/platform/map/map.port';
import { AuthServices } from '@/services/auth.service';
import { MapUtils } from '@/utils/map.utils';
import { Utils } from '@/utils/utils';
import type { TaxiMap, TaxiPage } from './taxi_page';

/**
 * clearMapMarkers recognises the car by this id and keeps it, so a car marker under another id
 * would vanish with the trip's markers.
 */
export const DRIVER_MARKER_ID = 'driverIcon';
export const PICKUP_ICON_ASSET = 'assets/images/pickup_location.png';
export const DROPOFF_ICON_ASSET = 'assets/images/dropoff_location.png';
export const MAP_STYLE_ASSET = 'assets/json/google_map_style.json';
/** Marker pictures are drawn at this many image pixels per screen point. */
export const MARKER_PIXEL_RATIO = 2.5;
const TOP_PADDING = 56;
/** The camera's zoom on the driver and on a request's pickup. */
export const DRIVER_ZOOM = 16;

/** A marker of the taxi map: visible, opaque, centred on its position, z-index 0. */
export function taxiMarker(id: string, position: MapPoint, icon: MarkerIcon | null, rotation = 0): MapMarker {
  return { id, position, icon, anchor: { x: 0.5, y: 0.5 }, rotation, zIndex: 0 };
}

/**
 * Gives 0 instead of throwing where there is no window; the drawn car is then asked for at size 0
 * by 0.
 */
function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** What the taxi map shows: markers, the route line, icons, padding and style. */
export class TaxiGoogleMapManagerService implements TaxiMap {
  /**
   * Null before a view is attached and after it is detached. Meanwhile syncMap does nothing, and
   * changes wait in the fields for the next view.
   */
  mapController: MapView | null = null;
  mapStyle: string | null = null;
  mapPadding: MapPadding = { left: 0, top: TOP_PADDING, right: 0, bottom: 0 };
  /**
   * Replace this array, never push to it: syncMap would see the same reference and leave the old
   * line on the map. The same goes for the markers.
   */
  polylines: MapPolyline[] = [];
  polylineCoordinates: MapPoint[] = [];
  markers: MapMarker[] = [];
  readonly driverMarkerId = DRIVER_MARKER_ID;
  readonly routeClient = port('directions');
  sourceIcon: MarkerIcon | null = null;
  destinationIcon: MarkerIcon | null = null;
  driverMarkerIcon: MarkerIcon | null = null;
  /** What the map was last handed; undefined for what it has not been handed yet. */
  private applied: {
    markers?: MapMarker[];
    polylines?: MapPolyline[];
    padding?: MapPadding;
    style?: string | null;
  } = {};

  /**
   * Loading the icons is not awaited, so they are null at first and code that places markers has
   * to cope with that. The page is only stored here, not used, so it may still be under
   * construction.
   */
  constructor(private readonly taxiViewModel: TaxiPage) {
    this.setSourceAndDestinationIcons().catch((error: unknown) => console.log('map icons error ==> ', error));
  }

  async setSourceAndDestinationIcons(): Promise<void> {
    // Both pictures are needed: if either fails, the rejection skips the car icon too and ends up
    // in the constructor's log.
    const [source, destination] = await Promise.all([
      MapUtils.assetMarkerIcon(PICKUP_ICON_ASSET, MARKER_PIXEL_RATIO),
      MapUtils.assetMarkerIcon(DROPOFF_ICON_ASSET, MARKER_PIXEL_RATIO),
    ]);
    this.sourceIcon = source;
    this.destinationIcon = destination;
    const width = screenWidth();
    // The car is sized from the screen and rounded up to whole pixels: a width of 390 gives 50.7
    // and 97.5, so 51 by 98.
    const car = await new Utils().getBytesFromCanvas(Math.ceil(width * 0.13), Math.ceil(width * 0.25));
    // The drawn car is set first as the fallback. If the vehicle type has no usable icon, the
    // errors thrown below are caught and this one stays.
    this.driverMarkerIcon = await MapUtils.pngMarkerIcon(car, MARKER_PIXEL_RATIO);
    try {
      const type = AuthServices.driverVehicle?.vehicleType;
      if (!type) throw new Error('no cached vehicle');
      const own = await MapUtils.imageToUint8List(type.iconBase64, type.icon);
      if (!own) throw new Error('no vehicle type icon');
      this.driverMarkerIcon = await MapUtils.pngMarkerIcon(own, MARKER_PIXEL_RATIO);
    } catch (error) {
      console.log('Error using dynamic driver icon', error instanceof Error ? error.message : error);
    }
  }

  async setGoogleMapStyle(): Promise<void> {
    try {
      const response = await fetch(`${import.meta.env.BASE_URL}${MAP_STYLE_ASSET}`);
      // fetch does not reject on an HTTP error status, so without this check the text of an error
      // page would become the map style.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      this.mapStyle = await response.text();
    } catch (error) {
      console.log('map style error ==> ', error instanceof Error ? error.message : error);
    }
    this.taxiViewModel.notifyListeners();
  }

  updateGoogleMapPadding(bottom: number): void {
    // NaN needs its own check, because it differs from every number and would pass the equality
    // test below.
    if (!Number.isFinite(bottom)) return;
    if (bottom === this.mapPadding.bottom) return;
    // A new object rather than a changed one, so that syncMap notices it. The top padding is
    // carried over.
    this.mapPadding = { left: 0, top: this.mapPadding.top, right: 0, bottom };
    this.taxiViewModel.notifyListeners();
  }

  clearMapMarkers(): void {
    // filter returns a new array even when nothing is removed, so the next syncMap hands the
    // markers over again.
    this.markers = this.markers.filter((m) => m.id === DRIVER_MARKER_ID);
    this.taxiViewModel.notifyListeners();
  }

  removeMapMarker(id: string): void {
    this.markers = this.markers.filter((m) => m.id !== id);
    this.taxiViewModel.notifyListeners();
  }

  /** The car stays; everything of a trip goes, and the idle panel shows. */
  clearMapData(): void {
    // The bottom padding is not reset here; a caller that wants that calls updateGoogleMapPadding
    // as well.
    this.clearMapMarkers();
    this.polylineCoordinates = [];
    this.polylines = [];
    this.taxiViewModel.onGoingTaxiBookingService.showPanel(null);
    this.taxiViewModel.notifyListeners();
  }

  zoomToCurrentLocation(): Promise<void> {
    return Promise.resolve();
  }

  /** Draws the taxi map into `container`: it starts on latitude 0, longitude 0 at zoom 0. */
  async attachMap(container: HTMLElement): Promise<MapView> {
    const view = await port('map').open(container, {
      camera: { target: { lat: 0, lng: 0 }, zoom: 0, bearing: 0, tilt: 0 },
      zoomControls: true,
      gestures: true,
      onCameraMoveStarted: () => this.onMapCameraMoveStarted(),
      onCameraIdle: () => this.onMapCameraIdle(),
    });
    // A new view has been given nothing yet. Keeping the old record would make syncMap skip
    // everything unchanged since the previous view, leaving the new map bare.
    this.applied = {};
    // Has to come before syncMap, which returns at once without a controller. The style is still
    // being fetched at that point, so a first style reaches the map with a later syncMap.
    this.onMapReady(view);
    this.syncMap();
    return view;
  }

  /** Hands the map what changed since the last time: markers, line, padding, style. */
  syncMap(): void {
    const map = this.mapController;
    if (!map) return;
    const applied = this.applied;
    // Records and hands over in one step. After a reset the recorded value is undefined, which
    // differs even from a null style, so a fresh view gets all four.
    if (applied.markers !== this.markers) map.setMarkers((applied.markers = this.markers));
    if (applied.polylines !== this.polylines) map.setPolylines((applied.polylines = this.polylines));
    if (applied.padding !== this.mapPadding) map.setPadding((applied.padding = this.mapPadding));
    if (applied.style !== this.mapStyle) map.setStyle((applied.style = this.mapStyle));
  }

  /** The map's element went away. */
  detachMap(view: MapView): void {
    view.destroy();
    // A newer view may already be attached when the old one goes away; the check keeps the newer
    // one in place.
    if (this.mapController === view) this.mapController = null;
  }

  onMapReady(controller: MapView): void {
    this.mapController = controller;
    void this.setGoogleMapStyle();
  }

  onMapCameraMoveStarted(): void {
    void this.taxiViewModel.taxiLocationService.pauseAutoZoomToLocation();
  }

  onMapCameraIdle(): void {
    void this.taxiViewModel.taxiLocationService.handleAutoZoomToLocation();
  }
}
