import { SdkFirebaseAuth } from './firebase_auth.firebase';
import type { FirebaseAuthPort } from './firebase_auth.port';

const plugin = () => import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);

/**
 * On the phone the JS SDK holds the session that Firestore uses (a custom token needs no
 * reCAPTCHA, so it signs in there), while the phone sign-in lives in the native layer:
 * signing out ends both.
 */
export class CapacitorFirebaseAuth implements FirebaseAuthPort {
  private readonly sdk = new SdkFirebaseAuth();

  signInWithCustomToken(token: string): Promise<void> {
    return this.sdk.signInWithCustomToken(token);
  }

  async signOut(): Promise<void> {
    await (await plugin()).signOut();
    await this.sdk.signOut();
  }
}
