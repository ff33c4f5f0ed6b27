/*
 * Holds the payout accounts through a PagedList, which fetches each page with the request object
 * and keeps the items the getters expose. New and edit pages are pushed by name, and the value
 * they are popped with decides what follows: a PaymentAccount is put into the loaded list
 * directly, without a reload, and anything else leaves the list alone.
 */
import { PaymentAccount } from '@/models/payment_account.model';
import { PaymentAccountRequest } from '@/requests/payment_account.request';
import { AppService } from '@/services/app.service';
import { MyBaseViewModel } from './base.view_model';
import { PagedList } from './paged_list';

export const ACCOUNTS_KEY = 'paymentAccounts';

/** The driver's payout accounts, paged, with the new and edit pages. */
export class PaymentAccountViewModel extends MyBaseViewModel {
  readonly paymentAccountRequest = new PaymentAccountRequest();
  readonly accountList = new PagedList<PaymentAccount>(
    this,
    ACCOUNTS_KEY,
    (page) => this.paymentAccountRequest.paymentAccounts(page),
    'paymentAccounts error ==> ',
  );

  get paymentAccounts(): readonly PaymentAccount[] {
    return this.accountList.items;
  }

  get refreshController() {
    return this.accountList.refreshController;
  }

  override async initialise(): Promise<void> {
    await this.getPaymentAccounts();
  }

  getPaymentAccounts({ initialLoading = true }: { initialLoading?: boolean } = {}): Promise<void> {
    return this.accountList.load({ initialLoading });
  }

  async openNewPaymentAccount(): Promise<void> {
    const saved = await AppService.instance.navigatorKey.push('new_payment_account');
    if (saved instanceof PaymentAccount) this.accountList.prepend(saved);
  }

  async editPaymentAccount(account: PaymentAccount): Promise<void> {
    const saved = await AppService.instance.navigatorKey.push('edit_payment_account', {
      paymentAccount: account,
    });
    // Matches on the id of the account the page was opened with, so the edited entry keeps its
    // position in the list.
    if (saved instanceof PaymentAccount) this.accountList.replace((item) => item.id === account.id, saved);
  }
}
