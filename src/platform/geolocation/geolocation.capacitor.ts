import type { GeolocationPlugin, Position as PluginPosition } from '@capacitor/geolocation';
import { positionOf, type GeolocationPort, type Position } from './geolocation.port';

// Loaded on first use, keeping the plugin out of the start-up bundle.
const loadPlugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

const HIGH_ACCURACY = { enableHighAccuracy: true };
/** The plugin's error while the phone's location services are off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function fromPlugin(position: PluginPosition): Position {
  return positionOf(position.coords, position.timestamp);
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

export class CapacitorGeolocation implements GeolocationPort {
  constructor(private readonly plugin: () => Promise<GeolocationPlugin> = loadPlugin) {}

  async servicesEnabled(): Promise<boolean> {
    // The plugin has no query of its own: its permission check fails while the services are off.
    try {
      await (await this.plugin()).checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED) return false;
      // Anything else is the permission check's to report.
      console.log('location services check error ==> ', error);
      return true;
    }
  }

  async currentPosition(): Promise<Position> {
    return fromPlugin(await (await this.plugin()).getCurrentPosition(HIGH_ACCURACY));
  }

  watchPosition(onFix: (position: Position) => void, onError: (error: unknown) => void): () => void {
    let watching = true;
    let id: string | null = null;
    const clear = (watchId: string) =>
      void this.plugin()
        .then((geolocation) => geolocation.clearWatch({ id: watchId }))
        .catch((error: unknown) => console.log('clear location watch error ==> ', error));
    void this.plugin()
      .then((geolocation) =>
        geolocation.watchPosition(HIGH_ACCURACY, (position, error: unknown) => {
          if (!watching) return;
          if (position) onFix(fromPlugin(position));
          else onError(error ?? new Error('No position'));
        }),
      )
      .then((watchId) => {
        // Stopped before the plugin answered: the watch it just started is not wanted.
        if (watching) id = watchId;
        else clear(watchId);
      })
      .catch((error: unknown) => {
        if (watching) onError(error);
      });
    return () => {
      watching = false;
      if (id !== null) clear(id);
      id = null;
    };
  }
}
