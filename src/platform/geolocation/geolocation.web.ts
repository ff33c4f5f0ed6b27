import { positionOf, type GeolocationPort, type Position } from './geolocation.port';

const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true };

function fromWeb(position: GeolocationPosition): Position {
  return positionOf(position.coords, position.timestamp);
}

/** The browser's own geolocation; it asks for its permission itself at the first use. */
export class WebGeolocation implements GeolocationPort {
  constructor(private readonly geolocation: Geolocation | null = globalThis.navigator?.geolocation ?? null) {}

  servicesEnabled(): Promise<boolean> {
    // A browser has no switch for its location services: it has geolocation or it has not.
    return Promise.resolve(this.geolocation !== null);
  }

  currentPosition(): Promise<Position> {
    const geolocation = this.geolocation;
    if (geolocation === null) return Promise.reject(new Error('This browser has no geolocation'));
    return new Promise((resolve, reject) =>
      geolocation.getCurrentPosition((p) => resolve(fromWeb(p)), reject, HIGH_ACCURACY),
    );
  }

  watchPosition(onFix: (position: Position) => void, onError: (error: unknown) => void): () => void {
    const geolocation = this.geolocation;
    if (geolocation === null) {
      queueMicrotask(() => onError(new Error('This browser has no geolocation')));
      return () => {};
    }
    let watching = true;
    const id = geolocation.watchPosition(
      (p) => {
        if (watching) onFix(fromWeb(p));
      },
      (error) => {
        if (watching) onError(error);
      },
      HIGH_ACCURACY,
    );
    return () => {
      watching = false;
      geolocation.clearWatch(id);
    };
  }
}
