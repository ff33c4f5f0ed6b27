/*
 * Checks which map loadMap picks by rewriting the key on the shared config object, which loadMap
 * reads at each call, and restoring the original after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { loadMap } from './map.choice';
import { GoogleMap } from './map.google';
import { SvgMap } from './map.svg';

describe('loadMap', () => {
  const key = config.googleMapsApiKey;
  afterEach(() => {
    config.googleMapsApiKey = key;
  });

  it.each([
    ['no key', '', SvgMap],
    ['a key', 'maps-key', GoogleMap],
  ])('with %s loads its map', async (_, apiKey, kind) => {
    config.googleMapsApiKey = apiKey;
    expect(await loadMap()).toBeInstanceOf(kind);
  });
});
