/*
 * Keeps a list of negotiable trips near the driver and lets him place a price offer on one. A
 * timer refetches the list around his current position, and a successful offer refetches it at
 * once, because the offer's id is read from the refreshed order before its channel is connected.
 * Channel events then change the status or expiry of the offers held in that list, while an
 * acceptance event runs the callback given to the constructor. The functions at the top hold no
 * state: they check a typed price and turn an offer's expiry and status into text and colour.
 */
import { latinNumber } from '@/extensions/string';
import { NearbyTaxiOrder } from '@/models/nearby_taxi_order.model';
import { envelope, orThrow } from '@/requests/envelope';
import { HttpService } from '@/services/http.service';
import { tr } from '@/services/i18n.service';
import { LocationService } from '@/services/location.service';
import { AcceptedOfferOrderWebsocketService } from '@/services/taxi/accepted_offer_order_websocket.service';
import { ExpiredTaxiOfferOrderWebsocketService } from '@/services/taxi/expired_taxi_offer_order_websocket.service';
import { ToastService } from '@/services/toast.service';
import { errorText } from '@/services/error_text';
import { isJsonObject, parseDecimal } from '@/utils/parsing';
import { IsoTime } from '@/utils/parsing_time';
import { MyBaseViewModel } from '@/view_models/base.view_model';

export const NEARBY_POLL_MS = 30_000;
export const OFFER_SUBMITTED = 'Offer submitted successfully!';

/** The offered price as typed, or why it cannot be sent: it must be a number above zero. */
export function offerPrice(text: string): { price: number } | string {
  // The digits pass through `latinNumber` before they are parsed, and the two failures get
  // separate messages: text that does not parse, and a number such as 0 or -5. The caller tells
  // the outcomes apart by type, an object for a price and a string for a message.
  const name = tr('Your Offer Price');
  const price = parseDecimal(latinNumber(text));
  if (price === null) return tr('{{name}} must be a number', { name });
  if (price <= 0) return tr('{{name}} must be greater than {{limit}}', { name, limit: 0 });
  return { price };
}

/** What the driver sees of the time left on his offer. */
export function timeRemaining(expiresAt: Date, now = new Date()): string {
  // Each unit is cut down, never rounded up, and only the largest fitting form is shown. With
  // 3,725,000 ms left there are 3725 seconds, 62 minutes and 1 hour, which gives "1h 2m"; 59,999
  // ms gives "59s". Exactly 0 ms is still "0s", and "Expired" starts below zero.
  const left = expiresAt.getTime() - now.getTime();
  if (left < 0) return tr('Expired');
  const seconds = Math.trunc(left / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  if (minutes < 1) return `${seconds}s`;
  if (hours < 1) return `${minutes}m`;
  return `${hours}h ${minutes - 60 * hours}m`;
}

/** Less than two minutes left. */
export function isAboutToExpire(expiresAt: Date, now = new Date()): boolean {
  const left = expiresAt.getTime() - now.getTime();
  // Whole minutes are compared, so 119,999 ms counts as 1 and is true, while 120,000 ms counts as
  // 2 and is false. An offer already past its expiry is not about to expire.
  return left >= 0 && Math.trunc(left / 60_000) <= 1;
}

export type OfferStatusColour = 'orange' | 'green' | 'red' | 'grey';

export function offerStatusColour(status: string): OfferStatusColour {
  // Case is ignored, so "Pending" and "pending" share a colour. A status outside these three falls
  // to grey instead of failing.
  switch (status.toLowerCase()) {
    case 'pending':
      return 'orange';
    case 'accepted':
      return 'green';
    case 'rejected':
      return 'red';
    default:
      return 'grey';
  }
}

/**
 * The negotiable trips near an online driver, fetched now and every 30 seconds, with his own
 * price offers and their expiry and acceptance over the websocket.
 */
export class NearbyNegotiableTaxiOrdersViewModel extends MyBaseViewModel {
  nearbyOrders: NearbyTaxiOrder[] = [];
  /**
   * Null while no polling runs; `onDispose` sets it back to null.
   */
  pollingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly http = new HttpService();
  private readonly expired = ExpiredTaxiOfferOrderWebsocketService.instance;
  private readonly accepted = AcceptedOfferOrderWebsocketService.instance;
  /**
   * Kept as one arrow function in a field because the same reference must be passed to
   * `connectChannel` and later to `disconnect`. The event's content is only logged; the trip
   * itself comes from the callback's own check.
   */
  private readonly onAcceptedEvent = (data: unknown) => {
    console.log('AcceptedOfferOrderWebsocketService data:: ', data);
    this.onOfferAccepted().catch((error: unknown) => console.log('current trip check error ==> ', error));
  };
  /** The expiry listeners this card connected; the channel service holds the latest of them. */
  private readonly expiryListeners = new Set<(data: unknown) => void>();

  /** `onOfferAccepted` is the taxi page's check for the trip in progress. */
  constructor(private readonly onOfferAccepted: () => Promise<void>) {
    super();
  }

  /** The card runs it once its first frame is drawn. */
  override initialise(): void {
    this.startPolling();
    this.startHandlingAcceptedOffers();
    this.startHandlingOfferUpdates();
  }

  startPolling(): void {
    // A second call replaces the running timer, so two polls never run side by side from this
    // model.
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = setInterval(() => void this.fetchNearbyOrders(), NEARBY_POLL_MS);
    // `setInterval` first fires after a full period, so without this call the list would stay
    // empty for the first 30 seconds.
    void this.fetchNearbyOrders();
  }

  async fetchNearbyOrders(): Promise<void> {
    const position = LocationService.instance.currentPosition;
    // Without a position there is nothing to search around. The location listener is asked to
    // start and this round ends without a request or a message to the driver; the next poll tries
    // again.
    if (!position) {
      LocationService.instance
        .prepareLocationListener()
        .catch((error: unknown) => console.log('nearby trips location ==> ', errorText(error)));
      return;
    }
    this.setBusy(true);
    try {
      const response = orThrow(
        envelope(
          await this.http.get('/taxi/negotiations/driver/nearby', {
            queryParameters: { latitude: position.latitude, longitude: position.longitude },
          }),
        ),
      );
      // The list is replaced only after every record has been read. One record that throws leaves
      // the previous list in place and shows the error as a toast.
      this.nearbyOrders = response.data.map((json) => {
        console.log('Json: ', JSON.stringify(json));
        return NearbyTaxiOrder.fromJson(json);
      });
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusy(false);
  }

  /**
   * The busy mark is keyed by order id, so other orders are not marked busy while this offer is
   * being sent.
   */
  async makeOffer(order: NearbyTaxiOrder, price: number, message: string): Promise<void> {
    this.setBusyForObject(order.orderId, true);
    try {
      const body: Record<string, unknown> = {
        order_id: order.orderId,
        taxi_order_id: order.taxiOrderId,
        offer_price: price,
      };
      // An empty message is left out of the body altogether, not sent as an empty text.
      if (message !== '') body.message = message;
      orThrow(envelope(await this.http.post('/taxi/negotiations/driver/place-offer', body)));
      ToastService.toastSuccessful(OFFER_SUBMITTED);
      // The refresh must finish first, since `myOffer` is looked up in the new list.
      // `fetchNearbyOrders` handles its own errors, so a failed refresh does not turn the placed
      // offer into an error here.
      await this.fetchNearbyOrders();
      // If the order has dropped out of the list, the one passed in is used, and a channel is
      // connected only if that one carries an offer.
      const fresh = this.nearbyOrders.find((o) => o.orderId === order.orderId) ?? order;
      if (fresh.myOffer) this._connectToOfferChannel(fresh.myOffer.id);
    } catch (error) {
      ToastService.toastError(errorText(error));
    }
    this.setBusyForObject(order.orderId, false);
  }

  startHandlingAcceptedOffers(): void {
    this.accepted
      .connectChannel(this.onAcceptedEvent)
      .catch((error: unknown) => console.log('offer accepted channel error ==> ', error));
  }

  startHandlingOfferUpdates(): void {
    for (const order of this.nearbyOrders) {
      if (order.myOffer) this._connectToOfferChannel(order.myOffer.id);
    }
  }

  _connectToOfferChannel(offerId: number): void {
    const listener = (data: unknown) => {
      console.log(`ExpiredTaxiOfferOrderWebsocketService data for offer ${offerId}: `, data);
      this._handleOfferUpdate(data);
    };
    // Each call makes a new closure, so it is remembered here for `onDispose` to hand the same
    // reference back when it disconnects.
    this.expiryListeners.add(listener);
    this.expired
      .connectChannel(offerId, listener)
      .catch((error: unknown) => console.log('offer channel error ==> ', error));
  }

  /** An offer's new status or expiry; ids must come as numbers, anything else matches no offer. */
  _handleOfferUpdate(data: unknown): void {
    if (!isJsonObject(data)) return;
    try {
      const { taxi_order_id: taxiOrderId, negotiation_id: offerId, status, expires_at: expiresAt } = data;
      // Both the trip and the negotiation must match, so an event for a different offer on the
      // same trip changes nothing.
      const order = this.nearbyOrders.find(
        (o) => o.taxiOrderId === taxiOrderId && o.myOffer !== null && o.myOffer.id === offerId,
      );
      const offer = order?.myOffer;
      if (!offer) return;
      // A status or expiry that is absent or null means no change to that field, so an event may
      // carry just one of them.
      if (status !== undefined && status !== null) {
        if (typeof status !== 'string') throw new TypeError('"status" is not a text');
        offer.status = status;
      }
      if (expiresAt !== undefined && expiresAt !== null) {
        if (typeof expiresAt !== 'string') throw new TypeError('"expires_at" is not a text');
        const parsed = IsoTime.parse(expiresAt);
        if (!parsed) throw new TypeError('"expires_at" is not a date-time');
        offer.expiresAt = parsed;
      }
      this.notifyListeners();
    } catch (error) {
      console.log('Error handling offer update: ', errorText(error));
    }
  }

  protected override onDispose(): void {
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
    // A newer card may have taken the channels over; only this card's own are left.
    void this.accepted.disconnect(this.onAcceptedEvent);
    for (const listener of this.expiryListeners) void this.expired.disconnect(listener);
  }
}
