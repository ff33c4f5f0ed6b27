import { describe, expect, it, vi } from 'vitest';
import { MemoryFirestore } from './firestore.memory';
import { GeoPoint, SERVER_TIME, type FirestoreData, type FirestorePort } from './firestore.port';

/** Collects what a watch delivers, and waits for the next delivery. */
function watch(port: FirestorePort, collection: string, id: string) {
  const seen: (FirestoreData | null)[] = [];
  const errors: unknown[] = [];
  const stop = port.watchDocument(
    collection,
    id,
    (data) => seen.push(data),
    (error) => errors.push(error),
  );
  return { seen, errors, stop, settled: () => new Promise<void>((r) => setTimeout(r, 0)) };
}

describe.each<[string, () => FirestorePort]>([['memory', () => new MemoryFirestore()]])(
  'FirestorePort contract (%s)',
  (_name, make) => {
    it('sets, merges, updates and deletes a document', async () => {
      const port = make();
      expect(await port.getDocument('drivers', '7')).toBeNull();
      await expect(port.updateDocument('drivers', '7', { free: 1 })).rejects.toThrow();
      await port.setDocument('drivers', '7', { online: 1, free: 1 });
      await port.setDocument('drivers', '7', { online: 0 }, { merge: true });
      expect(await port.getDocument('drivers', '7')).toEqual({ online: 0, free: 1 });
      await port.setDocument('drivers', '7', { id: '7' });
      expect(await port.getDocument('drivers', '7')).toEqual({ id: '7' });
      await port.updateDocument('drivers', '7', { free: 0 });
      expect(await port.getDocument('drivers', '7')).toEqual({ id: '7', free: 0 });
      await port.deleteDocument('drivers', '7');
      await port.deleteDocument('drivers', '7');
      expect(await port.getDocument('drivers', '7')).toBeNull();
    });

    it('creates a missing document on a merge', async () => {
      const port = make();
      await port.setDocument('drivers', '8', { online: 1 }, { merge: true });
      expect(await port.getDocument('drivers', '8')).toEqual({ online: 1 });
    });

    it('keeps geopoints, and gives the server time back as a date', async () => {
      const port = make();
      const before = Date.now();
      await port.setDocument('drivers', '7', {
        coordinates: new GeoPoint(15.5, 32.5),
        g: { geopoint: new GeoPoint(15.5, 32.5), geohash: 's4' },
        at: SERVER_TIME,
      });
      const data = await port.getDocument('drivers', '7');
      expect(data?.coordinates).toBeInstanceOf(GeoPoint);
      expect(data?.coordinates).toEqual(new GeoPoint(15.5, 32.5));
      expect((data?.g as { geopoint: unknown }).geopoint).toBeInstanceOf(GeoPoint);
      expect(data?.at).toBeInstanceOf(Date);
      expect((data?.at as Date).getTime()).toBeGreaterThanOrEqual(before);
    });

    it('hands out copies: changing what was read or written changes nothing stored', async () => {
      const port = make();
      const written = { nested: { count: 1 } };
      await port.setDocument('drivers', '7', written);
      written.nested.count = 2;
      const read = await port.getDocument('drivers', '7');
      (read?.nested as { count: number }).count = 3;
      expect(await port.getDocument('drivers', '7')).toEqual({ nested: { count: 1 } });
    });

    it('follows a document from its current state, after the call has returned, until stopped', async () => {
      const port = make();
      await port.setDocument('driver_new_order', '7', { id: 1 });
      const w = watch(port, 'driver_new_order', '7');
      expect(w.seen).toEqual([]);
      await w.settled();
      expect(w.seen).toEqual([{ id: 1 }]);
      await port.setDocument('driver_new_order', '7', { id: 2 });
      await port.deleteDocument('driver_new_order', '7');
      await w.settled();
      expect(w.seen).toEqual([{ id: 1 }, { id: 2 }, null]);
      w.stop();
      await port.setDocument('driver_new_order', '7', { id: 3 });
      await w.settled();
      expect(w.seen).toHaveLength(3);
      expect(w.errors).toEqual([]);
    });

    it('starts a watch of a missing document with null', async () => {
      const w = watch(make(), 'orders', 'ABC');
      await w.settled();
      expect(w.seen).toEqual([null]);
    });
  },
);

describe('MemoryFirestore as the platform', () => {
  it('delivers the platform’s writes and ends watches with an error', async () => {
    const port = new MemoryFirestore();
    const w = watch(port, 'orders', 'ABC');
    port.write('orders', 'ABC', { status: 'ready' });
    await w.settled();
    expect(w.seen.at(-1)).toEqual({ status: 'ready' });
    expect(port.watchCount('orders', 'ABC')).toBe(1);
    port.failWatches('orders', 'ABC', new Error('permission-denied'));
    port.write('orders', 'ABC', { status: 'enroute' });
    await w.settled();
    expect(w.errors).toEqual([new Error('permission-denied')]);
    expect(w.seen.at(-1)).toEqual({ status: 'ready' });
    expect(port.watchCount('orders', 'ABC')).toBe(0);
  });

  it('keeps delivering to other watches when one handler throws', async () => {
    const port = new MemoryFirestore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    port.watchDocument(
      'orders',
      'A',
      () => {
        throw new Error('handler');
      },
      () => undefined,
    );
    const w = watch(port, 'orders', 'A');
    await w.settled();
    expect(w.seen).toEqual([null]);
  });
});
