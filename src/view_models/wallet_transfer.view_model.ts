import { AlertType } from '@/constants/alert_type';
import type { Order } from '@/models/order.model';
import { WalletRequest } from '@/requests/wallet.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** Busy while a transfer runs: the mark of the amount field, which drives both buttons. */
export const TRANSFER_KEY = 'walletTransferAmount';
const TITLE = 'Topup Customer Wallet';

/** Money from the driver's wallet to the wallet of the order's customer. */
export class WalletTransferViewModel extends MyBaseViewModel {
  readonly walletRequest = new WalletRequest();
  readonly amountController = new TextEditingController();

  constructor(
    readonly order: Order,
    private readonly routeId: () => number | null,
  ) {
    super();
  }

  get transferring(): boolean {
    return this.busy(TRANSFER_KEY);
  }

  /** "Transfer": a refusal keeps the dialog open with the amount; a success closes it after its alert. */
  async initiateWalletTransfer(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.setBusyForObject(TRANSFER_KEY, true);
    try {
      const response = await this.walletRequest.transferBalanceRequest(
        this.amountController.text,
        this.order.userId,
      );
      if (response.errors.length > 0) {
        void AlertService.dynamic({ type: AlertType.error, title: TITLE, text: response.message });
      } else {
        void AlertService.dynamic({
          type: AlertType.success,
          title: TITLE,
          text: response.message,
          onConfirm: () => this.close(),
        });
      }
    } catch (error) {
      console.log('Transfer balance error ===> ', error);
      void AlertService.error(errorText(error), { title: TITLE });
    }
    this.setBusyForObject(TRANSFER_KEY, false);
  }

  close(): void {
    const id = this.routeId();
    if (id !== null) AppService.instance.navigatorKey.closeRoute(id);
  }
}
