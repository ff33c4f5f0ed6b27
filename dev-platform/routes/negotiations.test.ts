/*
 * Drives the negotiable-trip endpoints as a logged-in driver: listing trips near a position,
 * placing a price offer and following what becomes of it. Offers are placed through one helper and
 * read back through the nearby list, since the placing answer carries no offer id. Control
 * endpoints stand in for the rider and for time, by accepting an offer or making it run out. The
 * tests reuse the same seeded trips, so each one counts on finding them open.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DRIVER, DEMO_TAXI_DRIVER } from '../data/seed';
import { call, login, platformForFile } from '../test_support';

const ctx = platformForFile();
const taxi = () => login(ctx.platform, DEMO_TAXI_DRIVER.email);
const KHARTOUM = 'latitude=15.55&longitude=32.53';

interface Nearby {
  order_id: number;
  taxi_order_id: number;
  my_offer: { id: number; status: string; expires_at: string } | null;
}

/**
 * Checks the status itself, so a failing request shows up here and not as a confusing error on
 * missing data.
 */
async function nearby(token: string, query = KHARTOUM): Promise<Nearby[]> {
  const answer = await call(ctx.platform, 'GET', `/taxi/negotiations/driver/nearby?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data as Nearby[];
}

/**
 * The defaults form a valid offer; a test passes only the fields it wants to change, and these win
 * because they are spread last.
 */
const place = (token: string, body: Record<string, unknown>) =>
  call(ctx.platform, 'POST', '/taxi/negotiations/driver/place-offer', {
    token,
    body: { order_id: 1006, taxi_order_id: 81, offer_price: 10.5, ...body },
  });

describe('nearby negotiable trips', () => {
  it('lists the trips near the driver only', async () => {
    const t = await taxi();
    expect((await nearby(t)).map((n) => n.order_id)).toEqual([1006, 1007]);
    // This position lies more than 14 degrees of latitude away, far beyond the 30 km limit, and
    // the answer is an empty list rather than an error.
    expect(await nearby(t, 'latitude=30.04&longitude=31.24')).toEqual([]);
  });

  it.each([
    ['a delivery driver', DEMO_DRIVER.email, KHARTOUM, 403],
    ['no latitude', DEMO_TAXI_DRIVER.email, 'longitude=32.53', 422],
    ['a latitude out of range', DEMO_TAXI_DRIVER.email, 'latitude=95&longitude=32.53', 422],
  ])('refuses %s', async (_name, email, query, status) => {
    const t = await login(ctx.platform, email);
    const answer = await call(ctx.platform, 'GET', `/taxi/negotiations/driver/nearby?${query}`, { token: t });
    expect(answer.status).toBe(status);
  });
});

describe('price offers', () => {
  // Each row spoils one field of the valid offer. Order 1005 keeps the default taxi order id and
  // still gets 404, because the open trip is looked up before the two ids are compared.
  it.each([
    ['a price of 0', { offer_price: 0 }, 422],
    ['a price as text', { offer_price: '10' }, 422],
    ['a taxi order of another trip', { taxi_order_id: 82 }, 422],
    ['a trip that is not open', { order_id: 1005 }, 404],
    ['a message over 150 characters', { message: 'x'.repeat(151) }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await place(await taxi(), body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('shows the new offer as pending and refuses a second one while it runs', async () => {
    const t = await taxi();
    expect((await place(t, { message: 'Near you' })).status).toBe(200);
    const mine = (await nearby(t)).find((n) => n.order_id === 1006)?.my_offer;
    expect(mine).toMatchObject({ status: 'pending' });
    // Expiry is measured against the platform's own clock, not the machine's.
    expect(Date.parse(mine?.expires_at ?? '')).toBeGreaterThan(ctx.platform.state.now());
    expect((await place(t, {})).status).toBe(422);
  });

  it('lets the driver try again once his offer has run out', async () => {
    const t = await taxi();
    await place(t, {});
    const id = (await nearby(t)).find((n) => n.order_id === 1006)?.my_offer?.id;
    // Running out is forced here, so the test needn't wait the three minutes an offer lasts.
    expect((await call(ctx.platform, 'POST', `/__control/price-offers/${id}/expire`)).status).toBe(200);
    expect((await place(t, { offer_price: 9 })).status).toBe(200);
  });

  it('gives the driver the trip when the rider accepts his offer', async () => {
    const t = await taxi();
    await place(t, {});
    const id = (await nearby(t)).find((n) => n.order_id === 1006)?.my_offer?.id;
    expect((await call(ctx.platform, 'POST', `/__control/price-offers/${id}/accept`)).status).toBe(200);
    const current = await call(ctx.platform, 'GET', '/taxi/current/order', { token: t });
    // The offered 10.5 becomes the order's total, written as 10.50, and the trip then leaves the
    // nearby list.
    expect(current.body).toMatchObject({
      order: { id: 1006, status: 'preparing', total: '10.50', driver_id: DEMO_TAXI_DRIVER.id },
    });
    expect((await nearby(t)).map((n) => n.order_id)).toEqual([1007]);
    expect((await call(ctx.platform, 'POST', `/__control/price-offers/${id}/accept`)).status).toBe(422);
  });
});
