// What the platform knows about orders: their kinds, their statuses and who may touch them.
import { HttpError } from '../http/router';
import type { Account, PlatformState } from '../state';
import { distanceKm, idOf, isoTime, listOf, numberOf, objectOf, textOf, type JsonObject } from './json';

export const ORDER_STATUSES = [
  'pending',
  'preparing',
  'ready',
  'enroute',
  'delivered',
  'failed',
  'cancelled',
] as const;
/**
 * Typed as plain strings so that includes() accepts whatever text the order holds. A missing
 * status reads as empty text and so counts as unfinished.
 */
const FINISHED: readonly string[] = ['delivered', 'failed', 'cancelled'];

export const isFinished = (order: JsonObject) => FINISHED.includes(textOf(order, 'status'));
/**
 * The kind follows from the record's shape: an order is a taxi trip exactly when it carries a
 * taxi_order object.
 */
export const isTaxiOrder = (order: JsonObject) => objectOf(order, 'taxi_order') !== null;
export const isParcelOrder = (order: JsonObject) =>
  textOf(objectOf(objectOf(order, 'vendor'), 'vendor_type'), 'slug') === 'parcel';

/** The statuses a driver may move his order to from its current one. */
export function driverStatusSteps(order: JsonObject): string[] {
  const status = textOf(order, 'status');
  if (isTaxiOrder(order)) {
    // A taxi trip goes one step at a time: pending to ready, ready to enroute, enroute to
    // delivered. A status without an entry, such as cancelled, allows no step.
    const next: Record<string, string> = {
      pending: 'ready',
      preparing: 'ready',
      ready: 'enroute',
      enroute: 'delivered',
    };
    return next[status] === undefined ? [] : [next[status]];
  }
  // Other orders skip the ready step: from any of these three statuses the driver goes straight to
  // enroute, and from there to delivered.
  if (['pending', 'preparing', 'ready'].includes(status)) return ['enroute'];
  return status === 'enroute' ? ['delivered'] : [];
}

/** Orders assigned to the driver, newest first. */
export function ordersOfDriver(state: PlatformState, driverId: number): JsonObject[] {
  // Works on a copied list, so the map keeps its order. Comparing created_at as text is enough,
  // because ISO times of the same form sort in time order.
  return [...state.orders.values()]
    .filter((o) => idOf(o, 'driver_id') === driverId)
    .sort((a, b) => textOf(b, 'created_at').localeCompare(textOf(a, 'created_at')));
}

/** The driver's own order; any other id is unknown to him. */
export function orderOfDriver(state: PlatformState, driver: Account, orderId: number): JsonObject {
  // A nonexistent order and another driver's order give the same 404, so the reply does not reveal
  // which ids exist.
  const order = state.orders.get(orderId);
  if (order === undefined || idOf(order, 'driver_id') !== driver.id) {
    throw new HttpError(404, 'Order not found.');
  }
  return order;
}

/**
 * Changes the stored order in place and does not check the step itself; driverStatusSteps lists
 * the steps a driver may take.
 */
export function setOrderStatus(state: PlatformState, order: JsonObject, status: string): void {
  order.status = status;
  order.updated_at = isoTime(state.now());
  if (status === 'delivered' && textOf(order, 'payment_status') !== 'successful') {
    // Cash and wallet orders count as paid once delivered. Any other method keeps its
    // payment_status, so a card order that was pending stays pending after delivery.
    const slug = textOf(objectOf(order, 'payment_method'), 'slug');
    if (slug === 'cash' || slug === 'wallet') order.payment_status = 'successful';
  }
}

/**
 * Sets the id and the nested driver together, so the two cannot disagree. The nested driver is the
 * account's own user object, not a copy, so later changes to it show in the order.
 */
export function assignOrder(state: PlatformState, order: JsonObject, driver: Account): void {
  order.driver_id = driver.id;
  order.driver = driver.user;
  order.updated_at = isoTime(state.now());
}

/** The driver's active vehicle, or null. */
export function activeVehicleOf(state: PlatformState, driverId: number): JsonObject | null {
  // Returns the first match in the map's order, so a driver should have at most one active
  // vehicle.
  for (const v of state.vehicles.values()) {
    if (idOf(v, 'driver_id') === driverId && (v.is_active === 1 || v.is_active === true)) return v;
  }
  return null;
}

export interface Point {
  lat: number;
  lng: number;
  address: string;
  city: string;
  state: string;
  country: string;
}

/**
 * `lat` and `lng` are the names of the keys to read, not values.
 */
function pointOf(json: JsonObject | null, lat: string, lng: string): Point | null {
  if (json === null) return null;
  const point = {
    lat: numberOf(json, lat),
    lng: numberOf(json, lng),
    address: textOf(json, 'address'),
    city: textOf(json, 'city'),
    state: textOf(json, 'state'),
    country: textOf(json, 'country'),
  };
  // numberOf turns a missing coordinate into 0, so 0,0 stands for "no position" and lets the
  // callers' ?? try the next source. A single 0 is kept, as on the equator.
  return point.lat === 0 && point.lng === 0 ? null : point;
}

/** Where a delivery is picked up: the parcel's pickup address or the vendor. */
export function pickupOf(order: JsonObject): Point | null {
  // Taxi trips are settled first and never fall through to the vendor or delivery fields.
  const taxi = objectOf(order, 'taxi_order');
  if (taxi !== null) return taxiPoint(taxi, 'pickup');
  return (
    pointOf(objectOf(order, 'pickup_location'), 'latitude', 'longitude') ??
    pointOf(objectOf(order, 'vendor'), 'latitude', 'longitude')
  );
}

/** Where it goes: the first stop not yet proven, else the delivery address. */
export function dropoffOf(order: JsonObject): Point | null {
  const taxi = objectOf(order, 'taxi_order');
  if (taxi !== null) return taxiPoint(taxi, 'dropoff');
  // With stops verified 1, 0, 0 the second one is chosen. When no stop is open, `stop` is
  // undefined, objectOf gives null and the order's own delivery address is used.
  const stop = listOf(order, 'stops').find((s) => numberOf(s, 'verified') !== 1);
  return (
    pointOf(objectOf(stop, 'delivery_address'), 'latitude', 'longitude') ??
    pointOf(objectOf(order, 'delivery_address'), 'latitude', 'longitude')
  );
}

function taxiPoint(taxi: JsonObject, end: 'pickup' | 'dropoff'): Point {
  return {
    lat: numberOf(taxi, `${end}_latitude`),
    lng: numberOf(taxi, `${end}_longitude`),
    address: textOf(taxi, `${end}_address`),
    city: '',
    state: '',
    country: '',
  };
}

/**
 * Rounded to two decimals, about 10 m: 1.2372 km becomes 1.24.
 */
export const kmBetween = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) =>
  Math.round(distanceKm(a.lat, a.lng, b.lat, b.lng) * 100) / 100;
