/*
 * Keeps the star count and review text for one finished trip, sends them to the platform and shows
 * the outcome in a dialog. The callback given by the opener is handed to the success dialog only,
 * so after a failure the page stays open for another try.
 */
import { AlertType } from '@/constants/alert_type';
import { currencyFormat } from '@/extensions/dynamic';
import type { Order } from '@/models/order.model';
import { TaxiRequest } from '@/requests/taxi.request';
import { AlertService } from '@/services/alert.service';
import { tripCurrencySymbol } from '@/utils/trip_money';
import { errorText } from '@/services/error_text';
import { parseDecimal } from '@/utils/parsing';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';

/** Stars lit when the page opens, and what an untouched submit sends. */
export const STARTING_RATING = 3;
const TITLE = 'Rider Rating';

/** The driver rates the rider of a finished trip. */
export class UserRatingViewModel extends MyBaseViewModel {
  rating = STARTING_RATING;
  readonly reviewTextController = new TextEditingController();

  constructor(
    readonly order: Order,
    readonly onSubmitted: () => void,
    private readonly taxiRequest = new TaxiRequest(),
  ) {
    super();
  }

  /** The trip's total with its currency symbol. */
  get totalText(): string {
    // A trip without a total shows 0 rather than an empty amount.
    return currencyFormat(`${tripCurrencySymbol(this.order)} ${String(this.order.total ?? 0)}`);
  }

  /** The star count as text, rounded up to a whole number. */
  updateRating(value: string): void {
    // Text that is no number leaves the rating as it was; 4.2 becomes 5 and 4 stays 4.
    const stars = parseDecimal(value);
    if (stars === null) return;
    this.rating = Math.ceil(stars);
    this.notifyListeners();
  }

  async submitRating(): Promise<void> {
    this.setBusy(true);
    let response;
    try {
      response = await this.taxiRequest.rateUser(
        this.order.id,
        this.order.userId,
        this.reviewTextController.text,
        this.rating,
      );
    } catch (error) {
      // Busy ends before the dialog is awaited, otherwise the page would stay busy until the
      // driver dismissed it.
      this.setBusy(false);
      await AlertService.error(errorText(error), { title: TITLE });
      return;
    }
    this.setBusy(false);
    // A request that resolves may still be a refusal; only an empty error list counts as success.
    const succeeded = response.errors.length === 0;
    await AlertService.dynamic({
      type: succeeded ? AlertType.success : AlertType.error,
      title: TITLE,
      text: response.message,
      ...(succeeded ? { onConfirm: this.onSubmitted } : {}),
    });
  }
}
