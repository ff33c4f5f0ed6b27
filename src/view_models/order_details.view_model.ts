import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { DeliveryAddress } from '@/models/delivery_address.model';
import { Order } from '@/models/order.model';
import type { OrderStop } from '@/models/order_stop.model';
import { objectBody } from '@/requests/envelope';
import { OrderRequest } from '@/requests/order.request';
import { AppService } from '@/services/app.service';
import { ChatService } from '@/services/chat.service';
import { tr } from '@/services/i18n.service';
import { LauncherService } from '@/services/launcher.service';
import { NavigationAppsService } from '@/services/navigation_apps.service';
import { OrderDetailsWebsocketService } from '@/services/order_details_websocket.service';
import { ToastService } from '@/services/toast.service';
import { QrcodeScannerTrait } from '@/traits/qrcode_scanner.trait';
import { parseDecimal } from '@/utils/parsing';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** Busy key of an order while a status step runs. */
export const orderKey = (order: Order) => `order:${order.id}`;
/** Busy key of a parcel stop while its proof uploads. */
export const stopKey = (stop: OrderStop) => `stop:${stop.id}`;

const websocketAssignment = () =>
  readSetting(() => AppStrings.useWebsocketAssignment, false, 'useWebsocketAssignment');

/**
 * One delivery order as the driver works it: reloads, the platform's changes over the websocket,
 * start and completion with the proof the settings ask for, parcel stop proofs, calls, chats and
 * the hand-off of an address to a navigation app.
 */
export class OrderDetailsViewModel extends MyBaseViewModel {
  readonly orderRequest = new OrderRequest();
  readonly qrcodeScanner = new QrcodeScannerTrait();
  /** True once a status step made here succeeded; the page then hands the order back. */
  updated = false;
  /** Changes when a swipe attempt ends, so the swipe control comes back at rest. */
  swipeAttempt = 0;
  private fetchRun = 0;
  private readonly onOrderUpdated = () => void this.fetchOrderDetails();

  constructor(public order: Order) {
    super();
  }

  override async initialise(): Promise<void> {
    await this.fetchOrderDetails();
    await this.handleWebsocketOrderEvent();
  }

  /** Reloads the order; a reply that a newer reload has overtaken is dropped. */
  async fetchOrderDetails(): Promise<void> {
    const run = ++this.fetchRun;
    this.setBusy(true);
    try {
      const order = await this.orderRequest.getOrderDetails(this.order.id);
      if (run !== this.fetchRun) return;
      this.order = order;
      this.clearErrors();
    } catch (error) {
      if (run !== this.fetchRun) return;
      console.log('Error ==> ', error);
      this.setError(error);
      ToastService.toastError(errorText(error));
    } finally {
      if (run === this.fetchRun) this.setBusy(false);
    }
  }

  async handleWebsocketOrderEvent(): Promise<void> {
    if (!websocketAssignment() || this.disposed) return;
    const service = OrderDetailsWebsocketService.instance;
    await service.connectToOrderChannel(String(this.order.id), this.onOrderUpdated);
    // Closed while the connection was being made: no subscription outlives the page.
    if (this.disposed) await service.disconnect(this.onOrderUpdated);
  }

  get orderBusy(): boolean {
    return this.busy(orderKey(this.order));
  }

  /** "Swipe To Start". */
  async processOrderEnroute(): Promise<void> {
    await this.statusStep('enroute', (error) => ToastService.toastError(errorText(error)));
    this.endSwipeAttempt();
  }

  /** "Swipe To Complete": the proof the settings ask for, then the order is marked delivered. */
  async initiateOrderCompletion(): Promise<void> {
    try {
      if (!readSetting(() => AppStrings.enableProofOfDelivery, false, 'enableProofOfDelivery')) {
        await this.processOrderCompletion();
        return;
      }
      const byPhoto = readSetting(() => AppStrings.verifyOrderByPhoto, false, 'orderVerificationType');
      const bySignature = readSetting(() => AppStrings.signatureVerify, false, 'orderVerificationType');
      const navigator = AppService.instance.navigatorKey;
      if (byPhoto || bySignature) {
        const result = await navigator.push(byPhoto ? 'photo_verification' : 'signature_verification', {
          order: this.order,
        });
        if (result instanceof Order) {
          this.order = result;
          this.updated = true;
          this.notifyListeners();
        }
        return;
      }
      const choice = await navigator.showSheet('order_verification', this.order);
      if (choice === 'verified') await this.processOrderCompletion();
      else if (choice === 'scan') await this.showQRCodeScanner();
    } finally {
      this.endSwipeAttempt();
    }
  }

  /** The customer's code as a QR code: only an exact match completes the order. */
  async showQRCodeScanner(): Promise<void> {
    const expected = this.order.verificationCode;
    const code = await this.qrcodeScanner.openScanner({
      title: tr('Verification Code'),
      accept: (scanned) => expected !== '' && scanned === expected,
    });
    if (code !== undefined) await this.processOrderCompletion();
  }

  async processOrderCompletion(): Promise<void> {
    const done = await this.statusStep('delivered', (error) => ToastService.toastError(errorText(error)));
    if (!done) return;
    ToastService.toastSuccessful(tr('Order completed successfully'));
    if (this.order.paymentMethod?.slug === 'cash') {
      void AppService.instance.navigatorKey.showDialog('collect_cash_info', this.order, {
        dismissible: false,
      });
    }
  }

  /** Opens the proof page of a parcel stop; the captured file is uploaded for that stop alone. */
  async verifyStop(stop: OrderStop): Promise<void> {
    const byPhoto = readSetting(() => AppStrings.verifyOrderByPhoto, false, 'orderVerificationType');
    await AppService.instance.navigatorKey.push(byPhoto ? 'photo_verification' : 'signature_verification', {
      order: this.order,
      onSubmit: (file) => void this.processOrderStopVerification(stop, file),
    });
  }

  async processOrderStopVerification(stop: OrderStop, file: File): Promise<void> {
    const key = stopKey(stop);
    this.setBusyForObject(key, true);
    try {
      const response = await this.orderRequest.verifyOrderStopRequest(stop.id, file);
      const order = Order.fromJson(objectBody(response.body, 'The stop reply').order);
      this.clearErrors();
      this.order = order;
      this.notifyListeners();
      ToastService.toastSuccessful(response.message);
    } catch (error) {
      console.log('Error ==> ', error);
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(key, false);
  }

  /** Lists the phone's navigation apps for the address; failures are only logged. */
  async routeToLocation(address: DeliveryAddress | null): Promise<void> {
    try {
      const latitude = address?.latitude;
      const longitude = address?.longitude;
      if (
        latitude == null ||
        longitude == null ||
        !Number.isFinite(latitude) ||
        !Number.isFinite(longitude)
      ) {
        throw new Error('The address has no coordinates');
      }
      const apps = await NavigationAppsService.installedApps();
      await AppService.instance.navigatorKey.showSheet('navigation_apps', {
        apps,
        target: { latitude, longitude, title: address?.name ?? '' },
      });
    } catch (error) {
      console.log('routeToLocation ==> ', error);
    }
  }

  /** The vendor's position, read from its texts. */
  vendorLocation(): DeliveryAddress | null {
    const vendor = this.order.vendor;
    if (!vendor) return null;
    return new DeliveryAddress({
      name: vendor.name,
      address: tr('Current Location'),
      latitude: parseDecimal(vendor.latitude),
      longitude: parseDecimal(vendor.longitude),
    });
  }

  callCustomer(): Promise<boolean> {
    return LauncherService.call(this.order.user.phone ?? '');
  }

  callVendor(): Promise<boolean> {
    return LauncherService.call(this.order.vendor?.phone ?? '');
  }

  callRecipient(): Promise<boolean> {
    return LauncherService.call(this.order.recipientPhone ?? '');
  }

  chatCustomer(): Promise<void> {
    return this.openChat('customer');
  }

  chatVendor(): Promise<void> {
    return this.openChat('vendor');
  }

  /** The app-bar back button: the order goes back to the list when a step changed it here. */
  onBackPressed(): void {
    AppService.instance.navigatorKey.pop(this.updated ? this.order : undefined);
  }

  protected override onDispose(): void {
    if (websocketAssignment()) void OrderDetailsWebsocketService.instance.disconnect(this.onOrderUpdated);
  }

  /** Nothing opens for an order without a driver, or without a vendor for the vendor chat. */
  private async openChat(party: 'customer' | 'vendor'): Promise<void> {
    const entity = ChatService.orderChat(this.order, party);
    if (entity) await AppService.instance.navigatorKey.push('chat', entity);
  }

  /** Moves the order to `status`; true when the platform took it. */
  private async statusStep(status: string, showError: (error: unknown) => void): Promise<boolean> {
    const key = orderKey(this.order);
    this.setBusyForObject(key, true);
    try {
      this.order = await this.orderRequest.updateOrder(this.order.id, status);
      this.updated = true;
      this.clearErrors();
      return true;
    } catch (error) {
      console.log('Error ==> ', error);
      this.setErrorForObject(key, error);
      showError(error);
      return false;
    } finally {
      this.setBusyForObject(key, false);
    }
  }

  private endSwipeAttempt(): void {
    this.swipeAttempt++;
    this.notifyListeners();
  }
}
