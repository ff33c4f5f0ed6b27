/*
 * Fetches currency and earnings in one GET. A refused reply throws its message, and both models
 * are built from the same body, which must be a JSON object.
 */
import { Currency } from '@/models/currency.model';
import { Earning } from '@/models/earning.model';
import { HttpService } from '@/services/http.service';
import { envelope, objectBody, orThrow } from './envelope';

/** The driver's earning. */
export class EarningRequest extends HttpService {
  async getEarning(): Promise<[Currency, Earning]> {
    const response = orThrow(envelope(await this.get('/earning/user')));
    const body = objectBody(response.body, 'The earning reply');
    return [Currency.fromJSON(body.currency), Earning.fromJson(body.earning)];
  }
}
