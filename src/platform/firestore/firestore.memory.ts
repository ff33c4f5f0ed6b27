import {
  GeoPoint,
  SERVER_TIME,
  type CollectionQuery,
  type FirestoreData,
  type FirestoreDocument,
  type FirestoreDocumentChange,
  type FirestorePort,
} from './firestore.port';

interface Watcher {
  onNext: (data: FirestoreData | null) => void;
  onError: (error: unknown) => void;
}

interface CollectionWatcher {
  collection: string;
  query: CollectionQuery;
  onNext: (changes: FirestoreDocumentChange[]) => void;
  /** Each document of the result last delivered, by id, as a fingerprint; null before the first. */
  seen: Map<string, string> | null;
  scheduled: boolean;
  stopped: boolean;
}

/**
 * A copy that keeps geopoints and dates, and puts `serverTime` for `SERVER_TIME`: the time of a
 * write, the marker itself while the write is unconfirmed, or null when reading such a write.
 */
function copy(value: unknown, serverTime: Date | typeof SERVER_TIME | null): unknown {
  if (value === SERVER_TIME) return serverTime instanceof Date ? new Date(serverTime) : serverTime;
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof Date) return new Date(value);
  if (Array.isArray(value)) return value.map((item) => copy(item, serverTime));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item, serverTime)]));
  }
  return value;
}

function copyData(
  data: FirestoreData,
  serverTime: Date | typeof SERVER_TIME | null = new Date(),
): FirestoreData {
  return copy(data, serverTime) as FirestoreData;
}

/** What a reader gets: an unconfirmed server time reads as null, as the SDK gives it. */
function readData(data: FirestoreData): FirestoreData {
  return copyData(data, null);
}

// Firestore's order of value types; a server time not yet set sorts after every timestamp.
function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (value === SERVER_TIME) return 4;
  if (typeof value === 'string') return 5;
  return 6;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id of the form Firestore gives: 20 letters and digits. */
export function autoId(): string {
  return [...crypto.getRandomValues(new Uint8Array(20))]
    .map((byte) => ID_LETTERS[byte % ID_LETTERS.length])
    .join('');
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * Documents in a map keyed "collection/id". Tests and the e2e handle seed and read them
 * directly, play the platform's writes through `write`/`remove`, and break watches with
 * `failWatches`. A document the app adds reaches the server a moment later, as on a phone;
 * `holdWrites` keeps such writes unconfirmed until `confirmWrites`.
 */
export class MemoryFirestore implements FirestorePort {
  readonly documents = new Map<string, FirestoreData>();
  private readonly watchers = new Map<string, Set<Watcher>>();
  private readonly collectionWatchers = new Set<CollectionWatcher>();
  /** Paths of documents whose write the server has not confirmed. */
  private readonly pending = new Set<string>();
  private held: (() => void)[] | null = null;

  static path(collection: string, id: string): string {
    return `${collection}/${id}`;
  }

  getDocument(collection: string, id: string): Promise<FirestoreData | null> {
    const data = this.documents.get(MemoryFirestore.path(collection, id));
    return Promise.resolve(data ? readData(data) : null);
  }

  setDocument(
    collection: string,
    id: string,
    data: FirestoreData,
    options: { merge?: boolean } = {},
  ): Promise<void> {
    const path = MemoryFirestore.path(collection, id);
    const existing = options.merge ? this.documents.get(path) : undefined;
    this.store(path, { ...existing, ...copyData(data) });
    return Promise.resolve();
  }

  updateDocument(collection: string, id: string, data: FirestoreData): Promise<void> {
    const path = MemoryFirestore.path(collection, id);
    const existing = this.documents.get(path);
    if (!existing) return Promise.reject(new Error(`No document to update: ${path}`));
    this.store(path, { ...existing, ...copyData(data) });
    return Promise.resolve();
  }

  deleteDocument(collection: string, id: string): Promise<void> {
    const path = MemoryFirestore.path(collection, id);
    this.pending.delete(path);
    if (this.documents.delete(path)) this.notify(path);
    return Promise.resolve();
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (data: FirestoreData | null) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const path = MemoryFirestore.path(collection, id);
    const watcher: Watcher = { onNext, onError };
    const set = this.watchers.get(path) ?? new Set<Watcher>();
    set.add(watcher);
    this.watchers.set(path, set);
    this.deliver(watcher, set, this.documents.get(path));
    return () => {
      set.delete(watcher);
    };
  }

  getDocuments(collection: string, query: CollectionQuery): Promise<FirestoreDocument[]> {
    return Promise.resolve(
      this.result(collection, query).map(({ id, data }) => ({ id, data: readData(data) })),
    );
  }

  async addDocument(collection: string, data: FirestoreData): Promise<string> {
    const id = autoId();
    const path = MemoryFirestore.path(collection, id);
    this.pending.add(path);
    this.store(path, copyData(data, SERVER_TIME));
    await this.reachServer();
    const unconfirmed = this.documents.get(path);
    if (this.pending.delete(path) && unconfirmed) this.store(path, copyData(unconfirmed));
    return id;
  }

  watchCollection(
    collection: string,
    query: CollectionQuery,
    onNext: (changes: FirestoreDocumentChange[]) => void,
    _onError: (error: unknown) => void,
  ): () => void {
    const watcher: CollectionWatcher = {
      collection,
      query: { ...query },
      onNext,
      seen: null,
      scheduled: false,
      stopped: false,
    };
    this.collectionWatchers.add(watcher);
    this.schedule(watcher);
    return () => {
      watcher.stopped = true;
      this.collectionWatchers.delete(watcher);
    };
  }

  /** A write by someone else (the platform): stored and delivered like the app's own. */
  write(collection: string, id: string, data: FirestoreData): void {
    this.store(MemoryFirestore.path(collection, id), copyData(data));
  }

  /** From now on the app's added documents wait for `confirmWrites`, as when the phone is offline. */
  holdWrites(): void {
    this.held ??= [];
  }

  /** The server takes every held write, and the next ones at once again. */
  confirmWrites(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const confirm of held) confirm();
  }

  /** How many watches follow the document now. */
  watchCount(collection: string, id: string): number {
    return this.watchers.get(MemoryFirestore.path(collection, id))?.size ?? 0;
  }

  /** How many watches follow queries of the collection now. */
  collectionWatchCount(collection: string): number {
    return [...this.collectionWatchers].filter((w) => w.collection === collection).length;
  }

  /** Ends every watch of the document with `error`, as a lost permission or stream would. */
  failWatches(collection: string, id: string, error: unknown): void {
    const path = MemoryFirestore.path(collection, id);
    const set = this.watchers.get(path);
    if (!set) return;
    this.watchers.delete(path);
    const ended = [...set];
    set.clear();
    for (const watcher of ended) watcher.onError(error);
  }

  private reachServer(): Promise<void> {
    return new Promise((resolve) => {
      if (this.held) this.held.push(resolve);
      else setTimeout(resolve, 0);
    });
  }

  /** The documents of the query's result in its order, as stored. */
  private result(collection: string, { orderBy, startAfter }: CollectionQuery) {
    const prefix = `${collection}/`;
    const found: { id: string; path: string; data: FirestoreData }[] = [];
    for (const [path, data] of this.documents) {
      const id = path.slice(prefix.length);
      if (!path.startsWith(prefix) || id.includes('/') || !Object.hasOwn(data, orderBy)) continue;
      if (startAfter !== undefined && compareValues(data[orderBy], startAfter) <= 0) continue;
      found.push({ id, path, data });
    }
    return found.sort((a, b) => compareValues(a.data[orderBy], b.data[orderBy]) || compareValues(a.id, b.id));
  }

  private store(path: string, data: FirestoreData): void {
    this.documents.set(path, data);
    this.notify(path);
  }

  private notify(path: string): void {
    const set = this.watchers.get(path);
    if (set) for (const watcher of set) this.deliver(watcher, set, this.documents.get(path));
    const collection = parentOf(path);
    for (const watcher of this.collectionWatchers) {
      if (watcher.collection === collection) this.schedule(watcher);
    }
  }

  /**
   * As Firestore does, a snapshot reaches the watcher after the call that caused it has returned,
   * with the fields as they were at that moment; a watch stopped meanwhile gets nothing.
   */
  private deliver(watcher: Watcher, set: Set<Watcher>, data: FirestoreData | undefined): void {
    const snapshot = data ? readData(data) : null;
    queueMicrotask(() => {
      if (!set.has(watcher)) return;
      try {
        watcher.onNext(snapshot);
      } catch (error) {
        console.error('Firestore watcher error ==> ', error);
      }
    });
  }

  /**
   * A query's watcher hears once after the calls that changed its result, with what changed
   * meanwhile, as Firestore gathers the changes that reach the phone together.
   */
  private schedule(watcher: CollectionWatcher): void {
    if (watcher.scheduled) return;
    watcher.scheduled = true;
    queueMicrotask(() => {
      watcher.scheduled = false;
      if (watcher.stopped) return;
      const result = this.result(watcher.collection, watcher.query);
      const seen = new Map(
        result.map(({ id, path, data }) => [id, `${this.pending.has(path)}${JSON.stringify(data)}`]),
      );
      const first = watcher.seen === null;
      const changed = result.filter(({ id }) => watcher.seen?.get(id) !== seen.get(id));
      watcher.seen = seen;
      if (!first && changed.length === 0) return;
      try {
        watcher.onNext(
          changed.map(({ id, path, data }) => ({
            id,
            data: readData(data),
            hasPendingWrites: this.pending.has(path),
          })),
        );
      } catch (error) {
        console.error('Firestore watcher error ==> ', error);
      }
    });
  }
}
