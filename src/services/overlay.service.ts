/*
 * Shows and closes a bubble over other apps through the overlay port, asking for permission first
 * and ending with an error toast if it is refused.
 */
import { port } from '@/platform';
import { tr } from './i18n.service';
import { ToastService } from './toast.service';

/** The floating bubble shown over other apps while the driver is away from the app. */
export class OverlayService {
  async showFloatingBubble(): Promise<void> {
    const overlay = port('overlay');
    if (!overlay.supported) return;
    const permissions = port('permissions');
    if ((await permissions.status('overlay')) !== 'granted') {
      if ((await permissions.request('overlay')) !== 'granted') {
        ToastService.toastError(tr('Permission for overlay is not granted'));
        return;
      }
    }
    // A bubble already on screen is closed first, so the new one replaces it.
    if (await overlay.isShown()) await overlay.close();
    await overlay.show({
      size: Math.ceil(screenWidth() * 0.4),
      x: 0,
      y: 76,
      notificationTitle: tr('Awaiting New Order'),
      notificationContent: tr('You will be notified when there is a new order'),
    });
  }

  async closeFloatingBubble(): Promise<void> {
    const overlay = port('overlay');
    if (await overlay.isShown()) await overlay.close();
  }
}

function screenWidth(): number {
  // Without a window the width, and so the bubble size, is 0; a width of 412 gives 164.8, rounded
  // up to 165.
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}
