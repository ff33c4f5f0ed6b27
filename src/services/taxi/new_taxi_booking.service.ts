import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { AppService } from '@/services/app.service';
import type { OrderChannel } from './ongoing_taxi_booking.service';
import type { TaxiListening, TaxiPage } from './taxi_page';

/** What starts and stops the offer listener with the background execution. */
export interface BackgroundControl {
  startBg(): Promise<unknown>;
  stopBg(): Promise<void>;
}

/** Where trip requests are handed to the taxi page. */
export interface RequestHandover {
  register(page: TaxiPage): void;
}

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
    if (readSetting(() => AppStrings.useWebsocketAssignment, false, 'useWebsocketAssignment')) {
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

  /** The page's side of an alert that went away without a trip. */
  async countDownCompleted(): Promise<void> {
    await AppService.instance.stopNotificationSound();
    this.taxiViewModel.notifyListeners();
  }
}
