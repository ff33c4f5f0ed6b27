/** A latitude and longitude as Firestore keeps them (its "geopoint" type). */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** Stands for "the server's time of the write"; a read gives it back as a `Date`. */
export const SERVER_TIME: unique symbol = Symbol('firestore server time');

/**
 * A Firestore document's fields. Values are JSON values, `GeoPoint`s, `Date`s (Firestore
 * timestamps) and, when writing, `SERVER_TIME`.
 */
export type FirestoreData = Record<string, unknown>;

/** Cloud Firestore, addressed by collection path and document id. */
export interface FirestorePort {
  /** The document's fields, or null when it does not exist. */
  getDocument(collection: string, id: string): Promise<FirestoreData | null>;
  /**
   * Writes the document. Without `merge` it replaces what was there; with it, the given fields
   * are written into the document (created when missing) and the others kept.
   */
  setDocument(
    collection: string,
    id: string,
    data: FirestoreData,
    options?: { merge?: boolean },
  ): Promise<void>;
  /** Changes the given fields and keeps the others; fails when the document does not exist. */
  updateDocument(collection: string, id: string, data: FirestoreData): Promise<void>;
  /** Removes the document; nothing happens when it does not exist. */
  deleteDocument(collection: string, id: string): Promise<void>;
  /**
   * Follows the document until the returned function is called: `onNext` soon after with its
   * current fields (null when it does not exist), then after every change. After `onError` the
   * watch has ended and delivers nothing more.
   */
  watchDocument(
    collection: string,
    id: string,
    onNext: (data: FirestoreData | null) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
