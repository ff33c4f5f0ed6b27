import type { MapOptions, MapPort, MapView } from './map.port';

/** The app's own map, drawn in SVG without tiles: for browser runs without a maps key, and journeys. */
export class SvgMap implements MapPort {
  async open(container: HTMLElement, options: MapOptions): Promise<MapView> {
    const { SvgMapView } = await import('./map.svg_view');
    return new SvgMapView(container, options);
  }
}
