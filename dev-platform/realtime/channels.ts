// Channel and event names of the platform's websocket, and which private channels a driver may join.
import { idOf } from '../data/json';
import type { Account, PlatformState } from '../state';

export const channels = {
  newOrder: (driverId: number) => `private-driver.new-order.${driverId}`,
  orderUpdated: (orderId: number) => `private-driver.order.updated.${orderId}`,
  offerAccepted: (driverId: number) => `private-driver.offer-accepted.${driverId}`,
  taxiOffer: (offerId: number) => `private-taxi-offer.${offerId}`,
};

/** Event names as broadcast (clients listen with a leading "."). */
export const events = {
  newOrder: 'WebsocketDriverNewOrderEvent',
  orderUpdated: 'OrderUpdated',
  offerExpired: 'TaxiOfferExpired',
  offerAccepted: 'TaxiOfferAccepted',
} as const;

/** A driver may join his own offer channels, the channels of his orders and of his price offers. */
export function driverMayJoin(state: PlatformState, driver: Account, channel: string): boolean {
  const match =
    /^private-(driver\.new-order|driver\.offer-accepted|driver\.order\.updated|taxi-offer)\.(\d+)$/.exec(
      channel,
    );
  if (match === null) return false;
  const id = Number(match[2]);
  switch (match[1]) {
    case 'driver.new-order':
    case 'driver.offer-accepted':
      return id === driver.id;
    case 'driver.order.updated':
      return idOf(state.orders.get(id), 'driver_id') === driver.id;
    default:
      return state.priceOffers.some((o) => o.id === id && o.driverId === driver.id);
  }
}
