// The driver's orders: lists, details, status steps, proofs of delivery, offers accepted or
// refused, the current taxi trip, rider ratings and chat notifications.
import type { Platform } from '../context';
import { idOf, listOf, textOf } from '../data/json';
import {
  assignOrder,
  driverStatusSteps,
  isFinished,
  isTaxiOrder,
  orderOfDriver,
  ordersOfDriver,
  setOrderStatus,
} from '../data/orders';
import { checkDriverId, requireDriver } from '../http/auth';
import { HttpError, type Router, type UploadedFile } from '../http/router';
import {
  invalid,
  jsonInteger,
  jsonNumber,
  oneOf,
  optionalText,
  pageNumber,
  queryValue,
  requiredText,
  textInteger,
} from '../http/validate';
import { channels, events } from '../realtime/channels';
import { stringSetting } from '../data/settings';
import type { PlatformState } from '../state';

/**
 * Both the slice and last_page use this size, so the page count the app sees matches the rows it
 * gets.
 */
const PAGE_SIZE = 10;
/** Accepting an offer a moment after its countdown ended still counts (the reply was on its way). */
const ACCEPT_GRACE_MS = 5_000;

/** A photo or a signature must prove a delivery when the settings ask for one of them. */
function proofRequired(state: PlatformState): boolean {
  // With enableProofOfDelivery at '1' but a kind other than photo or signature, no proof is asked
  // for and the plain status step to delivered stays open.
  const kind = stringSetting(state.settings, 'orderVerificationType');
  return (
    stringSetting(state.settings, 'enableProofOfDelivery') === '1' &&
    (kind === 'photo' || kind === 'signature')
  );
}

/**
 * A photo arrives in the field named 'signature' too; what the file really is comes from
 * proof_type. An empty upload is refused like a missing one, before any order is changed.
 */
function proofFile(files: UploadedFile[]): UploadedFile {
  const file = files.find((f) => f.field === 'signature');
  if (file === undefined || file.data.length === 0)
    invalid('signature', 'The proof file is required and may not be empty.');
  return file;
}

/** "lat,lng" or "null,null" as the app sends a position. */
function checkLatLng(value: unknown): void {
  // The position is optional, so an absent or null value passes.
  if (value === undefined || value === null) return;
  if (typeof value !== 'string') invalid('latlng', 'The :attribute must be a string.');
  const parts = value.split(',');
  // "15.5,32.6" and "null,null" pass. "null,32.6" fails, because Number('null') is NaN. "15.5,"
  // fails only through the trim test, because Number('') is 0 and would count as finite.
  const ok =
    parts.length === 2 &&
    (parts.every((p) => p.trim() === 'null') ||
      parts.every((p) => Number.isFinite(Number(p)) && p.trim() !== ''));
  if (!ok) invalid('latlng', 'The latlng must be a latitude and a longitude separated by a comma.');
}

/**
 * Each handler identifies the driver first and finishes its own checks before it changes an order,
 * a stop or the rated set. Keep that order when adding a step: nothing here undoes a half-made
 * change when a later check throws.
 */
export function orderRoutes(router: Router, platform: Platform): void {
  const { state, realtime } = platform;
  // Call this after the state has changed, so that a listener who fetches the order on the event
  // reads the new data.
  const announce = (orderId: number, status: string) =>
    realtime.publish(channels.orderUpdated(orderId), events.orderUpdated, { order_id: orderId, status });

  router.on('GET', '/api/orders', (ctx) => {
    const driver = requireDriver(ctx, state);
    checkDriverId(queryValue(ctx.query, 'driver_id'), driver);
    const type = queryValue(ctx.query, 'type');
    if (type !== 'assigned' && type !== 'history') invalid('type', 'The type must be assigned or history.');
    const status = queryValue(ctx.query, 'status');
    const page = pageNumber(ctx.query);
    // 'assigned' drops finished orders, while 'history' applies no such filter. The status filter
    // then narrows either list by exact text.
    const all = ordersOfDriver(state, driver.id)
      .filter((o) => (type === 'assigned' ? !isFinished(o) : true))
      .filter((o) => status === null || textOf(o, 'status') === status);
    // Pages count from 1. With 23 orders, page 3 is slice(20, 30) and holds 3 rows; page 4 is
    // empty but still reports total 23 and last_page 3. An empty list reports last_page 1, not 0.
    const data = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return {
      body: {
        data,
        current_page: page,
        per_page: PAGE_SIZE,
        total: all.length,
        last_page: Math.max(1, Math.ceil(all.length / PAGE_SIZE)),
      },
    };
  });

  router.on('GET', '/api/orders/:id', (ctx) => {
    const driver = requireDriver(ctx, state);
    return { body: orderOfDriver(state, driver, textInteger(ctx.params.id, 'id')) };
  });

  router.on('PATCH', '/api/orders/:id', (ctx) => {
    const driver = requireDriver(ctx, state);
    const order = orderOfDriver(state, driver, textInteger(ctx.params.id, 'id'));
    const status = requiredText(ctx.body, 'status', 20);
    checkLatLng(ctx.body.latlng);
    // Tested ahead of the allowed steps, so a finished order gets this message and not the one
    // about moving from one status to another.
    if (isFinished(order)) throw new HttpError(422, 'This order can no longer be changed.');
    // The allowed steps depend on where the order stands now, so this must run before
    // setOrderStatus changes that.
    if (!driverStatusSteps(order).includes(status)) {
      throw new HttpError(422, 'The order cannot move from :from to :to.', {
        from: textOf(order, 'status'),
        to: status,
      });
    }
    // When a proof is required, this route refuses 'delivered' and the driver has to use the PUT
    // route below, which takes the file. Taxi trips are exempt.
    if (status === 'delivered' && !isTaxiOrder(order) && proofRequired(state)) {
      throw new HttpError(422, 'This order needs a proof of delivery.');
    }
    setOrderStatus(state, order, status);
    announce(idOf(order) ?? 0, status);
    return { message: 'Order updated.', body: { order } };
  });

  // The proof of delivery (photo or signature) arrives as a form posted for PUT.
  router.on('PUT', '/api/orders/:id', (ctx) => {
    const driver = requireDriver(ctx, state);
    const order = orderOfDriver(state, driver, textInteger(ctx.params.id, 'id'));
    if (ctx.body.status !== 'delivered') invalid('status', 'The status must be delivered.');
    const proofType = oneOf(ctx.body, 'proof_type', ['signature', 'delivery_photo'] as const);
    const file = proofFile(ctx.files);
    // Checked before storeUpload runs, so a refused delivery leaves no stored file behind.
    if (!driverStatusSteps(order).includes('delivered')) {
      throw new HttpError(422, 'Only an order on its way can be delivered.');
    }
    // The list is rebuilt with the old entries first, so attachments already on the order are
    // kept. collection_name records whether the proof is a signature or a photo.
    order.attachments = [
      ...listOf(order, 'attachments'),
      { link: state.storeUpload(file), collection_name: proofType },
    ];
    setOrderStatus(state, order, 'delivered');
    announce(idOf(order) ?? 0, 'delivered');
    return { message: 'Order delivered.', body: { order } };
  });

  router.on('POST', '/api/package/order/stop/verify/:stopId', (ctx) => {
    const driver = requireDriver(ctx, state);
    const stopId = textInteger(ctx.params.stopId, 'stop_id');
    if (ctx.body.proof_type !== 'signature') invalid('proof_type', 'The proof type must be signature.');
    const file = proofFile(ctx.files);
    // The address names only the stop, so the order is found by searching the stops of all orders.
    const order = [...state.orders.values()].find((o) => listOf(o, 'stops').some((s) => idOf(s) === stopId));
    // An unknown stop and a stop on another driver's order get the same 404, so the reply does not
    // tell the two apart.
    if (order === undefined || idOf(order, 'driver_id') !== driver.id)
      throw new HttpError(404, 'Stop not found.');
    if (isFinished(order)) throw new HttpError(422, 'This order can no longer be changed.');
    const stop = listOf(order, 'stops').find((s) => idOf(s) === stopId);
    if (stop === undefined) throw new HttpError(404, 'Stop not found.');
    // The flag may be held as a number or as text, and both forms count as verified. A second
    // signature for the same stop is therefore refused.
    if (stop.verified === 1 || stop.verified === '1')
      throw new HttpError(422, 'This stop has already been verified.');
    stop.verified = 1;
    stop.attachments = [
      ...listOf(stop, 'attachments'),
      { link: state.storeUpload(file), collection_name: 'signature' },
    ];
    // Verifying a stop does not move the order, so the event repeats the current status and serves
    // to tell listeners that something about the order changed.
    announce(idOf(order) ?? 0, textOf(order, 'status'));
    return { message: 'Stop verified.', body: { order } };
  });

  router.on('POST', '/api/taxi/order/asignment/accept', (ctx) => {
    const driver = requireDriver(ctx, state);
    checkDriverId(ctx.body.driver_id, driver);
    const orderId = jsonInteger(ctx.body, 'order_id');
    // null here means that no status was sent. The check further down relies on that to tell a
    // trip's acceptance from that of another order.
    const status = ctx.body.status === undefined ? null : oneOf(ctx.body, 'status', ['preparing'] as const);
    const order = state.orders.get(orderId);
    // The offer must match both the order and this driver; an offer made to someone else does not
    // open the order to him.
    const offer = state.dispatched.find((o) => o.orderId === orderId && o.driverId === driver.id);
    if (order === undefined || offer === undefined) throw new HttpError(404, 'No open offer for this order.');
    // Offers to other drivers stay in the list after one accepts, so this check is what stops a
    // second driver from taking the order.
    if (idOf(order, 'driver_id') !== null) throw new HttpError(422, 'This order has already been taken.');
    // With expiresAt at 60000, a reply is accepted up to and including 65000 and refused from
    // 65001.
    if (offer.expiresAt + ACCEPT_GRACE_MS < state.now()) throw new HttpError(422, 'This offer has expired.');
    // The two booleans must agree: a trip needs the status and any other order must come without
    // it. A trip sent without one gives true against false and is refused.
    if (isTaxiOrder(order) !== (status !== null)) {
      invalid(
        'status',
        isTaxiOrder(order)
          ? 'A trip is accepted with the status preparing.'
          : 'The status is not expected here.',
      );
    }
    // The driver is assigned first; a trip then moves on to 'preparing' in the same request, while
    // other orders get no further status from this handler.
    assignOrder(state, order, driver);
    if (status !== null) setOrderStatus(state, order, status);
    // Other drivers offered the same order keep their offer, and are told it was taken.
    state.dispatched = state.dispatched.filter((o) => o !== offer);
    return { message: 'Order accepted.', body: { order } };
  });

  router.on('POST', '/api/taxi/order/asignment/reject', (ctx) => {
    const driver = requireDriver(ctx, state);
    checkDriverId(ctx.body.driver_id, driver);
    const orderId = jsonInteger(ctx.body, 'order_id');
    // The length before and after filtering shows whether an offer was removed. Expiry is not
    // tested, so a late refusal succeeds as long as the offer is still listed. The order itself is
    // left alone.
    const before = state.dispatched.length;
    state.dispatched = state.dispatched.filter((o) => !(o.orderId === orderId && o.driverId === driver.id));
    if (state.dispatched.length === before) throw new HttpError(404, 'No open offer for this order.');
    return { message: 'Order rejected.' };
  });

  router.on('GET', '/api/taxi/current/order', (ctx) => {
    const driver = requireDriver(ctx, state);
    // If several trips are unfinished, the first in the order of ordersOfDriver wins. Having none
    // is a normal answer with a message, not an error.
    const trip = ordersOfDriver(state, driver.id).find((o) => isTaxiOrder(o) && !isFinished(o));
    return trip === undefined ? { message: 'No trip in progress.' } : { body: { order: trip } };
  });

  router.on('POST', '/api/rating', (ctx) => {
    const driver = requireDriver(ctx, state);
    const userId = jsonInteger(ctx.body, 'user_id');
    const order = orderOfDriver(state, driver, jsonInteger(ctx.body, 'order_id'));
    const rating = jsonNumber(ctx.body, 'rating');
    if (rating < 1 || rating > 5)
      invalid('rating', 'The :attribute must be between :min and :max.', { min: 1, max: 5 });
    optionalText(ctx.body, 'review', 1000);
    if (idOf(order, 'user_id') !== userId)
      throw new HttpError(422, 'The user did not take part in this order.');
    if (textOf(order, 'status') !== 'delivered')
      throw new HttpError(422, 'Only a finished trip can be rated.');
    // One rating per order. The id is added after the last check, so a refused attempt does not
    // use up the driver's rating.
    if (state.ratedOrders.has(idOf(order) ?? 0))
      throw new HttpError(422, 'You have already rated this order.');
    state.ratedOrders.add(idOf(order) ?? 0);
    return { message: 'Thank you for your rating.' };
  });

  router.on('POST', '/api/chat/notification', (ctx) => {
    const driver = requireDriver(ctx, state);
    const { body } = ctx;
    // Called for the check alone; topic and path are read again below where their values are
    // needed.
    for (const key of ['title', 'topic', 'path']) requiredText(body, key);
    // A picture sent in the chat comes without text.
    optionalText(body, 'body', 5000);
    const user = chatParty(body, 'user');
    const peer = chatParty(body, 'peer');
    // The chat carries ids as text while the driver's id is not, hence the conversion before
    // comparing.
    if (user.id !== String(driver.id)) throw new HttpError(403, 'You may only send messages as yourself.');
    const topic = requiredText(body, 'topic');
    if (topic !== peer.id) invalid('topic', 'The topic must be the receiver of the message.');
    // "orders/AB12/customerDriver/chats" yields the code AB12 and the kind of chat. The anchors
    // and [^/]+ refuse extra path segments.
    const match = /^orders\/([^/]+)\/(customerDriver|driverVendor)\/chats$/.exec(requiredText(body, 'path'));
    if (match === null) invalid('path', 'The path is not the chat of an order.');
    const order = orderByCode(state, match[1] ?? '');
    if (order === null || idOf(order, 'driver_id') !== driver.id)
      throw new HttpError(404, 'Order not found.');
    // Customers are addressed by their bare user id and vendors with a prefix: user 12 is "12",
    // vendor 3 is "vendor_3". The kind of chat in the path decides which one the receiver must be.
    const party =
      match[2] === 'customerDriver' ? textOf(order, 'user_id') : `vendor_${textOf(order, 'vendor_id')}`;
    if (topic !== party) throw new HttpError(403, 'The receiver is not a party of this order.');
    return { message: 'Notification sent.' };
  });
}

function chatParty(
  body: Record<string, unknown>,
  key: 'user' | 'peer',
): { id: string; name: string; photo: string } {
  const value = body[key];
  // typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    invalid(key, 'The :attribute must be an object.');
  const party = value as Record<string, unknown>;
  for (const field of ['id', 'name', 'photo']) {
    // The error key names the nested field, such as "peer.id". An empty string passes, since only
    // the type is tested.
    if (typeof party[field] !== 'string') invalid(`${key}.${field}`, 'The :attribute must be a string.');
  }
  return { id: party.id as string, name: party.name as string, photo: party.photo as string };
}

/**
 * A linear search, because the map is keyed by numeric id and chat paths carry the code. The first
 * match wins, and null means none.
 */
function orderByCode(state: PlatformState, code: string) {
  return [...state.orders.values()].find((o) => textOf(o, 'code') === code) ?? null;
}
