// Negotiable taxi trips near the driver and his price offers on them.
import type { Platform } from '../context';
import { activeVehicleOf } from '../data/orders';
import { distanceKm, idOf, isoTime, money, objectOf, textOf, type JsonObject } from '../data/json';
import { isTaxiDriver, requireDriver } from '../http/auth';
import { HttpError, type Router } from '../http/router';
import {
  invalid,
  jsonInteger,
  jsonNumber,
  latitude,
  longitude,
  optionalText,
  queryValue,
} from '../http/validate';
import type { Account, Negotiation, PlatformState, PriceOffer } from '../state';

/** How far away a trip may start to be listed. */
const NEARBY_KM = 30;
/**
 * Three minutes, or 180,000 ms, added to the current time when an offer is placed. Until then the
 * offer blocks a second one from the same driver on that trip.
 */
const PRICE_OFFER_TTL_MS = 3 * 60_000;

/**
 * Gates both routes and returns the vehicle type id that trips must match. It takes a taxi driver
 * with an active vehicle whose type has the negotiate flag set; a failure of any of these is the
 * same 403.
 */
function negotiatingVehicleType(state: PlatformState, driver: Account): number {
  const vehicle = activeVehicleOf(state, driver.id);
  const type = objectOf(vehicle, 'vehicle_type');
  const negotiates = type !== null && ['true', '1'].includes(textOf(type, 'negotiate').toLowerCase());
  if (!isTaxiDriver(driver) || vehicle === null || !negotiates) {
    throw new HttpError(403, 'Your vehicle type does not take negotiable trips.');
  }
  // A missing id becomes 0 while tripVehicleType gives null, so a vehicle and a trip that both
  // lack a type don't count as a match.
  return idOf(vehicle, 'vehicle_type_id') ?? 0;
}

/** The driver's latest offer on a trip. */
function latestOffer(state: PlatformState, orderId: number, driverId: number): PriceOffer | null {
  const mine = state.priceOffers.filter((o) => o.orderId === orderId && o.driverId === driverId);
  // The highest id wins, whatever the order of the list, and a driver with no offer on the trip
  // gets null.
  return mine.reduce<PriceOffer | null>(
    (latest, o) => (latest === null || o.id > latest.id ? o : latest),
    null,
  );
}

function nearbyJson(
  state: PlatformState,
  n: Negotiation,
  driverId: number,
  lat: number,
  lng: number,
): JsonObject {
  // The stored status is passed on together with the expiry time; whether a pending offer still
  // runs depends on comparing that time with the clock, as the placing route does.
  const offer = latestOffer(state, n.orderId, driverId);
  return {
    order_id: n.orderId,
    taxi_order_id: n.taxiOrderId,
    customer_name: n.customerName,
    pickup_lat: n.pickupLat,
    pickup_lng: n.pickupLng,
    pickup_address: n.pickupAddress,
    dropoff_lat: n.dropoffLat,
    dropoff_lng: n.dropoffLng,
    dropoff_address: n.dropoffAddress,
    offer_price: money(n.offerPrice),
    distance: Math.round(distanceKm(lat, lng, n.pickupLat, n.pickupLng) * 10) / 10,
    created_at: n.createdAt,
    my_offer:
      offer === null
        ? null
        : {
            id: offer.id,
            price: money(offer.price),
            status: offer.status,
            expires_at: isoTime(offer.expiresAt),
          },
  };
}

/**
 * The type is kept on the order's taxi_order part, not on the negotiation, so it is looked up by
 * order id; null means there is none to compare.
 */
function tripVehicleType(state: PlatformState, n: Negotiation): number | null {
  return idOf(objectOf(state.orders.get(n.orderId), 'taxi_order'), 'vehicle_type_id');
}

export function negotiationRoutes(router: Router, { state }: Platform): void {
  router.on('GET', '/api/taxi/negotiations/driver/nearby', (ctx) => {
    const driver = requireDriver(ctx, state);
    const lat = latitude(queryValue(ctx.query, 'latitude'), 'latitude');
    const lng = longitude(queryValue(ctx.query, 'longitude'), 'longitude');
    const vehicleType = negotiatingVehicleType(state, driver);
    const data = state.negotiations
      .filter((n) => tripVehicleType(state, n) === vehicleType)
      .filter((n) => distanceKm(lat, lng, n.pickupLat, n.pickupLng) <= NEARBY_KM)
      .map((n) => nearbyJson(state, n, driver.id, lat, lng));
    return { body: { data } };
  });

  router.on('POST', '/api/taxi/negotiations/driver/place-offer', (ctx) => {
    const driver = requireDriver(ctx, state);
    const vehicleType = negotiatingVehicleType(state, driver);
    const orderId = jsonInteger(ctx.body, 'order_id');
    const taxiOrderId = jsonInteger(ctx.body, 'taxi_order_id');
    const price = jsonNumber(ctx.body, 'offer_price');
    if (price <= 0) invalid('offer_price', 'The :attribute must be greater than 0.');
    // The tolerance is needed because 1.1 * 100 is 110.00000000000001 in floating point and must
    // still pass, while 10.555 is off by about a half and is refused.
    if (Math.abs(Math.round(price * 100) - price * 100) > 1e-6)
      invalid('offer_price', 'The :attribute may have at most 2 decimal places.');
    const message = optionalText(ctx.body, 'message', 150);
    const negotiation = state.negotiations.find((n) => n.orderId === orderId);
    // An unknown trip and one for another vehicle type get the same 404, and this comes before the
    // taxi order check.
    if (negotiation === undefined || tripVehicleType(state, negotiation) !== vehicleType) {
      throw new HttpError(404, 'This trip is not open for offers.');
    }
    if (negotiation.taxiOrderId !== taxiOrderId)
      invalid('taxi_order_id', 'The taxi order does not belong to this order.');
    const previous = latestOffer(state, orderId, driver.id);
    // Only the driver's latest offer counts, and it stops blocking at the very moment of its
    // expiry. An offer in another status doesn't block either.
    if (previous !== null && previous.status === 'pending' && previous.expiresAt > state.now()) {
      throw new HttpError(422, 'You already have a pending offer on this trip.');
    }
    state.priceOffers.push({
      id: state.nextId(),
      orderId,
      driverId: driver.id,
      price,
      message,
      status: 'pending',
      expiresAt: state.now() + PRICE_OFFER_TTL_MS,
    });
    return { message: 'Your offer has been sent to the customer.' };
  });
}
