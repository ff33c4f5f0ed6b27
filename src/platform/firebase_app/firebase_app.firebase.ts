import type { FirebaseApp } from 'firebase/app';
import { config } from '@/config';
import type { FirebaseAppPort } from './firebase_app.port';

let app: Promise<FirebaseApp> | null = null;

/** The SDK is loaded on first use so it stays out of the initial bundle. */
export function firebaseApp(): Promise<FirebaseApp> {
  app ??= import('firebase/app').then(
    ({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(config.firebase),
  );
  return app;
}

export class SdkFirebaseApp implements FirebaseAppPort {
  async initialize(): Promise<void> {
    await firebaseApp();
  }
}
