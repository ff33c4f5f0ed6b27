/*
 * Runs the shared storage expectations on a new adapter per test, then checks the memory adapter's
 * byte conversion. Files are read back with fetch, so the address itself is tested and not just
 * the stored blob.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFirebaseStorage } from './firebase_storage.memory';
import type { FirebaseStoragePort } from './firebase_storage.port';

// The browser build without a Firebase project uses the memory adapter too.
describe.each<[string, () => FirebaseStoragePort]>([['memory', () => new MemoryFirebaseStorage()]])(
  'FirebaseStoragePort contract (%s)',
  (_name, make) => {
    it('gives a download address that serves the file last uploaded at the path', async () => {
      const storage = make();
      await storage.upload('chat/images/1_2.png', new Blob(['first'], { type: 'image/png' }));
      await storage.upload('chat/images/1_2.png', new Blob(['second'], { type: 'image/png' }));
      const response = await fetch(await storage.downloadUrl('chat/images/1_2.png'));
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(await response.text()).toBe('second');
    });

    it('fails to give an address for a path with no file', async () => {
      await expect(make().downloadUrl('chat/images/missing.png')).rejects.toThrow();
    });
  },
);

describe('MemoryFirebaseStorage', () => {
  it('keeps the bytes of a file larger than one conversion step', async () => {
    const storage = new MemoryFirebaseStorage();
    // 40,000 bytes exceed the adapter's chunk of 0x8000 (32,768), so the conversion takes two
    // rounds. The pattern repeats every 251 bytes, which does not divide the chunk size: the
    // second chunk starts with 138, not 0, so a repeated chunk would show.
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => i % 251);
    await storage.upload('chat/images/big.jpg', new Blob([bytes], { type: 'image/jpeg' }));
    const back = new Uint8Array(
      await (await fetch(await storage.downloadUrl('chat/images/big.jpg'))).arrayBuffer(),
    );
    expect(back).toEqual(bytes);
  });
});
