import { config } from '@/config';
import type { MapPort } from './map.port';

/** Google's map with a key, the app's own map without one; each its own chunk, loaded on first use. */
export function loadMap(): Promise<MapPort> {
  return config.googleMapsApiKey !== ''
    ? import('./map.google').then((m) => new m.GoogleMap(config.googleMapsApiKey))
    : import('./map.svg').then((m) => new m.SvgMap());
}
