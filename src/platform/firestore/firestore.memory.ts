import type { FirestoreData, FirestorePort } from './firestore.port';

/** Documents in a map keyed "collection/id"; tests read and seed them directly. */
export class MemoryFirestore implements FirestorePort {
  readonly documents = new Map<string, FirestoreData>();

  static path(collection: string, id: string): string {
    return `${collection}/${id}`;
  }

  getDocument(collection: string, id: string): Promise<FirestoreData | null> {
    const data = this.documents.get(MemoryFirestore.path(collection, id));
    return Promise.resolve(data ? structuredClone(data) : null);
  }

  setDocument(collection: string, id: string, data: FirestoreData): Promise<void> {
    this.documents.set(MemoryFirestore.path(collection, id), structuredClone(data));
    return Promise.resolve();
  }

  updateDocument(collection: string, id: string, data: FirestoreData): Promise<void> {
    const path = MemoryFirestore.path(collection, id);
    const existing = this.documents.get(path);
    if (!existing) return Promise.reject(new Error(`No document to update: ${path}`));
    this.documents.set(path, { ...existing, ...structuredClone(data) });
    return Promise.resolve();
  }

  deleteDocument(collection: string, id: string): Promise<void> {
    this.documents.delete(MemoryFirestore.path(collection, id));
    return Promise.resolve();
  }
}
