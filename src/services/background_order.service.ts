import { AppColor } from '@/constants/app_colors';
import { AppStrings } from '@/constants/app_strings';
import { NEW_ORDER_NOTIFICATION_CHANNEL, NOTIFICATION_ICON } from '@/constants/notification_channels';
import { readSetting } from '@/constants/read_setting';
import type { NewOrder } from '@/models/new_order.model';
import { port } from '@/platform';
import { AppService } from './app.service';
import { ExtendedOrderService } from './extened_order_service';
import { tr } from './i18n.service';

/** Every new-order notification has this id, so that each one replaces the last. */
export const NEW_ORDER_NOTIFICATION_ID = 10;

/** Kilometres as "#,##0.00": grouped thousands, two decimals. */
export function kilometres(distance: number): string {
  const [whole = '0', fraction = '00'] = distance.toFixed(2).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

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

  /**
   * An offer that came while the app was away, as a notification over other apps; every one
   * replaces the last. Its tap (or "Open") opens the alert with the offer it carries.
   */
  async showNewOrderNotificationAlert(offer: NewOrder): Promise<void> {
    const primary = readSetting(() => AppColor.primaryColor, '#000000', 'primaryColor');
    const primaryDark = readSetting(() => AppColor.primaryColorDark, '#000000', 'primaryColorDark');
    await port('localNotifications').show({
      id: NEW_ORDER_NOTIFICATION_ID,
      channelId: NEW_ORDER_NOTIFICATION_CHANNEL.id,
      title: tr('New Order Alert'),
      body: `${tr('Pickup Location')}: ${offer.pickup.address ?? ''} (${kilometres(offer.pickup.distance)}km)`,
      layout: 'bigText',
      icon: NOTIFICATION_ICON,
      ticker: readSetting(() => AppStrings.appName, '', 'app_name'),
      color: primaryDark,
      category: 'transport',
      critical: true,
      payload: {
        id: String(offer.id ?? ''),
        notifcationId: String(NEW_ORDER_NOTIFICATION_ID),
        newOrder: JSON.stringify(offer.toJson()),
      },
      buttons: [{ key: 'open', label: tr('Open'), color: primary }],
    });
  }

  /** The orders whose alert sheet is open. */
  private readonly alerting = new Set<number>();

  /**
   * The alert sheet; an accepted offer asks the assigned list to reload. An offer whose sheet is
   * already open (sent again, or its notification tapped meanwhile) opens no second one.
   */
  async showNewOrderInAppAlert(offer: NewOrder): Promise<void> {
    const id = offer.id;
    if (id !== null && this.alerting.has(id)) {
      console.log('Offer already shown, ignored ==> ', id);
      return;
    }
    if (id !== null) this.alerting.add(id);
    try {
      const accepted = await AppService.instance.navigatorKey.showSheet('new_order_alert', offer, {
        dismissible: false,
      });
      if (accepted === true) AppService.instance.refreshAssignedOrders.next(true);
    } finally {
      if (id !== null) this.alerting.delete(id);
    }
  }
}
