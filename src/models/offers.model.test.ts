/*
 * Checks the models a driver's offers and trips arrive in: delivery offers, taxi requests,
 * accepted trips and the driver's own price offers. Most cases spread changes over a fixture
 * payload, parse it and compare one property, with `outcome` turning a parse failure into a
 * comparable value. Expiry and countdown depend on both the stored settings and the clock, so
 * those tests store the settings first, then freeze the time, then parse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storePrefs } from '@/constants/settings.test_support';
import {
  nearbyTaxiOrdersJson,
  newOrderPayloadJson,
  newTaxiOrderPayloadJson,
  taxiTripOrderJson,
} from '@/models/fixtures';
import { fieldOf, without } from '@/models/model_cases.test_support';
import { MyOffer } from '@/models/nearby_taxi_order.model';
import { Dropoff, NewOrder, Pickup } from '@/models/new_order.model';
import { NewTaxiOrder } from '@/models/new_taxi_order.model';
import { mapPosition, TaxiOrder } from '@/models/taxi_order.model';
import { ModelParseError, type JsonObject, type JsonValue } from '@/utils/parsing';

/**
 * A fixed instant in UTC, used as the frozen "now" and as the base of the expiry times.
 */
const T = Date.UTC(2024, 4, 14, 9, 0, 0);
const taxiOrderJson = taxiTripOrderJson.taxi_order as JsonObject;
const myOfferJson = (nearbyTaxiOrdersJson[1]?.my_offer ?? {}) as JsonObject;

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the value read, or 'fails' for a `ModelParseError`, so one case table can hold both
 * results. Other errors are thrown on, or a plain TypeError would pass as an expected parse
 * failure.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof ModelParseError) return 'fails';
    throw error;
  }
}

/**
 * The changes are spread last and so replace the fixture's keys; a null in them acts as a missing
 * value where the field has a default.
 */
const pushed = (changes: JsonObject): NewOrder => NewOrder.fromJson({ ...newOrderPayloadJson, ...changes });

describe('NewOrder', () => {
  // The setting is in seconds and may be a number or a text. A stored 5 gives ten seconds, the
  // same as no setting.
  it.each<[string, JsonObject | null, number]>([
    ['"alertDuration" 30', { alertDuration: 30 }, T + 30_000],
    ['"alertDuration" "30"', { alertDuration: '30' }, T + 30_000],
    ['"alertDuration" 5', { alertDuration: 5 }, T + 10_000],
    ['no "alertDuration"', {}, T + 10_000],
    ['no settings stored', null, T + 10_000],
  ])('without "expiresAt" runs out the alert duration later (%s)', async (_how, settings, expires) => {
    // Has to finish before the parse, because the default expiry is worked out from the alert
    // duration while `fromJson` runs.
    await storePrefs(settings === null ? {} : { appRemoteSettings: settings });
    vi.useFakeTimers({ now: T });
    expect(NewOrder.fromJson(newOrderPayloadJson).expiresAt).toBe(expires);
    expect(NewTaxiOrder.fromJson(newTaxiOrderPayloadJson).expiresAt).toBe(expires);
  });

  it('keeps a given "expiresAt"', () => {
    expect(pushed({ expiresAt: T }).expiresAt).toBe(T);
    // `expiresAt` takes a JSON integer and, unlike `id`, no numeric text.
    expect(outcome(() => pushed({ expiresAt: '123' }))).toBe('fails');
  });

  // Only the exact text "true" sets the flag; other texts give false without an error. Null takes
  // the default, while a real boolean fails, since that belongs to the clean form.
  it.each<[JsonValue, unknown]>([
    ['true', true],
    ['1', false],
    ['false', false],
    ['yes', false],
    [null, false],
    [true, 'fails'],
  ])('pushed "is_parcel" %j gives %s', (isParcel, expected) => {
    expect(outcome(() => pushed({ is_parcel: isParcel }).isParcel)).toEqual(expected);
  });

  // Reading `total` is enough to see a bad pickup, because the whole offer is parsed at once.
  // `amount` must already be a text, while `total` is turned into one.
  it.each<[string, JsonObject, unknown]>([
    ['an amount given as a number fails', { amount: 25 }, 'fails'],
    ['a total given as a number is its text', { total: 25 }, '25'],
    ['a pickup given as an object fails when pushed', { pickup: { address: 'x' } }, 'fails'],
    ['a pickup whose text is not JSON fails', { pickup: '{"address":' }, 'fails'],
    ['a pickup whose text is a list fails', { pickup: '[]' }, 'fails'],
    ['a pickup whose text is null fails', { pickup: 'null' }, 'fails'],
  ])('%s', (_what, changes, expected) => {
    expect(outcome(() => pushed(changes).total)).toEqual(expected);
  });

  it('fails without "package_type", naming it', () => {
    // The error carries the JSON key "package_type", not the property name `packageType`.
    expect(() => NewOrder.fromJson(without(newOrderPayloadJson, 'package_type'))).toThrow(
      expect.objectContaining({ model: 'NewOrder', key: 'package_type' }),
    );
  });

  it('reads back the same from its written form in the clean mode', () => {
    // The chosen values differ from the defaults, so a key lost in writing or reading would show
    // in the comparison.
    const offer = pushed({ expiresAt: T, is_parcel: 'true', package_type: 'Small box' });
    const json = offer.toJson();
    expect(Object.keys(json)).toEqual([
      'amount',
      'total',
      'earth_distance',
      'dropoff',
      'id',
      'pickup',
      'range',
      'vendor_id',
      'is_parcel',
      'package_type',
      'expiresAt',
    ]);
    expect(json.is_parcel).toBe(true);
    // Passing through JSON text leaves plain data without class instances, as when the offer has
    // been saved.
    expect(NewOrder.fromJson(JSON.parse(JSON.stringify(json)), { clean: true })).toEqual(offer);
    // The written form holds pickup and drop-off as objects, so reading it without `clean` fails.
    expect(outcome(() => NewOrder.fromJson(json))).toBe('fails');
  });
});

describe('Pickup and Dropoff', () => {
  // Commas are removed before the number is read: "1,250.75" becomes 1250.75. "lng" is looked at
  // only when "long" is missing, so the bad "lng" beside "long" does no harm.
  it.each<[string, JsonObject, string, unknown]>([
    ['a distance with thousands commas', { distance: '1,250.75' }, 'distance', 1250.75],
    ['a distance number', { distance: 2.5 }, 'distance', 2.5],
    ['no distance', {}, 'distance', 0],
    ['a distance that is not a number', { distance: 'far' }, 'distance', 'fails'],
    ['"lng" without "long"', { lng: 32.5 }, 'lng', 32.5],
    ['"long" and "lng"', { long: '32.1', lng: 'x' }, 'lng', 32.1],
    ['a bad "lng" without "long"', { lng: 'x' }, 'lng', 'fails'],
    ['"lat" as text', { lat: ' 15.5 ' }, 'lat', 15.5],
  ])('a pickup with %s', (_what, json, fieldName, expected) => {
    expect(outcome(() => fieldOf(Pickup.fromJson(json), fieldName))).toEqual(expected);
  });

  // The field is declared under "long", yet the error names the key that was really read.
  it('names "lng" when the fallback key is bad', () => {
    expect(() => Pickup.fromJson({ lng: 'x' })).toThrow(
      expect.objectContaining({ model: 'Pickup', key: 'lng' }),
    );
  });

  // The fallback to "lng" belongs to `Pickup` alone; `Dropoff` reads "long" and ignores the other
  // key.
  it('a drop-off with only "lng" has no longitude', () => {
    expect(Dropoff.fromJson({ lng: 32.5, distance: '1,234.5' })).toMatchObject({
      lng: null,
      distance: 1234.5,
    });
  });

  // State and city swap places between the two. Both write the longitude as "long", whichever key
  // it was read from.
  it('write their keys in their own orders', () => {
    expect(Object.keys(Pickup.fromJson({}).toJson())).toEqual([
      'address',
      'distance',
      'country',
      'state',
      'city',
      'lat',
      'long',
    ]);
    expect(Object.keys(Dropoff.fromJson({}).toJson())).toEqual([
      'address',
      'distance',
      'country',
      'city',
      'state',
      'lat',
      'long',
    ]);
  });
});

describe('NewTaxiOrder', () => {
  const taxi = (changes: JsonObject): NewTaxiOrder =>
    NewTaxiOrder.fromJson({ ...newTaxiOrderPayloadJson, ...changes });

  // Three ways to treat bad input meet here: `id` fails, `driver_id` quietly becomes null, and
  // `status` turns a null into the text "null".
  it.each<[string, JsonObject, string, unknown]>([
    ['without "total" has the amount', { total: null, amount: '9.50' }, 'total', '9.50'],
    ['without "total" and amount has ""', { total: null, amount: null }, 'total', ''],
    ['with a number total has its text', { total: 12 }, 'total', '12'],
    ['without "status" has "null"', { status: null }, 'status', 'null'],
    ['with a text "id" reads it', { id: ' 1005 ' }, 'id', 1005],
    ['with an "id" that is not numeric fails', { id: 'abc' }, 'id', 'fails'],
    ['with a "driver_id" that is not numeric has none', { driver_id: 'n/a' }, 'driverId', null],
    ['with a "trip_distance" text reads it', { trip_distance: '8.4' }, 'tripDistance', 8.4],
    ['with a pickup object fails', { pickup: { lat: 1 } }, 'pickup', 'fails'],
    ['without a drop-off fails', { dropoff: null }, 'dropoff', 'fails'],
  ])('%s', (_what, changes, fieldName, expected) => {
    expect(outcome(() => fieldOf(taxi(changes), fieldName))).toEqual(expected);
  });

  // A taxi request has a single form, with both places as JSON texts, so its output can be read
  // back without a mode switch.
  it('writes pickup and drop-off as JSON texts and reads its written form back the same', () => {
    const request = taxi({ expiresAt: T });
    const json = request.toJson();
    expect(typeof json.pickup).toBe('string');
    expect(typeof json.dropoff).toBe('string');
    expect(Object.keys(json)).toEqual([
      'pickup',
      'status',
      'driver_id',
      'id',
      'code',
      'vehicle_type_id',
      'trip_distance',
      'pickup_distance',
      'dropoff',
      'earth_distance',
      'expiresAt',
      'amount',
      'total',
    ]);
    expect(NewTaxiOrder.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(request);
  });

  // One degree along a great circle is 6378137 m × π / 180, about 111319.49 m or 111.31949 km. It
  // is the same for a degree of longitude on the equator and a degree of latitude. An unreadable
  // "n/a" counts as no figure sent, so the distance is calculated.
  it.each<[string, JsonObject, { latitude: number | null; longitude: number | null } | null, number]>([
    ['the platform figure when sent', { pickup_distance: '1.2' }, { latitude: 50, longitude: 50 }, 1.2],
    [
      'the great-circle distance from the driver otherwise',
      { pickup_distance: null, pickup: JSON.stringify({ lat: 0, long: 1 }) },
      { latitude: 0, longitude: 0 },
      111.31949,
    ],
    [
      'measured from 0, 0 without a fix',
      { pickup_distance: 'n/a', pickup: JSON.stringify({ lat: 1, long: 0 }) },
      null,
      111.31949,
    ],
  ])('pickupDistance is %s', (_what, changes, driver, km) => {
    expect(taxi(changes).pickupDistance(driver)).toBeCloseTo(km, 4);
  });

  it('pickupDistance fails when the pickup has no coordinates', () => {
    // The platform's figure has to be null here; with one, `pickupDistance` returns it before it
    // looks at the coordinates.
    const request = taxi({ pickup_distance: null, pickup: JSON.stringify({ address: 'x' }) });
    expect(() => request.pickupDistance(null)).toThrow(ModelParseError);
  });
});

describe('initialAlertDuration', () => {
  // Remaining time is cut to whole seconds: 3,500 ms left is 3, so 10 - 3 = 7 have passed. With 1
  // ms left that gives the full 10, but from 0 on the result is fixed at 9, one below the window.
  it.each<[number, number]>([
    [10_000, 0],
    [9_999, 1],
    [3_500, 7],
    [1, 10],
    [0, 9],
    [-5_000, 9],
  ])('with a 10 s window and %s ms left is %s', async (left, passed) => {
    await storePrefs({ appRemoteSettings: { alertDuration: 10 } });
    vi.useFakeTimers({ now: T });
    // The getter of `NewOrder` writes three log lines on each read; this keeps them out of the
    // test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(pushed({ expiresAt: T + left }).initialAlertDuration).toBe(passed);
    expect(
      NewTaxiOrder.fromJson({ ...newTaxiOrderPayloadJson, expiresAt: T + left }).initialAlertDuration,
    ).toBe(passed);
  });

  it('counts from the current alert duration and logs the delivery offer times', async () => {
    await storePrefs({ appRemoteSettings: { alertDuration: '30' } });
    vi.useFakeTimers({ now: T });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The window is 30 s and 12 s are left, so 18 have passed. The settings are read again at each
    // access, not kept from the parse.
    expect(pushed({ expiresAt: T + 12_000 }).initialAlertDuration).toBe(18);
    expect(log.mock.calls).toEqual([
      ['expiresAt ==> ', T + 12_000],
      ['now ==> ', T],
      ['timePast ==> ', 12_000],
    ]);
  });
});

describe('TaxiOrder', () => {
  // Latitude is held within -90 to 90, while longitude wraps round into -180 up to but not
  // including 180: 190 - 360 = -170, and 180 itself becomes -180.
  it.each<[number, number, number, number]>([
    [15.5, 32.5, 15.5, 32.5],
    [95, 190, 90, -170],
    [-95, 180, -90, -180],
    [0, -180, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, -540, 0, -180],
  ])('the map position of %s, %s is %s, %s', (lat, lng, mapLat, mapLng) => {
    expect(mapPosition(lat, lng)).toEqual({ lat: mapLat, lng: mapLng });
  });

  it('reads its coordinate texts for the map', () => {
    const trip = TaxiOrder.fromJson({ ...taxiOrderJson, pickup_longitude: ' 190 ', dropoff_latitude: '95' });
    expect(trip.pickupLatLng).toEqual({ lat: 15.5007, lng: -170 });
    expect(trip.dropoffLatLng).toEqual({ lat: 90, lng: 32.5324 });
  });

  // Coordinates stay texts when the trip is parsed and become numbers in the getters, so one bad
  // latitude spoils the pickup position and leaves the drop-off usable.
  it('parses coordinates that are not numbers, and the position getter then fails', () => {
    const trip = TaxiOrder.fromJson({ ...taxiOrderJson, pickup_latitude: 'unknown' });
    expect(() => trip.pickupLatLng).toThrow(expect.objectContaining({ key: 'pickup_latitude' }));
    expect(trip.dropoffLatLng).toEqual({ lat: 15.5895, lng: 32.5324 });
  });

  it('fails on a coordinate given as a JSON number', () => {
    expect(outcome(() => TaxiOrder.fromJson({ ...taxiOrderJson, pickup_latitude: 15.5 }))).toBe('fails');
  });

  // Minutes are not padded, so 09:07 shows as "9:7 AM", and hour 0 shows as 12.
  it.each([
    ['2024-05-14T09:07:00.000000Z', '9:7 AM'],
    ['2024-05-14T14:05:00', '2:5 PM'],
    ['2024-05-14T00:00:00Z', '12:0 AM'],
  ])('starts at %s, shown as %s', (createdAt, shown) => {
    expect(
      TaxiOrder.fromJson({ ...taxiOrderJson, created_at: createdAt, updated_at: createdAt }),
    ).toMatchObject({
      startTime: shown,
      endTime: shown,
    });
  });
});

describe('MyOffer', () => {
  // Must equal the expiry in the fixture offer, since the cases below step one millisecond to
  // either side of it.
  const expires = Date.UTC(2024, 4, 14, 10, 2, 30);

  it.each<[number, boolean]>([
    [expires - 1, false],
    [expires, false],
    [expires + 1, true],
  ])('at %s is expired: %s', (now, expired) => {
    vi.useFakeTimers({ now });
    expect(MyOffer.fromJson(myOfferJson).isExpired).toBe(expired);
  });

  it.each([
    ['pending', true],
    ['accepted', false],
  ])('with status %s is pending: %s', (status, pending) => {
    expect(MyOffer.fromJson({ ...myOfferJson, status }).isPending).toBe(pending);
  });

  it('fails on a price that is not a number', () => {
    expect(outcome(() => MyOffer.fromJson({ ...myOfferJson, price: 'cheap' }))).toBe('fails');
  });
});
