import { describe, expect, it } from 'vitest';
import { MemoryCamera } from './camera.memory';

// The browser and e2e builds use the memory camera too: a browser page cannot take a picture
// that a journey can choose.
describe('memory camera', () => {
  it('gives the queued pictures in order, one per shot, then cancels', async () => {
    const camera = new MemoryCamera();
    const first = new Blob(['first'], { type: 'image/png' });
    camera.willTake(first);
    camera.willTake(null);
    expect(await camera.takePhoto()).toBe(first);
    expect(await camera.takePhoto()).toBeNull();
    expect(await camera.takePhoto()).toBeNull();
    expect(camera.shots).toBe(3);
  });
});
