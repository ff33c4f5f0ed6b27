import { LifecycleEventHandler } from './lifecycle_event_handler';
import { LocalStorageService } from './local_storage.service';
import { OverlayService } from './overlay.service';

export const APP_IN_BACKGROUND_PREF_KEY = 'appInBackground';

/** Runs a step the lifecycle started; nobody waits for it, so its failure is only logged. */
function inBackground(step: () => Promise<void>): void {
  step().catch((error: unknown) => console.log('lifecycle step error ==> ', error));
}

/**
 * Base of the two offer services: from the first of them on, leaving the app marks it as in the
 * background and shows the bubble, and coming back undoes both.
 */
export class ExtendedOrderService {
  constructor() {
    this.fbListener();
  }

  fbListener(): void {
    const prefs = LocalStorageService.store;
    void prefs.setBool(APP_IN_BACKGROUND_PREF_KEY, false);
    const lifecycle = LifecycleEventHandler.instance;
    lifecycle.onUserLeave = () =>
      inBackground(async () => {
        await prefs.setBool(APP_IN_BACKGROUND_PREF_KEY, true);
        await new OverlayService().showFloatingBubble();
      });
    lifecycle.onResumed = () =>
      inBackground(async () => {
        await prefs.setBool(APP_IN_BACKGROUND_PREF_KEY, false);
        await new OverlayService().closeFloatingBubble();
      });
  }

  appIsInBackground(): boolean {
    return LocalStorageService.store.getBool(APP_IN_BACKGROUND_PREF_KEY) ?? false;
  }
}
