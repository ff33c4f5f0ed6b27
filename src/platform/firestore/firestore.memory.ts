import { GeoPoint, SERVER_TIME, type FirestoreData, type FirestorePort } from './firestore.port';

interface Watcher {
  onNext: (data: FirestoreData | null) => void;
  onError: (error: unknown) => void;
}

/** A copy that keeps geopoints and dates, and turns `SERVER_TIME` into the time of the write. */
function copy(value: unknown, now: Date): unknown {
  if (value === SERVER_TIME) return new Date(now);
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof Date) return new Date(value);
  if (Array.isArray(value)) return value.map((item) => copy(item, now));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copy(item, now)]));
  }
  return value;
}

function copyData(data: FirestoreData, now = new Date()): FirestoreData {
  return copy(data, now) as FirestoreData;
}

/**
 * Documents in a map keyed "collection/id". Tests and the e2e handle seed and read them
 * directly, play the platform's writes through `write`/`remove`, and break watches with `failWatches`.
 */
export class MemoryFirestore implements FirestorePort {
  readonly documents = new Map<string, FirestoreData>();
  private readonly watchers = new Map<string, Set<Watcher>>();

  static path(collection: string, id: string): string {
    return `${collection}/${id}`;
  }

  getDocument(collection: string, id: string): Promise<FirestoreData | null> {
    const data = this.documents.get(MemoryFirestore.path(collection, id));
    return Promise.resolve(data ? copyData(data) : null);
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

  /** A write by someone else (the platform): stored and delivered like the app's own. */
  write(collection: string, id: string, data: FirestoreData): void {
    this.store(MemoryFirestore.path(collection, id), copyData(data));
  }

  /** How many watches follow the document now. */
  watchCount(collection: string, id: string): number {
    return this.watchers.get(MemoryFirestore.path(collection, id))?.size ?? 0;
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

  private store(path: string, data: FirestoreData): void {
    this.documents.set(path, data);
    this.notify(path);
  }

  private notify(path: string): void {
    const set = this.watchers.get(path);
    if (!set) return;
    for (const watcher of set) this.deliver(watcher, set, this.documents.get(path));
  }

  /**
   * As Firestore does, a snapshot reaches the watcher after the call that caused it has returned,
   * with the fields as they were at that moment; a watch stopped meanwhile gets nothing.
   */
  private deliver(watcher: Watcher, set: Set<Watcher>, data: FirestoreData | undefined): void {
    const snapshot = data ? copyData(data) : null;
    queueMicrotask(() => {
      if (!set.has(watcher)) return;
      try {
        watcher.onNext(snapshot);
      } catch (error) {
        console.error('Firestore watcher error ==> ', error);
      }
    });
  }
}
