// The SVG map: Web Mercator at the camera's zoom, drawn around the camera target inside the
// padding. Markers keep their size at every zoom and turn by their rotation; lines keep their
// width. A grid stands for the streets. What it shows is written on its elements (ids, positions,
// rotations, camera, padding), so tests can read it.
//
// The drawing sits on its own compositing layer, drawn a margin beyond each edge. A camera move
// that keeps zoom and bearing only shifts that layer, until the margin runs out: a glide after the
// driver as an animation the compositor runs, a drag one transform a frame. Anything else draws
// the layer again around the camera. Each marker is an element on a compositing layer of its own
// above the drawing, placed and turned by its transform: a moving car paints nothing again.
import type {
  CameraPosition,
  MapMarker,
  MapOptions,
  MapPadding,
  MapPoint,
  MapPolyline,
  MapView,
} from './map.port';

const SVG = 'http://www.w3.org/2000/svg';
const TILE = 256;
const MAX_LAT = 85.05112878;
const MIN_ZOOM = 2;
const MAX_ZOOM = 20;
/**
 * A camera move's length. Short: while the drawing glides, each frame of the page also works the
 * glide's style, and a fix a second glides a quarter of the time.
 */
const ANIMATION_MS = 250;
/** CSS pixels drawn beyond each edge: how far the camera can shift before the map is drawn again. */
const MARGIN = 256;
/** The glide's ease-out curve, 1 - (1 - t)^3, as CSS draws it. */
const GLIDE_EASING = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** One street every this many metres, roughly, drawn from zoom 13 on. */
const STREET_ZOOM = 13;

interface World {
  x: number;
  y: number;
}

/** A point in pixels of the world at zoom 0 (256 wide). */
function project({ lat, lng }: MapPoint): World {
  const sin = Math.sin((Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180);
  return {
    x: (TILE * (lng + 180)) / 360,
    y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

function unproject({ x, y }: World): MapPoint {
  const n = Math.PI - (2 * Math.PI * y) / TILE;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / TILE) * 360 - 180 };
}

const finite = (p: MapPoint) => Number.isFinite(p.lat) && Number.isFinite(p.lng);
const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));
const easeOut = (t: number) => 1 - (1 - t) ** 3;

interface StyleColours {
  land: string;
  road: string;
  water: string;
}

const PLAIN: StyleColours = { land: '#eef0e6', road: '#ffffff', water: '#aadaff' };

/** The colours of the land, roads and water in a styling-wizard style; the plain ones where it has none. */
function coloursOf(styleJson: string | null): StyleColours {
  if (styleJson === null) return PLAIN;
  let rules: unknown;
  try {
    rules = JSON.parse(styleJson);
  } catch {
    return PLAIN;
  }
  if (!Array.isArray(rules)) return PLAIN;
  const colourOf = (feature: string): string | null => {
    for (const rule of rules as unknown[]) {
      if (typeof rule !== 'object' || rule === null) continue;
      const { featureType, elementType, stylers } = rule as Record<string, unknown>;
      if (featureType !== feature || (elementType !== undefined && elementType !== 'geometry')) continue;
      if (!Array.isArray(stylers)) continue;
      for (const styler of stylers as unknown[]) {
        const color = (styler as Record<string, unknown> | null)?.color;
        if (typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color)) return color;
      }
    }
    return null;
  };
  return {
    land: colourOf('landscape') ?? PLAIN.land,
    road: colourOf('road') ?? PLAIN.road,
    water: colourOf('water') ?? PLAIN.water,
  };
}

/** The layer's transform for a shift. */
const shiftTransform = ({ x, y }: World) => (x === 0 && y === 0 ? 'none' : `translate(${x}px, ${y}px)`);

function el<K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string> = {}) {
  const node = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attrs)) node.setAttribute(key, value);
  return node;
}

interface Camera {
  centre: World;
  zoom: number;
  bearing: number;
}

/** How the last drawing placed the world on the drawn layer. */
interface Drawing {
  camera: Camera;
  /** Where the camera target lies on the layer. */
  originX: number;
  originY: number;
  scale: number;
  cos: number;
  sin: number;
}

/** A marker's element and what was last written on it, kept here: reading a style back costs. */
interface MarkerNode {
  box: HTMLDivElement;
  image: HTMLElement;
  written: Map<string, string>;
}

/** Calls `write` with `value` unless it was the last value written under `key`. */
function writeOnce(node: MarkerNode, key: string, value: string, write: (value: string) => void): void {
  if (node.written.get(key) === value) return;
  node.written.set(key, value);
  write(value);
}

/** A marker's element: its picture, or a plain red pin, around the point its transform places. */
function markerNode(marker: MapMarker): MarkerNode {
  const box = document.createElement('div');
  box.dataset.markerId = marker.id;
  Object.assign(box.style, { position: 'absolute', left: '0', top: '0', willChange: 'transform' });
  const image = marker.icon ? document.createElement('img') : document.createElement('div');
  if (image instanceof HTMLImageElement) {
    image.alt = '';
    image.draggable = false;
    image.style.position = 'absolute';
  } else {
    Object.assign(image.style, {
      position: 'absolute',
      left: '-8px',
      top: '-8px',
      width: '16px',
      height: '16px',
      boxSizing: 'border-box',
      borderRadius: '50%',
      background: '#d32f2f',
      border: '1px solid #ffffff',
    });
  }
  box.append(image);
  return { box, image, written: new Map() };
}

export class SvgMapView implements MapView {
  private readonly root: HTMLDivElement;
  private readonly layer: HTMLDivElement;
  private readonly svg: SVGSVGElement;
  private readonly land: SVGRectElement;
  private readonly streets: SVGRectElement;
  private readonly pattern: SVGPatternElement;
  private readonly patternPath: SVGPathElement;
  private readonly linesLayer: SVGGElement;
  private readonly markersLayer: HTMLDivElement;
  private readonly zoomButtons: HTMLDivElement | null;
  private camera: Camera;
  private drawing: Drawing | null = null;
  private viewport = { width: 0, height: 0 };
  private padding: MapPadding = { left: 0, top: 0, right: 0, bottom: 0 };
  private markers: readonly MapMarker[] = [];
  private lines: readonly MapPolyline[] = [];
  private readonly markerNodes = new Map<string, MarkerNode>();
  private readonly lineNodes = new Map<string, SVGPolylineElement>();
  /** A camera move under way; `glide` while the layer's animation shows it. */
  private animation: { from: Camera; to: Camera; started: number; glide: boolean } | null = null;
  private frame: number | null = null;
  private shift: World = { x: 0, y: 0 };
  private glideAnimation: Animation | null = null;
  /** Wakes the map at the end of a glide, which needs no frame of its own before then. */
  private glideEnd: ReturnType<typeof setTimeout> | null = null;
  private moving = false;
  private drag: { pointer: number; x: number; y: number; centre: World } | null = null;
  private readonly resize: ResizeObserver | null = null;
  private destroyed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: MapOptions,
  ) {
    this.camera = {
      centre: project(options.camera.target),
      zoom: clampZoom(options.camera.zoom),
      bearing: options.camera.bearing,
    };
    this.root = document.createElement('div');
    this.root.dataset.map = 'svg';
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
    });
    this.layer = document.createElement('div');
    Object.assign(this.layer.style, {
      position: 'absolute',
      inset: `-${MARGIN}px`,
      willChange: 'transform',
    });
    this.svg = el('svg', { width: '100%', height: '100%', role: 'img', 'aria-label': 'Map' });
    this.svg.style.display = 'block';
    const defs = el('defs');
    this.pattern = el('pattern', {
      id: `streets-${Math.random().toString(36).slice(2)}`,
      patternUnits: 'userSpaceOnUse',
    });
    this.patternPath = el('path', { fill: 'none' });
    this.pattern.append(this.patternPath);
    defs.append(this.pattern);
    this.land = el('rect', { width: '100%', height: '100%' });
    this.streets = el('rect', { width: '100%', height: '100%', fill: `url(#${this.pattern.id})` });
    this.linesLayer = el('g');
    this.svg.append(defs, this.land, this.streets, this.linesLayer);
    this.markersLayer = document.createElement('div');
    Object.assign(this.markersLayer.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    this.layer.append(this.svg, this.markersLayer);
    this.root.append(this.layer);
    this.zoomButtons = options.zoomControls ? this.makeZoomButtons() : null;
    if (this.zoomButtons) this.root.append(this.zoomButtons);
    if (options.gestures) this.listenToGestures();
    container.append(this.root);
    this.setStyle(null);
    this.measure();
    if (typeof ResizeObserver !== 'undefined') {
      this.resize = new ResizeObserver(() => {
        this.measure();
        this.redraw();
      });
      this.resize.observe(this.root);
    }
    this.schedule();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers.filter((m) => finite(m.position));
    const ids = new Set(this.markers.map((m) => m.id));
    for (const [id, node] of this.markerNodes) {
      if (!ids.has(id)) {
        node.box.remove();
        this.markerNodes.delete(id);
      }
    }
    for (const marker of this.markers) {
      let node = this.markerNodes.get(marker.id);
      if (node && (marker.icon !== null) !== (node.image.localName === 'img')) {
        node.box.remove();
        this.markerNodes.delete(marker.id);
        node = undefined;
      }
      if (!node) {
        node = markerNode(marker);
        this.markersLayer.append(node.box);
        this.markerNodes.set(marker.id, node);
      }
      // Written only when changed: the picture is not looked up again at each fix.
      const { icon, anchor } = marker;
      const image = node.image;
      if (icon && image instanceof HTMLImageElement) {
        const picture = [icon.url, icon.width, icon.height, anchor.x, anchor.y].join(' ');
        writeOnce(node, 'picture', picture, () => {
          image.src = icon.url;
          Object.assign(image.style, {
            width: `${icon.width}px`,
            height: `${icon.height}px`,
            left: `${-anchor.x * icon.width}px`,
            top: `${-anchor.y * icon.height}px`,
          });
        });
      }
      const box = node.box;
      for (const [name, value] of [
        ['data-lat', marker.position.lat],
        ['data-lng', marker.position.lng],
        ['data-rotation', marker.rotation],
      ] as const) {
        writeOnce(node, name, String(value), (text) => box.setAttribute(name, text));
      }
    }
    // Higher z-index on top; equal ones in the order given. Moved only when out of order.
    const order = [...this.markers]
      .map((m, i) => ({ m, i }))
      .sort((a, b) => a.m.zIndex - b.m.zIndex || a.i - b.i)
      .map(({ m }) => this.markerNodes.get(m.id)!.box);
    if (order.some((box, i) => this.markersLayer.children[i] !== box)) this.markersLayer.append(...order);
    if (this.drawing) this.placeMarkers(this.drawing);
    else this.schedule();
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    this.lines = lines;
    const ids = new Set(lines.map((l) => l.id));
    for (const [id, node] of this.lineNodes) {
      if (!ids.has(id)) {
        node.remove();
        this.lineNodes.delete(id);
      }
    }
    for (const line of lines) {
      let node = this.lineNodes.get(line.id);
      if (!node) {
        node = el('polyline', {
          'data-polyline-id': line.id,
          fill: 'none',
          'stroke-linecap': 'butt',
          'stroke-linejoin': 'miter',
        });
        this.linesLayer.append(node);
        this.lineNodes.set(line.id, node);
      }
      const points = line.points.filter(finite);
      node.setAttribute('stroke', line.color);
      node.setAttribute('stroke-width', String(line.width));
      node.setAttribute('data-point-count', String(points.length));
      const ends = [points[0], points.at(-1)].map((p) => (p ? `${p.lat},${p.lng}` : ''));
      node.setAttribute('data-start', ends[0]!);
      node.setAttribute('data-end', ends[1]!);
    }
    if (this.drawing) this.placeLines(this.drawing);
    else this.schedule();
  }

  setPadding(padding: MapPadding): void {
    this.padding = padding;
    this.root.dataset.padding = [padding.left, padding.top, padding.right, padding.bottom].join(',');
    if (this.zoomButtons) this.zoomButtons.style.bottom = `${padding.bottom + 10}px`;
    this.redraw();
  }

  setStyle(styleJson: string | null): void {
    const colours = coloursOf(styleJson);
    this.land.setAttribute('fill', colours.land);
    this.patternPath.setAttribute('stroke', colours.road);
    this.root.dataset.styled = String(styleJson !== null);
  }

  animateCamera(camera: CameraPosition): void {
    if (!finite(camera.target)) return;
    // A glide under way has moved on without frames: start from where it is now.
    this.advance(performance.now());
    const to = { centre: project(camera.target), zoom: clampZoom(camera.zoom), bearing: camera.bearing };
    const shift = this.shiftTo(to);
    this.animation = { from: { ...this.camera }, to, started: performance.now(), glide: shift !== null };
    if (shift) this.glideLayer(shift);
    this.startMoving();
    this.schedule();
  }

  fitBounds(southwest: MapPoint, northeast: MapPoint): void {
    if (!finite(southwest) || !finite(northeast)) return;
    const a = project(southwest);
    const b = project(northeast);
    const { width, height } = this.viewport;
    const p = this.padding;
    const spanX = Math.max(Math.abs(b.x - a.x), 1e-9);
    const spanY = Math.max(Math.abs(b.y - a.y), 1e-9);
    const fit = Math.min(
      Math.max(1, width - p.left - p.right) / spanX,
      Math.max(1, height - p.top - p.bottom) / spanY,
    );
    this.animation = null;
    this.camera = {
      centre: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      zoom: clampZoom(Math.log2(fit)),
      bearing: 0,
    };
    this.startMoving();
    this.draw();
    this.stopMoving();
  }

  destroy(): void {
    this.destroyed = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.glideAnimation?.cancel();
    this.stopGlideTimer();
    this.resize?.disconnect();
    this.root.remove();
  }

  // --- drawing ---

  /** The map's size, read once at the start and then from each resize, never in a frame. */
  private measure(): void {
    const rect = this.root.getBoundingClientRect();
    this.viewport = {
      width: rect.width || this.container.clientWidth,
      height: rect.height || this.container.clientHeight,
    };
  }

  /** Draws everything again at the next frame, for a new size or padding. */
  private redraw(): void {
    this.drawing = null;
    this.schedule();
  }

  private schedule(): void {
    if (this.frame !== null || this.destroyed) return;
    this.frame = requestAnimationFrame((now) => {
      this.frame = null;
      this.step(now);
    });
  }

  private step(now: number): void {
    const glide = this.animation?.glide === true;
    this.advance(now);
    if (!glide) this.show();
    const animation = this.animation;
    if (animation?.glide) {
      // The compositor runs the glide's animation: a frame of the page each time would only cost.
      this.stopGlideTimer();
      this.glideEnd = setTimeout(
        () => {
          this.glideEnd = null;
          this.schedule();
        },
        Math.max(0, animation.started + ANIMATION_MS - now),
      );
    } else if (animation) this.schedule();
    else if (!this.drag) this.stopMoving();
  }

  /** Brings the camera to where the camera move under way is at `now`, which may end it. */
  private advance(now: number): void {
    const animation = this.animation;
    if (!animation) return;
    const t = Math.min(1, Math.max(0, (now - animation.started) / ANIMATION_MS));
    const k = easeOut(t);
    const { from, to } = animation;
    this.camera = {
      centre: {
        x: from.centre.x + (to.centre.x - from.centre.x) * k,
        y: from.centre.y + (to.centre.y - from.centre.y) * k,
      },
      zoom: from.zoom + (to.zoom - from.zoom) * k,
      bearing: from.bearing + (to.bearing - from.bearing) * k,
    };
    if (t >= 1) this.animation = null;
  }

  private stopGlideTimer(): void {
    if (this.glideEnd !== null) clearTimeout(this.glideEnd);
    this.glideEnd = null;
  }

  /** Shows the camera: by shifting the drawn layer when it can, else by drawing it again. */
  private show(): void {
    const shift = this.shiftTo(this.camera);
    if (shift) this.shiftLayer(shift);
    else this.draw();
  }

  /** How far to shift the drawn layer to show `camera`; null when it must be drawn again. */
  private shiftTo({ centre, zoom, bearing }: Camera): World | null {
    const drawing = this.drawing;
    if (!drawing || drawing.camera.zoom !== zoom || drawing.camera.bearing !== bearing) return null;
    const dx = (drawing.camera.centre.x - centre.x) * drawing.scale;
    const dy = (drawing.camera.centre.y - centre.y) * drawing.scale;
    const x = Math.round(dx * drawing.cos - dy * drawing.sin);
    const y = Math.round(dx * drawing.sin + dy * drawing.cos);
    return Math.abs(x) > MARGIN || Math.abs(y) > MARGIN ? null : { x, y };
  }

  private shiftLayer(shift: World): void {
    this.glideAnimation?.cancel();
    this.glideAnimation = null;
    this.shift = shift;
    this.layer.style.transform = shiftTransform(shift);
  }

  /**
   * Glides the layer from where it shows now to `shift`. An animation rather than a transition:
   * it sends no events through the page, and one cut short by the next fix starts from where it is.
   */
  private glideLayer(shift: World): void {
    const from = this.shiftTo(this.camera) ?? this.shift;
    this.shiftLayer(shift);
    this.glideAnimation = this.layer.animate(
      [{ transform: shiftTransform(from) }, { transform: shiftTransform(shift) }],
      { duration: ANIMATION_MS, easing: GLIDE_EASING },
    );
  }

  /** Draws the streets, lines and markers around the camera, unshifted. */
  private draw(): void {
    const { width, height } = this.viewport;
    const p = this.padding;
    const turn = (-this.camera.bearing * Math.PI) / 180;
    const drawing: Drawing = {
      camera: { ...this.camera },
      originX: MARGIN + p.left + (width - p.left - p.right) / 2,
      originY: MARGIN + p.top + (height - p.top - p.bottom) / 2,
      scale: 2 ** this.camera.zoom,
      cos: Math.cos(turn),
      sin: Math.sin(turn),
    };
    this.drawing = drawing;
    // A glide under way goes on frame by frame from this drawing.
    if (this.animation) this.animation.glide = false;
    this.shiftLayer({ x: 0, y: 0 });
    this.placeLines(drawing);
    this.placeMarkers(drawing);
    this.drawStreets(drawing);
    this.writeCamera();
  }

  private toLayer(drawing: Drawing, point: MapPoint): World {
    const w = project(point);
    const { centre } = drawing.camera;
    const dx = (w.x - centre.x) * drawing.scale;
    const dy = (w.y - centre.y) * drawing.scale;
    return {
      x: drawing.originX + dx * drawing.cos - dy * drawing.sin,
      y: drawing.originY + dx * drawing.sin + dy * drawing.cos,
    };
  }

  private placeLines(drawing: Drawing): void {
    for (const line of this.lines) {
      const node = this.lineNodes.get(line.id);
      if (!node) continue;
      const points = line.points.filter(finite).map((point) => this.toLayer(drawing, point));
      node.setAttribute('points', points.map((s) => `${s.x.toFixed(1)},${s.y.toFixed(1)}`).join(' '));
    }
  }

  private placeMarkers(drawing: Drawing): void {
    for (const marker of this.markers) {
      const node = this.markerNodes.get(marker.id);
      if (!node) continue;
      const s = this.toLayer(drawing, marker.position);
      const turn = marker.rotation - drawing.camera.bearing;
      const transform = `translate(${s.x.toFixed(1)}px, ${s.y.toFixed(1)}px) rotate(${turn.toFixed(1)}deg)`;
      writeOnce(node, 'transform', transform, (value) => (node.box.style.transform = value));
    }
  }

  private drawStreets({ camera, originX, originY, scale }: Drawing): void {
    // About 150 m apart at the equator.
    const spacing = (TILE / 2 ** 18) * 1.6 * scale;
    const shown = camera.zoom >= STREET_ZOOM && spacing >= 12;
    this.streets.style.display = shown ? '' : 'none';
    if (!shown) return;
    const offsetX = (((originX - camera.centre.x * scale) % spacing) + spacing) % spacing;
    const offsetY = (((originY - camera.centre.y * scale) % spacing) + spacing) % spacing;
    this.pattern.setAttribute('width', spacing.toFixed(2));
    this.pattern.setAttribute('height', spacing.toFixed(2));
    this.pattern.setAttribute('x', offsetX.toFixed(2));
    this.pattern.setAttribute('y', offsetY.toFixed(2));
    this.patternPath.setAttribute('d', `M0 0H${spacing.toFixed(2)}M0 0V${spacing.toFixed(2)}`);
    this.patternPath.setAttribute('stroke-width', String(Math.max(2, Math.min(10, spacing / 10))));
  }

  /** The camera on the root element, for tests: at each drawing and when it comes to rest. */
  private writeCamera(): void {
    const target = unproject(this.camera.centre);
    this.root.dataset.cameraLat = target.lat.toFixed(6);
    this.root.dataset.cameraLng = target.lng.toFixed(6);
    this.root.dataset.cameraZoom = this.camera.zoom.toFixed(2);
  }

  // --- moving ---

  private startMoving(): void {
    if (this.moving) return;
    this.moving = true;
    this.root.dataset.moving = 'true';
    this.options.onCameraMoveStarted?.();
  }

  private stopMoving(): void {
    if (!this.moving) return;
    this.moving = false;
    this.writeCamera();
    this.root.dataset.moving = 'false';
    this.options.onCameraIdle?.();
  }

  private zoomBy(delta: number): void {
    const target = unproject(this.animation?.to.centre ?? this.camera.centre);
    const zoom = (this.animation?.to.zoom ?? this.camera.zoom) + delta;
    this.animateCamera({ target, zoom, bearing: this.camera.bearing, tilt: 0 });
  }

  private makeZoomButtons(): HTMLDivElement {
    const box = document.createElement('div');
    Object.assign(box.style, {
      position: 'absolute',
      right: '10px',
      bottom: '10px',
      display: 'flex',
      flexDirection: 'column',
      gap: '1px',
      boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
      borderRadius: '2px',
      overflow: 'hidden',
    });
    for (const [label, delta] of [
      ['+', 1],
      ['−', -1],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.setAttribute('aria-label', delta > 0 ? 'Zoom in' : 'Zoom out');
      Object.assign(button.style, {
        width: '40px',
        height: '40px',
        border: 'none',
        background: '#ffffff',
        color: '#666666',
        fontSize: '22px',
        cursor: 'pointer',
      });
      button.addEventListener('click', () => this.zoomBy(delta));
      button.addEventListener('pointerdown', (e) => e.stopPropagation());
      box.append(button);
    }
    return box;
  }

  private listenToGestures(): void {
    this.svg.addEventListener('pointerdown', (e) => {
      if (this.drag) return;
      this.svg.setPointerCapture?.(e.pointerId);
      // A glide stops where it is.
      this.advance(performance.now());
      this.animation = null;
      this.stopGlideTimer();
      this.show();
      this.drag = { pointer: e.pointerId, x: e.clientX, y: e.clientY, centre: { ...this.camera.centre } };
    });
    this.svg.addEventListener('pointermove', (e) => {
      const drag = this.drag;
      if (!drag || drag.pointer !== e.pointerId) return;
      const dx = e.clientX - drag.x;
      const dy = e.clientY - drag.y;
      if (!this.moving && Math.hypot(dx, dy) < 3) return;
      this.startMoving();
      const scale = 2 ** this.camera.zoom;
      this.camera = {
        ...this.camera,
        centre: { x: drag.centre.x - dx / scale, y: drag.centre.y - dy / scale },
      };
      this.schedule();
    });
    const end = (e: PointerEvent) => {
      if (!this.drag || this.drag.pointer !== e.pointerId) return;
      this.drag = null;
      this.schedule();
    };
    this.svg.addEventListener('pointerup', end);
    this.svg.addEventListener('pointercancel', end);
    this.svg.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        this.zoomBy(e.deltaY < 0 ? 1 : -1);
      },
      { passive: false },
    );
    this.svg.addEventListener('dblclick', () => this.zoomBy(1));
  }
}
