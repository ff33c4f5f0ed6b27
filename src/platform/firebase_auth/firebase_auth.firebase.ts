import { firebaseApp } from '@/platform/firebase_app/firebase_app.firebase';
import type { FirebaseAuthPort } from './firebase_auth.port';

/** The SDK is loaded on first use so it stays out of the initial bundle. */
async function sdkAuth() {
  const [app, sdk] = await Promise.all([firebaseApp(), import('firebase/auth')]);
  return { auth: sdk.getAuth(app), sdk };
}

/** The JS SDK's session, which Firestore and Storage requests carry. */
export class SdkFirebaseAuth implements FirebaseAuthPort {
  async signInWithCustomToken(token: string): Promise<void> {
    const { auth, sdk } = await sdkAuth();
    await sdk.signInWithCustomToken(auth, token);
  }

  async signOut(): Promise<void> {
    const { auth, sdk } = await sdkAuth();
    await sdk.signOut(auth);
  }
}
