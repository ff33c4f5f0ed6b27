import { AppStrings } from '@/constants/app_strings';
import { currencyFormat, currencySymbol } from '@/extensions/dynamic';
import { initialAlertDuration, type NewOrder } from '@/models/new_order.model';
import { OrderRequest } from '@/requests/order.request';
import { AppService } from '@/services/app.service';
import { FirestoreService } from '@/services/firestore.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { CountdownController } from '@/utils/countdown_controller';
import { errorText } from '@/services/error_text';
import { MyBaseViewModel } from './base.view_model';

/**
 * One offer's alert: the looping sound and the countdown from the time the offer has left, the
 * swipe that accepts it and the way it is let go. Every way out stops the sound.
 */
export class NewOrderAlertViewModel extends MyBaseViewModel {
  readonly countDownController: CountdownController;
  /** The countdown ended during an acceptance, or an acceptance failed. */
  closeWhenDone = false;
  private ended = false;

  constructor(
    readonly order: NewOrder,
    /** Closes the sheet: true when the offer was accepted. */
    private readonly close: (accepted?: boolean) => void,
  ) {
    super();
    this.countDownController = new CountdownController(
      AppStrings.alertDuration * 1000,
      // The first frame counts by the same rule without the getter's three log lines, which hold
      // it up by milliseconds while an inspector is attached; the getter seats the start.
      initialAlertDuration(order.expiresAt) * 1000,
      () => void this.countDownCompleted(true),
    );
    this.countDownController.subscribe(() => this.notifyListeners());
  }

  /** "address (distance km)" of the pickup or the drop-off. */
  placeText(place: 'pickup' | 'dropoff'): string {
    const { address, distance } = this.order[place];
    return `${address ?? ''} (${String(distance)}km)`;
  }

  /** An amount of the offer with the currency, as the settings format money. */
  moneyText(amount: string): string {
    return currencyFormat(`${currencySymbol()} ${amount}`);
  }

  /** Run once the sheet's first frame is drawn. */
  override initialise(): void {
    void AppService.instance.playNotificationSound();
    console.log('Countdown Started');
    this.countDownController.start(this.order.initialAlertDuration * 1000);
  }

  /** The countdown's end and "Reject Order": the offer is let go without telling the platform. */
  async countDownCompleted(started: boolean): Promise<void> {
    console.log('Countdown Ended');
    if (!started || this.ended) return;
    if (this.isBusy) {
      this.closeWhenDone = true;
      return;
    }
    this.finish();
    await AppService.instance.stopNotificationSound();
    this.close();
    await this.freeOfferDocument();
  }

  /** The swipe. */
  async processOrderAcceptance(): Promise<void> {
    if (this.ended || this.isBusy) return;
    this.countDownController.pause();
    this.setBusy(true);
    try {
      const id = this.order.id;
      if (id === null) throw new Error(tr('This offer has no order to accept.'));
      // Made only now: its HTTP client costs the alert's first frame several milliseconds.
      await new OrderRequest().acceptNewOrder(id);
      this.finish();
      await AppService.instance.stopNotificationSound();
      await this.freeOfferDocument();
      this.close(true);
    } catch (error) {
      ToastService.toastError(errorText(error));
      this.closeWhenDone = true;
      this.setBusy(false);
      this.finish();
      await AppService.instance.stopNotificationSound();
      this.close();
    }
  }

  private finish(): void {
    this.ended = true;
    this.countDownController.dispose();
  }

  /** The offer document goes, so that the platform may offer the next one; a failure only logs. */
  private async freeOfferDocument(): Promise<void> {
    try {
      await FirestoreService.instance.freeDriverOrderNode();
    } catch (error) {
      console.log('free offer document error ==> ', error);
    }
  }

  /** A sheet taken away from outside (the stack was replaced) must not leave the sound looping. */
  protected override onDispose(): void {
    this.countDownController.dispose();
    if (this.isStarted && !this.ended) void AppService.instance.stopNotificationSound();
  }
}
