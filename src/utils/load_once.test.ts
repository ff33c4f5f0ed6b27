/*
 * Checks the load-once holder through one failed and one successful load, counting how often the
 * loader really runs.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads once, keeps the value, and tries again after a failed load', async () => {
    let calls = 0;
    const fails = [true, false];
    const module = loadOnce(() => {
      calls++;
      return fails.shift() ? Promise.reject(new Error('offline')) : Promise.resolve({ calls });
    });
    expect(module.loaded()).toBeNull();
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.loaded()).toBeNull();
    // Both calls are made before the load settles, so they must share one promise and one value.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.loaded()).toBe(first);
    await module.load();
    // One failed run and one good one; the later calls reached no loader.
    expect(calls).toBe(2);
  });
});
