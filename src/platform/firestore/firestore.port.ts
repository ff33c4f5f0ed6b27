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

/** A document of a collection. */
export interface FirestoreDocument {
  id: string;
  data: FirestoreData;
}

/** A document that entered a watched collection's result or changed in it. */
export interface FirestoreDocumentChange extends FirestoreDocument {
  /** True while the document holds a write of this app that the server has not confirmed yet. */
  hasPendingWrites: boolean;
}

/**
 * The documents of a collection ordered by one field, ascending; documents without that field
 * are left out. With `startAfter`, only those whose field comes after that value.
 */
export interface CollectionQuery {
  orderBy: string;
  startAfter?: unknown;
}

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
  /** The query's documents in its order; this app's unconfirmed writes included. */
  getDocuments(collection: string, query: CollectionQuery): Promise<FirestoreDocument[]>;
  /**
   * Adds a document under an id that Firestore chooses; completes with that id once the server
   * has the write. Until then the document is read with its `SERVER_TIME` fields null.
   */
  addDocument(collection: string, data: FirestoreData): Promise<string>;
  /**
   * Follows the query until the returned function is called: `onNext` soon after with every
   * document of its result, then with the documents that entered the result or changed in it
   * (their pending-write state included), in query order. Documents that leave the result are
   * not reported. After `onError` the watch has ended and delivers nothing more.
   */
  watchCollection(
    collection: string,
    query: CollectionQuery,
    onNext: (changes: FirestoreDocumentChange[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
