import type { LatLng, TaxiOrder } from '@/models/taxi_order.model';
import { port } from '@/platform';
import type { MapMarker, MapView, MarkerIcon } from '@/platform/map/map.port';
import {
  DROPOFF_ICON_ASSET,
  MAP_STYLE_ASSET,
  MARKER_PIXEL_RATIO,
  PICKUP_ICON_ASSET,
} from '@/services/taxi/taxi_google_map_manager.service';
import { errorText } from '@/services/error_text';
import { MapUtils } from '@/utils/map.utils';

export const PREVIEW_ZOOM = 16;
export const PREVIEW_PADDING = { left: 20, top: 40, right: 20, bottom: 40 } as const;

/** An end of the trip, or null (logged) when its coordinates are not numbers. */
function endOf(read: () => LatLng, what: string): LatLng | null {
  try {
    return read();
  } catch (error) {
    console.log(`trip preview ${what} ==> `, errorText(error));
    return null;
  }
}

async function iconOf(asset: string): Promise<MarkerIcon | null> {
  try {
    return await MapUtils.assetMarkerIcon(asset, MARKER_PIXEL_RATIO);
  } catch (error) {
    console.log('trip preview icon ==> ', errorText(error));
    return null;
  }
}

async function mapStyle(): Promise<string | null> {
  try {
    const response = await fetch(`${import.meta.env.BASE_URL}${MAP_STYLE_ASSET}`);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.text();
  } catch (error) {
    console.log('trip preview style ==> ', errorText(error));
    return null;
  }
}

/** A marker standing on its position by the middle of its bottom edge. */
function standingMarker(id: string, position: LatLng, icon: MarkerIcon | null): MapMarker {
  return { id, position, icon, anchor: { x: 0.5, y: 1 }, rotation: 0, zIndex: 0 };
}

/**
 * The small map of a past trip: its pickup and drop-off, framed together. An end whose coordinates
 * are not numbers is left out and the other one is still shown.
 */
export class TaxiTripMapPreviewModel {
  readonly pickup: LatLng | null;
  readonly dropoff: LatLng | null;

  constructor(readonly taxiOrder: TaxiOrder) {
    this.pickup = endOf(() => taxiOrder.pickupLatLng, 'pickup');
    this.dropoff = endOf(() => taxiOrder.dropoffLatLng, 'drop-off');
  }

  /** Draws the map into `container`; the returned function takes it away again. */
  attach(container: HTMLElement): () => void {
    let view: MapView | null = null;
    let attached = true;
    const target = this.pickup ?? this.dropoff ?? { lat: 0, lng: 0 };
    // Gestures stay off: the camera keeps to the trip, and the page scrolls over the map.
    port('map')
      .open(container, {
        camera: { target, zoom: PREVIEW_ZOOM, bearing: 0, tilt: 0 },
        zoomControls: false,
        gestures: false,
      })
      .then(async (map) => {
        if (!attached) {
          map.destroy();
          return;
        }
        view = map;
        map.setPadding(PREVIEW_PADDING);
        await this.onMapCreated(map, () => attached);
      })
      .catch((error: unknown) => console.log('trip preview map ==> ', errorText(error)));
    return () => {
      attached = false;
      view?.destroy();
      view = null;
    };
  }

  private async onMapCreated(map: MapView, attached: () => boolean): Promise<void> {
    const [style, pickupIcon, dropoffIcon] = await Promise.all([
      mapStyle(),
      iconOf(PICKUP_ICON_ASSET),
      iconOf(DROPOFF_ICON_ASSET),
    ]);
    if (!attached()) return;
    map.setStyle(style);
    const markers: MapMarker[] = [];
    if (this.pickup) markers.push(standingMarker(this.taxiOrder.pickupLatitude, this.pickup, pickupIcon));
    if (this.dropoff) markers.push(standingMarker(String(this.taxiOrder.id), this.dropoff, dropoffIcon));
    map.setMarkers(markers);
    if (this.pickup && this.dropoff) {
      const box = MapUtils.targetBounds(
        { latitude: this.pickup.lat, longitude: this.pickup.lng },
        { latitude: this.dropoff.lat, longitude: this.dropoff.lng },
      );
      map.fitBounds(
        { lat: box.southwest.latitude, lng: box.southwest.longitude },
        { lat: box.northeast.latitude, lng: box.northeast.longitude },
      );
    }
  }
}
