/*
 * Exercises the /__control endpoints, which let a test steer the platform, together with the
 * country lookup. Each test changes something through a control call and then checks the effect
 * through the routes an app would use, or directly in the platform's state. The tests share one
 * platform object but rely on seeded data, such as order 1001 or vehicle 34, being in its original
 * condition when they start. Refusals are checked for their status and, in several cases, for
 * leaving the state untouched.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_DRIVER, DEMO_TAXI_DRIVER } from '../data/seed';
import { call, login, platformForFile } from '../test_support';

const ctx = platformForFile();
/**
 * Returns the whole reply, so that tests can check a refused fault as well as an accepted one.
 */
const arm = (body: Record<string, unknown>) => call(ctx.platform, 'POST', '/__control/faults', { body });

describe('fault injection', () => {
  it('answers the next N matching calls with the status asked for, then recovers', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // The fault names "/api/wallet" and hits the call written "/wallet/balance" below, so the
    // start of the full path is enough to match.
    expect((await arm({ kind: 'error', count: 2, path: '/api/wallet' })).status).toBe(200);
    // A call outside the path goes through and does not use up the count: both failures are still
    // to come afterwards.
    expect((await call(ctx.platform, 'GET', '/earning/user', { token })).status).toBe(200);
    // Uses up the count of 2. No status was given when arming, so this also fixes 500 as the
    // default.
    for (let i = 0; i < 2; i++) {
      const failed = await call(ctx.platform, 'GET', '/wallet/balance', { token });
      expect(failed.status).toBe(500);
      expect(typeof failed.body.message).toBe('string');
    }
    expect((await call(ctx.platform, 'GET', '/wallet/balance', { token })).status).toBe(200);
  });

  it('holds a reply back, so that a client with a shorter timeout gives up', async () => {
    await arm({ kind: 'delay', delay_ms: 400, count: 1 });
    // Uses fetch directly because the request needs its own abort signal. The reply is held for
    // 400 ms and the client gives up after 100.
    await expect(
      fetch(`${ctx.platform.apiBaseUrl}/app/settings`, { signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
    const started = Date.now();
    await arm({ kind: 'delay', delay_ms: 150, count: 1 });
    expect((await call(ctx.platform, 'GET', '/app/settings')).status).toBe(200);
    // Allows 10 ms less than the 150 asked for, so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // In turn: an unknown kind, a delay without its length, an error with a success status, and a
  // count that would never fire.
  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'delay' }],
    [{ kind: 'error', status: 200 }],
    [{ kind: 'error', count: 0 }],
  ])('refuses the fault %j', async (body) => {
    const answer = await arm(body);
    expect(answer.status).toBe(422);
    // A refused fault must not be stored, or it would disturb later calls.
    expect(ctx.platform.state.faults).toEqual([]);
  });
});

describe('country lookup', () => {
  it('answers the configured country code', async () => {
    // Asked here with a trailing slash and a query, and further down without either; both forms
    // must answer.
    expect((await call(ctx.platform, 'GET', '/__geo/json/?fields=countryCode')).body).toEqual({
      countryCode: 'SD',
    });
    expect(
      (await call(ctx.platform, 'POST', '/__control/country', { body: { countryCode: 'EG' } })).status,
    ).toBe(200);
    expect((await call(ctx.platform, 'GET', '/__geo/json')).body).toEqual({ countryCode: 'EG' });
    // Three letters are refused: the code must have two.
    expect(
      (await call(ctx.platform, 'POST', '/__control/country', { body: { countryCode: 'EGY' } })).status,
    ).toBe(422);
  });
});

describe('dispatch and orders', () => {
  // The first column only fills the test's title. Orders of the wrong kind or already taken give
  // 422, while an id that is no driver gives 404, even when it belongs to an existing customer.
  it.each([
    ['a taxi request to a delivery driver', { driver_id: DEMO_DRIVER.id, order_id: 1005 }, 422],
    ['a delivery to a taxi driver', { driver_id: DEMO_TAXI_DRIVER.id, order_id: 1008 }, 422],
    ['an order that is already taken', { driver_id: DEMO_DRIVER.id, order_id: 1001 }, 422],
    ['an unknown driver', { driver_id: 4242 }, 404],
    ['a customer', { driver_id: 21 }, 404],
  ])('refuses to offer %s', async (_name, body, status) => {
    const answer = await call(ctx.platform, 'POST', '/__control/offers', { body });
    expect(answer.status).toBe(status);
    // The refusal must come before the order is recorded as dispatched.
    expect(ctx.platform.state.dispatched).toEqual([]);
  });

  it("offers the first open order of the driver's kind with its countdown", async () => {
    // Read from the platform's clock, not Date.now(), because the clock control can move the two
    // apart.
    const before = ctx.platform.state.now();
    // No order_id is sent, so the platform has to choose; order 1005 is the one expected for a
    // taxi driver.
    const taxi = await call(ctx.platform, 'POST', '/__control/offers', {
      body: { driver_id: DEMO_TAXI_DRIVER.id, expires_in: 30 },
    });
    expect(taxi.body.payload).toMatchObject({ id: 1005, vehicle_type_id: 2 });
    const expiresAt = (taxi.body.payload as { expiresAt: number }).expiresAt;
    // An expiry of 30 seconds must lie at least 30,000 ms after the earlier reading. The upper
    // bound leaves just under a second for the call itself.
    expect(expiresAt - before).toBeGreaterThanOrEqual(30_000);
    expect(expiresAt - before).toBeLessThan(31_000);
  });

  it('pushes a raw payload without dispatching anything, and wants one', async () => {
    // The payload is deliberately not shaped like an offer, to show that it is accepted as it is.
    const pushed = await call(ctx.platform, 'POST', '/__control/offers/raw', {
      body: { driver_id: DEMO_DRIVER.id, payload: [1, 2] },
    });
    expect(pushed.status).toBe(200);
    // No websocket is connected in this test, so the push reaches nobody and still succeeds.
    expect(pushed.body).toMatchObject({ delivered: 0 });
    expect(ctx.platform.state.dispatched).toEqual([]);
    const missing = await call(ctx.platform, 'POST', '/__control/offers/raw', {
      body: { driver_id: DEMO_DRIVER.id },
    });
    expect(missing.status).toBe(422);
  });

  it("changes an order's status and puts the seed back on reset", async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    await call(ctx.platform, 'POST', '/__control/orders/1001/status', { body: { status: 'cancelled' } });
    expect((await call(ctx.platform, 'GET', '/orders/1001', { token })).body.status).toBe('cancelled');
    // An unknown status is refused, so a typing error in a test cannot put an order into a state
    // no app knows.
    expect(
      (await call(ctx.platform, 'POST', '/__control/orders/1001/status', { body: { status: 'lost' } }))
        .status,
    ).toBe(422);
    expect((await call(ctx.platform, 'POST', '/__control/reset')).status).toBe(200);
    // A new login is needed because the token from before the reset no longer works.
    const fresh = await login(ctx.platform, DEMO_DRIVER.email);
    expect((await call(ctx.platform, 'GET', '/orders/1001', { token: fresh })).body.status).toBe('preparing');
    // A reset also ends every session.
    expect((await call(ctx.platform, 'GET', '/orders/1001', { token })).status).toBe(401);
  });
});

describe('what the platform received from a driver', () => {
  it('lists his synced positions in order and his online flag', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    const read = async () => (await call(ctx.platform, 'GET', `/__control/drivers/${DEMO_DRIVER.id}`)).body;
    // Before the first sync the position is null and the list is empty.
    expect(await read()).toMatchObject({ is_online: false, position: null, positions: [] });
    // A POST carrying _method PUT reaches the PUT route. The flag goes out as the number 1 and is
    // read back below as true.
    await call(ctx.platform, 'POST', '/profile/update', { token, body: { _method: 'PUT', is_online: 1 } });
    // Two different points, so that the latest position and the order of the list can both be
    // checked; 95.5 also shows that fractions of a rotation survive.
    for (const [lat, rotation] of [
      [15.5, 10],
      [15.51, 95.5],
    ]) {
      await call(ctx.platform, 'POST', '/driver/location/sync', {
        token,
        body: { lat, lng: 32.5, rotation },
      });
    }
    const seen = await read();
    // The single position is the last one synced. The channel count is 0 because the driver has no
    // websocket open.
    expect(seen).toMatchObject({
      is_online: true,
      position: { lat: 15.51, lng: 32.5, rotation: 95.5 },
      channels: { [`private-driver.new-order.${DEMO_DRIVER.id}`]: 0 },
    });
    expect((seen.positions as { lat: number }[]).map((p) => p.lat)).toEqual([15.5, 15.51]);
    // Id 21 is a customer's, so the driver view does not know it.
    expect((await call(ctx.platform, 'GET', '/__control/drivers/21')).status).toBe(404);
  });

  it('lists the requests received with passwords and codes hidden', async () => {
    await login(ctx.platform, DEMO_DRIVER.email);
    const answer = await call(ctx.platform, 'GET', '/__control/requests?path=/api/login');
    // Compares the full list, so exactly one login may have been recorded when this test reads it.
    expect(answer.body.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/login',
        body: { email: DEMO_DRIVER.email, password: '***', role: 'driver' },
      }),
    ]);
    // The hiding happens in the reply only: the stored request keeps the body as it was sent.
    expect(ctx.platform.state.requests.at(-1)?.body.password).toBe('password');
  });
});

describe('settings', () => {
  const patch = (body: unknown) => call(ctx.platform, 'PATCH', '/__control/settings', { body });
  // Reads the settings through the app's own route, so the tests see what a client would get.
  const served = async () =>
    (await call(ctx.platform, 'GET', '/app/settings')).body.strings as Record<string, unknown>;

  it('merges a change into the served settings key by key, null removing a key', async () => {
    // Changes one key at the top and one two levels down. Their neighbours enableChat and
    // canCustomerChat must survive, which they would not if whole objects were replaced.
    const answer = await patch({
      strings: {
        enableDriverWallet: '0',
        ui: { chat: { canVendorChat: '0' } },
        taxi: { requestBookingCode: null },
      },
    });
    expect(answer.status).toBe(200);
    const strings = await served();
    expect(strings).toMatchObject({
      enableDriverWallet: '0',
      enableChat: '1',
      ui: { chat: { canVendorChat: '0', canCustomerChat: '1' } },
    });
    expect(strings.taxi).not.toHaveProperty('requestBookingCode');
    // The merged changes live in the state, so a reset must bring the seeded value back.
    await call(ctx.platform, 'POST', '/__control/reset');
    expect((await served()).enableDriverWallet).toBe('1');
  });

  // An empty change, strings that are not an object, and a top-level key that is not a setting.
  it.each([[{}], [{ strings: 'x' }], [{ users: {} }]])('refuses the change %j', async (body) => {
    expect((await patch(body)).status).toBe(422);
  });

  it('never lets a change reach an object prototype', async () => {
    // Sent as raw JSON text, because __proto__ in an object literal sets the prototype and would
    // be lost when serialised. Parsed from text it becomes an ordinary key, which is the case to
    // test.
    await call(ctx.platform, 'PATCH', '/__control/settings', {
      body: '{"strings": {"__proto__": {"polluted": "yes"}}}',
    });
    // A new empty object would show the key if the merge had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(await served()).not.toHaveProperty('polluted');
  });
});

describe('the clock, vehicles and price offers', () => {
  it('moves the clock forward only', async () => {
    const before = ctx.platform.state.now();
    const moved = await call(ctx.platform, 'POST', '/__control/clock', { body: { advance_ms: 3_600_000 } });
    // At least the hour asked for, since real time also passes between the two readings.
    expect(Date.parse(String(moved.body.now)) - before).toBeGreaterThanOrEqual(3_600_000);
    expect((await call(ctx.platform, 'POST', '/__control/clock', { body: { advance_ms: -5 } })).status).toBe(
      422,
    );
  });

  it('verifies a vehicle, which can then be made the active one', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    const activate = () => call(ctx.platform, 'POST', '/driver/vehicle/34/activate', { token, body: {} });
    // The refusal comes first, to prove that the verification is what makes the second activation
    // succeed.
    expect((await activate()).body.message).toBe('This vehicle has not been verified yet.');
    expect((await call(ctx.platform, 'POST', '/__control/vehicles/34/verify')).status).toBe(200);
    expect((await activate()).body).toMatchObject({ vehicle: { id: 34, is_active: 1 } });
  });

  it("lists a driver's price offers with the ids the expiry and acceptance controls take", async () => {
    const token = await login(ctx.platform, DEMO_TAXI_DRIVER.email);
    await call(ctx.platform, 'POST', '/taxi/negotiations/driver/place-offer', {
      token,
      body: { order_id: 1006, taxi_order_id: 81, offer_price: 11, message: 'Close by' },
    });
    const list = await call(ctx.platform, 'GET', `/__control/price-offers?driver_id=${DEMO_TAXI_DRIVER.id}`);
    // The new offer is last in the list. Its price goes in as the number 11 and comes back as the
    // text "11.00".
    expect((list.body.data as unknown[]).at(-1)).toMatchObject({
      order_id: 1006,
      taxi_order_id: 81,
      price: '11.00',
      message: 'Close by',
      status: 'pending',
    });
  });
});

describe('a refused logout', () => {
  it('answers the injected 422 with a message and leaves the session as it was', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    // No count is given, and the second logout below succeeds, so a fault fires once by default.
    await arm({ kind: 'error', status: 422, path: '/api/logout' });
    const refused = await call(ctx.platform, 'GET', '/logout', { token });
    expect(refused.status).toBe(422);
    expect(typeof refused.body.message).toBe('string');
    // The token still works, so the injected error answered before the logout route could revoke
    // it.
    expect((await call(ctx.platform, 'GET', '/my/profile', { token })).status).toBe(200);
    expect((await call(ctx.platform, 'GET', '/logout', { token })).status).toBe(200);
  });
});
