// A map drawn into a page's element: markers with drawn icons turned by a rotation, route lines, a
// camera, padding and a style. The map's code loads on the first `open`, so that only the pages
// with a map pay for it.

/** A position in degrees. */
export interface MapPoint {
  readonly lat: number;
  readonly lng: number;
}

/** A drawn marker picture (any address an <img> takes) and its size on screen in CSS pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  readonly id: string;
  readonly position: MapPoint;
  /** Null draws a plain pin. */
  readonly icon: MarkerIcon | null;
  /** The point of the icon on the position, as fractions of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Degrees clockwise from north. */
  readonly rotation: number;
  readonly zIndex: number;
}

export interface MapPolyline {
  readonly id: string;
  readonly points: readonly MapPoint[];
  /** A CSS colour. */
  readonly color: string;
  /** CSS pixels. */
  readonly width: number;
}

/** Room kept clear at the map's edges (CSS pixels): the camera centres on the rest. */
export interface MapPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapOptions {
  readonly camera: CameraPosition;
  readonly zoomControls: boolean;
  /** Panning and zooming by the driver's fingers. */
  readonly gestures: boolean;
  /** The camera begins to move, by a gesture or an animation. */
  readonly onCameraMoveStarted?: () => void;
  /** The camera has come to rest. */
  readonly onCameraIdle?: () => void;
}

export interface MapView {
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Replaces every line. */
  setPolylines(lines: readonly MapPolyline[]): void;
  setPadding(padding: MapPadding): void;
  /** A style in the JSON form of the Maps styling wizard; null for the plain look. */
  setStyle(styleJson: string | null): void;
  /** Moves the camera there in a short animation. */
  animateCamera(camera: CameraPosition): void;
  /** Shows the box spanned by two points at once, inside the padding. */
  fitBounds(southwest: MapPoint, northeast: MapPoint): void;
  /** Takes the map out of its element. */
  destroy(): void;
}

export interface MapPort {
  /** Draws a map filling `container`. */
  open(container: HTMLElement, options: MapOptions): Promise<MapView>;
}
