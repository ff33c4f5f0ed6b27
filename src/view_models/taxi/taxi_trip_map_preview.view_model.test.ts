/*
 * Attaches the trip preview to an in-memory map and checks the camera, padding, markers and bounds
 * it ends up with. The cases cover a trip with two usable ends, a trip with one unreadable
 * coordinate, and a page that closes before or after the map was drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePorts, resetPorts } from '@/platform';
import { MemoryMap } from '@/platform/map/map.memory';
import { settle } from '@/view_models/sign_in.test_support';
import { trip } from './taxi.test_support';
import { PREVIEW_PADDING, TaxiTripMapPreviewModel } from './taxi_trip_map_preview.view_model';

afterEach(() => {
  resetPorts();
  vi.restoreAllMocks();
});

const container = {} as HTMLElement;

/**
 * Lays the given fields over a valid taxi order, so a case names only the coordinate it spoils.
 * Attaching returns before the map has opened, hence the settle before the first opened map is
 * read.
 */
async function preview(taxiOrder: Record<string, unknown> = {}) {
  const map = new MemoryMap();
  overridePorts({ map });
  const base = trip().taxiOrder!.toJson();
  const order = trip({ taxi_order: { ...base, ...taxiOrder } });
  // Keeps the failures the model logs out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const detach = new TaxiTripMapPreviewModel(order.taxiOrder!).attach(container);
  await settle();
  return { view: map.opened[0]!, detach };
}

const shown = (view: Awaited<ReturnType<typeof preview>>['view']) =>
  view.markers.map((m) => ({ id: m.id, at: [m.position.lat, m.position.lng], anchor: m.anchor }));

describe('the map preview of a trip', () => {
  it('starts on the pickup, then frames pickup and drop-off, standing each marker on its point', async () => {
    const { view } = await preview();
    expect(view.options).toMatchObject({
      camera: { target: { lat: 15.5007, lng: 32.5599 }, zoom: 16, bearing: 0, tilt: 0 },
      zoomControls: false,
    });
    expect(view.padding).toEqual(PREVIEW_PADDING);
    // The pickup marker takes its latitude text as id and the drop-off marker the taxi order's id,
    // 77.
    expect(shown(view)).toEqual([
      { id: '15.5007', at: [15.5007, 32.5599], anchor: { x: 0.5, y: 1 } },
      { id: '77', at: [15.5895, 32.5324], anchor: { x: 0.5, y: 1 } },
    ]);
    // Each corner mixes the two ends: the southwest takes the pickup's latitude 15.5007 and the
    // drop-off's longitude 32.5324, the smaller of each pair.
    expect(view.bounds).toEqual({
      southwest: { lat: 15.5007, lng: 32.5324 },
      northeast: { lat: 15.5895, lng: 32.5599 },
    });
  });

  it.each([
    ['pickup', { pickup_latitude: 'north' }, { lat: 15.5895, lng: 32.5324 }, ['77']],
    ['drop-off', { dropoff_longitude: '' }, { lat: 15.5007, lng: 32.5599 }, ['15.5007']],
  ])('shows the other end when the %s is not a number', async (_end, bad, target, ids) => {
    const { view } = await preview(bad);
    expect(view.camera.target).toEqual(target);
    expect(view.markers.map((m) => m.id)).toEqual(ids);
    // A single point gives nothing to frame, so the camera stays on the target it opened with.
    expect(view.bounds).toBeNull();
  });

  it('takes the map away when the page closes, also before it was drawn', async () => {
    const open = await preview();
    open.detach();
    expect(open.view.destroyed).toBe(true);

    const map = new MemoryMap();
    overridePorts({ map });
    const early = new TaxiTripMapPreviewModel(trip().taxiOrder!).attach(container);
    // Detaching before the map's promise resolves leaves no view to destroy yet; the map is
    // destroyed on arrival, before any marker is set.
    early();
    await settle();
    expect(map.opened[0]!.destroyed).toBe(true);
    expect(map.opened[0]!.markers).toEqual([]);
  });
});
