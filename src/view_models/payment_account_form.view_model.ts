import { AlertType } from '@/constants/alert_type';
import type { ApiResponse } from '@/models/api_response';
import { PaymentAccount } from '@/models/payment_account.model';
import { PaymentAccountRequest, type PaymentAccountForm } from '@/requests/payment_account.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { tr } from '@/services/i18n.service';
import { isJsonObject } from '@/utils/parsing';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

/** The form of a payout account, shared by the new and the edit page; they differ in the call. */
abstract class PaymentAccountFormViewModel extends MyBaseViewModel {
  readonly paymentAccountRequest = new PaymentAccountRequest();
  readonly nameTextController = new TextEditingController();
  readonly numberTextController = new TextEditingController();
  readonly instructionsTextController = new TextEditingController();
  isActive = true;

  /** The page's title, untranslated; the save dialog carries it too. */
  abstract readonly title: string;

  protected abstract send(body: PaymentAccountForm): Promise<ApiResponse>;

  setActive(value: boolean | null): void {
    this.isActive = value === true;
    this.notifyListeners();
  }

  async processSave(): Promise<void> {
    if (!this.formKey.validate()) return;
    this.setBusy(true);
    try {
      // A pasted number often brings a blank at its end; the blanks inside group its digits.
      const response = await this.send({
        name: this.nameTextController.text.trim(),
        number: this.numberTextController.text.trim(),
        instructions: this.instructionsTextController.text.trim(),
        is_active: this.isActive ? '1' : '0',
      });
      if (response.errors.length > 0) {
        await AlertService.dynamic({ type: AlertType.error, title: this.title, text: response.message });
      } else {
        await AlertService.dynamic({
          type: AlertType.success,
          title: this.title,
          text: tr('Successful'),
          onConfirm: () => this.closeWith(response.body),
        });
      }
    } catch (error) {
      // No reply at all: the driver sees why, and the form stays as typed.
      await AlertService.dynamic({ type: AlertType.error, title: this.title, text: errorText(error) });
    } finally {
      this.setBusy(false);
    }
  }

  /** Closes the page with the account the platform returned; without one the page stays open. */
  private closeWith(body: unknown): void {
    const data = isJsonObject(body) ? body.data : null;
    if (!isJsonObject(data)) return;
    let saved: PaymentAccount;
    try {
      saved = PaymentAccount.fromJson(data);
    } catch (error) {
      console.log('payment account reply ==> ', error);
      return;
    }
    AppService.instance.navigatorKey.pop(saved);
  }
}

export class NewPaymentAccountViewModel extends PaymentAccountFormViewModel {
  readonly title = 'New Payment Account';

  protected send(body: PaymentAccountForm): Promise<ApiResponse> {
    return this.paymentAccountRequest.newPaymentAccount(body);
  }
}

export class EditPaymentAccountViewModel extends PaymentAccountFormViewModel {
  readonly title = 'Edit Payment Account';

  constructor(readonly paymentAccount: PaymentAccount) {
    super();
  }

  override initialise(): void {
    this.nameTextController.setText(this.paymentAccount.name);
    this.numberTextController.setText(this.paymentAccount.number);
    this.instructionsTextController.setText(this.paymentAccount.instructions);
    this.isActive = this.paymentAccount.isActive;
    this.notifyListeners();
  }

  protected send(body: PaymentAccountForm): Promise<ApiResponse> {
    return this.paymentAccountRequest.updatePaymentAccount(this.paymentAccount.id, body);
  }
}
