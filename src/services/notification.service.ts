import { APP_NOTIFICATION_CHANNEL, NEW_ORDER_NOTIFICATION_CHANNEL } from '@/constants/notification_channels';
import { port } from '@/platform';
import type {
  NotificationAction,
  NotificationChannel,
} from '@/platform/local_notifications/local_notifications.port';
import { NewOrder } from '@/models/new_order.model';
import { NewTaxiOrder } from '@/models/new_taxi_order.model';
import { isJsonObject } from '@/utils/parsing';
import { BackgroundOrderService } from './background_order.service';
import { TaxiBackgroundOrderService } from './taxi/taxi_background_order.service';
import { FirebaseService } from './firebase.service';
import { addNotification, getNotifications, updateNotification } from './notification_store.service';

/** The app's notification channels, taps on its notifications, and the stored list. */
export class NotificationService {
  static readonly addNotification = addNotification;
  static readonly getNotifications = getNotifications;
  static readonly updateNotification = updateNotification;

  private static stopActions: (() => void) | null = null;

  static appNotificationChannel(): NotificationChannel {
    return { ...APP_NOTIFICATION_CHANNEL };
  }

  static newOrderNotificationChannel(): NotificationChannel {
    return { ...NEW_ORDER_NOTIFICATION_CHANNEL };
  }

  /** Registers the two channels, then asks for the permission when it is missing (not awaited). */
  static async initializeAwesomeNotification(): Promise<void> {
    const notifications = port('localNotifications');
    await notifications.createChannel(NotificationService.appNotificationChannel());
    await notifications.createChannel(NotificationService.newOrderNotificationChannel());
    void (async () => {
      if (!(await notifications.isAllowed())) await notifications.requestPermission();
    })().catch((error: unknown) => console.log('Notification permission error ==> ', error));
  }

  /**
   * A phone that holds the basic channel more than once (by name, in any letter case) gets all its
   * channels but "miscellaneous" deleted and the app's two registered again.
   */
  static async clearIrrelevantNotificationChannels(): Promise<void> {
    const notifications = port('localNotifications');
    const lower = (text: string) => text.toLowerCase();
    try {
      const channels = await notifications.listChannels();
      const basic = lower(APP_NOTIFICATION_CHANNEL.name);
      if (channels.filter((c) => lower(c.name) === basic).length <= 1) return;
      for (const channel of channels) {
        if (lower(channel.name) !== 'miscellaneous') await notifications.deleteChannel(channel.id);
      }
      await NotificationService.initializeAwesomeNotification();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.log(`Failed to get notificaiton channels: '${message}'.`);
    }
  }

  /** Follows taps on the app's notifications and their buttons, once per process. */
  static listenToActions(): void {
    NotificationService.stopActions ??= port('localNotifications').onAction((action) => {
      void NotificationService.onActionReceivedMethod(action);
    });
  }

  static async onActionReceivedMethod(action: NotificationAction): Promise<void> {
    const newOrder = action.payload.newOrder;
    if (newOrder !== undefined) {
      let offer: NewOrder | NewTaxiOrder;
      try {
        const json: unknown = JSON.parse(newOrder);
        // A trip request carries the vehicle type it asks for.
        offer =
          isJsonObject(json) && Object.hasOwn(json, 'vehicle_type_id')
            ? NewTaxiOrder.fromJson(json)
            : NewOrder.fromJson(json, { clean: true });
      } catch (error) {
        console.log('New order notification could not be read ==> ', error);
        return;
      }
      if (offer instanceof NewTaxiOrder) {
        await TaxiBackgroundOrderService.instance.openTappedRequest(offer, action.buttonKey);
      } else {
        await BackgroundOrderService.instance.showNewOrderInAppAlert(offer);
      }
      return;
    }
    const firebase = FirebaseService.instance;
    await firebase.saveNewNotification(null, { title: action.title, body: action.body });
    firebase.notificationPayload = { ...action.payload };
    await firebase.selectNotification();
  }

  /** For tests: the next `listenToActions` follows the taps again. */
  static reset(): void {
    NotificationService.stopActions?.();
    NotificationService.stopActions = null;
  }
}
