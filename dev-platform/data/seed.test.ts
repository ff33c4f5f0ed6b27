// Every reply the stand-in serves from its seed must parse with the app's own models.
import { describe, expect, it } from 'vitest';
import { Currency } from '@/models/currency.model';
import { Earning } from '@/models/earning.model';
import { NearbyTaxiOrder } from '@/models/nearby_taxi_order.model';
import { NewOrder } from '@/models/new_order.model';
import { NewTaxiOrder } from '@/models/new_taxi_order.model';
import { Order } from '@/models/order.model';
import { PaymentAccount } from '@/models/payment_account.model';
import { User } from '@/models/user.model';
import { CarMake, CarModel, Vehicle, VehicleType } from '@/models/vehicle.model';
import { Wallet } from '@/models/wallet.model';
import { WalletTransaction } from '@/models/wallet_transaction.model';
import { call, login, platformForFile } from '../test_support';
import { DEMO_DRIVER, DEMO_TAXI_DRIVER } from './seed';

const ctx = platformForFile();

/**
 * Builds a check that parses each element of a list. The length test comes first because an empty
 * list would otherwise pass without parsing anything. The inner arrow hands over the element
 * alone, without the index that forEach also supplies.
 */
const each = (parse: (json: unknown) => unknown) => (list: unknown) => {
  expect(Array.isArray(list) && list.length > 0).toBe(true);
  (list as unknown[]).forEach((e) => parse(e));
};

/**
 * A case holds its title, the email to log in with, the path and the check. The check gets the
 * reply both as an object and as a list, since some endpoints answer with a bare array.
 */
type Case = [string, string, string, (body: Record<string, unknown>, list: unknown[]) => void];

describe('seeded replies', () => {
  const driver = DEMO_DRIVER.email;
  const taxi = DEMO_TAXI_DRIVER.email;
  // `status` is sent without a value, so the query names no particular status.
  const history = (id: number) => `/orders?driver_id=${id}&page=1&status&type=history`;

  // Most checks assert nothing about values: a case passes when the status is 200 and its fromJson
  // calls do not throw. Add a row here when a new seeded reply needs to be covered.
  it.each<Case>([
    ["the driver's orders", driver, history(DEMO_DRIVER.id), (b) => each(Order.fromJson)(b.data)],
    ["the taxi driver's trips", taxi, history(DEMO_TAXI_DRIVER.id), (b) => each(Order.fromJson)(b.data)],
    ['the profile', driver, '/my/profile', (b) => User.fromJson(b)],
    ['the vehicles', taxi, '/driver/vehicles', (_b, l) => each(Vehicle.fromJson)(l)],
    ['the car makes', driver, '/partner/car/makes', (_b, l) => each(CarMake.fromJson)(l)],
    ['the car models', driver, '/partner/car/models?car_make_id=1', (_b, l) => each(CarModel.fromJson)(l)],
    ['the vehicle types', driver, '/partner/vehicle/types', (_b, l) => each(VehicleType.fromJson)(l)],
    ['the wallet', driver, '/wallet/balance', (b) => Wallet.fromJson(b)],
    [
      'the transactions',
      driver,
      '/wallet/transactions?page=2',
      (b) => each(WalletTransaction.fromJson)(b.data),
    ],
    [
      'the earning',
      taxi,
      '/earning/user',
      (b) => [Currency.fromJSON(b.currency), Earning.fromJson(b.earning)],
    ],
    ['the payout accounts', driver, '/payment/accounts?page=1', (b) => each(PaymentAccount.fromJson)(b.data)],
    [
      'the nearby trips',
      taxi,
      '/taxi/negotiations/driver/nearby?latitude=15.55&longitude=32.53',
      (b) => each(NearbyTaxiOrder.fromJson)(b.data),
    ],
  ])('%s', async (_name, email, path, check) => {
    const answer = await call(ctx.platform, 'GET', path, { token: await login(ctx.platform, email) });
    // Checked before parsing, so that a refused request shows up as a wrong status and not as a
    // confusing parse error.
    expect(answer.status).toBe(200);
    check(answer.body, answer.list);
  });

  // The last column is the number of history pages to fetch. It depends on how many finished
  // orders the seed gives each driver, so a change to the seeded orders may require a change here.
  it.each([
    ['courier', DEMO_DRIVER.email, DEMO_DRIVER.id, 3],
    ['taxi driver', DEMO_TAXI_DRIVER.email, DEMO_TAXI_DRIVER.id, 1],
  ])(
    'every history page of the %s parses, with unpaid, cash and parcel orders',
    async (_who, email, id, pages) => {
      const token = await login(ctx.platform, email);
      const orders: Order[] = [];
      for (let page = 1; page <= pages; page++) {
        const answer = await call(
          ctx.platform,
          'GET',
          `/orders?driver_id=${id}&page=${page}&status&type=history`,
          {
            token,
          },
        );
        // Gathers the orders of all requested pages before the checks, so it does not matter on
        // which page an unpaid or cash order lands.
        orders.push(...(answer.body.data as unknown[]).map((o) => Order.fromJson(o)));
      }
      // The seed supplies these on purpose: the card payments of the courier's orders 1014 and
      // 1109 and of the taxi driver's ride 1022 are left pending.
      expect(orders.some((o) => o.isUnpaid)).toBe(true);
      expect(orders.some((o) => o.paymentMethod?.slug === 'cash')).toBe(true);
      // The taxi driver's seed holds exactly four finished trips: the fixture trip and rides 1021
      // to 1023. "More than 3" therefore fails as soon as one of them is dropped.
      if (id === DEMO_DRIVER.id)
        expect(orders.some((o) => o.isPackageDelivery && o.stops.length > 0)).toBe(true);
      else expect(orders.filter((o) => o.taxiOrder !== null).length).toBeGreaterThan(3);
    },
  );

  it("the courier's vehicles and the reply of his switch to taxi driving parse", async () => {
    const token = await login(ctx.platform, driver);
    each(Vehicle.fromJson)((await call(ctx.platform, 'GET', '/driver/vehicles', { token })).list);
    // The switch answers with the updated driver and the vehicle he will drive, so both are
    // parsed. The seed gives the courier vehicle 33, active and verified, for this step.
    const switched = await call(ctx.platform, 'POST', '/driver/type/switch', {
      token,
      body: { driver_id: DEMO_DRIVER.id, is_taxi: true },
    });
    const data = switched.body.data as { driver: unknown; vehicle: unknown };
    expect(User.fromJson(data.driver).isTaxiDriver).toBe(true);
    expect(Vehicle.fromJson(data.vehicle).verified).toBe(true);
  });

  // Orders 1008, 1015 and 1005 are the seed's open ones, without a driver. Delivery and parcel
  // payloads share one model; the taxi payload has its own, because its fields and types differ.
  it.each([
    ['delivery', DEMO_DRIVER.id, 1008, (p: unknown) => NewOrder.fromJson(p)],
    ['parcel', DEMO_DRIVER.id, 1015, (p: unknown) => NewOrder.fromJson(p)],
    ['taxi', DEMO_TAXI_DRIVER.id, 1005, (p: unknown) => NewTaxiOrder.fromJson(p)],
  ])('the %s offer payload', async (_kind, driverId, orderId, parse) => {
    // Control endpoints are called without a token, unlike the driver's own requests.
    const answer = await call(ctx.platform, 'POST', '/__control/offers', {
      body: { driver_id: driverId, order_id: orderId },
    });
    expect(answer.status).toBe(200);
    parse(answer.body.payload);
  });

  it('a parcel offer names its package type and a trip accepted from a negotiation parses', async () => {
    const parcel = await call(ctx.platform, 'POST', '/__control/offers', {
      body: { driver_id: DEMO_DRIVER.id, order_id: 1015 },
    });
    const offer = NewOrder.fromJson(parcel.body.payload);
    // The name comes from the package_type of the parcel fixture, which offerPayload flattens to a
    // plain text.
    expect([offer.isParcel, offer.packageType]).toEqual([true, 'Small box']);
    const token = await login(ctx.platform, taxi);
    // The steps depend on each other: the driver places an offer on open trip 1007, the offer is
    // accepted through the control endpoint, and only then is the trip his current order.
    await call(ctx.platform, 'POST', '/taxi/negotiations/driver/place-offer', {
      token,
      body: { order_id: 1007, taxi_order_id: 82, offer_price: 8 },
    });
    // The offer just placed is the last in the list. The seed may already hold an older, expired
    // offer of this driver, so taking the first one could pick the wrong offer.
    const id = ctx.platform.state.priceOffers.at(-1)?.id;
    await call(ctx.platform, 'POST', `/__control/price-offers/${id}/accept`);
    const current = await call(ctx.platform, 'GET', '/taxi/current/order', { token });
    expect(Order.fromJson(current.body.order).id).toBe(1007);
  });
});
