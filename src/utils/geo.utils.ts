const GEOHASH_ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';
/** The earth's diameter the platform's matching measures with, in metres. */
const EARTH_DIAMETER_M = 12_735_989.3;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The standard geohash of a point: bits of longitude and latitude interleaved (longitude first),
 * five to a base-32 character.
 */
export function geohash(latitude: number, longitude: number, precision = 9): string {
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
    throw new RangeError(`No geohash for ${latitude}, ${longitude}`);
  }
  const lat = [-90, 90];
  const lng = [-180, 180];
  let hash = '';
  let bits = 0;
  let count = 0;
  let even = true;
  while (hash.length < precision) {
    const range = even ? lng : lat;
    const value = even ? longitude : latitude;
    const mid = (range[0]! + range[1]!) / 2;
    bits <<= 1;
    if (value >= mid) {
      bits |= 1;
      range[0] = mid;
    } else {
      range[1] = mid;
    }
    even = !even;
    if (++count === 5) {
      hash += GEOHASH_ALPHABET[bits];
      bits = 0;
      count = 0;
    }
  }
  return hash;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres by the haversine formula, unrounded. */
export function greatCircleKm(from: LatLng, to: LatLng): number {
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const dLat = lat2 - lat1;
  const dLng = radians(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return (Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_DIAMETER_M) / 1000;
}

/** A position's distance from latitude 0, longitude 0 in kilometres, to 3 decimals. */
export function earthDistanceKm(point: LatLng): number {
  return Math.round(greatCircleKm({ latitude: 0, longitude: 0 }, point) * 1000) / 1000;
}
