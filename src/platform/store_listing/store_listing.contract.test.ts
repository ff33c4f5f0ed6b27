/*
 * Checks that the in-memory listing counts an opening that succeeds and leaves the count unchanged
 * when the next one fails.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStoreListing } from './store_listing.memory';

describe('memory store listing', () => {
  it('counts each opening and fails as told without counting', async () => {
    const store = new MemoryStoreListing();
    await store.open();
    store.failure = 'No store app';
    await expect(store.open()).rejects.toThrow('No store app');
    expect(store.opened).toBe(1);
  });
});
