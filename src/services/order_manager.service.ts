import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { NewOrder } from '@/models/new_order.model';
import { NewTaxiOrder } from '@/models/new_taxi_order.model';
import { port } from '@/platform';
import type { FirestoreData } from '@/platform/firestore/firestore.port';
import { AuthRequest } from '@/requests/auth.request';
import { isJsonObject } from '@/utils/parsing';
import { AppService } from './app.service';
import { AuthServices, DRIVERS_COLLECTION } from './auth.service';
import { BackgroundOrderService } from './background_order.service';
import { DRIVER_NEW_ORDER_COLLECTION } from './firestore.service';
import { LocalStorageService } from './local_storage.service';
import { NewOrderWebsocketService } from './new_order_websocket.service';
import { TaxiBackgroundOrderService } from './taxi/taxi_background_order.service';

export const ONLINE_PREF_KEY = 'online';
/** How long a broken offer-document stream waits before it is opened again. */
export const LISTENER_RESTART_DELAY_MS = 3000;

export function websocketAssignment(): boolean {
  return readSetting(() => AppStrings.useWebsocketAssignment, false, 'useWebsocketAssignment');
}

function present(data: FirestoreData, key: string): boolean {
  return data[key] !== undefined && data[key] !== null;
}

/**
 * The driver's online state on the platform, and the offer listeners: the websocket channel, or
 * the Firestore offer document with its clean-up.
 */
export class OrderManagerService {
  private static current: OrderManagerService | null = null;

  static get instance(): OrderManagerService {
    return (OrderManagerService.current ??= new OrderManagerService());
  }

  /** For tests: stop everything and drop the instance. */
  static reset(): void {
    const current = OrderManagerService.current;
    if (current) {
      current.stopListener();
      current.cancelCleanUp();
    }
    OrderManagerService.current = null;
  }

  newOrderSubscription: (() => void) | null = null;
  clearScheduler: ReturnType<typeof setTimeout> | null = null;
  /** The alert-duration wait of the latest offer snapshot, before it arms the clean-up. */
  private snapshotWait: ReturnType<typeof setTimeout> | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    // A signed-out phone listens for nobody's offers and deletes nobody's offer document.
    AuthServices.onLogout(() => {
      this.stopListener();
      this.cancelCleanUp();
    });
  }

  /** Tells the platform the state this phone starts in, or sets up the driver's document. */
  async monitorOnlineStatusListener({ appService = AppService.instance }: { appService?: AppService } = {}) {
    const driver = await AuthServices.getCurrentUser();
    const id = String(driver.id);
    if (websocketAssignment()) {
      await new AuthRequest().updateOnlineStatus(appService.online);
      return;
    }
    const firestore = port('firestore');
    const document = await firestore.getDocument(DRIVERS_COLLECTION, id);
    if (document === null) {
      await firestore.setDocument(DRIVERS_COLLECTION, id, { online: appService.online ? 1 : 0, free: 1 });
      await LocalStorageService.store.setBool(ONLINE_PREF_KEY, false);
      appService.online = false;
    } else if (!present(document, 'online') || !present(document, 'free')) {
      await firestore.updateDocument(DRIVERS_COLLECTION, id, {
        online: present(document, 'online') ? document.online : 1,
        free: present(document, 'free') ? document.free : 1,
      });
    }
  }

  async startListener(): Promise<void> {
    if (websocketAssignment()) {
      NewOrderWebsocketService.instance
        .connectToOrderChannel((payload) => this.handOver(payload))
        .catch((error: unknown) => console.log('new order channel error ==> ', error));
      return;
    }
    if (readSetting(() => AppStrings.driverMatchingNewSystem, false, 'autoassignmentsystem')) return;
    const driver = await AuthServices.getCurrentUser();
    this.watchOfferDocument(String(driver.id));
  }

  stopListener(): boolean {
    this.closeOfferDocument();
    void NewOrderWebsocketService.instance.disconnect();
    return true;
  }

  /** Deletes the offer document `alertDuration` seconds from now, unless a later call moves it. */
  scheduleClearDriverNewOrderListener(): void {
    if (this.clearScheduler !== null) clearTimeout(this.clearScheduler);
    this.clearScheduler = setTimeout(() => {
      this.clearScheduler = null;
      this.clearDriverNewOrderListener().catch((error: unknown) =>
        console.log('offer document clean-up error ==> ', error),
      );
    }, AppStrings.alertDuration * 1000);
  }

  async clearDriverNewOrderListener(): Promise<void> {
    const driver = await AuthServices.getCurrentUser();
    const id = String(driver.id);
    const firestore = port('firestore');
    if ((await firestore.getDocument(DRIVER_NEW_ORDER_COLLECTION, id)) !== null) {
      await firestore.deleteDocument(DRIVER_NEW_ORDER_COLLECTION, id);
    }
  }

  /** One offer, from either channel: a trip request to the taxi side, anything else to the alert. */
  handOver(payload: unknown): void {
    if (payload === null || payload === undefined) return;
    if (!isJsonObject(payload)) {
      console.log('New offer is not an object, ignored ==> ', payload);
      return;
    }
    try {
      if (Object.hasOwn(payload, 'vehicle_type_id')) {
        TaxiBackgroundOrderService.instance
          .processOrderNotification(NewTaxiOrder.fromJson(payload))
          .catch((error: unknown) => console.log('trip request error ==> ', error));
      } else {
        BackgroundOrderService.instance
          .processOrderNotification(NewOrder.fromJson(payload))
          .catch((error: unknown) => console.log('new order error ==> ', error));
      }
    } catch (error) {
      console.log('New offer could not be read, ignored ==> ', error);
    }
  }

  private watchOfferDocument(id: string): void {
    this.closeOfferDocument();
    this.newOrderSubscription = port('firestore').watchDocument(
      DRIVER_NEW_ORDER_COLLECTION,
      id,
      (data) => this.onOfferSnapshot(data),
      (error) => {
        // The stream has ended: open it again while the driver is online.
        console.log('Offer document stream error ==> ', error);
        this.newOrderSubscription = null;
        this.restartTimer = setTimeout(() => {
          this.restartTimer = null;
          if (AppService.instance.online) this.watchOfferDocument(id);
        }, LISTENER_RESTART_DELAY_MS);
      },
    );
  }

  /**
   * Shows the offer; the document is deleted two alert durations later unless a newer snapshot
   * comes first (the latest snapshot wins, so a new offer is never deleted under its alert).
   */
  private onOfferSnapshot(data: FirestoreData | null): void {
    if (data === null || Object.keys(data).length === 0) return;
    this.handOver(data);
    this.cancelCleanUp();
    this.snapshotWait = setTimeout(() => {
      this.snapshotWait = null;
      this.scheduleClearDriverNewOrderListener();
    }, AppStrings.alertDuration * 1000);
  }

  private closeOfferDocument(): void {
    this.newOrderSubscription?.();
    this.newOrderSubscription = null;
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }

  private cancelCleanUp(): void {
    if (this.snapshotWait !== null) clearTimeout(this.snapshotWait);
    this.snapshotWait = null;
    if (this.clearScheduler !== null) clearTimeout(this.clearScheduler);
    this.clearScheduler = null;
  }
}
