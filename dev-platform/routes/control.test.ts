import { describe, expect, it } from 'vitest';
import { DEMO_DRIVER, DEMO_TAXI_DRIVER } from '../data/seed';
import { call, login, platformForFile } from '../test_support';

const ctx = platformForFile();
const arm = (body: Record<string, unknown>) => call(ctx.platform, 'POST', '/__control/faults', { body });

describe('fault injection', () => {
  it('answers the next N matching calls with the status asked for, then recovers', async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    expect((await arm({ kind: 'error', count: 2, path: '/api/wallet' })).status).toBe(200);
    expect((await call(ctx.platform, 'GET', '/earning/user', { token })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const failed = await call(ctx.platform, 'GET', '/wallet/balance', { token });
      expect(failed.status).toBe(500);
      expect(typeof failed.body.message).toBe('string');
    }
    expect((await call(ctx.platform, 'GET', '/wallet/balance', { token })).status).toBe(200);
  });

  it('holds a reply back, so that a client with a shorter timeout gives up', async () => {
    await arm({ kind: 'delay', delay_ms: 400, count: 1 });
    await expect(
      fetch(`${ctx.platform.apiBaseUrl}/app/settings`, { signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
    const started = Date.now();
    await arm({ kind: 'delay', delay_ms: 150, count: 1 });
    expect((await call(ctx.platform, 'GET', '/app/settings')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'delay' }],
    [{ kind: 'error', status: 200 }],
    [{ kind: 'error', count: 0 }],
  ])('refuses the fault %j', async (body) => {
    const answer = await arm(body);
    expect(answer.status).toBe(422);
    expect(ctx.platform.state.faults).toEqual([]);
  });
});

describe('country lookup', () => {
  it('answers the configured country code', async () => {
    expect((await call(ctx.platform, 'GET', '/__geo/json/?fields=countryCode')).body).toEqual({
      countryCode: 'SD',
    });
    expect(
      (await call(ctx.platform, 'POST', '/__control/country', { body: { countryCode: 'EG' } })).status,
    ).toBe(200);
    expect((await call(ctx.platform, 'GET', '/__geo/json')).body).toEqual({ countryCode: 'EG' });
    expect(
      (await call(ctx.platform, 'POST', '/__control/country', { body: { countryCode: 'EGY' } })).status,
    ).toBe(422);
  });
});

describe('dispatch and orders', () => {
  it.each([
    ['a taxi request to a delivery driver', { driver_id: DEMO_DRIVER.id, order_id: 1005 }, 422],
    ['a delivery to a taxi driver', { driver_id: DEMO_TAXI_DRIVER.id, order_id: 1008 }, 422],
    ['an order that is already taken', { driver_id: DEMO_DRIVER.id, order_id: 1001 }, 422],
    ['an unknown driver', { driver_id: 4242 }, 404],
    ['a customer', { driver_id: 21 }, 404],
  ])('refuses to offer %s', async (_name, body, status) => {
    const answer = await call(ctx.platform, 'POST', '/__control/offers', { body });
    expect(answer.status).toBe(status);
    expect(ctx.platform.state.dispatched).toEqual([]);
  });

  it("offers the first open order of the driver's kind with its countdown", async () => {
    const before = ctx.platform.state.now();
    const taxi = await call(ctx.platform, 'POST', '/__control/offers', {
      body: { driver_id: DEMO_TAXI_DRIVER.id, expires_in: 30 },
    });
    expect(taxi.body.payload).toMatchObject({ id: 1005, vehicle_type_id: 2 });
    const expiresAt = (taxi.body.payload as { expiresAt: number }).expiresAt;
    expect(expiresAt - before).toBeGreaterThanOrEqual(30_000);
    expect(expiresAt - before).toBeLessThan(31_000);
  });

  it("changes an order's status and puts the seed back on reset", async () => {
    const token = await login(ctx.platform, DEMO_DRIVER.email);
    await call(ctx.platform, 'POST', '/__control/orders/1001/status', { body: { status: 'cancelled' } });
    expect((await call(ctx.platform, 'GET', '/orders/1001', { token })).body.status).toBe('cancelled');
    expect(
      (await call(ctx.platform, 'POST', '/__control/orders/1001/status', { body: { status: 'lost' } }))
        .status,
    ).toBe(422);
    expect((await call(ctx.platform, 'POST', '/__control/reset')).status).toBe(200);
    const fresh = await login(ctx.platform, DEMO_DRIVER.email);
    expect((await call(ctx.platform, 'GET', '/orders/1001', { token: fresh })).body.status).toBe('preparing');
    // A reset also ends every session.
    expect((await call(ctx.platform, 'GET', '/orders/1001', { token })).status).toBe(401);
  });
});
