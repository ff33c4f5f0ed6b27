// The map on Google's tiles. Markers are drawn by an overlay of our own: an <img> turned by CSS,
// since the API's image markers cannot rotate. The API has no padding of its own: the camera
// target is shifted so that it shows at the centre of the padded area.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import type {
  CameraPosition,
  MapMarker,
  MapOptions,
  MapPadding,
  MapPoint,
  MapPolyline,
  MapView,
} from './map.port';

/**
 * Shared by every map on the page: the first key given is the one kept, and a later openGoogleMap
 * with another key changes nothing.
 */
let configuredKey: string | null = null;

function configure(apiKey: string): void {
  if (configuredKey !== null) return;
  configuredKey = apiKey;
  setOptions({ key: apiKey, v: 'weekly' });
}

const finite = (p: MapPoint) => Number.isFinite(p.lat) && Number.isFinite(p.lng);

export async function openGoogleMap(
  apiKey: string,
  container: HTMLElement,
  options: MapOptions,
): Promise<MapView> {
  // Must come before importLibrary, which loads the API with the options set by then.
  configure(apiKey);
  // Map is renamed so that the built-in Map still serves for the images below. The overlay class
  // sits inside this function because OverlayView exists only once the library has loaded.
  const { Map: GoogleMapView, OverlayView, Polyline } = await importLibrary('maps');
  const { LatLng, LatLngBounds } = await importLibrary('core');

  /** Every marker of the map in one overlay, moved on each draw. */
  class MarkerOverlay extends OverlayView {
    private readonly layer = document.createElement('div');
    private readonly images = new Map<string, HTMLImageElement>();
    markers: readonly MapMarker[] = [];

    override onAdd(): void {
      this.layer.style.position = 'absolute';
      this.getPanes()?.overlayMouseTarget.append(this.layer);
    }

    override onRemove(): void {
      this.layer.remove();
    }

    update(markers: readonly MapMarker[]): void {
      this.markers = markers.filter((m) => finite(m.position));
      const ids = new Set(this.markers.map((m) => m.id));
      for (const [id, image] of this.images) {
        if (!ids.has(id)) {
          image.remove();
          this.images.delete(id);
        }
      }
      for (const marker of this.markers) {
        let image = this.images.get(marker.id);
        if (!image) {
          image = document.createElement('img');
          image.alt = '';
          image.dataset.markerId = marker.id;
          image.style.position = 'absolute';
          this.layer.append(image);
          this.images.set(marker.id, image);
        }
        const icon = marker.icon;
        if (icon) {
          if (image.src !== icon.url) image.src = icon.url;
          image.style.width = `${icon.width}px`;
          image.style.height = `${icon.height}px`;
        }
        image.style.zIndex = String(marker.zIndex);
      }
      // The API calls draw when its own view changes, not when the markers do.
      this.draw();
    }

    override draw(): void {
      const projection = this.getProjection();
      // Until the map has attached the overlay there is no projection; the markers stay stored and
      // the API's first draw places them.
      if (!projection) return;
      for (const marker of this.markers) {
        const image = this.images.get(marker.id);
        const point = projection.fromLatLngToDivPixel(new LatLng(marker.position.lat, marker.position.lng));
        if (!image || !point || !marker.icon) continue;
        const { width, height } = marker.icon;
        // Puts the anchor, not the corner, on the point: a 40 by 80 icon anchored at 0.5, 0.5 on
        // the point 300, 200 gets left 280 and top 160.
        image.style.left = `${point.x - marker.anchor.x * width}px`;
        image.style.top = `${point.y - marker.anchor.y * height}px`;
        // Turning about the anchor keeps that spot of the icon on the position at any rotation.
        image.style.transformOrigin = `${marker.anchor.x * 100}% ${marker.anchor.y * 100}%`;
        image.style.transform = `rotate(${marker.rotation}deg)`;
      }
    }
  }

  const map = new GoogleMapView(container, {
    center: options.camera.target,
    zoom: options.camera.zoom,
    heading: options.camera.bearing,
    tilt: options.camera.tilt,
    disableDefaultUI: true,
    zoomControl: options.zoomControls,
    gestureHandling: options.gestures ? 'greedy' : 'none',
    clickableIcons: false,
  });
  const overlay = new MarkerOverlay();
  overlay.setMap(map);
  let lines: google.maps.Polyline[] = [];
  let padding: MapPadding = { left: 0, top: 0, right: 0, bottom: 0 };
  // Moves made in code fire no dragstart, so animateCamera reports its start itself; idle ends
  // both kinds.
  const listeners = [
    map.addListener('dragstart', () => options.onCameraMoveStarted?.()),
    map.addListener('zoom_changed', () => options.onCameraMoveStarted?.()),
    map.addListener('idle', () => options.onCameraIdle?.()),
  ];

  return {
    setMarkers: (markers) => overlay.update(markers),
    setPolylines(next: readonly MapPolyline[]) {
      // A line stays drawn until its map is set to null, so the old ones are detached before the
      // list that holds them is replaced.
      for (const line of lines) line.setMap(null);
      lines = next.map(
        (line) =>
          new Polyline({
            map,
            path: line.points.filter(finite),
            strokeColor: line.color,
            strokeWeight: line.width,
            geodesic: false,
            clickable: false,
            zIndex: 0,
          }),
      );
    },
    setPadding(next: MapPadding) {
      // Only stored: it takes effect at the next animateCamera or fitBounds.
      padding = next;
    },
    setStyle(styleJson: string | null) {
      let styles: google.maps.MapTypeStyle[] | null = null;
      try {
        styles = styleJson === null ? null : (JSON.parse(styleJson) as google.maps.MapTypeStyle[]);
      } catch (error) {
        console.log('map style error ==> ', error instanceof Error ? error.message : error);
      }
      map.setOptions({ styles });
    },
    animateCamera(camera: CameraPosition) {
      // Left before the start is reported, so a bad target does not announce a move that never
      // comes to rest.
      if (!finite(camera.target)) return;
      options.onCameraMoveStarted?.();
      map.setZoom(camera.zoom);
      map.panTo(camera.target);
      // The target shows at the centre of what the padding leaves.
      const dx = (padding.right - padding.left) / 2;
      // With padding 100 at the top and 300 at the bottom, dy is 100: the map's centre moves 100
      // px down, so the target shows 100 px higher. On a map 800 high that is 300, the middle of
      // the clear strip from 100 to 500.
      const dy = (padding.bottom - padding.top) / 2;
      if (dx !== 0 || dy !== 0) map.panBy(dx, dy);
    },
    fitBounds(southwest: MapPoint, northeast: MapPoint) {
      if (!finite(southwest) || !finite(northeast)) return;
      map.fitBounds(new LatLngBounds(southwest, northeast), padding);
    },
    destroy() {
      // Listeners go first, so that taking the map apart reports no camera events to the page.
      for (const listener of listeners) listener.remove();
      for (const line of lines) line.setMap(null);
      overlay.setMap(null);
      container.replaceChildren();
    },
  };
}
