/*
 * Holds the wallet page's balance and transactions and runs the top-up. Opening reads the balance
 * and then the first page of transactions; the balance is read again whenever the app becomes
 * active and after a payment page closes. Balance and top-up share the model's own busy and error
 * state, while paging is left to a PagedList.
 */
import type { Wallet } from '@/models/wallet.model';
import type { WalletTransaction } from '@/models/wallet_transaction.model';
import { port } from '@/platform';
import { WalletRequest } from '@/requests/wallet.request';
import { AppService } from '@/services/app.service';
import { MyBaseViewModel } from './base.view_model';
import { PagedList } from './paged_list';

export const TRANSACTIONS_KEY = 'transactions';

/** The wallet page: balance, paged transactions and the top-up. */
export class WalletViewModel extends MyBaseViewModel {
  readonly walletRequest = new WalletRequest();
  wallet: Wallet | null = null;
  /**
   * Loads report busy and error under TRANSACTIONS_KEY, so they do not disturb the state of the
   * balance.
   */
  readonly transactionList = new PagedList<WalletTransaction>(
    this,
    TRANSACTIONS_KEY,
    (page) => this.walletRequest.walletTransactions(page),
    'Wallet transactions error ==> ',
  );
  private stopListening: (() => void) | null = null;

  get transactions(): readonly WalletTransaction[] {
    return this.transactionList.items;
  }

  get refreshController() {
    return this.transactionList.refreshController;
  }

  /**
   * Listening starts before the first await, so a dispose during the reads already finds the
   * function that ends it.
   */
  override async initialise(): Promise<void> {
    // A payment finished in another app shows when the driver comes back.
    this.stopListening = port('appLifecycle').listen((state) => {
      if (state === 'active') void this.getWalletBalance();
    });
    await this.getWalletBalance();
    await this.getWalletTransactions();
  }

  async getWalletBalance(): Promise<void> {
    this.setBusy(true);
    try {
      this.wallet = await this.walletRequest.walletBalance();
      this.clearErrors();
    } catch (error) {
      this.setError(error);
    }
    this.setBusy(false);
  }

  getWalletTransactions({ initialLoading = true }: { initialLoading?: boolean } = {}): Promise<void> {
    return this.transactionList.load({ initialLoading });
  }

  async showAmountEntry(): Promise<void> {
    const navigator = AppService.instance.navigatorKey;
    await navigator.showSheet('wallet_amount_entry', {
      onSubmit: (amount: string) => {
        // The sheet goes first, so the payment page comes to lie directly on the wallet page.
        navigator.pop();
        void this.initiateWalletTopUp(amount);
      },
    });
  }

  async initiateWalletTopUp(amount: string): Promise<void> {
    this.setBusy(true);
    try {
      const link = await this.walletRequest.walletTopup(amount);
      // The payment page stays open on top; the balance is read again once it closes.
      void this.openWebpageLink(link)
        .then(() => (this.disposed ? undefined : this.getWalletBalance()))
        .catch((error: unknown) => this.setError(error));
      // Runs before a failure of the opened page can be caught, so it does not wipe that error.
      this.clearErrors();
    } catch (error) {
      this.setError(error);
    }
    this.setBusy(false);
  }

  protected override onDispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
