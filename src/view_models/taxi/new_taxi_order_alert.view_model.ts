import { AppStrings } from '@/constants/app_strings';
import { AppTaxiSettings } from '@/constants/app_taxi_settings';
import { readSetting } from '@/constants/read_setting';
import { currencyFormat, currencySymbol } from '@/extensions/dynamic';
import type { NewTaxiOrder } from '@/models/new_taxi_order.model';
import type { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { AppService } from '@/services/app.service';
import { kilometres } from '@/services/background_order.service';
import { errorText } from '@/services/error_text';
import { FirestoreService } from '@/services/firestore.service';
import { LocationService } from '@/services/location.service';
import { websocketAssignment } from '@/services/order_manager.service';
import { rejectTripRequest } from '@/services/taxi/taxi_background_order.service';
import { RESET_BOTTOM_PADDING, type TaxiPage } from '@/services/taxi/taxi_page';
import { ToastService } from '@/services/toast.service';
import { CountdownController } from '@/utils/countdown_controller';
import { MyBaseViewModel } from '@/view_models/base.view_model';

/** A taxi setting read where the alert is drawn: on when it cannot be read. */
function shown(read: () => boolean, name: string): boolean {
  return readSetting(read, true, name);
}

/**
 * One trip request over the taxi page: the ring from the time the request has left, the looping
 * sound, the swipe that accepts it and the rejection that every other way out sends.
 */
export class NewTaxiOrderAlertViewModel extends MyBaseViewModel {
  readonly orderRequest = new OrderRequest();
  readonly countDownController: CountdownController;
  /** A rejection was asked for while the acceptance was in flight, or the acceptance failed. */
  closeWhenDone = false;
  /** The first frame is drawn: before it, "Reject Order" does nothing. */
  firstFrameDrawn = false;
  private closed = false;

  constructor(
    private readonly taxiViewModel: TaxiPage,
    readonly newTaxiOrder: NewTaxiOrder,
    /** Closes the sheet: with the trip when it was accepted. */
    private readonly close: (trip?: Order) => void,
  ) {
    super();
    this.countDownController = new CountdownController(
      AppStrings.alertDuration * 1000,
      newTaxiOrder.initialAlertDuration * 1000,
      () => this.ringCompleted(),
    );
  }

  /** Run once the first frame is drawn. */
  override initialise(): void {
    this.firstFrameDrawn = true;
    void AppService.instance.playNotificationSound();
    this.countDownController.start();
  }

  get showsPickup(): boolean {
    return shown(() => AppTaxiSettings.showTaxiPickupInfo, 'showTaxiPickupInfo');
  }

  get showsDropoff(): boolean {
    return shown(() => AppTaxiSettings.showTaxiDropoffInfo, 'showTaxiDropoffInfo');
  }

  /** With both addresses hidden, the two distances stand in for them. */
  get showsDistances(): boolean {
    return !this.showsPickup && !this.showsDropoff;
  }

  /** Kilometres to the pickup as "#,##0.00"; "--" when they cannot be known. */
  get pickupDistanceText(): string {
    try {
      return kilometres(this.newTaxiOrder.pickupDistance(LocationService.instance.currentPosition));
    } catch (error) {
      console.log('pickup distance error ==> ', errorText(error));
      return '--';
    }
  }

  get tripDistanceText(): string {
    const distance = this.newTaxiOrder.tripDistance;
    return distance === null ? '--' : String(distance);
  }

  /** "address (distance km)" of the pickup or the drop-off. */
  placeText(place: 'pickup' | 'dropoff'): string {
    const { address, distance } = this.newTaxiOrder[place];
    return `${address ?? ''} (${String(distance)}km)`;
  }

  get fareText(): string {
    return currencyFormat(`${currencySymbol()} ${this.newTaxiOrder.amount}`);
  }

  /** The ring ran out: the map back on the driver, then the request rejected. */
  private ringCompleted(): void {
    const manager = this.taxiViewModel.taxiGoogleMapManagerService;
    manager.clearMapData();
    void this.taxiViewModel.taxiLocationService.zoomToLocation();
    manager.updateGoogleMapPadding(RESET_BOTTOM_PADDING);
    void this.countDownCompleted(this.firstFrameDrawn);
  }

  /** The ring's end and "Reject Order": the platform is told that the driver rejects the request. */
  async countDownCompleted(started: boolean): Promise<void> {
    console.log('Countdown Ended');
    if (!started || this.closed) return;
    if (this.isBusy) {
      this.closeWhenDone = true;
      return;
    }
    this.closeSheet();
    await AppService.instance.stopNotificationSound();
    await rejectTripRequest(this.newTaxiOrder);
  }

  /** The swipe: the trip becomes the driver's in "preparing". */
  async processOrderAcceptance(): Promise<void> {
    if (this.closed || this.isBusy) return;
    this.countDownController.pause();
    this.setBusy(true);
    try {
      const trip = await this.orderRequest.acceptNewOrder(this.newTaxiOrder.id, { status: 'preparing' });
      await AppService.instance.stopNotificationSound();
      if (!websocketAssignment()) await FirestoreService.instance.freeDriverOrderNode();
      this.closeSheet(trip);
    } catch (error) {
      ToastService.toastError(errorText(error));
      this.closeWhenDone = true;
    }
    this.setBusy(false);
    if (this.closeWhenDone && !this.closed) {
      await AppService.instance.stopNotificationSound();
      this.closeSheet();
    }
  }

  private closeSheet(trip?: Order): void {
    this.closed = true;
    this.countDownController.dispose();
    this.close(trip);
  }

  /** A sheet taken away from outside must not leave the sound looping. */
  protected override onDispose(): void {
    this.countDownController.dispose();
    if (this.firstFrameDrawn && !this.closed) void AppService.instance.stopNotificationSound();
  }
}
