// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraPosition } from './map.port';
import { SvgMapView } from './map.svg_view';

const at = { lat: 15.5, lng: 32.5 };
const camera: CameraPosition = { target: at, zoom: 16, bearing: 0, tilt: 0 };

afterEach(() => {
  vi.useRealTimers();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  document.body.replaceChildren();
});

const transform = (node: Element) => (node as HTMLElement).style.transform;

/** An SVG map with a route and a car, drawn once; what a camera move then changes on it. */
function drawnMap() {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
  // jsdom runs no animations: the glides the layer is given are recorded.
  const animate = vi.fn((_keyframes: Keyframe[], _options: KeyframeAnimationOptions) => ({
    cancel: vi.fn(),
  }));
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  const container = document.createElement('div');
  document.body.append(container);
  const view = new SvgMapView(container, { camera, zoomControls: false, gestures: false });
  view.setPolylines([{ id: 'poly', points: [at, { lat: 15.51, lng: 32.51 }], color: '#21a179', width: 5 }]);
  view.setMarkers([
    { id: 'driverIcon', position: at, icon: null, anchor: { x: 0.5, y: 0.5 }, rotation: 30, zIndex: 0 },
  ]);
  vi.advanceTimersByTime(50);
  const line = container.querySelector('[data-polyline-id="poly"]')!;
  const car = container.querySelector('[data-marker-id="driverIcon"]')!;
  const layer = container.querySelector('svg')!.parentElement!;
  const drawn = { points: line.getAttribute('points'), car: transform(car) };
  return {
    container,
    view,
    drawn,
    /** The glides asked of the layer, each as its first and last transform. */
    glides: () =>
      animate.mock.calls.map(([frames, options]) => ({
        from: frames[0]!.transform,
        to: frames.at(-1)!.transform,
        duration: options.duration,
      })),
    /** The route and car as drawn now, and the layer's shift. */
    now: () => ({
      points: line.getAttribute('points'),
      car: transform(car),
      shift: layer.style.transform,
    }),
  };
}

describe('SvgMapView camera moves', () => {
  it('glides a short way by shifting the drawn layer, without drawing the route or the car again', () => {
    const { view, drawn, now, glides } = drawnMap();
    // About 20 m north-east: a few pixels at zoom 16.
    view.animateCamera({ ...camera, target: { lat: 15.5002, lng: 32.5002 } });
    vi.advanceTimersByTime(1000);
    const after = now();
    expect(after.points).toBe(drawn.points);
    expect(after.car).toBe(drawn.car);
    // North-east on the map: the world moves left and down.
    expect(after.shift).toMatch(/^translate\(-\d+px, \d+px\)$/);
    expect(glides()).toEqual([{ from: 'none', to: after.shift, duration: 250 }]);
  });

  it('asks for no frame of the page while the compositor glides, and comes to rest on the target', () => {
    const { container, view, glides } = drawnMap();
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    view.animateCamera({ ...camera, target: { lat: 15.5002, lng: 32.5002 } });
    vi.advanceTimersByTime(100);
    // A new fix mid-glide glides on from where the first one has got to.
    view.animateCamera({ ...camera, target: { lat: 15.5004, lng: 32.5004 } });
    const [first, second] = glides();
    const x = (shift: unknown) => Number(/translate\((\S+)px/.exec(String(shift))?.[1] ?? 0);
    expect(x(second!.from)).toBeLessThan(0);
    expect(x(second!.from)).toBeGreaterThan(x(first!.to));
    expect(x(second!.to)).toBeLessThan(x(first!.to));
    vi.advanceTimersByTime(1000);
    // One frame to start each glide and one to end it, where frame by frame took some sixty.
    expect(frames.mock.calls.length).toBeLessThanOrEqual(4);
    expect(container.querySelector<HTMLElement>('[data-map="svg"]')!.dataset).toMatchObject({
      moving: 'false',
      cameraLat: '15.500400',
      cameraLng: '32.500400',
    });
  });

  it.each([
    ['a new zoom', { ...camera, zoom: 15 }],
    ['a new bearing', { ...camera, bearing: 90 }],
    ['a move beyond the drawn margin', { ...camera, target: { lat: 15.52, lng: 32.52 } }],
  ])('draws the map again around the camera for %s', (_name, to) => {
    const { view, drawn, now } = drawnMap();
    view.animateCamera(to);
    vi.advanceTimersByTime(1000);
    expect(now().points).not.toBe(drawn.points);
  });

  it('places a moved car on the shifted layer where the camera shows it', () => {
    const { view, now } = drawnMap();
    const next = { lat: 15.5002, lng: 32.5002 };
    view.animateCamera({ ...camera, target: next });
    vi.advanceTimersByTime(1000);
    view.setMarkers([
      { id: 'driverIcon', position: next, icon: null, anchor: { x: 0.5, y: 0.5 }, rotation: 30, zIndex: 0 },
    ]);
    const { car, shift } = now();
    const [, carX, carY] = /translate\((\S+)px, (\S+)px\)/.exec(car)!.map(Number);
    const [, shiftX, shiftY] = /translate\((\S+)px, (\S+)px\)/.exec(shift)!.map(Number);
    // The camera target sits at the layer's margin (256) plus half of a map 0 wide and high.
    expect(Math.abs(carX! + shiftX! - 256)).toBeLessThanOrEqual(1);
    expect(Math.abs(carY! + shiftY! - 256)).toBeLessThanOrEqual(1);
  });
});
