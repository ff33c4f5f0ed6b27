/*
 * Imitates a session without Firebase: each call is logged by name, in order, and sets the
 * signed-in flag, while the token is ignored.
 */
import type { FirebaseAuthPort } from './firebase_auth.port';

export class MemoryFirebaseAuth implements FirebaseAuthPort {
  signedIn = false;
  readonly calls: string[] = [];

  signInWithCustomToken(_token: string): Promise<void> {
    this.calls.push('signInWithCustomToken');
    this.signedIn = true;
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = false;
    return Promise.resolve();
  }
}
