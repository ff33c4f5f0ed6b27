// Control endpoints for tests and demos: what the platform's dispatcher, its admins and the riders
// would do, plus fault injection. Registered only in test or demo mode.
import type { Platform } from '../context';
import { offerPayload, taxiVehicleMatches } from '../data/offers';
import { assignOrder, isFinished, isTaxiOrder, ORDER_STATUSES, setOrderStatus } from '../data/orders';
import { idOf, isoTime, money, objectOf, textOf } from '../data/json';
import { isTaxiDriver } from '../http/auth';
import { HttpError, type Router } from '../http/router';
import { invalid, jsonInteger, normalisePhone, oneOf, queryValue, textInteger } from '../http/validate';
import { channels, events } from '../realtime/channels';
import type { Account, PlatformState } from '../state';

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
    return { message: 'Offer dispatched.', body: { delivered, payload } };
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
    const kind = oneOf(body, 'kind', ['delay', 'error', 'drop-websocket'] as const);
    const path =
      body.path === undefined
        ? undefined
        : typeof body.path === 'string'
          ? body.path
          : invalid('path', 'The :attribute must be a string.');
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

  router.on('POST', '/__control/users/:id/document-request', ({ params }) => {
    const driver = driverAccount(state, textInteger(params.id, 'id'));
    Object.assign(driver.user, { document_requested: true, pending_document_approval: false });
    return { message: 'Documents requested.', body: { user: driver.user } };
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
