/*
 * Stands in for Firebase start-up by recording that initialize was called.
 */
import type { FirebaseAppPort } from './firebase_app.port';

export class MemoryFirebaseApp implements FirebaseAppPort {
  initialized = false;
  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }
}
