/*
 * Bridges the port to Capacitor's App plugin; the returned function waits for the registration
 * promise, so unsubscribing works even before the listener is attached.
 */
import { App } from '@capacitor/app';
import type { BackButtonPort } from './back_button.port';

export class CapacitorBackButton implements BackButtonPort {
  listen(handler: () => void): () => void {
    const registration = App.addListener('backButton', () => handler());
    return () => {
      registration
        .then((handle) => handle.remove())
        .catch((error: unknown) => console.warn('back button ==> ', error));
    };
  }

  leaveApp(): Promise<void> {
    return App.minimizeApp();
  }
}
