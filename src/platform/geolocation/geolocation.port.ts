/** One reading of the phone's position. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north; 0 when the phone does not know (standing still). */
  heading: number;
  /** Metres. */
  accuracy: number;
  /** Metres per second; 0 when unknown. */
  speed: number;
  /** Milliseconds since the epoch when the fix was taken. */
  timestamp: number;
}

/** A fix as the platforms report it: heading and speed may be missing. */
export interface RawFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading?: number | null | undefined;
  speed?: number | null | undefined;
}

/** A known number, or 0: the web reports an unknown heading as NaN, Capacitor as null. */
function knownOrZero(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function positionOf(fix: RawFix, timestamp: number): Position {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    heading: knownOrZero(fix.heading),
    accuracy: knownOrZero(fix.accuracy),
    speed: knownOrZero(fix.speed),
    timestamp,
  };
}

/**
 * The phone's satellite position, always with high accuracy. Asking for the permission is the
 * permissions port's business; here a refusal surfaces as an error.
 */
export interface GeolocationPort {
  /** Whether the phone's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** One fix, as soon as the phone has one. */
  currentPosition(): Promise<Position>;
  /**
   * Follows the position until the returned function is called: `onFix` for each new fix,
   * `onError` when the phone has none for now (the watch goes on).
   */
  watchPosition(onFix: (position: Position) => void, onError: (error: unknown) => void): () => void;
}
