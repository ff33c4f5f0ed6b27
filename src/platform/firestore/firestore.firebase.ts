/*
 * Connects the app's Firestore port to the Firebase JS SDK. Methods obtain the database and the
 * SDK module through one cached promise. Written fields and query bounds pass through toSdk, and
 * data read or watched comes back through fromSdk, so callers deal in the port's GeoPoint and
 * plain dates instead of SDK classes. Watches return their stop function at once, though the
 * listener starts only after loading.
 */
import type * as FirestoreSdk from 'firebase/firestore';
import { firebaseApp } from '@/platform/firebase_app/firebase_app.firebase';
import {
  GeoPoint,
  SERVER_TIME,
  type CollectionQuery,
  type FirestoreData,
  type FirestoreDocument,
  type FirestoreDocumentChange,
  type FirestorePort,
} from './firestore.port';

type Sdk = typeof FirestoreSdk;

/**
 * Holds the promise, not the result, so calls made while the SDK is loading share one load.
 */
let db: Promise<{ db: FirestoreSdk.Firestore; sdk: Sdk }> | null = null;

/** The SDK is loaded on first use so it stays out of the initial bundle. */
function firestore() {
  db ??= Promise.all([firebaseApp(), import('firebase/firestore')]).then(([app, sdk]) => ({
    db: sdk.getFirestore(app),
    sdk,
  }));
  return db;
}

/** The app's values in the SDK's types. */
function toSdk(value: unknown, sdk: Sdk): unknown {
  // Special values must be caught before the plain-object branch, which would turn a Date into an
  // empty object and a GeoPoint into bare fields.
  if (value === SERVER_TIME) return sdk.serverTimestamp();
  if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
  if (value instanceof Date) return sdk.Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map((item) => toSdk(item, sdk));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toSdk(item, sdk)]));
  }
  return value;
}

/** The SDK's values in the app's types. */
function fromSdk(value: unknown, sdk: Sdk): unknown {
  // The classes come from the loaded module, because the import at the top brings in types alone.
  if (value instanceof sdk.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof sdk.Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map((item) => fromSdk(item, sdk));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromSdk(item, sdk)]));
  }
  // Null passes through here, which is also what the SDK gives by default for a server time still
  // awaiting confirmation.
  return value;
}

function fields(data: FirestoreData, sdk: Sdk): FirestoreSdk.DocumentData {
  return toSdk(data, sdk) as FirestoreSdk.DocumentData;
}

function snapshotData(snapshot: FirestoreSdk.DocumentSnapshot, sdk: Sdk): FirestoreData | null {
  return snapshot.exists() ? (fromSdk(snapshot.data(), sdk) as FirestoreData) : null;
}

function toQuery(
  db: FirestoreSdk.Firestore,
  sdk: Sdk,
  collection: string,
  { orderBy, startAfter }: CollectionQuery,
): FirestoreSdk.Query {
  // Ordering by a field also leaves out documents that lack it.
  const constraints: FirestoreSdk.QueryConstraint[] = [sdk.orderBy(orderBy)];
  // Compared with undefined, so 0, an empty text or null still counts as a bound. It is converted
  // like written data, so a Date is compared as a Timestamp.
  if (startAfter !== undefined) constraints.push(sdk.startAfter(toSdk(startAfter, sdk)));
  return sdk.query(sdk.collection(db, collection), ...constraints);
}

/** Starts a listener once the SDK is loaded; the returned function stops it, started or not. */
function listen(
  start: (loaded: { db: FirestoreSdk.Firestore; sdk: Sdk }) => () => void,
  onError: (error: unknown) => void,
): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  firestore().then(
    (loaded) => {
      // A stop during loading means the listener is never started; otherwise its unsubscribe
      // function is kept for the returned function to call.
      if (!stopped) stop = start(loaded);
    },
    (error: unknown) => {
      if (!stopped) onError(error);
    },
  );
  return () => {
    // While loading is under way stop is still null, and this flag alone prevents the start and
    // silences a load error.
    stopped = true;
    stop?.();
  };
}

export class SdkFirestore implements FirestorePort {
  async getDocument(collection: string, id: string): Promise<FirestoreData | null> {
    const { db, sdk } = await firestore();
    return snapshotData(await sdk.getDoc(sdk.doc(db, collection, id)), sdk);
  }

  async setDocument(
    collection: string,
    id: string,
    data: FirestoreData,
    options: { merge?: boolean } = {},
  ): Promise<void> {
    const { db, sdk } = await firestore();
    // Without merge the whole document is replaced; a left-out option counts as false.
    await sdk.setDoc(sdk.doc(db, collection, id), fields(data, sdk), { merge: options.merge === true });
  }

  async updateDocument(collection: string, id: string, data: FirestoreData): Promise<void> {
    const { db, sdk } = await firestore();
    await sdk.updateDoc(sdk.doc(db, collection, id), fields(data, sdk));
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    const { db, sdk } = await firestore();
    await sdk.deleteDoc(sdk.doc(db, collection, id));
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (data: FirestoreData | null) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // onError is passed twice: listen reports a failed SDK load with it, and onSnapshot a failure
    // of the running listener.
    return listen(
      ({ db, sdk }) =>
        sdk.onSnapshot(
          sdk.doc(db, collection, id),
          (snapshot) => onNext(snapshotData(snapshot, sdk)),
          onError,
        ),
      onError,
    );
  }

  async getDocuments(collection: string, query: CollectionQuery): Promise<FirestoreDocument[]> {
    const { db, sdk } = await firestore();
    const snapshot = await sdk.getDocs(toQuery(db, sdk, collection, query));
    return snapshot.docs.map((doc) => ({ id: doc.id, data: fromSdk(doc.data(), sdk) as FirestoreData }));
  }

  async addDocument(collection: string, data: FirestoreData): Promise<string> {
    const { db, sdk } = await firestore();
    // The SDK resolves this once the backend has acknowledged the write, so while offline the
    // caller keeps waiting for the id.
    const ref = await sdk.addDoc(sdk.collection(db, collection), fields(data, sdk));
    return ref.id;
  }

  watchCollection(
    collection: string,
    query: CollectionQuery,
    onNext: (changes: FirestoreDocumentChange[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // Metadata changes too: the server's confirmation of a write may change nothing else.
    return listen(
      ({ db, sdk }) =>
        sdk.onSnapshot(
          toQuery(db, sdk, collection, query),
          { includeMetadataChanges: true },
          (snapshot) =>
            onNext(
              snapshot
                .docChanges({ includeMetadataChanges: true })
                .filter((change) => change.type !== 'removed')
                .map(({ doc }) => ({
                  id: doc.id,
                  data: fromSdk(doc.data(), sdk) as FirestoreData,
                  hasPendingWrites: doc.metadata.hasPendingWrites,
                })),
            ),
          onError,
        ),
      onError,
    );
  }
}
