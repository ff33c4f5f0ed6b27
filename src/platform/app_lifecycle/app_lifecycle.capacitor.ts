/*
 * Translates the app plugin's activity events into the two app states and hands back a synchronous
 * way to stop listening.
 */
import { App } from '@capacitor/app';
import type { AppLifecyclePort, AppState } from './app_lifecycle.port';

/** Android's activity state as the app plugin reports it. */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  listen(handler: (state: AppState) => void): () => void {
    const registration = App.addListener('appStateChange', ({ isActive }) =>
      handler(isActive ? 'active' : 'background'),
    );
    // Registration is asynchronous, so stopping early still works: the removal waits for the
    // handle and runs once it arrives.
    return () => {
      registration
        .then((handle) => handle.remove())
        .catch((error: unknown) => console.warn('app state ==> ', error));
    };
  }
}
