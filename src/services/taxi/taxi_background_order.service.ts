import { AppColor } from '@/constants/app_colors';
import { AppStrings } from '@/constants/app_strings';
import { NEW_ORDER_NOTIFICATION_CHANNEL, NOTIFICATION_ICON } from '@/constants/notification_channels';
import { readSetting } from '@/constants/read_setting';
import type { NewTaxiOrder } from '@/models/new_taxi_order.model';
import { port } from '@/platform';
import { TaxiRequest } from '@/requests/taxi.request';
import { AppService, ReplayStream } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { NEW_ORDER_NOTIFICATION_ID } from '@/services/background_order.service';
import { errorText } from '@/services/error_text';
import { ExtendedOrderService } from '@/services/extened_order_service';
import { FirestoreService } from '@/services/firestore.service';
import { tr } from '@/services/i18n.service';
import { LocationService } from '@/services/location.service';
import { RESET_BOTTOM_PADDING, type RequestHandover, type TaxiPage } from './taxi_page';

const ACCEPT_GREEN = '#2E7D32';
const REJECT_RED = '#D32F2F';

/**
 * Puts each trip request in front of the taxi driver: the alert over the taxi page, or a
 * notification with "Accept" and "Reject" while the app is away. A request that comes before the
 * taxi page has registered is kept (the latest one) and shown when it does, unless it has run out.
 */
export class TaxiBackgroundOrderService extends ExtendedOrderService implements RequestHandover {
  private static current: TaxiBackgroundOrderService | null = null;

  static get instance(): TaxiBackgroundOrderService {
    return (TaxiBackgroundOrderService.current ??= new TaxiBackgroundOrderService());
  }

  /** Creating it starts following the app's lifecycle. */
  static ensureExists(): void {
    void TaxiBackgroundOrderService.instance;
  }

  static reset(): void {
    TaxiBackgroundOrderService.current = null;
  }

  /** Requests picked from their notification. */
  readonly tappedOrderStream = new ReplayStream<NewTaxiOrder>();
  /** The taxi page that shows requests: the last one that registered. */
  taxiViewModel: TaxiPage | null = null;
  private kept: NewTaxiOrder | null = null;

  register(page: TaxiPage): void {
    this.taxiViewModel = page;
    const kept = this.kept;
    this.kept = null;
    if (kept && kept.expiresAt > Date.now()) {
      this.showNewOrderInAppAlert(kept).catch((error: unknown) =>
        console.log('trip request error ==> ', errorText(error)),
      );
    }
  }

  async processOrderNotification(request: NewTaxiOrder): Promise<void> {
    if (this.appIsInBackground()) {
      const overlay = port('overlay');
      if (await overlay.isShown()) {
        await overlay.bringAppToFront();
        await this.showNewOrderInAppAlert(request);
      } else {
        await this.showNewOrderNotificationAlert(request);
      }
      return;
    }
    await this.showNewOrderInAppAlert(request);
  }

  /** The request over other apps; listening goes on. */
  async showNewOrderNotificationAlert(request: NewTaxiOrder): Promise<void> {
    const pickup = request.pickup;
    let distance = '';
    try {
      distance = String(Math.trunc(request.pickupDistance(LocationService.instance.currentPosition)));
    } catch (error) {
      console.log('pickup distance error ==> ', errorText(error));
    }
    await port('localNotifications').show({
      id: NEW_ORDER_NOTIFICATION_ID,
      channelId: NEW_ORDER_NOTIFICATION_CHANNEL.id,
      title: tr('New Order Alert'),
      body: `${tr('Pickup Location')}: ${pickup.address ?? ''} (${distance}km)`,
      layout: 'bigText',
      icon: NOTIFICATION_ICON,
      ticker: readSetting(() => AppStrings.appName, '', 'app_name'),
      color: readSetting(() => AppColor.primaryColorDark, '#000000', 'primaryColorDark'),
      payload: {
        id: String(request.id),
        notifcationId: String(NEW_ORDER_NOTIFICATION_ID),
        newOrder: JSON.stringify(request.toJson()),
      },
      buttons: [
        { key: 'accept', label: tr('Accept'), color: ACCEPT_GREEN },
        { key: 'reject', label: tr('Reject'), color: REJECT_RED },
      ],
    });
  }

  /** A request picked from its notification: "Reject" rejects it, anything else opens its alert. */
  async openTappedRequest(request: NewTaxiOrder, buttonKey: string | null): Promise<void> {
    this.tappedOrderStream.next(request);
    if (buttonKey === 'reject') {
      await rejectTripRequest(request);
      return;
    }
    if (request.expiresAt <= Date.now()) {
      console.log('Trip request ran out before its notification was tapped ==> ', request.id);
      return;
    }
    await this.showNewOrderInAppAlert(request);
  }

  /** The alert over the taxi page, and what the page does once it has gone. */
  async showNewOrderInAppAlert(request: NewTaxiOrder): Promise<void> {
    const page = this.taxiViewModel;
    if (!page) {
      console.log('Trip request kept until the taxi page takes it ==> ', request.id);
      this.kept = request;
      return;
    }
    if (page.incomingTaxiOrder !== null || page.ongoingTripOrder !== null) {
      console.log('Trip request ignored: the page is busy with another ==> ', request.id);
      return;
    }
    page.incomingTaxiOrder = request;
    page.newTaxiBookingService.stopListeningToNewOrder();
    try {
      const { lat, lng } = request.pickup;
      if (lat === null || lng === null) throw new Error('The pickup has no coordinates');
      await page.onGoingTaxiBookingService.zoomToPickupLocation({ lat, lng });
    } catch (error) {
      console.log('trip request pickup error ==> ', errorText(error));
      page.incomingTaxiOrder = null;
      await page.newTaxiBookingService.resumeListening();
      return;
    }
    try {
      const trip = await AppService.instance.navigatorKey.showSheet(
        'incoming_new_order_alert',
        { taxiViewModel: page, newTaxiOrder: request },
        { dismissible: false },
      );
      page.incomingTaxiOrder = null;
      if (trip) {
        page.ongoingTripOrder = trip;
        await page.onGoingTaxiBookingService.loadTripUIByOrderStatus();
        page.notifyListeners();
        return;
      }
      const manager = page.taxiGoogleMapManagerService;
      manager.clearMapData();
      manager.updateGoogleMapPadding(RESET_BOTTOM_PADDING);
      await page.newTaxiBookingService.countDownCompleted();
    } catch (error) {
      page.incomingTaxiOrder = null;
      console.log('trip request alert error ==> ', errorText(error));
    }
    await page.newTaxiBookingService.resumeListening();
  }
}

/** Tells the platform the driver rejects `request`, and frees the offer document; a failure is only logged. */
export async function rejectTripRequest(request: NewTaxiOrder): Promise<void> {
  try {
    const driver = AuthServices.currentUser;
    if (!driver) throw new Error('no driver in the session');
    await new TaxiRequest().rejectAssignment(request.id, driver.id);
    if (!readSetting(() => AppStrings.useWebsocketAssignment, false, 'useWebsocketAssignment'))
      await FirestoreService.instance.freeDriverOrderNode();
  } catch (error) {
    console.log('error ignoring trip assignment ==> ', errorText(error));
  }
}
