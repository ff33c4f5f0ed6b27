/*
 * Pins down how versions are ordered and when the in-memory store reports an update, both as
 * tables of cases.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './app_update.port';
import { MemoryAppUpdate } from './app_update.memory';

describe('compareVersions', () => {
  // Parts compare as numbers: 10 beats 9 in the first row, though as text "10" sorts before "9".
  // Missing parts count as zero, and a build suffix ranks above none.
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.0', '1.0.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.2.3+45', '1.2.3', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('memory app update', () => {
  // Only a store version newer than the installed 1.0.0 counts: an unknown, equal or older one
  // gives false.
  it.each([
    [null, false],
    ['1.0.0', false],
    ['0.9.0', false],
    ['1.0.1', true],
  ])('store version %s: update available %s', async (store, available) => {
    const port = new MemoryAppUpdate('1.0.0');
    port.storeVersion = store;
    expect(await port.getUpdateInfo()).toEqual({
      installedVersion: '1.0.0',
      storeVersion: store,
      updateAvailable: available,
    });
  });
});
