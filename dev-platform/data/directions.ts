// Road routes for the directions service stand-in, in the JSON form of the Google Directions web
// service: a route that goes along one axis and then the other (as streets do), its line as an
// encoded polyline, and the leg's distance and duration at city speed.
import { distanceKm, type JsonObject } from './json';

export interface LatLng {
  lat: number;
  lng: number;
}

/** City driving speed used for the durations, in km/h. */
const CITY_SPEED_KMH = 30;
/** One point about every 250 m of route. */
const POINT_SPACING_KM = 0.25;
const MAX_POINTS_PER_SIDE = 60;

/** The encoded polyline format: each value scaled by 1e5, delta-coded, zig-zagged, 5-bit chunks. */
export function encodePolyline(points: readonly LatLng[]): string {
  let out = '';
  let lastLat = 0;
  let lastLng = 0;
  const encode = (delta: number) => {
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    while (value >= 0x20) {
      out += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    out += String.fromCharCode(value + 63);
  };
  for (const point of points) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    encode(lat - lastLat);
    encode(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

function along(from: LatLng, to: LatLng): LatLng[] {
  const km = distanceKm(from.lat, from.lng, to.lat, to.lng);
  const steps = Math.min(MAX_POINTS_PER_SIDE, Math.max(1, Math.ceil(km / POINT_SPACING_KM)));
  return Array.from({ length: steps }, (_, i) => ({
    lat: from.lat + ((to.lat - from.lat) * (i + 1)) / steps,
    lng: from.lng + ((to.lng - from.lng) * (i + 1)) / steps,
  }));
}

/** The points of the route: first north or south, then east or west. */
export function routePoints(origin: LatLng, destination: LatLng): LatLng[] {
  const corner = { lat: destination.lat, lng: origin.lng };
  const points = [origin, ...along(origin, corner), ...along(corner, destination)];
  return points.filter((p, i) => i === 0 || p.lat !== points[i - 1]!.lat || p.lng !== points[i - 1]!.lng);
}

function lengthKm(points: readonly LatLng[]): number {
  let km = 0;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    km += distanceKm(a.lat, a.lng, b.lat, b.lng);
  }
  return km;
}

function distanceText(metres: number): string {
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const mins = (n: number) => `${n} ${n === 1 ? 'min' : 'mins'}`;
  if (hours === 0) return mins(minutes);
  const hourText = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  return rest === 0 ? hourText : `${hourText} ${mins(rest)}`;
}

const point = (p: LatLng): JsonObject => ({ lat: p.lat, lng: p.lng });

/** The "OK" reply with one route of one leg. */
export function directionsReply(origin: LatLng, destination: LatLng): JsonObject {
  const points = routePoints(origin, destination);
  const metres = Math.round(lengthKm(points) * 1000);
  const seconds = Math.round((metres / 1000 / CITY_SPEED_KMH) * 3600);
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    geocoded_waypoints: [],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Stand-in map data',
        legs: [
          {
            distance: { text: distanceText(metres), value: metres },
            duration: { text: durationText(seconds), value: seconds },
            start_address: `${origin.lat},${origin.lng}`,
            end_address: `${destination.lat},${destination.lng}`,
            start_location: point(origin),
            end_location: point(destination),
            steps: [],
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(points) },
        summary: 'Stand-in route',
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}
