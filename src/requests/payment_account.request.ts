/*
 * Lists, adds and edits payout accounts and asks for payouts. Listing throws a refusal's message,
 * while the three writes return the envelope even when it carries errors, so their callers must
 * check "errors" themselves.
 */
import type { ApiResponse } from '@/models/api_response';
import { PaymentAccount } from '@/models/payment_account.model';
import { HttpService } from '@/services/http.service';
import { parseList } from '@/utils/parsing';
import { envelope, objectBody, orThrow } from './envelope';

export interface PaymentAccountForm {
  name: string;
  number: string;
  instructions: string;
  /** "1" or "0". */
  is_active: string;
}

export interface PayoutForm {
  amount: string | number;
  payment_account_id: number;
}

/** Payout accounts and payout requests. */
export class PaymentAccountRequest extends HttpService {
  /** Page 0 (the payout request's full list) needs "data"; a later page without it is empty. */
  async paymentAccounts(page: number): Promise<PaymentAccount[]> {
    const response = orThrow(envelope(await this.get('/payment/accounts', { queryParameters: { page } })));
    // The loose comparison catches a missing "data" as well as an explicit null. For page 0 a body
    // that is no object also throws, inside objectBody; for page 2 neither check runs.
    if (page === 0 && objectBody(response.body, 'The accounts reply').data == null) {
      throw new TypeError('The accounts reply has no "data" list');
    }
    return parseList(response.data, (json) => PaymentAccount.fromJson(json));
  }

  async newPaymentAccount(body: PaymentAccountForm): Promise<ApiResponse> {
    return envelope(await this.post('/payment/accounts', { ...body }));
  }

  async updatePaymentAccount(id: number, body: PaymentAccountForm): Promise<ApiResponse> {
    return envelope(await this.patch(`/payment/accounts/${id}`, { ...body }));
  }

  async requestPayout(body: PayoutForm): Promise<ApiResponse> {
    return envelope(await this.post('/payouts/request', { ...body }));
  }
}
