/** A Firestore document's fields. */
export type FirestoreData = Record<string, unknown>;

/** Cloud Firestore, addressed by collection and document id. */
export interface FirestorePort {
  /** The document's fields, or null when it does not exist. */
  getDocument(collection: string, id: string): Promise<FirestoreData | null>;
  /** Writes the whole document, replacing what was there. */
  setDocument(collection: string, id: string, data: FirestoreData): Promise<void>;
  /** Changes the given fields and keeps the others; fails when the document does not exist. */
  updateDocument(collection: string, id: string, data: FirestoreData): Promise<void>;
  /** Removes the document; one that does not exist is no failure. */
  deleteDocument(collection: string, id: string): Promise<void>;
}
