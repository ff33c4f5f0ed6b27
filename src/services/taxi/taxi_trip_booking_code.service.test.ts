/*
 * Checks booking code comparison: Arabic-Indic and Persian digits equal ASCII ones, while a
 * difference in letter case, a trailing blank or empty text fails.
 */
import { describe, expect, it } from 'vitest';
import { bookingCodeMatches } from './taxi_trip_booking_code.service';

describe('bookingCodeMatches', () => {
  it.each([
    ['5182', '5182', true],
    ['٥١٨٢', '5182', true],
    ['۵۱۸۲', '5182', true],
    ['ab12', 'AB12', false],
    ['5182 ', '5182', false],
    ['٥١٨٣', '5182', false],
    ['', '', false],
  ])('%j against %j: %s', (typed, code, matches) => {
    expect(bookingCodeMatches(typed, code)).toBe(matches);
  });
});
