// The stand-in platform's starting data, built from the app's model fixtures so that every reply
// parses with the app's own models. Dates are moved next to "now" so that today's figures show.
import * as fx from '@/models/fixtures';
import {
  clone,
  dayOf,
  displayDate,
  idOf,
  isoTime,
  listOf,
  money,
  numberOf,
  textOf,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * Shared by all four seeded accounts.
 */
export const DEMO_PASSWORD = 'password';

/**
 * The ids and emails here must agree with the user fixtures: buildSeed takes the demo users from
 * those and overrides only this driver's phone. Finance, vehicles and tests look him up by this
 * id, so a mismatch would leave him without them.
 */
export const DEMO_DRIVER = { id: 7, email: 'driver@demo.test', phone: '+249912345678' } as const;
export const DEMO_TAXI_DRIVER = { id: 8, email: 'taxi@demo.test' } as const;
export const DEMO_CUSTOMER = { id: 21, email: 'ahmed@demo.test' } as const;
/** A second courier, who can take an order offered to the demo driver too. */
export const DEMO_OTHER_DRIVER = { id: 9, email: 'courier@demo.test' } as const;

export interface SeedAccount {
  user: JsonObject;
  password: string;
}

/**
 * The money side of one driver. The wallet, earning and account records keep the API's shape,
 * while pendingRemittance is a plain number.
 */
export interface SeedFinance {
  wallet: JsonObject;
  transactions: JsonObject[];
  currency: JsonObject;
  earning: JsonObject;
  accounts: JsonObject[];
  earningsReport: JsonObject[];
  payoutsReport: JsonObject[];
  pendingRemittance: number;
}

/** A taxi request open to price offers from nearby drivers. */
export interface SeedNegotiation {
  /**
   * Unlike the orders, negotiations are held in plain typed fields. orderId links one to its
   * order, and taxiOrderId is the id of the taxi_order part inside that order.
   */
  orderId: number;
  taxiOrderId: number;
  customerName: string;
  pickupLat: number;
  pickupLng: number;
  pickupAddress: string;
  dropoffLat: number;
  dropoffLng: number;
  dropoffAddress: string;
  offerPrice: number;
  createdAt: string;
}

export interface SeedPriceOffer {
  id: number;
  orderId: number;
  driverId: number;
  price: number;
  message: string;
  status: string;
  /**
   * Milliseconds since the epoch, compared with the platform's clock; createdAt of a negotiation
   * is an ISO text instead.
   */
  expiresAt: number;
}

export interface Seed {
  accounts: SeedAccount[];
  vehicles: JsonObject[];
  orders: JsonObject[];
  /**
   * Keyed by driver id; customerWallets below is keyed by customer id and holds only a balance.
   */
  finance: Map<number, SeedFinance>;
  customerWallets: Map<number, number>;
  negotiations: SeedNegotiation[];
  priceOffers: SeedPriceOffer[];
  carMakes: JsonObject[];
  carModels: JsonObject[];
  vehicleTypes: JsonObject[];
  onboarding: JsonObject[];
  faqs: JsonObject[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The trailing slash matters: cutting this prefix off leaves a relative path that can follow
 * "/storage/" directly.
 */
const CDN = 'https://cdn.demo.test/';

/** Fixture picture addresses point at a host that does not exist; serve them from the stand-in. */
function localiseMedia<T extends JsonValue>(value: T, origin: string): T {
  // A picture ending in vehicles/32.jpg on the fixture host becomes storage/vehicles/32.jpg under
  // the origin. Texts with any other start are returned unchanged.
  if (typeof value === 'string') {
    return (value.startsWith(CDN) ? `${origin}/storage/${value.slice(CDN.length)}` : value) as T;
  }
  if (Array.isArray(value)) return value.map((v) => localiseMedia(v, origin)) as T;
  if (value !== null && typeof value === 'object') {
    // Arrays and objects are rebuilt at each level, so the result shares no object with the input.
    // An object used in several places comes out as separate copies.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localiseMedia(v, origin)])) as T;
  }
  return value;
}

/**
 * Replaces the fixture's dates, including the display text, so the three fields always agree. By
 * default the update comes 12 minutes after creation: an order made 40 minutes ago was last
 * changed 28 minutes ago.
 */
function dated(json: JsonObject, createdMs: number, updatedMs = createdMs + 12 * 60_000): JsonObject {
  return {
    ...json,
    created_at: isoTime(createdMs),
    updated_at: isoTime(updatedMs),
    formatted_date: displayDate(createdMs, true),
  };
}

/**
 * Takes the remaining fields from the customer fixture, so the record is as complete as a real
 * user reply.
 */
function customer(id: number, name: string, phone: string): JsonObject {
  return { ...clone(fx.customerUserJson), id, name, email: `customer${id}@demo.test`, phone };
}

function seedOrders(now: number, driver: JsonObject, taxiDriver: JsonObject): JsonObject[] {
  // The four fixtures are the templates for the orders below. The variants are made with spreads,
  // so nested parts stay shared among them until buildSeed's media pass rebuilds everything.
  const product = clone(fx.productOrderJson);
  const parcel = clone(fx.parcelOrderJson);
  const service = clone(fx.serviceOrderJson);
  const trip = clone(fx.taxiTripOrderJson);
  // Keeps driver_id and the nested driver in step; null clears both, which is what makes an order
  // open.
  const withDriver = (o: JsonObject, d: JsonObject | null): JsonObject => ({
    ...o,
    driver_id: d === null ? null : idOf(d),
    driver: d,
  });
  // Products and stops repeat the order's id, so they have to change with it. The taxi_order part
  // is not touched here: rides and open taxi requests set its id and order_id themselves.
  const renumber = (o: JsonObject, id: number, code: string): JsonObject => ({
    ...o,
    id,
    code,
    products: (o.products as JsonObject[]).map((p) => ({ ...p, order_id: id })),
    stops: (o.stops as JsonObject[]).map((s) => ({ ...s, order_id: id })),
  });
  // The product fixture supplies the cash method and the parcel fixture the wallet one.
  const cashPayment = product.payment_method as JsonObject;
  const walletPayment = parcel.payment_method as JsonObject;
  // Built from the cash method with its own id and slug. setOrderStatus does not settle this slug
  // on delivery, which makes it the way to show a delivered but unpaid order.
  const cardPayment: JsonObject = {
    ...cashPayment,
    id: 3,
    name: 'Card',
    slug: 'card',
    is_cash: 0,
  };
  const taxiPart = trip.taxi_order as JsonObject;

  // Current work of the courier. These three keep the fixtures' ids, codes and statuses; only
  // driver and dates change.
  const assigned = [
    dated(withDriver(product, driver), now - 40 * 60_000),
    dated(withDriver(parcel, driver), now - 70 * 60_000),
    dated(withDriver(service, driver), now - 20 * 60_000),
  ];
  // Finished orders from 3 hours to 9 days back, so both today's figures and the history have
  // something to show. Order 1014 is delivered but its card payment is pending; the last entry is
  // the taxi driver's trip under its fixture id.
  const past = [
    dated(
      {
        ...withDriver(renumber(product, 1011, 'ORD1011'), driver),
        status: 'delivered',
        payment_status: 'successful',
      },
      now - 3 * HOUR,
    ),
    dated(
      { ...withDriver(renumber(product, 1012, 'ORD1012'), driver), status: 'cancelled', total: '15.00' },
      now - 2 * DAY,
    ),
    dated(
      {
        ...withDriver(renumber(parcel, 1013, 'PCL1013'), driver),
        status: 'delivered',
        stops: (parcel.stops as JsonObject[]).map((s) => ({ ...s, order_id: 1013, verified: 1 })),
      },
      now - 4 * DAY,
    ),
    dated(
      {
        ...withDriver(renumber(product, 1014, 'ORD1014'), driver),
        status: 'delivered',
        payment_status: 'pending',
        payment_method_id: 3,
        payment_method: cardPayment,
      },
      now - 9 * DAY,
    ),
    dated(
      { ...withDriver(trip, taxiDriver), status: 'delivered', payment_status: 'successful' },
      now - 5 * HOUR,
    ),
  ];
  // Enough finished orders for several pages of history, dated 10 to 48 days back.
  const older = Array.from({ length: 20 }, (_, i): JsonObject => {
    // Ids run from 1101 to 1120, clear of the other ids set in this function.
    const id = 1101 + i;
    // Parcels are i = 0, 5, 10 and 15; the rest are product orders.
    const isParcel = i % 5 === 0;
    const base = isParcel ? renumber(parcel, id, `PCL${id}`) : renumber(product, id, `ORD${id}`);
    // Cancelled is tested first: i = 3, 10 and 17 are cancelled, 5 and 11 failed. 17 fits both
    // rules and ends up cancelled. The other fifteen are delivered.
    const status = i % 7 === 3 ? 'cancelled' : i % 6 === 5 ? 'failed' : 'delivered';
    // i = 8 is the one card order: order 1109, delivered with its payment pending and a total of
    // 26.00. Wallet pays for i = 1, 5, 9, 13 and 17, cash for the rest.
    const paidBy = i === 8 ? cardPayment : i % 4 === 1 ? walletPayment : cashPayment;
    return dated(
      {
        ...withDriver(base, driver),
        status,
        payment_status: i === 8 ? 'pending' : status === 'delivered' ? 'successful' : 'failed',
        payment_method_id: idOf(paidBy),
        payment_method: paidBy,
        total: money(12 + i * 1.75),
        note: i % 3 === 0 ? 'اتصل عند الوصول' : '',
        stops: listOf(base, 'stops').map((s) => ({ ...s, verified: status === 'delivered' ? 1 : 0 })),
      },
      now - (10 + i * 2) * DAY,
    );
  });
  // The taxi driver's earlier rides; one paid by card is still unpaid.
  const rides = Array.from({ length: 3 }, (_, i): JsonObject => {
    const id = 1021 + i;
    // Ride 1021 is delivered and paid in cash, 1022 is delivered with a pending card payment, 1023
    // is cancelled. Their totals are 9.50, 12.50 and 15.50, and their taxi parts get ids 91 to 93.
    return dated(
      {
        ...withDriver(renumber(trip, id, `TX${id}`), taxiDriver),
        status: i === 2 ? 'cancelled' : 'delivered',
        payment_status: i === 1 ? 'pending' : i === 2 ? 'failed' : 'successful',
        payment_method_id: i === 1 ? 3 : 1,
        payment_method: i === 1 ? cardPayment : cashPayment,
        total: money(9.5 + i * 3),
        taxi_order: { ...taxiPart, id: 91 + i, order_id: id },
      },
      now - (1 + i) * DAY,
    );
  });
  // These have no driver, so they appear in nobody's list until assigned. The parcel's stops are
  // reset to unverified so that dropoffOf points at its first stop.
  const open = [
    // Delivery and parcel orders waiting for a driver: what the control endpoint offers.
    dated(
      { ...withDriver(renumber(product, 1008, 'ORD1008'), null), status: 'ready', note: 'Call on arrival' },
      now - 10 * 60_000,
    ),
    dated(
      {
        ...withDriver(renumber(parcel, 1015, 'PCL1015'), null),
        status: 'pending',
        stops: (parcel.stops as JsonObject[]).map((s) => ({ ...s, order_id: 1015, verified: 0 })),
      },
      now - 15 * 60_000,
    ),
    // A taxi request to dispatch.
    dated(
      {
        ...withDriver(renumber(trip, 1005, 'TX1005'), null),
        status: 'pending',
        total: '12.00',
        verification_code: '5182',
        taxi_order: { ...taxiPart, id: 79, order_id: 1005 },
      },
      now - 2 * 60_000,
    ),
  ];
  // The groups need no common order here, as ordersOfDriver sorts by creation time.
  return [...assigned, ...past, ...older, ...rides, ...open];
}

/** Open negotiable trips and their orders (the order is what the driver gets once his offer wins). */
function seedNegotiations(
  now: number,
  trip: JsonObject,
): { negotiations: SeedNegotiation[]; orders: JsonObject[] } {
  // Matched to the fixture's trips by position: the first trip belongs to the first customer.
  const customers = [
    customer(22, 'Hassan Ali', '+249912000022'),
    customer(23, 'سارة عثمان', '+249912000023'),
  ];
  const negotiations: SeedNegotiation[] = [];
  const orders: JsonObject[] = [];
  // Each fixture trip yields a negotiation and an order under the same id. The two must stay
  // paired, because accepting an offer hands the driver that order.
  fx.nearbyTaxiOrdersJson.forEach((n, i) => {
    const orderId = idOf(n, 'order_id') ?? 0;
    const taxiOrderId = idOf(n, 'taxi_order_id') ?? 0;
    // The first trip was requested 12 minutes ago, the second 9 minutes ago, and so on in steps of
    // three.
    const createdMs = now - (12 - i * 3) * 60_000;
    const negotiation: SeedNegotiation = {
      orderId,
      taxiOrderId,
      customerName: textOf(n, 'customer_name'),
      pickupLat: numberOf(n, 'pickup_lat'),
      pickupLng: numberOf(n, 'pickup_lng'),
      pickupAddress: textOf(n, 'pickup_address'),
      dropoffLat: numberOf(n, 'dropoff_lat'),
      dropoffLng: numberOf(n, 'dropoff_lng'),
      dropoffAddress: textOf(n, 'dropoff_address'),
      offerPrice: numberOf(n, 'offer_price'),
      createdAt: isoTime(createdMs),
    };
    negotiations.push(negotiation);
    // Trips beyond the listed customers go to the first one, so an added fixture trip still has a
    // rider.
    const rider = customers[i] ?? customers[0] ?? null;
    // The order repeats the negotiation's data in the API's form: coordinates as texts, and the
    // asked price as the total with two decimals. Driver fields are null until an offer wins.
    orders.push(
      dated(
        {
          ...clone(trip),
          id: orderId,
          code: `TX${orderId}`,
          verification_code: String(6000 + orderId),
          status: 'pending',
          payment_status: 'pending',
          total: money(negotiation.offerPrice),
          user_id: idOf(rider) ?? 21,
          user: rider,
          driver_id: null,
          driver: null,
          taxi_order: {
            ...(trip.taxi_order as JsonObject),
            id: taxiOrderId,
            order_id: orderId,
            pickup_latitude: String(negotiation.pickupLat),
            pickup_longitude: String(negotiation.pickupLng),
            pickup_address: negotiation.pickupAddress,
            dropoff_latitude: String(negotiation.dropoffLat),
            dropoff_longitude: String(negotiation.dropoffLng),
            dropoff_address: negotiation.dropoffAddress,
          },
        },
        createdMs,
      ),
    );
  });
  return { negotiations, orders };
}

function transactions(walletId: number, now: number): JsonObject[] {
  // Moves a line to the given time and wallet. A null updated_at stays null, together with its
  // display date, so lines that were never updated remain in the data; otherwise the update is one
  // minute after creation.
  const line = (t: JsonObject, at: number): JsonObject => ({
    ...t,
    wallet_id: walletId,
    created_at: isoTime(at),
    updated_at: t.updated_at === null ? null : isoTime(at + 60_000),
    formatted_date: displayDate(at),
    formatted_updated_date: t.updated_at === null ? null : displayDate(at + 60_000),
  });
  // The fixture lines are spaced five hours apart: the first 5 hours ago, the second 10. The
  // generated ones below lie 3 to 12 days back.
  const recent = fx.walletTransactionsJson.map((t, i) => line(clone(t), now - (i + 1) * 5 * HOUR));
  // Enough older lines for a second page.
  const older = Array.from({ length: 10 }, (_, i) =>
    line(
      {
        id: 310 + i,
        amount: money(5 + i * 2.5),
        reason: i % 2 === 0 ? 'Delivery earnings' : 'Wallet top-up',
        ref: `REF-${walletId}-${310 + i}`,
        payment_method_id: null,
        status: 'successful',
        is_credit: 1,
        updated_at: '',
        photo: null,
      },
      now - (3 + i) * DAY,
    ),
  );
  return [...recent, ...older];
}

function finance(driverId: number, walletId: number, balance: number, now: number): SeedFinance {
  // Cloned per driver, so that changing one driver's payout accounts leaves the other's and the
  // fixtures alone.
  const accounts = fx.paymentAccountsJson.map((a) => clone(a));
  // Rows for several report pages (and PDF pages): one earning line a day for 120 days, and 72
  // payouts over the same time. Amounts come as numbers or texts, as the platform sends them.
  const earningsReport = Array.from({ length: 120 }, (_, i): JsonObject => {
    // Repeats every 11 days between 20 and 55. For i = 1 it is 20 + 7 × 3.5 = 44.50, so the
    // commission is 4.45 and the balance 40.05.
    const earned = 20 + ((i * 7) % 11) * 3.5;
    const commission = earned * 0.1;
    return {
      date: dayOf(now - i * DAY),
      total_earning: i % 5 === 4 ? earned : money(earned),
      total_commission: money(commission),
      total_balance: money(earned - commission),
    };
  });
  // Report rows carry only the account's name and number, not the whole account record.
  const payoutAccount = (a: JsonObject | undefined): JsonObject | null =>
    a === undefined ? null : { name: textOf(a, 'name'), number: textOf(a, 'number') };
  const payoutsReport = Array.from({ length: 72 }, (_, i): JsonObject => {
    // Runs from 40 to 120 in steps of 5. The row then writes it in three forms by turns: i = 0
    // gives the number 40, i = 1 the text "105.00", i = 2 the text "85.5".
    const amount = 40 + ((i * 13) % 17) * 5;
    // Five days pass for every three payouts, so the last row, i = 71, is 118 days back and the
    // report spans the same period as the earnings. The first three are pending; later, i = 4, 13,
    // 22 and so on failed.
    const row: JsonObject = {
      date: dayOf(now - Math.floor((i * 5) / 3) * DAY),
      amount: i % 3 === 0 ? amount : i % 3 === 1 ? money(amount) : String(amount + 0.5),
      status: i < 3 ? 'pending' : i % 9 === 4 ? 'failed' : 'successful',
    };
    // Some rows name no account; the rest alternate between a Latin and an Arabic account name.
    const account = i % 8 === 7 ? null : payoutAccount(accounts[i % 2]);
    // Without an account the key is left out altogether, not set to null.
    return account === null ? row : { ...row, payment_account: account };
  });
  // Only the courier has cash to hand over; for any other driver pendingRemittance is 0.
  return {
    wallet: { ...clone(fx.walletJson), balance: money(balance), updated_at: isoTime(now - HOUR) },
    transactions: transactions(walletId, now),
    currency: clone(fx.currencyJson),
    earning: { ...clone(fx.earningJson), user_id: driverId, updated_at: isoTime(now - HOUR) },
    accounts,
    earningsReport,
    payoutsReport,
    pendingRemittance: driverId === DEMO_DRIVER.id ? 28.7 : 0,
  };
}

/**
 * The photos are built on the origin directly, so these records need no pass through
 * localiseMedia.
 */
const onboarding = (origin: string): JsonObject[] => [
  {
    id: 1,
    title: 'Deliver with us',
    description: 'Receive delivery and trip requests near you',
    photo: `${origin}/storage/onboarding/1.png`,
  },
  {
    id: 2,
    title: 'Stay on route',
    description: 'Navigate to pickup and drop-off in a tap',
    photo: `${origin}/storage/onboarding/2.png`,
  },
  {
    id: 3,
    title: 'Get paid',
    description: 'Follow your earnings and request payouts from the app',
    photo: `${origin}/storage/onboarding/3.png`,
  },
];

function faqs(now: number): JsonObject[] {
  const entry = (id: number, title: string, body: string): JsonObject => {
    // Higher ids are newer: entry 1 is 29 days old and entry 3 is 27.
    const at = now - (30 - id) * DAY;
    return {
      id,
      title,
      body,
      type: 'driver',
      created_at: isoTime(at),
      updated_at: isoTime(at),
      formatted_date: displayDate(at),
      formatted_updated_date: displayDate(at),
    };
  };
  // Bodies are HTML with various tags, and one entry is Arabic, so that rich text and
  // right-to-left text both appear.
  return [
    entry(
      1,
      'How do I go online?',
      '<p>Use the <strong>online switch</strong> at the top of the home tab.</p>',
    ),
    entry(
      2,
      'When are payouts made?',
      '<p>Payout requests are reviewed within <em>two working days</em>.</p><ul><li>Bank accounts</li><li>Mobile money</li></ul>',
    ),
    entry(3, 'كيف أتواصل مع الدعم؟', '<p>من صفحة <b>الدعم</b> اختر <i>الدعم المباشر</i>.</p>'),
  ];
}

/**
 * Depends only on its arguments and the fixtures: the same origin and time give the same seed. The
 * origin must have no trailing slash, since "/storage/" is appended to it. Fixtures are cloned
 * before use because they are shared module objects.
 */
export function buildSeed(origin: string, now: number): Seed {
  const driver: JsonObject = { ...clone(fx.driverUserJson), phone: DEMO_DRIVER.phone };
  const taxiDriver = clone(fx.taxiDriverUserJson);
  const customerUser = clone(fx.customerUserJson);
  const trip = clone(fx.taxiTripOrderJson);
  // The taxi driver's spare car: it keeps the driver of the vehicle fixture it is based on and is
  // inactive, so activeVehicleOf passes over it. The model and type ids and their nested records
  // describe the same thing, so change them together.
  const secondVehicle: JsonObject = {
    ...clone(fx.taxiDriverVehicleJson),
    id: 32,
    car_model_id: 21,
    vehicle_type_id: 1,
    reg_no: 'KH 9034',
    color: 'white',
    is_active: 0,
    photo: 'https://cdn.demo.test/vehicles/32.jpg',
    car_model: clone(fx.carModelsJson[2] ?? null),
    vehicle_type: clone(fx.vehicleTypesJson[0] ?? null),
    verified: true,
  };
  // The courier's own car, verified: what he drives once he switches to taxi driving.
  const courierVehicle: JsonObject = {
    ...secondVehicle,
    id: 33,
    driver_id: DEMO_DRIVER.id,
    reg_no: 'KH 7707',
    color: 'blue',
    is_active: 1,
    photo: 'https://cdn.demo.test/vehicles/33.jpg',
  };
  // His second one waits for the platform's check: it cannot be made the active one yet.
  const unverifiedVehicle: JsonObject = {
    ...courierVehicle,
    id: 34,
    car_model_id: 12,
    car_model: clone(fx.carModelsJson[1] ?? null),
    reg_no: 'KH 1177',
    color: 'black',
    is_active: 0,
    photo: 'https://cdn.demo.test/vehicles/34.jpg',
    verified: false,
  };
  // Based on the courier fixture with his own identity. The finance map and the vehicles below
  // hold nothing for him.
  const otherCourier: JsonObject = {
    ...clone(fx.driverUserJson),
    id: DEMO_OTHER_DRIVER.id,
    name: 'يوسف آدم',
    email: DEMO_OTHER_DRIVER.email,
    phone: '+249912000009',
    photo: 'https://cdn.demo.test/images/default.png',
  };
  // The returned orders are renamed to keep them apart from those of seedOrders; both lists are
  // joined in the seed.
  const { negotiations, orders: negotiationOrders } = seedNegotiations(now, trip);
  // The driver's earlier offer is taken from the second nearby trip of the fixture. If that trip
  // carries none, the seed simply starts without price offers.
  const nearbyOffer = fx.nearbyTaxiOrdersJson[1]?.my_offer as JsonObject | null | undefined;
  const priceOffers: SeedPriceOffer[] = nearbyOffer
    ? [
        {
          id: idOf(nearbyOffer) ?? 401,
          orderId: idOf(fx.nearbyTaxiOrdersJson[1], 'order_id') ?? 1007,
          driverId: DEMO_TAXI_DRIVER.id,
          price: numberOf(nearbyOffer, 'price'),
          message: '',
          status: 'pending',
          // Already run out: the driver sees his previous offer and can make a new one.
          expiresAt: now - 5 * 60_000,
        },
      ]
    : [];

  // Users 22 and 23 exist only as riders within the negotiation orders: they have wallet balances
  // but no account to log in with.
  const seed: Seed = {
    accounts: [
      { user: driver, password: DEMO_PASSWORD },
      { user: taxiDriver, password: DEMO_PASSWORD },
      { user: customerUser, password: DEMO_PASSWORD },
      { user: otherCourier, password: DEMO_PASSWORD },
    ],
    vehicles: [clone(fx.taxiDriverVehicleJson), secondVehicle, courierVehicle, unverifiedVehicle],
    orders: [...seedOrders(now, driver, taxiDriver), ...negotiationOrders],
    finance: new Map([
      [DEMO_DRIVER.id, finance(DEMO_DRIVER.id, 12, 150.5, now)],
      [DEMO_TAXI_DRIVER.id, finance(DEMO_TAXI_DRIVER.id, 13, 64, now)],
    ]),
    customerWallets: new Map([
      [21, 10],
      [22, 0],
      [23, 0],
    ]),
    negotiations,
    priceOffers,
    carMakes: fx.carMakesJson.map((m) => clone(m)),
    carModels: fx.carModelsJson.map((m) => clone(m)),
    vehicleTypes: fx.vehicleTypesJson.map((t) => clone(t)),
    onboarding: onboarding(origin),
    faqs: faqs(now),
  };
  // The media pass comes last, over the four parts listed here; records added elsewhere with
  // fixture pictures would need it too. As it rebuilds objects, the driver inside an order is no
  // longer the account's user object, and changing one leaves the other as it was.
  return {
    ...seed,
    accounts: seed.accounts.map((a) => ({ ...a, user: localiseMedia(a.user, origin) })),
    vehicles: localiseMedia(seed.vehicles, origin),
    orders: localiseMedia(seed.orders, origin),
    vehicleTypes: localiseMedia(seed.vehicleTypes, origin),
  };
}
