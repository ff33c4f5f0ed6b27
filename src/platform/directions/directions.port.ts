/** A position in degrees. */
export interface RoutePoint {
  readonly lat: number;
  readonly lng: number;
}

/** Road routes from the Google Directions web service. */
export interface DirectionsPort {
  /**
   * The driving route's points, in order; empty when the service answers without one (no route,
   * a refused key, any status but "OK"). Fails when no answer came; the error never carries the key.
   */
  route(origin: RoutePoint, destination: RoutePoint, apiKey: string): Promise<RoutePoint[]>;
}
