import { AppService } from '@/services/app.service';
import { errorText } from '@/services/error_text';
import { FirestoreService } from '@/services/firestore.service';
import { websocketAssignment } from '@/services/order_manager.service';
import type { OrderChannel } from './ongoing_taxi_booking.service';
import type { BackgroundControl, RequestHandover, TaxiListening, TaxiPage } from './taxi_page';

/** The taxi page's request listening and its online switch. */
export class NewTaxiBookingService implements TaxiListening {
  constructor(
    private readonly taxiViewModel: TaxiPage,
    private readonly background: BackgroundControl,
    private readonly orderChannel: OrderChannel,
    private readonly handover: RequestHandover,
  ) {}

  /** Takes the requests for this page, and listens for them while the driver is online. */
  startNewOrderListener(): void {
    this.handover.register(this.taxiViewModel);
    if (websocketAssignment()) {
      this.orderChannel
        .disconnect()
        .catch((error: unknown) => console.log('order channel error ==> ', error));
    }
    if (AppService.instance.online) {
      this.background.startBg().catch((error: unknown) => console.log('start listening error ==> ', error));
    } else {
      this.stopListeningToNewOrder();
    }
  }

  stopListeningToNewOrder(): void {
    this.background.stopBg().catch((error: unknown) => console.log('stop listening error ==> ', error));
  }

  /** The driver goes online or offline from the taxi page; nothing changes when the platform was not told. */
  async toggleVisibility(online: boolean): Promise<void> {
    AppService.instance.online = online;
    if (!(await this.taxiViewModel.syncDriverNewState())) return;
    if (online && this.taxiViewModel.ongoingTripOrder === null) this.startNewOrderListener();
    else this.stopListeningToNewOrder();
  }

  /**
   * Listening again after a request went without a trip (rejected, run out, not taken, not
   * shown), once the page is idle and the driver online; with offers in Firestore, only after the
   * driver's offer document is gone, so that the same request does not come back.
   */
  async resumeListening(): Promise<void> {
    const page = this.taxiViewModel;
    if (page.ongoingTripOrder !== null || page.incomingTaxiOrder !== null) return;
    if (!AppService.instance.online) return;
    if (!websocketAssignment()) {
      try {
        await FirestoreService.instance.freeDriverOrderNode();
      } catch (error) {
        console.log('free offer document error ==> ', errorText(error));
      }
    }
    this.startNewOrderListener();
  }

  /** The page's side of an alert that went away without a trip. */
  async countDownCompleted(): Promise<void> {
    await AppService.instance.stopNotificationSound();
    this.taxiViewModel.notifyListeners();
  }
}
