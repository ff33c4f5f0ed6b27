import { OfferChannelService, type OfferEventHandler } from './offer_channel';

/** The expiry or refusal of one of the driver's price offers, on "taxi-offer." + the offer's id. */
export class ExpiredTaxiOfferOrderWebsocketService extends OfferChannelService {
  private static _instance: ExpiredTaxiOfferOrderWebsocketService | null = null;

  static get instance(): ExpiredTaxiOfferOrderWebsocketService {
    return (ExpiredTaxiOfferOrderWebsocketService._instance ??= new ExpiredTaxiOfferOrderWebsocketService());
  }

  /** For tests: drop the instance and its channel. */
  static reset(): void {
    void ExpiredTaxiOfferOrderWebsocketService._instance?.disconnect();
    ExpiredTaxiOfferOrderWebsocketService._instance = null;
  }

  protected readonly event = '.TaxiOfferExpired';
  protected readonly owner = 'taxi_offer_expired';

  connectChannel(offerId: number, onEvent: OfferEventHandler): Promise<void> {
    return this.connect(`taxi-offer.${offerId}`, onEvent);
  }
}
