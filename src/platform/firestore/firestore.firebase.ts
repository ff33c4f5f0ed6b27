import type * as FirestoreSdk from 'firebase/firestore';
import { firebaseApp } from '@/platform/firebase_app/firebase_app.firebase';
import type { FirestoreData, FirestorePort } from './firestore.port';

let db: Promise<{ db: FirestoreSdk.Firestore; sdk: typeof FirestoreSdk }> | null = null;

/** The SDK is loaded on first use so it stays out of the initial bundle. */
function firestore() {
  db ??= Promise.all([firebaseApp(), import('firebase/firestore')]).then(([app, sdk]) => ({
    db: sdk.getFirestore(app),
    sdk,
  }));
  return db;
}

export class SdkFirestore implements FirestorePort {
  async getDocument(collection: string, id: string): Promise<FirestoreData | null> {
    const { db, sdk } = await firestore();
    const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
    return snapshot.exists() ? snapshot.data() : null;
  }

  async setDocument(collection: string, id: string, data: FirestoreData): Promise<void> {
    const { db, sdk } = await firestore();
    await sdk.setDoc(sdk.doc(db, collection, id), data);
  }

  async updateDocument(collection: string, id: string, data: FirestoreData): Promise<void> {
    const { db, sdk } = await firestore();
    await sdk.updateDoc(sdk.doc(db, collection, id), data);
  }

  async deleteDocument(collection: string, id: string): Promise<void> {
    const { db, sdk } = await firestore();
    await sdk.deleteDoc(sdk.doc(db, collection, id));
  }
}
