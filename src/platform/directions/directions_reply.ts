import { decode } from '@googlemaps/polyline-codec';
import type { RoutePoint } from './directions.port';

/** The query of a route request: "lat,lng" ends and the key. */
export function routeQuery(
  origin: RoutePoint,
  destination: RoutePoint,
  apiKey: string,
): Record<string, string> {
  return {
    origin: `${origin.lat},${origin.lng}`,
    destination: `${destination.lat},${destination.lng}`,
    key: apiKey,
  };
}

/** The points of the first route's overview line; none for any status but "OK" or a reply of another form. */
export function routePointsOf(reply: unknown): RoutePoint[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const { status, routes } = reply as { status?: unknown; routes?: unknown };
  if (status !== 'OK') {
    console.log('directions status ==> ', typeof status === 'string' ? status : 'none');
    return [];
  }
  const first: unknown = Array.isArray(routes) ? routes[0] : null;
  const encoded = (first as { overview_polyline?: { points?: unknown } } | null)?.overview_polyline?.points;
  if (typeof encoded !== 'string') return [];
  return decode(encoded, 5)
    .map(([lat, lng]) => ({ lat, lng }))
    .filter((p) => Number.isFinite(p.lat) && Number.isFinite(p.lng));
}
