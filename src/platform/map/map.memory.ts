import type {
  CameraPosition,
  MapMarker,
  MapOptions,
  MapPadding,
  MapPoint,
  MapPolyline,
  MapPort,
  MapView,
} from './map.port';

/** A map that only keeps what it was told: the last markers, lines, padding, style and camera. */
export class MemoryMapView implements MapView {
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  padding: MapPadding = { left: 0, top: 0, right: 0, bottom: 0 };
  style: string | null = null;
  camera: CameraPosition;
  bounds: { southwest: MapPoint; northeast: MapPoint } | null = null;
  destroyed = false;

  constructor(readonly options: MapOptions) {
    this.camera = options.camera;
  }

  /** Markers whose position is not a number are left out, as a drawn map leaves them out. */
  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers.filter((m) => Number.isFinite(m.position.lat) && Number.isFinite(m.position.lng));
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    this.polylines = lines;
  }

  setPadding(padding: MapPadding): void {
    this.padding = padding;
  }

  setStyle(styleJson: string | null): void {
    this.style = styleJson;
  }

  /** The camera is there at once; the move reports its start, and its end on the next turn. */
  animateCamera(camera: CameraPosition): void {
    this.options.onCameraMoveStarted?.();
    this.camera = camera;
    setTimeout(() => this.options.onCameraIdle?.(), 0);
  }

  fitBounds(southwest: MapPoint, northeast: MapPoint): void {
    this.bounds = { southwest, northeast };
    this.camera = {
      ...this.camera,
      target: { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 },
    };
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class MemoryMap implements MapPort {
  readonly opened: MemoryMapView[] = [];

  open(_container: HTMLElement, options: MapOptions): Promise<MapView> {
    const view = new MemoryMapView(options);
    this.opened.push(view);
    return Promise.resolve(view);
  }
}
