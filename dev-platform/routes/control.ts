// Control endpoints for tests and demos: what the platform's dispatcher, its admins and the riders
// would do, plus fault injection. Registered only in test or demo mode.
import type { Platform } from '../context';
import { offerPayload, taxiVehicleMatches } from '../data/offers';
import { assignOrder, isFinished, isTaxiOrder, ORDER_STATUSES, setOrderStatus } from '../data/orders';
import { idOf, isoTime, money, objectOf, textOf } from '../data/json';
import { isOnline, isTaxiDriver } from '../http/auth';
import { HttpError, type Router } from '../http/router';
import { invalid, jsonInteger, normalisePhone, oneOf, queryValue, textInteger } from '../http/validate';
import { channels, events } from '../realtime/channels';
import { DIRECTIONS_REFUSALS, type Account, type PlatformState } from '../state';

/** The offer countdown of the settings: "alertDuration" seconds, at least 10. */
function alertSeconds(state: PlatformState): number {
  const strings = state.settings.strings;
  const raw =
    typeof strings === 'object' && strings !== null
      ? (strings as Record<string, unknown>).alertDuration
      : null;
  const seconds = Number(typeof raw === 'number' || typeof raw === 'string' ? raw : NaN);
  return Number.isInteger(seconds) && seconds >= 10 ? seconds : 10;
}

function optionalInteger(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | null {
  if (body[key] === undefined || body[key] === null) return null;
  const value = jsonInteger(body, key);
  if (value < min || value > max) invalid(key, 'The :attribute must be between :min and :max.', { min, max });
  return value;
}

const SETTINGS_PARTS = ['strings', 'colors', 'websocket'];
const SECRET_KEY = /password|token|code|secret/i;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    // A JSON body can name "__proto__"; it must never reach an object's prototype.
    if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const current = target[key];
    if (value === null) delete target[key];
    else if (isObject(value) && isObject(current)) mergeInto(current, value);
    else target[key] = structuredClone(value);
  }
}

/** Request bodies as they came, with passwords, tokens and codes hidden. */
function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) && v !== null ? '***' : masked(v)]),
  );
}

function driverAccount(state: PlatformState, id: number): Account {
  const account = state.accounts.get(id);
  if (account === undefined || account.user.role_name !== 'driver')
    throw new HttpError(404, 'Driver not found.');
  return account;
}

export function controlRoutes(router: Router, { state, realtime }: Platform): void {
  router.on('POST', '/__control/reset', () => {
    state.reset();
    return { message: 'Data reset.' };
  });

  // Dispatch: offer an open order (or the first open one of a kind) to a driver over the websocket.
  router.on('POST', '/__control/offers', ({ body }) => {
    const driver = driverAccount(state, jsonInteger(body, 'driver_id'));
    const kind = body.kind === undefined ? null : oneOf(body, 'kind', ['delivery', 'taxi'] as const);
    const orderId = optionalInteger(body, 'order_id', 1, Number.MAX_SAFE_INTEGER);
    const expiresIn = optionalInteger(body, 'expires_in', 1, 3600) ?? alertSeconds(state);
    const negotiable = new Set(state.negotiations.map((n) => n.orderId));
    const open = [...state.orders.values()].filter(
      (o) => idOf(o, 'driver_id') === null && !isFinished(o) && !negotiable.has(idOf(o) ?? 0),
    );
    const order =
      orderId !== null
        ? open.find((o) => idOf(o) === orderId)
        : open.find(
            (o) => isTaxiOrder(o) === ((kind ?? (isTaxiDriver(driver) ? 'taxi' : 'delivery')) === 'taxi'),
          );
    if (order === undefined) throw new HttpError(422, 'No open order to offer.');
    if (isTaxiOrder(order) ? !taxiVehicleMatches(state, order, driver.id) : isTaxiDriver(driver)) {
      throw new HttpError(422, 'This driver does not take this kind of order.');
    }
    const expiresAt = state.now() + expiresIn * 1000;
    const id = idOf(order) ?? 0;
    state.dispatched = state.dispatched.filter((o) => !(o.orderId === id && o.driverId === driver.id));
    state.dispatched.push({ orderId: id, driverId: driver.id, expiresAt });
    const payload = offerPayload(state, order, driver.id, expiresAt);
    const delivered = realtime.publish(channels.newOrder(driver.id), events.newOrder, payload);
    // "delivered" counts the sockets reached; an offline driver is offered the order all the same.
    return {
      message: 'Offer dispatched.',
      body: { delivered, driver_online: isOnline(driver), payload },
    };
  });

  // Whatever the platform might push on a driver's offer channel, as it is: to see how the app
  // copes with a payload it cannot use. Nothing is dispatched, so nothing can be accepted.
  router.on('POST', '/__control/offers/raw', ({ body }) => {
    const driver = driverAccount(state, jsonInteger(body, 'driver_id'));
    if (!Object.hasOwn(body, 'payload')) invalid('payload', 'The :attribute field is required.');
    const delivered = realtime.publish(channels.newOrder(driver.id), events.newOrder, body.payload);
    return { message: 'Payload pushed.', body: { delivered } };
  });

  // Another driver (or an admin) takes an order, so that an offer of it can no longer be accepted.
  router.on('POST', '/__control/orders/:id/assign', ({ params, body }) => {
    const order = state.orders.get(textInteger(params.id, 'id'));
    if (order === undefined) throw new HttpError(404, 'Order not found.');
    const driver = driverAccount(state, jsonInteger(body, 'driver_id'));
    if (isFinished(order)) throw new HttpError(422, 'This order can no longer be changed.');
    if (isTaxiOrder(order) !== isTaxiDriver(driver)) {
      throw new HttpError(422, 'This driver does not take this kind of order.');
    }
    assignOrder(state, order, driver);
    return { message: 'Order assigned.', body: { order } };
  });

  // What the platform knows of a driver: online flag, the positions he sent, his live channels.
  router.on('GET', '/__control/drivers/:id', ({ params }) => {
    const driver = driverAccount(state, textInteger(params.id, 'id'));
    const positions = (state.positions.get(driver.id) ?? []).map((p) => ({
      lat: p.lat,
      lng: p.lng,
      rotation: p.rotation,
      received_at: isoTime(p.receivedAt),
    }));
    return {
      body: {
        id: driver.id,
        is_online: isOnline(driver),
        is_taxi_driver: isTaxiDriver(driver),
        position: positions.at(-1) ?? null,
        positions,
        channels: Object.fromEntries(
          [channels.newOrder(driver.id), channels.offerAccepted(driver.id)].map((name) => [
            name,
            realtime.subscriberCount(name),
          ]),
        ),
      },
    };
  });

  router.on('GET', '/__control/channels', () => ({ body: { channels: realtime.channelCounts() } }));

  // The API requests received, oldest first, optionally those whose path starts with "path".
  router.on('GET', '/__control/requests', ({ query }) => {
    const prefix = queryValue(query, 'path') ?? '';
    return {
      body: {
        requests: state.requests
          .filter((r) => r.path.startsWith(prefix))
          .map((r) => ({ ...r, body: masked(r.body) })),
      },
    };
  });

  // Changes the settings served from now on: objects are merged key by key, null removes a key.
  router.on('PATCH', '/__control/settings', ({ body }) => {
    const parts = Object.keys(body);
    if (parts.length === 0) invalid('strings', 'The :attribute field is required.');
    for (const part of parts) {
      if (!SETTINGS_PARTS.includes(part)) invalid(part, 'The selected :attribute is invalid.');
      if (!isObject(body[part])) invalid(part, 'The :attribute must be an object.');
    }
    mergeInto(state.settings, body);
    return { message: 'Settings updated.', body: { settings: state.settings } };
  });

  // Moves the platform's clock forward, so that offers and codes run out without waiting.
  router.on('POST', '/__control/clock', ({ body }) => {
    const ms = optionalInteger(body, 'advance_ms', 1, 7 * 24 * 3_600_000);
    if (ms === null) invalid('advance_ms', 'The :attribute field is required.');
    state.advanceClock(ms);
    return { body: { now: isoTime(state.now()) } };
  });

  // The platform changes an order (the vendor, the customer or an admin did something).
  router.on('POST', '/__control/orders/:id/status', ({ params, body }) => {
    const order = state.orders.get(textInteger(params.id, 'id'));
    if (order === undefined) throw new HttpError(404, 'Order not found.');
    const status = oneOf(body, 'status', ORDER_STATUSES);
    setOrderStatus(state, order, status);
    const id = idOf(order) ?? 0;
    const delivered = realtime.publish(channels.orderUpdated(id), events.orderUpdated, {
      order_id: id,
      status,
    });
    return { message: 'Order updated.', body: { delivered, order } };
  });

  router.on('GET', '/__control/otp', ({ query }) => {
    const phone = normalisePhone(queryValue(query, 'phone') ?? '');
    if (phone === null) invalid('phone', 'The :attribute must be an international number starting with "+".');
    const sent = state.lastPhoneCode(phone);
    if (sent === null) throw new HttpError(404, 'No usable code was sent to this phone.');
    return { body: { phone, code: sent.code, expires_at: isoTime(sent.expiresAt) } };
  });

  router.on('POST', '/__control/country', ({ body }) => {
    const code = body.countryCode;
    if (typeof code !== 'string' || !/^([A-Za-z]{2})?$/.test(code)) {
      invalid('countryCode', 'The countryCode must be two letters (or empty).');
    }
    state.countryCode = code;
    return { body: { countryCode: code } };
  });

  // Faults for the next requests (optionally only those whose path starts with "path").
  router.on('POST', '/__control/faults', ({ body }) => {
    const kind = oneOf(body, 'kind', ['delay', 'error', 'drop-websocket', 'directions'] as const);
    const path =
      body.path === undefined
        ? undefined
        : typeof body.path === 'string'
          ? body.path
          : invalid('path', 'The :attribute must be a string.');
    if (kind === 'directions') {
      const status = oneOf(body, 'status', DIRECTIONS_REFUSALS);
      state.directionsFaults.push({ status, remaining: optionalInteger(body, 'count', 1, 1000) ?? 1 });
      return { message: 'Fault armed.', body: { faults: state.directionsFaults.length } };
    }
    if (kind === 'drop-websocket') {
      state.refuseWebsocketConnections = optionalInteger(body, 'count', 0, 1000) ?? 0;
      return { message: 'Websocket connections dropped.', body: { dropped: realtime.dropAll() } };
    }
    const remaining = optionalInteger(body, 'count', 1, 1000) ?? 1;
    if (kind === 'delay') {
      const delayMs = optionalInteger(body, 'delay_ms', 1, 120_000);
      if (delayMs === null) invalid('delay_ms', 'The :attribute field is required.');
      state.faults.push({ kind, remaining, delayMs, path });
    } else {
      const status = optionalInteger(body, 'status', 400, 599) ?? 500;
      state.faults.push({ kind, remaining, status, path });
    }
    return { message: 'Fault armed.', body: { faults: state.faults.length } };
  });

  // A sign-in QR code as the platform's web dashboard would show it.
  router.on('POST', '/__control/qrcode', ({ body }) => {
    const account = state.accounts.get(jsonInteger(body, 'user_id'));
    if (account === undefined) throw new HttpError(404, 'User not found.');
    return { body: { code: state.issueQrCode(account.id) } };
  });

  // The platform's check of a vehicle, after which the driver can make it his active one.
  router.on('POST', '/__control/vehicles/:id/verify', ({ params }) => {
    const vehicle = state.vehicles.get(textInteger(params.id, 'id'));
    if (vehicle === undefined) throw new HttpError(404, 'Vehicle not found.');
    vehicle.verified = true;
    return { message: 'Vehicle verified.', body: { vehicle } };
  });

  router.on('POST', '/__control/users/:id/document-request', ({ params }) => {
    const driver = driverAccount(state, textInteger(params.id, 'id'));
    Object.assign(driver.user, { document_requested: true, pending_document_approval: false });
    return { message: 'Documents requested.', body: { user: driver.user } };
  });

  router.on('GET', '/__control/price-offers', ({ query }) => {
    const raw = queryValue(query, 'driver_id');
    const driverId = raw === null ? null : textInteger(raw, 'driver_id');
    const offers = state.priceOffers
      .filter((o) => driverId === null || o.driverId === driverId)
      .map((o) => ({
        id: o.id,
        order_id: o.orderId,
        taxi_order_id: idOf(objectOf(state.orders.get(o.orderId), 'taxi_order')),
        driver_id: o.driverId,
        price: money(o.price),
        message: o.message,
        status: o.status,
        expires_at: isoTime(o.expiresAt),
      }));
    return { body: { data: offers } };
  });

  // The rider lets a price offer run out (or turns it down).
  router.on('POST', '/__control/price-offers/:id/expire', ({ params, body }) => {
    const offer = state.priceOffers.find((o) => o.id === textInteger(params.id, 'id'));
    if (offer === undefined) throw new HttpError(404, 'Offer not found.');
    offer.status =
      body.status === undefined ? 'expired' : oneOf(body, 'status', ['expired', 'rejected'] as const);
    offer.expiresAt = Math.min(offer.expiresAt, state.now());
    const taxiOrderId = idOf(objectOf(state.orders.get(offer.orderId), 'taxi_order')) ?? 0;
    const delivered = realtime.publish(channels.taxiOffer(offer.id), events.offerExpired, {
      taxi_order_id: taxiOrderId,
      negotiation_id: offer.id,
      status: offer.status,
      expires_at: isoTime(offer.expiresAt),
    });
    return { message: 'Offer updated.', body: { delivered } };
  });

  // The rider takes a price offer: the trip becomes the driver's.
  router.on('POST', '/__control/price-offers/:id/accept', ({ params }) => {
    const offer = state.priceOffers.find((o) => o.id === textInteger(params.id, 'id'));
    if (offer === undefined) throw new HttpError(404, 'Offer not found.');
    const order = state.orders.get(offer.orderId);
    const open = state.negotiations.some((n) => n.orderId === offer.orderId);
    if (order === undefined || !open || offer.status !== 'pending') {
      throw new HttpError(422, 'This offer can no longer be accepted.');
    }
    for (const other of state.priceOffers) if (other.orderId === offer.orderId) other.status = 'rejected';
    offer.status = 'accepted';
    state.negotiations = state.negotiations.filter((n) => n.orderId !== offer.orderId);
    assignOrder(state, order, driverAccount(state, offer.driverId));
    order.total = money(offer.price);
    setOrderStatus(state, order, 'preparing');
    const delivered = realtime.publish(channels.offerAccepted(offer.driverId), events.offerAccepted, {
      order_id: offer.orderId,
      negotiation_id: offer.id,
    });
    return { message: 'Offer accepted.', body: { delivered, order_code: textOf(order, 'code') } };
  });
}
