import type { NewOrder } from '@/models/new_order.model';
import { port } from '@/platform';
import { AppService } from './app.service';
import { ExtendedOrderService } from './extened_order_service';

/** Puts each delivery offer in front of the driver: the alert sheet, or a notification. */
export class BackgroundOrderService extends ExtendedOrderService {
  private static current: BackgroundOrderService | null = null;

  static get instance(): BackgroundOrderService {
    return (BackgroundOrderService.current ??= new BackgroundOrderService());
  }

  /** Creating it starts following the app's lifecycle. */
  static ensureExists(): void {
    void BackgroundOrderService.instance;
  }

  static reset(): void {
    BackgroundOrderService.current = null;
  }

  async processOrderNotification(offer: NewOrder): Promise<void> {
    if (this.appIsInBackground()) {
      const overlay = port('overlay');
      if (await overlay.isShown()) {
        await overlay.bringAppToFront();
        await this.showNewOrderInAppAlert(offer);
      } else {
        await this.showNewOrderNotificationAlert(offer);
      }
      return;
    }
    await this.showNewOrderInAppAlert(offer);
  }

  /** The notification of an offer that came while the app was away (the notification port is next). */
  showNewOrderNotificationAlert(offer: NewOrder): Promise<void> {
    console.log('New order while in the background ==> ', offer.id);
    return Promise.resolve();
  }

  /** The alert sheet; an accepted offer asks the assigned list to reload. */
  async showNewOrderInAppAlert(offer: NewOrder): Promise<void> {
    const accepted = await AppService.instance.navigatorKey.showSheet('new_order_alert', offer, {
      dismissible: false,
    });
    if (accepted === true) AppService.instance.refreshAssignedOrders.next(true);
  }
}
