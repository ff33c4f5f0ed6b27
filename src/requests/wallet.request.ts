import type { ApiResponse } from '@/models/api_response';
import { GENERIC_ERROR_MESSAGE } from '@/models/api_response';
import { Wallet } from '@/models/wallet.model';
import { WalletTransaction } from '@/models/wallet_transaction.model';
import { HttpService } from '@/services/http.service';
import { tr } from '@/services/i18n.service';
import { parseList } from '@/utils/parsing';
import { envelope, objectBody, orThrow } from './envelope';

/** The driver's wallet and the transfer to a customer's wallet. */
export class WalletRequest extends HttpService {
  async walletBalance(): Promise<Wallet> {
    const response = orThrow(envelope(await this.get('/wallet/balance')));
    return Wallet.fromJson(response.body);
  }

  async walletTransactions(page: number): Promise<WalletTransaction[]> {
    const response = orThrow(envelope(await this.get('/wallet/transactions', { queryParameters: { page } })));
    return parseList(response.data, (json) => WalletTransaction.fromJson(json));
  }

  /** The URL of the payment page; `amount` goes as typed. */
  async walletTopup(amount: string): Promise<string> {
    const response = orThrow(envelope(await this.post('/wallet/topup', { amount })));
    const link = objectBody(response.body, 'The top-up reply').link;
    if (typeof link !== 'string' || link === '') throw new TypeError(tr(GENERIC_ERROR_MESSAGE));
    return link;
  }

  /** `amount` goes as the text the driver typed, not as a number. */
  async transferBalanceRequest(amount: string, userId: number): Promise<ApiResponse> {
    return envelope(await this.post('/wallet/transfer', { user_id: userId, amount }));
  }
}
