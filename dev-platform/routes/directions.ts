// The directions service stand-in at "/__directions/json": the query and reply of the Google
// Directions web service (origin and destination as "lat,lng", the key of the settings'
// "google_maps_key"), so that the app's directions port can be pointed here in tests. Like that
// service it answers 200 with a "status"; refusals injected from "/__control/directions" come first.
import type { Platform } from '../context';
import { directionsReply, type LatLng } from '../data/directions';
import { stringSetting } from '../data/settings';
import type { Router } from '../http/router';
import { queryValue } from '../http/validate';

export const DIRECTIONS_PATH = '/__directions/json';

const REFUSAL_TEXT: Record<string, string> = {
  NOT_FOUND: 'At least one of the locations could not be geocoded.',
  REQUEST_DENIED: 'The provided API key is invalid.',
  OVER_QUERY_LIMIT: 'You have exceeded your daily request quota for this API.',
  UNKNOWN_ERROR: 'The request could not be processed due to a server error.',
};

const refusal = (status: string, message?: string) => ({
  body: {
    geocoded_waypoints: [],
    routes: [],
    status,
    ...(message === undefined ? {} : { error_message: message }),
  },
});

function coordinates(text: string | null): LatLng | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (match === null) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

export function directionsRoutes(router: Router, { state }: Platform): void {
  router.on('GET', DIRECTIONS_PATH, ({ query }) => {
    const key = stringSetting(state.settings, 'google_maps_key');
    if (typeof key !== 'string' || key === '' || queryValue(query, 'key') !== key) {
      return refusal('REQUEST_DENIED', REFUSAL_TEXT.REQUEST_DENIED);
    }
    for (const name of ['origin', 'destination']) {
      if (queryValue(query, name) === null)
        return refusal('INVALID_REQUEST', `Invalid request. Missing the '${name}' parameter.`);
    }
    const origin = coordinates(queryValue(query, 'origin'));
    const destination = coordinates(queryValue(query, 'destination'));
    if (origin === null || destination === null) return refusal('NOT_FOUND', REFUSAL_TEXT.NOT_FOUND);
    const fault = state.directionsFaults[0];
    if (fault !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) state.directionsFaults.shift();
      return refusal(fault.status, REFUSAL_TEXT[fault.status]);
    }
    return { body: directionsReply(origin, destination) };
  });
}
