/*
 * Checks the directions endpoint over HTTP and the polyline encoder behind it. Most requests go
 * through `route`, which supplies a valid origin, destination and key, so a case replaces just the
 * part it is about. The line in a reply is read back with a decoder written here, and refusals are
 * armed through the control endpoint of the same platform.
 */
import { describe, expect, it } from 'vitest';
import { encodePolyline, type LatLng } from '../data/directions';
import { distanceKm } from '../data/json';
import { stringSetting } from '../data/settings';
import { call, platformForFile } from '../test_support';

const ctx = platformForFile();
const PICKUP = '15.5007,32.5599';
const DROPOFF = '15.5895,32.5324';

/** The key of the settings (a real one when the environment gives one). */
const mapsKey = () => String(stringSetting(ctx.platform.state.settings, 'google_maps_key'));
const directions = (query: string) => call(ctx.platform, 'GET', `/__directions/json?${query}`);
const route = (origin = PICKUP, destination = DROPOFF, key = mapsKey()) =>
  directions(new URLSearchParams({ origin, destination, key, mode: 'driving' }).toString());

/** The reference decoding of the polyline format, to read back what the service drew. */
function decode(text: string): LatLng[] {
  const values: number[] = [];
  for (let i = 0; i < text.length;) {
    let shift = 0;
    let result = 0;
    let byte: number;
    do {
      byte = text.charCodeAt(i++) - 63;
      // Each character carries five bits, lowest group first, and 0x20 marks that more follow.
      // `_p~iF` gives 0, 17, 31, 10 and 7, which combine to 7700000.
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit is the sign: 7700000 is even and halves to 3850000 (38.5 degrees), while 1
    // becomes -1 and 3 becomes -2.
    values.push(result & 1 ? ~(result >> 1) : result >> 1);
  }
  const points: LatLng[] = [];
  // Each pair is a step from the point before. The sums stay whole numbers and are divided only
  // for output, so rounding errors cannot pile up.
  let lat = 0;
  let lng = 0;
  for (let i = 0; i + 1 < values.length; i += 2) {
    lat += values[i]!;
    lng += values[i + 1]!;
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

describe('polyline encoding', () => {
  it('writes the format of the directions service', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

describe('directions', () => {
  it('answers a road route from origin to destination with its distance and duration', async () => {
    const answer = await route();
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('OK');
    const [first] = answer.body.routes as {
      overview_polyline: { points: string };
      legs: { distance: { value: number; text: string }; duration: { value: number; text: string } }[];
    }[];
    const points = decode(first!.overview_polyline.points);
    expect(points.length).toBeGreaterThan(10);
    // Exact equality works because the endpoints have four decimals and the format keeps five.
    expect(points[0]).toEqual({ lat: 15.5007, lng: 32.5599 });
    expect(points.at(-1)).toEqual({ lat: 15.5895, lng: 32.5324 });
    const leg = first!.legs[0]!;
    const straight = distanceKm(15.5007, 32.5599, 15.5895, 32.5324) * 1000;
    expect(leg.distance.value).toBeGreaterThan(straight);
    expect(leg.distance.text).toMatch(/^\d+\.\d km$/);
    expect(leg.duration.text).toMatch(/^\d+ mins?$/);
    expect(leg.duration.value).toBeGreaterThan(0);
  });

  // The endpoint checks the key first, then missing parameters, then the coordinates, so each row
  // satisfies the earlier checks to reach its own refusal.
  it.each([
    [
      'a key that is not the one of the settings',
      () => route(PICKUP, DROPOFF, 'other-key'),
      'REQUEST_DENIED',
    ],
    ['no origin', () => directions(`destination=${DROPOFF}&key=${mapsKey()}`), 'INVALID_REQUEST'],
    ['a place that is not a position', () => route('Khartoum'), 'NOT_FOUND'],
    ['a latitude out of range', () => route('95,32.5'), 'NOT_FOUND'],
  ])('refuses %s with a status and no route', async (_name, ask, status) => {
    const answer = await ask();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status, routes: [] });
  });

  it('answers the refusals armed from the control endpoint, then routes again', async () => {
    const armed = await call(ctx.platform, 'POST', '/__control/faults', {
      body: { kind: 'directions', status: 'ZERO_RESULTS', count: 2 },
    });
    expect(armed.status).toBe(200);
    // The count falls from 2 to 1 here and to 0 on the next request, which removes the fault, so
    // the third request is routed.
    expect((await route()).body).toMatchObject({ status: 'ZERO_RESULTS', routes: [] });
    expect((await route()).body.status).toBe('ZERO_RESULTS');
    expect((await route()).body.status).toBe('OK');
    const unknown = await call(ctx.platform, 'POST', '/__control/faults', {
      body: { kind: 'directions', status: 'OK' },
    });
    expect(unknown.status).toBe(422);
  });

  it('answers a page of the app with its CORS headers', async () => {
    // Uses fetch directly to send an origin header, as a browser page would, and to read the raw
    // reply headers.
    const res = await fetch(
      `${ctx.platform.origin}/__directions/json?origin=${PICKUP}&destination=${DROPOFF}&key=${mapsKey()}`,
      { headers: { origin: 'http://127.0.0.1:5173' } },
    );
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});
