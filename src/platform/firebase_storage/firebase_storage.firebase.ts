/*
 * Uploads files to the default Firebase app's storage and looks up their download addresses. Both
 * methods first await one shared promise for the loaded SDK and the storage instance.
 */
import type * as StorageSdk from 'firebase/storage';
import { firebaseApp } from '@/platform/firebase_app/firebase_app.firebase';
import type { FirebaseStoragePort } from './firebase_storage.port';

let loaded: Promise<{ storage: StorageSdk.FirebaseStorage; sdk: typeof StorageSdk }> | null = null;

/** The SDK is loaded on first use so it stays out of the initial bundle. */
function storage() {
  // Keeping the promise, not its result, lets calls made during loading share one load.
  loaded ??= Promise.all([firebaseApp(), import('firebase/storage')]).then(([app, sdk]) => ({
    storage: sdk.getStorage(app),
    sdk,
  }));
  return loaded;
}

export class SdkFirebaseStorage implements FirebaseStoragePort {
  async upload(path: string, data: Blob): Promise<void> {
    const { storage: bucket, sdk } = await storage();
    // A blob without a type sends no metadata instead of an empty content type.
    await sdk.uploadBytes(sdk.ref(bucket, path), data, data.type ? { contentType: data.type } : undefined);
  }

  async downloadUrl(path: string): Promise<string> {
    const { storage: bucket, sdk } = await storage();
    return sdk.getDownloadURL(sdk.ref(bucket, path));
  }
}
