// The payloads of offers pushed to a driver: a delivery offer or a taxi trip request, in the form the
// offer channel carries them ("pickup" and "dropoff" as JSON texts).
import {
  activeVehicleOf,
  dropoffOf,
  isParcelOrder,
  isTaxiOrder,
  kmBetween,
  pickupOf,
  type Point,
} from './orders';
import { idOf, money, numberOf, objectOf, textOf, type JsonObject } from './json';
import type { PlatformState } from '../state';

/**
 * Packs one end of the trip as a JSON text, since the channel carries "pickup" and "dropoff" as
 * strings. A null point still gives a complete object, with empty texts and 0 coordinates. The
 * longitude goes out under "long", not the "lng" of Point.
 */
function end(point: Point | null, distance: number): string {
  return JSON.stringify({
    address: point?.address ?? '',
    city: point?.city ?? '',
    state: point?.state ?? '',
    country: point?.country ?? '',
    lat: point?.lat ?? 0,
    long: point?.lng ?? 0,
    distance: String(distance),
  });
}

/**
 * Only reads the order and the state, and builds a new object. The result belongs to one driver,
 * because the pickup distance starts from his own last position.
 */
export function offerPayload(
  state: PlatformState,
  order: JsonObject,
  driverId: number,
  expiresAt: number,
): JsonObject {
  const pickup = pickupOf(order);
  const dropoff = dropoffOf(order);
  const position = state.lastPosition(driverId);
  // Both distances fall back to 0 when an end is unknown, so a driver without a reported position
  // still gets a valid payload.
  const toPickup = position && pickup ? kmBetween(position, pickup) : 0;
  const trip = pickup && dropoff ? kmBetween(pickup, dropoff) : 0;
  if (isTaxiOrder(order)) {
    // The taxi form differs in its types: id is a number here but a text in the delivery form, and
    // driver_id is sent as null.
    const taxi = objectOf(order, 'taxi_order');
    return {
      id: idOf(order) ?? 0,
      amount: money(numberOf(order, 'total')),
      total: money(numberOf(order, 'total')),
      status: textOf(order, 'status'),
      driver_id: null,
      code: textOf(order, 'code'),
      vehicle_type_id: idOf(taxi, 'vehicle_type_id'),
      trip_distance: String(trip),
      pickup_distance: String(toPickup),
      earth_distance: String(trip),
      pickup: end(pickup, toPickup),
      dropoff: end(dropoff, trip),
      expiresAt,
    };
  }
  // A delivery offers the driver its delivery_fee as the amount, while a taxi trip offers the
  // order total. An order without a vendor sends a null range.
  const vendor = objectOf(order, 'vendor');
  return {
    id: String(idOf(order) ?? 0),
    amount: money(numberOf(order, 'delivery_fee')),
    total: textOf(order, 'total'),
    earth_distance: String(trip),
    range: vendor?.delivery_range ?? null,
    vendor_id: idOf(order, 'vendor_id'),
    is_parcel: isParcelOrder(order) ? 'true' : 'false',
    package_type: textOf(objectOf(order, 'package_type'), 'name'),
    pickup: end(pickup, toPickup),
    dropoff: end(dropoff, trip),
    expiresAt,
  };
}

/** A taxi request goes only to taxi drivers whose active vehicle is of the requested type. */
export function taxiVehicleMatches(state: PlatformState, order: JsonObject, driverId: number): boolean {
  // A driver without an active vehicle never matches. The ids go through idOf, so a type stored as
  // "2" equals one stored as 2.
  const vehicle = activeVehicleOf(state, driverId);
  return (
    vehicle !== null &&
    idOf(vehicle, 'vehicle_type_id') === idOf(objectOf(order, 'taxi_order'), 'vehicle_type_id')
  );
}
