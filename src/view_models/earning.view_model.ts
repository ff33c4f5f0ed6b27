/*
 * Holds the state behind a payout: the earning with its currency, the active accounts, the chosen
 * one and the typed amount. The earning is loaded first, since it decides whether a payout is
 * offered and caps the amount. Opening the form then loads the accounts, and sending checks the
 * choice and the form before the request goes out. Loading is shown by the model's own busy flag
 * for the earning and by keyed ones for the account list and a single account.
 */
import { AlertType } from '@/constants/alert_type';
import { decimalText } from '@/extensions/dynamic';
import type { Currency } from '@/models/currency.model';
import type { Earning } from '@/models/earning.model';
import type { PaymentAccount } from '@/models/payment_account.model';
import { EarningRequest } from '@/requests/earning.request';
import { PaymentAccountRequest } from '@/requests/payment_account.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { FormValidator } from '@/services/validator.service';
import { TextEditingController } from '@/utils/text_editing_controller';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';

export const PAYMENT_ACCOUNTS_KEY = 'paymentAccounts';

/**
 * The prefix keeps an account's busy state apart from the list's: id 7 gives "account:7".
 */
export function accountKey(account: PaymentAccount | null): string | null {
  return account === null ? null : `account:${account.id}`;
}

/** The earning sheet: the balance and a payout of part or all of it to an active account. */
export class EarningViewModel extends MyBaseViewModel {
  readonly earningRequest = new EarningRequest();
  readonly paymentAccountRequest = new PaymentAccountRequest();
  currency: Currency | null = null;
  earning: Earning | null = null;
  showPayoutForm = false;
  paymentAccounts: PaymentAccount[] = [];
  selectedPaymentAccount: PaymentAccount | null = null;
  readonly amountTextController = new TextEditingController();

  override initialise(): void {
    void this.fetchEarning();
  }

  /** A missing earning counts as nothing to pay out. */
  get canRequestPayout(): boolean {
    return !this.showPayoutForm && (this.earning?.amount ?? 0) > 0;
  }

  async fetchEarning(): Promise<void> {
    this.setBusy(true);
    try {
      // Nothing is assigned when the request fails, so a later failure leaves the earlier earning
      // and currency in place.
      [this.currency, this.earning] = await this.earningRequest.getEarning();
      this.clearErrors();
    } catch (error) {
      this.setError(error);
    }
    this.setBusy(false);
  }

  async requestEarningPayout(): Promise<void> {
    this.showPayoutForm = true;
    // The form is shown before the accounts arrive; their loading has its own busy key.
    this.notifyListeners();
    // Loaded once per sheet; a list that came back empty is asked for again.
    if (this.paymentAccounts.length > 0) return;
    this.setBusyForObject(PAYMENT_ACCOUNTS_KEY, true);
    try {
      const accounts = await this.paymentAccountRequest.paymentAccounts(0);
      // Filtered before storing, so a reply with nothing but inactive accounts counts as empty and
      // the next opening asks again.
      this.paymentAccounts = accounts.filter((account) => account.isActive);
    } catch (error) {
      console.log('paymentAccounts error ==> ', error);
    }
    this.setBusyForObject(PAYMENT_ACCOUNTS_KEY, false);
  }

  selectPaymentAccount(account: PaymentAccount | null): void {
    this.selectedPaymentAccount = account;
    this.notifyListeners();
  }

  closePayoutForm(): void {
    // Only the flag changes: the chosen account and the typed amount are still there when the form
    // is opened again.
    this.showPayoutForm = false;
    this.notifyListeners();
  }

  /** The amount field's check: required, a number, above zero and within the earning. */
  validateAmount(value: string): string | null {
    const name = tr('Amount');
    // With an earning of 320.75 the rule becomes "lte:320.75"; without one the limit is 0, which
    // no amount can satisfy together with the check for above zero.
    const limit = decimalText(this.earning?.amount ?? 0);
    const message = FormValidator.validateCustom(value, { name, rules: `required||numeric||lte:${limit}` });
    if (message !== null) return message;
    // Above zero is what "lte:0" refuses: the rules read the number the way "lte" did just above.
    const positive = FormValidator.validateCustom(value, { name, rules: 'lte:0' }) !== null;
    // '0.5' is refused by "lte:0" and so passes here; '-5' satisfies that rule and gets the
    // message.
    return positive ? null : tr('{{name}} must be greater than {{limit}}', { name, limit: 0 });
  }

  async processPayoutRequest(): Promise<void> {
    // Held in a constant, so a selection changed during the request affects neither the id sent
    // nor the busy key cleared at the end.
    const account = this.selectedPaymentAccount;
    if (account === null) {
      ToastService.toastError(tr('Please select payment account'));
      return;
    }
    if (!this.formKey.validate()) return;
    const key = accountKey(account);
    this.setBusyForObject(key, true);
    try {
      const response = await this.paymentAccountRequest.requestPayout({
        amount: this.amountTextController.text,
        payment_account_id: account.id,
      });
      // A refusal comes back as a normal response with errors, so it has to be told apart here and
      // does not reach the catch.
      const refused = response.errors.length > 0;
      await AlertService.dynamic({
        type: refused ? AlertType.error : AlertType.success,
        title: 'Request Payout',
        text: refused ? response.message : tr('Successful'),
        // The sheet is on top once the dialog has closed.
        onConfirm: refused ? undefined : () => AppService.instance.navigatorKey.pop(),
      });
    } catch (error) {
      await AlertService.dynamic({ type: AlertType.error, title: 'Request Payout', text: errorText(error) });
    } finally {
      // Both dialogs are awaited, so the account stays busy until the dialog has closed, not just
      // until the reply is in.
      this.setBusyForObject(key, false);
    }
  }
}
