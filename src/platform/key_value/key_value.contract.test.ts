/*
 * Runs the same expectations against the in-memory store and the localStorage one, so that either
 * can stand behind the port. Each test calls `make` for a fresh, empty store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValue } from './key_value.memory';
import { WebKeyValue } from './key_value.web';
import type { KeyValuePort } from './key_value.port';
import { MapStorage } from '@/platform/test_support/map_storage';

describe.each<[string, () => { port: KeyValuePort; storage?: MapStorage }]>([
  ['memory', () => ({ port: new MemoryKeyValue() })],
  [
    'web',
    () => {
      const storage = new MapStorage();
      return { port: new WebKeyValue(storage), storage };
    },
  ],
])('KeyValuePort contract (%s)', (_name, make) => {
  it('stores, lists, removes and clears entries', async () => {
    const { port } = make();
    await port.set('a', '1');
    await port.set('b', 'two');
    // Setting `a` again replaces '1', so the listing holds one entry per key.
    await port.set('a', 'one');
    expect(await port.loadAll()).toEqual({ a: 'one', b: 'two' });
    await port.remove('a');
    expect(await port.loadAll()).toEqual({ b: 'two' });
    await port.clear();
    expect(await port.loadAll()).toEqual({});
  });

  it('clear leaves data that is not a preference alone', async () => {
    const { port, storage } = make();
    // The memory store shares its map with no other data, so only the web case goes on.
    if (!storage) return;
    storage.setItem('other-app-data', 'x');
    await port.set('k', 'v');
    await port.clear();
    expect(storage.getItem('other-app-data')).toBe('x');
  });
});
