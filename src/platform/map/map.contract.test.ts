// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryMap, MemoryMapView } from './map.memory';
import type { MapMarker, MapPort, MapView } from './map.port';
import { SvgMap } from './map.svg';

const car: MapMarker = {
  id: 'driverIcon',
  position: { lat: 15.5, lng: 32.5 },
  icon: { url: 'data:image/png;base64,AA==', width: 40, height: 80 },
  anchor: { x: 0.5, y: 0.5 },
  rotation: 90,
  zIndex: 0,
};

const camera = { target: { lat: 15.5, lng: 32.5 }, zoom: 16, bearing: 0, tilt: 0 };

/** What the map shows, read from the memory map's record or the SVG map's elements. */
function shown(view: MapView, container: HTMLElement) {
  // The memory view never touches the container, so its own fields are read instead.
  if (view instanceof MemoryMapView) {
    return {
      markers: view.markers.map((m) => `${m.id}@${m.position.lat},${m.position.lng}/${m.rotation}`),
      lines: view.polylines.map((l) => `${l.id}:${l.points.length}`),
    };
  }
  // SvgMapView writes these attributes inside setMarkers and setPolylines, before any frame is
  // drawn, so the cases can read them without waiting.
  return {
    markers: [...container.querySelectorAll('[data-marker-id]')].map(
      (m) =>
        `${m.getAttribute('data-marker-id')}@${m.getAttribute('data-lat')},${m.getAttribute('data-lng')}/${m.getAttribute('data-rotation')}`,
    ),
    lines: [...container.querySelectorAll('[data-polyline-id]')].map(
      (l) => `${l.getAttribute('data-polyline-id')}:${l.getAttribute('data-point-count')}`,
    ),
  };
}

afterEach(() => vi.useRealTimers());

// Each case runs against both maps, so they must agree on what a caller can observe.
describe.each([
  ['memory', () => new MemoryMap()],
  ['svg', () => new SvgMap()],
] as [string, () => MapPort][])('%s map', (_name, make) => {
  async function open(events: string[] = []) {
    const container = document.createElement('div');
    document.body.append(container);
    const view = await make().open(container, {
      camera,
      zoomControls: true,
      gestures: true,
      onCameraMoveStarted: () => events.push('started'),
      onCameraIdle: () => events.push('idle'),
    });
    return { view, container };
  }

  it('shows the markers and lines last given, one per id', async () => {
    const { view, container } = await open();
    view.setMarkers([car, { ...car, id: 'sourcePin', rotation: 0, position: { lat: 15.6, lng: 32.6 } }]);
    // The second call replaces the whole set: sourcePin goes, while driverIcon stays at its
    // position with rotation 180 in place of 90.
    view.setMarkers([{ ...car, rotation: 180 }]);
    view.setPolylines([
      { id: 'poly', points: [car.position, { lat: 15.6, lng: 32.6 }], color: '#21a179', width: 5 },
    ]);
    expect(shown(view, container)).toEqual({ markers: ['driverIcon@15.5,32.5/180'], lines: ['poly:2'] });
    view.setPolylines([]);
    expect(shown(view, container).lines).toEqual([]);
  });

  it('draws what it can of a marker set holding a position that is not a number', async () => {
    const { view, container } = await open();
    // One NaN coordinate drops only its own marker; the valid one beside it must still show.
    view.setMarkers([car, { ...car, id: 'destPin', position: { lat: Number.NaN, lng: 32 } }]);
    expect(shown(view, container).markers).toEqual(['driverIcon@15.5,32.5/90']);
  });

  it('reports a camera move from its start to its rest', async () => {
    // Faked before opening, since the SVG map asks for its first frame while being built; the
    // memory map needs only setTimeout.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout'] });
    const events: string[] = [];
    const { view } = await open(events);
    // Emptied in place, because the callbacks push into this same array.
    events.length = 0;
    view.animateCamera({ ...camera, target: { lat: 15.51, lng: 32.51 } });
    expect(events).toEqual(['started']);
    // Long enough for both: the memory map's zero timeout, and the SVG map's 250 ms move, which
    // goes frame by frame here because nothing has been drawn yet that it could shift.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['started', 'idle']);
  });

  it('leaves its element when destroyed', async () => {
    const { view, container } = await open();
    view.setMarkers([car]);
    view.destroy();
    if (!(view instanceof MemoryMapView)) expect(container.childElementCount).toBe(0);
    else expect(view.destroyed).toBe(true);
  });
});
