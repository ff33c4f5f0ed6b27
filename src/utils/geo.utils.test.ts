/*
 * Checks the geohash and the distance functions against fixed values and against random points.
 * For random points no expected hash is at hand, so the test decodes the hash with its own small
 * decoder and asks whether the point lies in the resulting cell.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { earthDistanceKm, geohash, greatCircleKm } from './geo.utils';

const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The cell a hash stands for, decoded bit by bit (longitude first). */
function cell(hash: string): { lat: [number, number]; lng: [number, number] } {
  // Both ranges start as the whole earth and are halved in place, one bit at a time.
  const lat: [number, number] = [-90, 90];
  const lng: [number, number] = [-180, 180];
  let even = true;
  for (const char of hash) {
    const value = ALPHABET.indexOf(char);
    // The highest bit comes first. "s" is 24, or 11000: longitude goes to 0..180, latitude to
    // 0..90, then the zeros narrow them to 0..45 each.
    for (let bit = 4; bit >= 0; bit--) {
      const range = even ? lng : lat;
      const mid = (range[0] + range[1]) / 2;
      if ((value >> bit) & 1) range[0] = mid;
      else range[1] = mid;
      // The turn carries over between characters: five bits are an odd number, so the second
      // character begins with latitude.
      even = !even;
    }
  }
  return { lat, lng };
}

describe('geohash', () => {
  it.each([
    // Published vectors of the standard encoding.
    [57.64911, 10.40744, 11, 'u4pruydqqvj'],
    [42.605, -5.603, 5, 'ezs42'],
    [37.8324, 112.5584, 9, 'ww8p1r4t8'],
    // Corners and the origin.
    [0, 0, 9, 's00000000'],
    [-90, -180, 9, '000000000'],
    [90, 180, 9, 'zzzzzzzzz'],
  ])('(%s, %s) to %s characters is %s', (lat, lng, precision, hash) => {
    expect(geohash(lat, lng, precision)).toBe(hash);
  });

  it('puts every point inside its own cell of about 4.8 m by 4.8 m', () => {
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        (latitude, longitude) => {
          const hash = geohash(latitude, longitude);
          const { lat, lng } = cell(hash);
          expect(hash).toMatch(/^[0-9b-hjkmnp-z]{9}$/);
          // Both edges count as inside, because latitude 90 and longitude 180 lie on the upper
          // edge of the last cell.
          expect(latitude >= lat[0] && latitude <= lat[1]).toBe(true);
          expect(longitude >= lng[0] && longitude <= lng[1]).toBe(true);
          // Nine characters hold 45 bits: 23 for longitude, which goes first, and 22 for latitude.
          // Both sides come to about 0.0000429 degrees.
          expect(lat[1] - lat[0]).toBeCloseTo(180 / 2 ** 22, 12);
          expect(lng[1] - lng[0]).toBeCloseTo(360 / 2 ** 23, 12);
        },
      ),
    );
  });

  it('has 9 characters by default', () => {
    expect(geohash(57.64911, 10.40744)).toBe('u4pruydqq');
  });

  // Longitude is not wrapped round, so 180.5 is an error; NaN fails every comparison and must be
  // caught as well.
  it.each([
    [91, 0],
    [0, 180.5],
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])('refuses (%s, %s)', (lat, lng) => {
    expect(() => geohash(lat, lng)).toThrow(RangeError);
  });
});

describe('earth distance', () => {
  // One degree is pi * 12,735.9893 km / 360 = 111.142 km, along the equator as along a meridian.
  it.each([
    [0, 0, 0],
    [1, 0, 111.142],
    [-1, 0, 111.142],
    [0, 1, 111.142],
    [15.5, 32.56, 3966.788],
    [-33.8688, 151.2093, 15192.28],
  ])('from (0, 0) to (%s, %s) is %s km', (lat, lng, km) => {
    expect(earthDistanceKm({ latitude: lat, longitude: lng })).toBe(km);
  });

  it('measures between any two points, the same both ways', () => {
    const a = { latitude: 15.5, longitude: 32.56 };
    const b = { latitude: 15.5001, longitude: 32.5601 };
    const metres = greatCircleKm(a, b) * 1000;
    expect(metres).toBeCloseTo(15.435, 3);
    expect(greatCircleKm(b, a)).toBe(greatCircleKm(a, b));
  });
});
