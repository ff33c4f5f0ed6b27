import { CapacitorHttp } from '@capacitor/core';
import type { DirectionsPort, RoutePoint } from './directions.port';
import { routePointsOf, routeQuery } from './directions_reply';

/** The directions service through the phone's own HTTP stack, which needs no CORS headers. */
export class CapacitorDirections implements DirectionsPort {
  constructor(private readonly url: () => string) {}

  async route(origin: RoutePoint, destination: RoutePoint, apiKey: string): Promise<RoutePoint[]> {
    let reply: { status: number; data: unknown };
    try {
      reply = await CapacitorHttp.get({
        url: this.url(),
        params: routeQuery(origin, destination, apiKey),
        responseType: 'json',
      });
    } catch {
      // The plugin's message may name the address, and with it the key.
      throw new Error('The directions service could not be reached');
    }
    if (reply.status !== 200) throw new Error(`The directions service answered ${reply.status}`);
    const data = typeof reply.data === 'string' ? safeParse(reply.data) : reply.data;
    return routePointsOf(data);
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
