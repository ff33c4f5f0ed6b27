import type { OverlayPort } from './overlay.port';

/**
 * The phone: drawing over other apps needs native code no Capacitor plugin offers, so there is
 * no bubble and offers that arrive in the background come as notifications.
 */
export class NoOverlay implements OverlayPort {
  readonly supported = false;

  isShown(): Promise<boolean> {
    return Promise.resolve(false);
  }

  show(): Promise<void> {
    return Promise.resolve();
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  bringAppToFront(): Promise<void> {
    return Promise.resolve();
  }
}
