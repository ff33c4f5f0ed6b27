/*
 * Pins down what a Firestore adapter must do for reads, writes and watches, then what the
 * in-memory adapter adds for playing the platform and the server. Contract tests build their own
 * port through make, so they share no instance. The watch helpers record deliveries in arrays, and
 * a test waits on a timer before reading them, because deliveries come after the call that caused
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFirestore } from './firestore.memory';
import {
  GeoPoint,
  SERVER_TIME,
  type CollectionQuery,
  type FirestoreData,
  type FirestoreDocumentChange,
  type FirestorePort,
} from './firestore.port';

/** Collects what a watch delivers, and waits for the next delivery. */
function watch(port: FirestorePort, collection: string, id: string) {
  // Callbacks keep appending to these arrays after the function has returned, so a test can
  // compare them at each stage.
  const seen: (FirestoreData | null)[] = [];
  const errors: unknown[] = [];
  const stop = port.watchDocument(
    collection,
    id,
    (data) => seen.push(data),
    (error) => errors.push(error),
  );
  // A zero timeout runs after the promise callbacks already queued, so deliveries scheduled that
  // way have arrived once settled resolves.
  return { seen, errors, stop, settled: () => new Promise<void>((r) => setTimeout(r, 0)) };
}

/** Collects what a collection watch delivers, one list of changes per delivery. */
function watchQuery(port: FirestorePort, collection: string, query: CollectionQuery) {
  // Each delivery stays its own inner list, which tells two changes in one batch from two batches.
  const seen: FirestoreDocumentChange[][] = [];
  const errors: unknown[] = [];
  const stop = port.watchCollection(
    collection,
    query,
    (changes) => seen.push(changes),
    (error) => errors.push(error),
  );
  return { seen, errors, stop };
}

/** Lets queued deliveries and the memory server's confirmations run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 5));

/**
 * Five segments: Firestore wants an odd number for a collection, as an even number names a
 * document.
 */
const ACTIVITY = 'orders/A1/customerDriver/chats/Activity';
const byTime: CollectionQuery = { orderBy: 'timestamp' };
/**
 * Fixed UTC times keep order and equality independent of the clock and the time zone; at(2) is two
 * seconds after at(0).
 */
const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 8, 0, seconds));

describe.each<[string, () => FirestorePort]>([['memory', () => new MemoryFirestore()]])(
  'FirestorePort contract (%s)',
  (_name, make) => {
    it('sets, merges, updates and deletes a document', async () => {
      const port = make();
      expect(await port.getDocument('drivers', '7')).toBeNull();
      // An update must reject when the document is missing, unlike a set, which creates it.
      await expect(port.updateDocument('drivers', '7', { free: 1 })).rejects.toThrow();
      await port.setDocument('drivers', '7', { online: 1, free: 1 });
      // The merge touches online alone, so free stays 1; the plain set further down replaces the
      // document and leaves just its id field.
      await port.setDocument('drivers', '7', { online: 0 }, { merge: true });
      expect(await port.getDocument('drivers', '7')).toEqual({ online: 0, free: 1 });
      await port.setDocument('drivers', '7', { id: '7' });
      expect(await port.getDocument('drivers', '7')).toEqual({ id: '7' });
      await port.updateDocument('drivers', '7', { free: 0 });
      expect(await port.getDocument('drivers', '7')).toEqual({ id: '7', free: 0 });
      await port.deleteDocument('drivers', '7');
      // Deleting a document that is already gone must resolve, not reject.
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
      // Taken before the write as a lower bound for the server time; equality is allowed because
      // both may fall in the same millisecond.
      const before = Date.now();
      await port.setDocument('drivers', '7', {
        coordinates: new GeoPoint(15.5, 32.5),
        g: { geopoint: new GeoPoint(15.5, 32.5), geohash: 's4' },
        at: SERVER_TIME,
      });
      const data = await port.getDocument('drivers', '7');
      // toEqual ignores an object's class, so instance checks are needed to show that geopoints
      // did not come back as plain objects, the nested one included.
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
      // Changes the caller's object after the write, and below the object that was read; if either
      // were shared with the store, count would end as 2 or 3.
      written.nested.count = 2;
      const read = await port.getDocument('drivers', '7');
      (read?.nested as { count: number }).count = 3;
      expect(await port.getDocument('drivers', '7')).toEqual({ nested: { count: 1 } });
    });

    it('follows a document from its current state, after the call has returned, until stopped', async () => {
      const port = make();
      await port.setDocument('driver_new_order', '7', { id: 1 });
      const w = watch(port, 'driver_new_order', '7');
      // Nothing may arrive during the call itself, or a handler could run before the caller holds
      // the stop function.
      expect(w.seen).toEqual([]);
      await w.settled();
      expect(w.seen).toEqual([{ id: 1 }]);
      // The two writes follow each other without a settle between them, yet each state must be
      // delivered: id 2 first, then null for the deletion.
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

    it('reads a collection in the order of a field, from after a value, leaving out documents without it', async () => {
      const port = make();
      // Written as b, a, c, so that insertion order cannot pass for timestamp order.
      await port.setDocument(ACTIVITY, 'b', { text: 'second', timestamp: at(2) });
      await port.setDocument(ACTIVITY, 'a', { text: 'first', timestamp: at(1) });
      await port.setDocument(ACTIVITY, 'c', { text: 'third', timestamp: at(3) });
      await port.setDocument(ACTIVITY, 'untimed', { text: 'no time' });
      // Neither this document nor the next belongs to the result: one lies in a subcollection
      // below document a, the other in a collection of the same name under another order. Matching
      // by path prefix or by last segment would let them in.
      await port.setDocument(`${ACTIVITY}/a/replies`, 'r', { timestamp: at(0) });
      await port.setDocument('orders/A2/customerDriver/chats/Activity', 'x', { timestamp: at(0) });
      const all = await port.getDocuments(ACTIVITY, byTime);
      expect(all.map((d) => d.id)).toEqual(['a', 'b', 'c']);
      expect(all[0]).toEqual({ id: 'a', data: { text: 'first', timestamp: at(1) } });
      // The bound is exclusive: at(1) equals the timestamp of a, so b and c remain.
      const later = await port.getDocuments(ACTIVITY, { orderBy: 'timestamp', startAfter: at(1) });
      expect(later.map((d) => d.id)).toEqual(['b', 'c']);
      expect(await port.getDocuments('orders/none/Activity', byTime)).toEqual([]);
    });

    it('adds a document under a new id, its server time null until the server has it', async () => {
      const port = make();
      const adding = port.addDocument(ACTIVITY, { text: 'Hi', timestamp: SERVER_TIME });
      // The add is not awaited yet; one microtask turn lets the write show locally while its
      // confirmation is still to come.
      await Promise.resolve();
      const [unconfirmed] = await port.getDocuments(ACTIVITY, byTime);
      expect(unconfirmed?.data).toEqual({ text: 'Hi', timestamp: null });
      const id = await adding;
      expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      // The id is settled before the confirmation, so a pending entry can be matched with the
      // confirmed one.
      expect(unconfirmed?.id).toBe(id);
      const [confirmed] = await port.getDocuments(ACTIVITY, byTime);
      expect(confirmed?.data.timestamp).toBeInstanceOf(Date);
      expect(await port.addDocument(ACTIVITY, { timestamp: SERVER_TIME })).not.toBe(id);
    });

    it('follows a query: its result first, then what entered or changed, a write of the app first unconfirmed', async () => {
      const port = make();
      await port.setDocument(ACTIVITY, 'a', { text: 'first', timestamp: at(1) });
      await port.setDocument(ACTIVITY, 'b', { text: 'second', timestamp: at(2) });
      // Starting after at(1) leaves out a, so the first delivery holds b alone.
      const w = watchQuery(port, ACTIVITY, { orderBy: 'timestamp', startAfter: at(1) });
      expect(w.seen).toEqual([]);
      await settle();
      expect(w.seen).toEqual([
        [{ id: 'b', data: { text: 'second', timestamp: at(2) }, hasPendingWrites: false }],
      ]);

      await port.setDocument(ACTIVITY, 'c', { text: 'third', timestamp: at(3) });
      // The bound holds for live changes too: c at 3 seconds enters, this one at 0 seconds does
      // not. Flattening the deliveries below ignores empty ones, but c must appear exactly once.
      await port.setDocument(ACTIVITY, 'early', { text: 'before the start', timestamp: at(0) });
      await settle();
      expect(
        w.seen
          .slice(1)
          .flat()
          .map((c) => c.id),
      ).toEqual(['c']);

      const id = await port.addDocument(ACTIVITY, { text: 'mine', timestamp: SERVER_TIME });
      await settle();
      // Skips the first two deliveries and keeps the changes of the new document; lists left empty
      // are dropped in the next step.
      const mine = w.seen.slice(2).map((changes) => changes.filter((c) => c.id === id));
      // The pending entry must arrive although its timestamp reads null, so an unconfirmed server
      // time has to count as later than the start value. The confirmation then delivers the same
      // id again with a date.
      expect(mine.filter((changes) => changes.length > 0)).toEqual([
        [{ id, data: { text: 'mine', timestamp: null }, hasPendingWrites: true }],
        [{ id, data: { text: 'mine', timestamp: expect.any(Date) as Date }, hasPendingWrites: false }],
      ]);

      // Comparing the count, not the contents, shows that the deletion adds no delivery, not even
      // an empty one.
      const deliveries = w.seen.length;
      await port.deleteDocument(ACTIVITY, 'c');
      await settle();
      expect(w.seen).toHaveLength(deliveries);
      w.stop();
      await port.setDocument(ACTIVITY, 'd', { timestamp: at(4) });
      await settle();
      expect(w.seen).toHaveLength(deliveries);
      expect(w.errors).toEqual([]);
    });
  },
);

describe('MemoryFirestore as the platform', () => {
  it('delivers the platform’s writes and ends watches with an error', async () => {
    const port = new MemoryFirestore();
    const w = watch(port, 'orders', 'ABC');
    // Written before the watch has settled, so the test looks at the last entry and leaves open
    // whether a null came first.
    port.write('orders', 'ABC', { status: 'ready' });
    await w.settled();
    expect(w.seen.at(-1)).toEqual({ status: 'ready' });
    expect(port.watchCount('orders', 'ABC')).toBe(1);
    // A failure ends the watch: the enroute write after it must not arrive, and the count drops to
    // 0 without a call to stop.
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
    // Registered after the throwing watch on the same document, so its null arrives only if that
    // error is contained.
    const w = watch(port, 'orders', 'A');
    await w.settled();
    expect(w.seen).toEqual([null]);
  });
});

describe('MemoryFirestore as the server', () => {
  it('gives a query watch what changed together in one delivery', async () => {
    const port = new MemoryFirestore();
    const w = watchQuery(port, ACTIVITY, byTime);
    // Lets the initial empty result arrive on its own; it is the [] at the head of the expected
    // list. The two writes after it are made without a wait between them and must share one
    // delivery.
    await settle();
    port.write(ACTIVITY, 'a', { text: 'one', timestamp: at(1) });
    port.write(ACTIVITY, 'b', { text: 'two', timestamp: at(2) });
    await settle();
    expect(w.seen.map((changes) => changes.map((c) => c.id))).toEqual([[], ['a', 'b']]);
    expect(port.collectionWatchCount(ACTIVITY)).toBe(1);
    w.stop();
    expect(port.collectionWatchCount(ACTIVITY)).toBe(0);
  });

  it('keeps the app’s writes unconfirmed while held', async () => {
    const port = new MemoryFirestore();
    port.holdWrites();
    let confirmed = false;
    // A promise cannot be asked whether it has settled, so the flag records it.
    const adding = port.addDocument(ACTIVITY, { timestamp: SERVER_TIME }).then(() => {
      confirmed = true;
    });
    await settle();
    expect(confirmed).toBe(false);
    expect((await port.getDocuments(ACTIVITY, byTime))[0]?.data).toEqual({ timestamp: null });
    // Releases the held write: the add resolves, and the timestamp that read as null becomes a
    // date.
    port.confirmWrites();
    await adding;
    expect((await port.getDocuments(ACTIVITY, byTime))[0]?.data.timestamp).toBeInstanceOf(Date);
  });
});
