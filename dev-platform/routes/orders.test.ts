/*
 * Drives the order endpoints as logged-in drivers, from listing and status changes to proofs of
 * delivery, dispatched offers, ratings and chat notifications. Control endpoints play the
 * platform's side: they dispatch offers, move the clock, change settings and reassign orders. Most
 * flows first bring an order into the needed state, then check both the allowed step and the
 * refusal after it. The same seeded orders are changed again and again, so each test relies on
 * starting from the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DRIVER, DEMO_OTHER_DRIVER, DEMO_TAXI_DRIVER } from '../data/seed';
import { call, form, login, platformForFile } from '../test_support';

const ctx = platformForFile();
const driverToken = () => login(ctx.platform, DEMO_DRIVER.email);
const taxiToken = () => login(ctx.platform, DEMO_TAXI_DRIVER.email);

// Seeded orders: 1001 product (preparing), 1002 parcel (enroute), 1003 a past trip of the taxi
// driver, 1008 and 1005 open orders nobody has yet.
describe('order scoping', () => {
  it("lists the driver's open orders with bare query keys and refuses another driver id", async () => {
    const token = await driverToken();
    // The bare page and status keys carry empty values and must count as not given, so the answer
    // is the first page with no status filter.
    const mine = await call(
      ctx.platform,
      'GET',
      `/orders?driver_id=${DEMO_DRIVER.id}&page&status&type=assigned`,
      { token },
    );
    expect(mine.status).toBe(200);
    const ids = (mine.body.data as { id: number; driver_id: number }[]).map((o) => o.id);
    expect(ids).toEqual(expect.arrayContaining([1001, 1002]));
    // Order 1011 is already delivered, so it must not appear among the assigned ones.
    expect(ids).not.toContain(1011);
    const other = await call(
      ctx.platform,
      'GET',
      `/orders?driver_id=${DEMO_TAXI_DRIVER.id}&page&status&type=assigned`,
      { token },
    );
    // Asking for someone else's orders is refused outright rather than answered with an empty
    // list.
    expect(other.status).toBe(403);
  });

  it('pages the history in tens, with an unpaid card order among them', async () => {
    const token = await driverToken();
    const page = async (n: number) =>
      (
        await call(ctx.platform, 'GET', `/orders?driver_id=${DEMO_DRIVER.id}&page=${n}&status&type=history`, {
          token,
        })
      ).body.data as { id: number; payment_status: string; payment_method: { slug: string } }[];
    // The fourth page is asked for on purpose: past the end the answer is an empty list, not an
    // error.
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7, 0]);
    const ids = pages.flat().map((o) => o.id);
    // 10 + 10 + 7 rows make 27, and 27 distinct ids prove that no order is repeated from one page
    // to the next.
    expect(new Set(ids).size).toBe(27);
    const unpaid = pages
      .flat()
      .filter((o) => o.payment_status === 'pending' && o.payment_method.slug === 'card');
    expect(unpaid.map((o) => o.id)).toEqual([1014, 1109]);
  });

  // Another driver's order, one without a driver and one that doesn't exist must all give the same
  // 404 and message, so an answer doesn't reveal whether an order exists.
  it.each([
    ['GET', '/orders/1003'],
    ['GET', '/orders/1008'],
    ['GET', '/orders/999999'],
    ['PATCH', '/orders/1003', { status: 'delivered', latlng: 'null,null' }],
    ['POST', '/rating', { user_id: 21, order_id: 1003, rating: 4.0, review: '' }],
  ])('%s %s of another driver or nobody is not found', async (method, path, body?: unknown) => {
    const answer = await call(ctx.platform, method, path, { token: await driverToken(), body });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe('Order not found.');
  });

  // The path ending in a cut-off percent escape can't be decoded at all, hence 400; the other rows
  // are readable but hold a wrong or missing value, hence 422.
  it.each([
    ['a malformed id', '/orders/abc', 422],
    ['a path that does not decode', '/orders/%E0%A4%A', 400],
    ['a query without type', `/orders?driver_id=${DEMO_DRIVER.id}`, 422],
    ['a page that is not a number', `/orders?driver_id=${DEMO_DRIVER.id}&page=x&type=history`, 422],
  ])('refuses %s with a message', async (_name, path, status) => {
    const answer = await call(ctx.platform, 'GET', path, { token: await driverToken() });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });
});

describe('status steps', () => {
  // A product order goes from preparing to enroute to delivered, with no skipping and no way back.
  // The text 'null,null' is what a driver without a known position sends.
  it.each([
    ['preparing order to enroute', 1001, 'enroute', 200],
    ['preparing order straight to delivered', 1001, 'delivered', 422],
    ['enroute parcel to delivered', 1002, 'delivered', 200],
    ['an unknown status', 1001, 'teleported', 422],
    ['a delivered order back on its way', 1011, 'enroute', 422],
  ])('%s', async (_name, id, status, expected) => {
    const answer = await call(ctx.platform, 'PATCH', `/orders/${id}`, {
      token: await driverToken(),
      body: { status, latlng: 'null,null' },
    });
    expect(answer.status).toBe(expected);
    // On success the answer must carry the changed order; on refusal it must carry a text message
    // to show.
    if (expected === 200) expect(answer.body).toMatchObject({ order: { id, status } });
    else expect(typeof answer.body.message).toBe('string');
  });

  it.each([['15.5,32.5'], ['null,null']])('takes the position %s', async (latlng) => {
    const answer = await call(ctx.platform, 'PATCH', '/orders/1001', {
      token: await driverToken(),
      body: { status: 'enroute', latlng },
    });
    expect(answer.status).toBe(200);
  });

  // A position needs two numbers or two nulls, so half a pair, plain letters and a number beside a
  // null are all refused.
  it.each([['15.5'], ['a,b'], ['15.5,null']])('refuses the position %s', async (latlng) => {
    const answer = await call(ctx.platform, 'PATCH', '/orders/1001', {
      token: await driverToken(),
      body: { status: 'enroute', latlng },
    });
    expect(answer.status).toBe(422);
  });

  it('refuses an empty proof and takes a real one', async () => {
    const token = await driverToken();
    // The form goes out as POST and names PUT in _method, which is how the update travels along
    // with a file.
    const fields = { _method: 'PUT', status: 'delivered', proof_type: 'delivery_photo' };
    const empty = await call(ctx.platform, 'POST', '/orders/1002', {
      token,
      form: form({ ...fields, signature: '' }),
    });
    expect(empty.status).toBe(422);
    const zero = await call(ctx.platform, 'POST', '/orders/1002', {
      token,
      form: form(fields, { signature: [{ bytes: 0 }] }),
    });
    expect(zero.status).toBe(422);
    const real = await call(ctx.platform, 'POST', '/orders/1002', {
      token,
      form: form(fields, { signature: [{ bytes: 64 }] }),
    });
    // This can succeed only because the two refused attempts left the parcel enroute.
    expect(real.body).toMatchObject({ order: { id: 1002, status: 'delivered' } });
  });

  // Photo and signature proofs need a file, so a plain PATCH is refused; a code needs none, and
  // the same PATCH goes through.
  it.each([
    ['photo', 422],
    ['signature', 422],
    ['code', 200],
  ])('with "%s" proofs asked for, marks an order delivered without a file -> %i', async (kind, status) => {
    await call(ctx.platform, 'PATCH', '/__control/settings', {
      body: { strings: { enableProofOfDelivery: '1', orderVerificationType: kind } },
    });
    const token = await driverToken();
    const plain = await call(ctx.platform, 'PATCH', '/orders/1002', {
      token,
      body: { status: 'delivered', latlng: 'null,null' },
    });
    expect(plain.status).toBe(status);
    // In the code case the order is delivered by now, so there is nothing left to prove.
    if (status === 200) return;
    expect(plain.body.message).toBe('This order needs a proof of delivery.');
    const proven = await call(ctx.platform, 'POST', '/orders/1002', {
      token,
      form: form(
        { _method: 'PUT', status: 'delivered', proof_type: kind === 'photo' ? 'delivery_photo' : kind },
        { signature: [{ bytes: 64 }] },
      ),
    });
    expect(proven.body).toMatchObject({ order: { status: 'delivered' } });
  });

  it('verifies a parcel stop once, with a non-empty signature', async () => {
    const token = await driverToken();
    const send = (stop: number, bytes: number) =>
      call(ctx.platform, 'POST', `/package/order/stop/verify/${stop}`, {
        token,
        form: form({ proof_type: 'signature' }, { signature: [{ bytes, type: 'image/png' }] }),
      });
    // The empty file goes first to show that a refused proof doesn't use up the one verification
    // of the stop.
    expect((await send(202, 0)).status).toBe(422);
    const ok = await send(202, 20);
    expect(ok.status).toBe(200);
    const stops = (ok.body.order as { stops: { id: number; verified: number }[] }).stops;
    // The flag is the number 1, not true.
    expect(stops.find((s) => s.id === 202)?.verified).toBe(1);
    // A stop that is already verified gives 422, an unknown stop 404.
    expect((await send(202, 20)).status).toBe(422);
    expect((await send(999, 20)).status).toBe(404);
  });
});

describe('offers', () => {
  // An order can be accepted only after it has been offered to that driver, so the tests below
  // call this first.
  const dispatch = (body: Record<string, unknown>) =>
    call(ctx.platform, 'POST', '/__control/offers', { body });

  it('accepts a dispatched delivery offer for the driver only', async () => {
    await dispatch({ driver_id: DEMO_DRIVER.id, order_id: 1008 });
    // The token belongs to one driver and the body names another. The 403 must leave the offer
    // standing, as the next accept depends on it.
    const wrongDriver = await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
      token: await driverToken(),
      body: { driver_id: DEMO_TAXI_DRIVER.id, order_id: 1008 },
    });
    expect(wrongDriver.status).toBe(403);
    const accepted = await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
      token: await driverToken(),
      body: { driver_id: DEMO_DRIVER.id, order_id: 1008 },
    });
    expect(accepted.body).toMatchObject({ order: { id: 1008, driver_id: DEMO_DRIVER.id } });
    const twice = await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
      token: await driverToken(),
      body: { driver_id: DEMO_DRIVER.id, order_id: 1008 },
    });
    // Once accepted the offer is used up, so the same request finds nothing.
    expect(twice.status).toBe(404);
  });

  it.each([
    ['an order never offered to him', { order_id: 1015 }, 404],
    ['an order id as text', { order_id: '1008' }, 422],
  ])('refuses to accept %s', async (_name, body, status) => {
    // A valid offer on 1008 is in place for both rows, so the refusal comes from the changed
    // order_id alone.
    await dispatch({ driver_id: DEMO_DRIVER.id, order_id: 1008 });
    const answer = await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
      token: await driverToken(),
      body: { driver_id: DEMO_DRIVER.id, ...body },
    });
    expect(answer.status).toBe(status);
  });

  // The countdown is 10 seconds. At 14,000 ms the offer is 4 seconds over and still accepted; at
  // 16,000 ms it is 6 seconds over and refused.
  it.each([
    ['within its grace', 14_000, 200],
    ['after its grace', 16_000, 422],
  ])('takes an offer accepted %s, its countdown being over', async (_name, ms, status) => {
    await dispatch({ driver_id: DEMO_DRIVER.id, order_id: 1008, expires_in: 10 });
    // Moves the platform's clock forward, so the test doesn't really wait.
    await call(ctx.platform, 'POST', '/__control/clock', { body: { advance_ms: ms } });
    const answer = await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
      token: await driverToken(),
      body: { driver_id: DEMO_DRIVER.id, order_id: 1008 },
    });
    expect(answer.status).toBe(status);
    if (status === 422) expect(answer.body.message).toBe('This offer has expired.');
  });

  it.each([
    ['another driver accepted it', 'accept'],
    ['the platform gave it to another driver', 'assign'],
  ])('refuses an offer as taken when %s', async (_name, how) => {
    // Both drivers hold an offer on the same order, so the late one loses it to the other driver
    // and not for want of an offer.
    await dispatch({ driver_id: DEMO_DRIVER.id, order_id: 1008 });
    await dispatch({ driver_id: DEMO_OTHER_DRIVER.id, order_id: 1008 });
    if (how === 'accept') {
      const other = await login(ctx.platform, DEMO_OTHER_DRIVER.email);
      const first = await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
        token: other,
        body: { driver_id: DEMO_OTHER_DRIVER.id, order_id: 1008 },
      });
      expect(first.status).toBe(200);
    } else {
      const assigned = await call(ctx.platform, 'POST', '/__control/orders/1008/assign', {
        body: { driver_id: DEMO_OTHER_DRIVER.id },
      });
      expect(assigned.status).toBe(200);
    }
    const late = await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
      token: await driverToken(),
      body: { driver_id: DEMO_DRIVER.id, order_id: 1008 },
    });
    // The driver is told the order was taken, which differs from the 404 for an offer that never
    // existed and from the expiry message.
    expect([late.status, late.body.message]).toEqual([422, 'This order has already been taken.']);
    const order = await call(ctx.platform, 'GET', '/orders/1008', { token: await driverToken() });
    // The order now belongs to the other driver, so it is hidden from this one.
    expect(order.status).toBe(404);
  });

  it('makes an accepted trip the current one, in status preparing', async () => {
    const token = await taxiToken();
    expect((await call(ctx.platform, 'GET', '/taxi/current/order', { token })).body.order).toBeUndefined();
    // No order id is given for a taxi offer; the accept below shows that trip 1005 is the one
    // dispatched.
    await dispatch({ driver_id: DEMO_TAXI_DRIVER.id, kind: 'taxi' });
    const accepted = await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
      token,
      body: { driver_id: DEMO_TAXI_DRIVER.id, order_id: 1005, status: 'preparing' },
    });
    expect(accepted.body).toMatchObject({ order: { id: 1005, status: 'preparing' } });
    const current = await call(ctx.platform, 'GET', '/taxi/current/order', { token });
    expect(current.body).toMatchObject({ order: { id: 1005 } });
    // A trip moves one step at a time.
    const skip = await call(ctx.platform, 'PATCH', '/orders/1005', {
      token,
      body: { status: 'enroute', latlng: '15.5,32.5' },
    });
    // A trip has a ready step between preparing and enroute, so the jump a product order may make
    // is refused here.
    expect(skip.status).toBe(422);
    // The steps must run in this order, each starting from the status the one before has set.
    for (const status of ['ready', 'enroute', 'delivered']) {
      const step = await call(ctx.platform, 'PATCH', '/orders/1005', {
        token,
        body: { status, latlng: '15.5,32.5' },
      });
      expect(step.status).toBe(200);
    }
    // A delivered trip is no longer the current one, and the answer then has no order at all.
    expect((await call(ctx.platform, 'GET', '/taxi/current/order', { token })).body.order).toBeUndefined();
  });

  it('lets a trip the platform put back to pending go to ready, and drops a cancelled one', async () => {
    const token = await taxiToken();
    await dispatch({ driver_id: DEMO_TAXI_DRIVER.id, kind: 'taxi' });
    await call(ctx.platform, 'POST', '/taxi/order/asignment/accept', {
      token,
      body: { driver_id: DEMO_TAXI_DRIVER.id, order_id: 1005, status: 'preparing' },
    });
    const setStatus = (status: string) =>
      call(ctx.platform, 'POST', '/__control/orders/1005/status', { body: { status } });
    // Puts the accepted trip back from outside; the driver must still be able to go on to ready
    // without repeating preparing.
    await setStatus('pending');
    const ready = await call(ctx.platform, 'PATCH', '/orders/1005', {
      token,
      body: { status: 'ready', latlng: 'null,null' },
    });
    expect(ready.body).toMatchObject({ order: { status: 'ready' } });
    await setStatus('cancelled');
    // Cancelling, like delivering, empties the current trip.
    expect((await call(ctx.platform, 'GET', '/taxi/current/order', { token })).body.order).toBeUndefined();
  });

  it('takes a rejection of an offered trip once', async () => {
    const token = await taxiToken();
    await dispatch({ driver_id: DEMO_TAXI_DRIVER.id, kind: 'taxi' });
    // The same body is sent twice: the first rejection uses up the offer, so the second finds none
    // and gets 404.
    const body = { driver_id: DEMO_TAXI_DRIVER.id, order_id: 1005 };
    expect((await call(ctx.platform, 'POST', '/taxi/order/asignment/reject', { token, body })).status).toBe(
      200,
    );
    expect((await call(ctx.platform, 'POST', '/taxi/order/asignment/reject', { token, body })).status).toBe(
      404,
    );
  });

  it('rates the rider of a finished trip once', async () => {
    const token = await taxiToken();
    const rate = (body: Record<string, unknown>) =>
      call(ctx.platform, 'POST', '/rating', {
        token,
        body: { user_id: 21, order_id: 1003, rating: 4.0, review: 'Kind', ...body },
      });
    // User 8 is not the rider of trip 1003, who is user 21, and a rating of 7 is out of range.
    // Both come before the valid rating to show that refused ones don't count as the single one
    // allowed.
    expect((await rate({ user_id: 8 })).status).toBe(422);
    expect((await rate({ rating: 7 })).status).toBe(422);
    expect((await rate({})).status).toBe(200);
    expect((await rate({})).status).toBe(422);
  });
});

describe('chat notification', () => {
  const party = (id: string) => ({ id, name: 'N', photo: '' });
  // The topic doubles as the id of the receiving party, and by default the sender is the logged-in
  // driver. Ids travel as text here.
  const send = async (path: string, topic: string, user = String(DEMO_DRIVER.id), text: unknown = 'Hi') =>
    call(ctx.platform, 'POST', '/chat/notification', {
      token: await driverToken(),
      body: { title: 'New Message from Sam', body: text, topic, path, user: party(user), peer: party(topic) },
    });

  // The path picks the order and which of its two chats is meant, and the topic must be the other
  // party of that chat. So vendor_3 is fine on the vendor chat but gets 403 on the customer chat.
  it.each([
    ['the customer of the customer chat', 'orders/ORD1001/customerDriver/chats', '21', 200],
    ['the vendor of the vendor chat', 'orders/ORD1001/driverVendor/chats', 'vendor_3', 200],
    ['the vendor on the customer chat', 'orders/ORD1001/customerDriver/chats', 'vendor_3', 403],
    ['a stranger', 'orders/ORD1001/customerDriver/chats', '99', 403],
    ['an order of another driver', 'orders/TX1003/customerDriver/chats', '21', 404],
    ['a path that is not a chat', 'users/21', '21', 422],
  ])('to %s -> %i', async (_name, path, topic, status) => {
    const answer = await send(path, topic);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  // An empty text is allowed because a picture message has none, but the field must still be text.
  it.each([
    ['no text (a picture)', '', 200],
    ['a number for text', 5, 422],
  ])('takes a message with %s -> %i', async (_name, text, status) => {
    const answer = await send('orders/ORD1001/customerDriver/chats', '21', String(DEMO_DRIVER.id), text);
    expect(answer.status).toBe(status);
  });

  it('refuses a sender who is not the caller', async () => {
    // The user in the body must match the token's driver; the topic and path are valid, so the
    // sender is the only reason for the 403.
    expect((await send('orders/ORD1001/customerDriver/chats', '21', '8')).status).toBe(403);
  });
});
