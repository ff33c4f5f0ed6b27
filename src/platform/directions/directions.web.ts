import type { DirectionsPort, RoutePoint } from './directions.port';
import { routePointsOf, routeQuery } from './directions_reply';

/** The directions service by fetch: the stand-in in browser runs and journeys (Google's sends no CORS headers). */
export class WebDirections implements DirectionsPort {
  constructor(private readonly url: () => string) {}

  async route(origin: RoutePoint, destination: RoutePoint, apiKey: string): Promise<RoutePoint[]> {
    const query = new URLSearchParams(routeQuery(origin, destination, apiKey));
    let response: Response;
    try {
      response = await fetch(`${this.url()}?${query.toString()}`);
    } catch {
      // The browser's message may name the address, and with it the key.
      throw new Error('The directions service could not be reached');
    }
    if (!response.ok) throw new Error(`The directions service answered ${response.status}`);
    return routePointsOf(await response.json().catch(() => null));
  }
}
