import type { MapOptions, MapPort, MapView } from './map.port';

/** The Google Maps JavaScript API, loaded with the app's maps key on the first map opened. */
export class GoogleMap implements MapPort {
  constructor(private readonly apiKey: string) {}

  async open(container: HTMLElement, options: MapOptions): Promise<MapView> {
    const { openGoogleMap } = await import('./map.google_view');
    return openGoogleMap(this.apiKey, container, options);
  }
}
