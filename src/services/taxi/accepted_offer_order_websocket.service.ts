import { AuthServices } from '@/services/auth.service';
import { OfferChannelService, type OfferEventHandler } from './offer_channel';

/** The rider took one of the driver's price offers, on "driver.offer-accepted." + the driver's id. */
export class AcceptedOfferOrderWebsocketService extends OfferChannelService {
  private static _instance: AcceptedOfferOrderWebsocketService | null = null;

  static get instance(): AcceptedOfferOrderWebsocketService {
    return (AcceptedOfferOrderWebsocketService._instance ??= new AcceptedOfferOrderWebsocketService());
  }

  /** For tests: drop the instance and its channel. */
  static reset(): void {
    void AcceptedOfferOrderWebsocketService._instance?.disconnect();
    AcceptedOfferOrderWebsocketService._instance = null;
  }

  protected readonly event = '.TaxiOfferAccepted';
  protected readonly owner = 'taxi_offer_accepted';

  connectChannel(onEvent: OfferEventHandler): Promise<void> {
    const name = AuthServices.getCurrentUser().then((driver) => `driver.offer-accepted.${driver.id}`);
    return this.connect(name, onEvent);
  }
}
