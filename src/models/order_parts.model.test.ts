/*
 * Checks the models nested in an order: how loosely or strictly they read single values, what they
 * fall back to, and the order of the keys they write. The tests take one part out of an order
 * fixture, replace a key by spreading, and parse it with that part's own `fromJson`, so errors
 * name the part and not the order. One test freezes the clock, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parcelOrderJson, productOrderJson, serviceOrderJson } from '@/models/fixtures';
import { without } from '@/models/model_cases.test_support';
import { DeliveryAddress } from '@/models/delivery_address.model';
import { OrderProduct } from '@/models/order_product.model';
import { OrderService } from '@/models/order_service.model';
import { OrderStop } from '@/models/order_stop.model';
import { PackageType } from '@/models/package_type.model';
import type { JsonObject, JsonValue } from '@/utils/parsing';

/**
 * Indexing may give undefined as far as the types know; the fallback to an empty object satisfies
 * them.
 */
const stopJson = (parcelOrderJson.stops as JsonObject[])[0] ?? {};
const productLineJson = (productOrderJson.products as JsonObject[])[0] ?? {};
const packageTypeJson = parcelOrderJson.package_type as JsonObject;
const addressJson = productOrderJson.delivery_address as JsonObject;

// Runs after a failed test too, so a frozen clock can't leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('OrderStop', () => {
  // Reading accepts numbers and their text, but writing settles on one form: '1' is read as true
  // and written as the number 1, and null is read as false and written as 0.
  it.each<[JsonValue, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
  ])('"verified" %j reads %s and is written as 1/0', (verified, expected) => {
    const stop = OrderStop.fromJson({ ...stopJson, verified });
    expect(stop.verified).toBe(expected);
    expect(stop.toJson().verified).toBe(expected ? 1 : 0);
  });

  // The flag is expected as 1 or 0, so even a real JSON true is refused.
  it('fails on a JSON boolean "verified"', () => {
    expect(() => OrderStop.fromJson({ ...stopJson, verified: true })).toThrow(
      expect.objectContaining({ key: 'verified' }),
    );
  });

  // The stop's own id wins and is converted, '5' to 5. With a null `stop_id` the id of the nested
  // address, 12 here, is written in its place, and without an address the key holds null.
  it.each<[string, JsonObject, JsonValue]>([
    ['its own stop id', { stop_id: '5' }, 5],
    [
      'the address id when it has no stop id',
      { stop_id: null, delivery_address: { ...addressJson, id: 12 } },
      12,
    ],
    ['null without either', { stop_id: null, delivery_address: null }, null],
  ])('writes "stop_id" as %s', (_how, changes, written) => {
    expect(OrderStop.fromJson({ ...stopJson, ...changes }).toJson().stop_id).toBe(written);
  });

  it('writes its keys in order', () => {
    expect(Object.keys(OrderStop.fromJson(stopJson).toJson())).toEqual([
      'id',
      'order_id',
      'stop_id',
      'name',
      'phone',
      'note',
      'verified',
      'created_at',
      'updated_at',
      'formatted_date',
      'delivery_address',
      'attachments',
    ]);
  });
});

describe('OrderProduct', () => {
  // Null counts as one item, while a fraction or a word fails instead of being rounded or replaced
  // by the default.
  it.each<[JsonValue, number | 'fails']>([
    [null, 1],
    ['3', 3],
    [2, 2],
    [2.5, 'fails'],
    ['two', 'fails'],
  ])('"quantity" %j gives %s', (quantity, expected) => {
    // Kept as a function because `toThrow` has to make the call itself to catch the error.
    const parse = () => OrderProduct.fromJson({ ...productLineJson, quantity });
    if (expected === 'fails') expect(parse).toThrow(expect.objectContaining({ key: 'quantity' }));
    else expect(parse().quantity).toBe(expected);
  });

  it('takes the time of parsing when "created_at" is missing', () => {
    // Months count from 0, so this is 14 May at 10:00 local time. With the clock frozen, the time
    // taken during parsing can be compared exactly.
    vi.useFakeTimers({ now: new Date(2024, 4, 14, 10, 0, 0) });
    const line = OrderProduct.fromJson(without(productLineJson, 'created_at'));
    expect(line.createdAt.epochMs).toBe(new Date(2024, 4, 14, 10, 0, 0).getTime());
    expect(line.createdAt.isUtc).toBe(false);
  });

  // The class declares `reviewed` last, so this pins that the written order follows the `fields`
  // map and not the class.
  it('writes "reviewed" second', () => {
    expect(Object.keys(OrderProduct.fromJson(productLineJson).toJson()).slice(0, 3)).toEqual([
      'id',
      'reviewed',
      'quantity',
    ]);
  });
});

describe('PackageType', () => {
  // This flag is lenient: unreadable text and even a JSON true give 0 without an error, unlike
  // `verified` on a stop, where true fails.
  it.each<[JsonValue, number]>([
    ['abc', 0],
    ['1', 1],
    [1, 1],
    [true, 0],
  ])('"is_active" %j gives %s', (isActive, expected) => {
    expect(PackageType.fromJson({ ...packageTypeJson, is_active: isActive }).isActive).toBe(expected);
  });

  it('needs stop proof for "driver_verify_stops" "1" and writes it as 1 after the description', () => {
    const type = PackageType.fromJson({ ...packageTypeJson, driver_verify_stops: '1' });
    expect(type.driverVerifyStops).toBe(true);
    const json = type.toJson();
    expect(json.driver_verify_stops).toBe(1);
    expect(Object.keys(json).slice(2, 4)).toEqual(['description', 'driver_verify_stops']);
  });
});

describe('DeliveryAddress', () => {
  it('reads a numeric text latitude and a JSON number longitude', () => {
    const a = DeliveryAddress.fromJson({ ...addressJson, latitude: ' 15.5 ', longitude: 32.25 });
    expect([a.latitude, a.longitude]).toEqual([15.5, 32.25]);
  });

  // The `id` row shows that numeric text is not accepted there, although the test above reads
  // `latitude` from text.
  it.each<[string, JsonValue]>([
    ['latitude', 'north'],
    ['is_default', 1.5],
    ['id', '41'],
    ['name', 7],
  ])('fails with "%s" given as %j', (key, value) => {
    expect(() => DeliveryAddress.fromJson({ ...addressJson, [key]: value })).toThrow(
      expect.objectContaining({ model: 'DeliveryAddress', key }),
    );
  });

  it('built as a position writes null for every key it was not given, "address" after "country"', () => {
    const here = new DeliveryAddress({ address: 'Current Location', latitude: 15.5, longitude: 32.5 });
    // Coordinates can be changed after construction, and `toJson` must write the new 15.6 and not
    // the 15.5 passed in.
    here.latitude = 15.6;
    expect(here.toJson()).toEqual({
      id: null,
      name: null,
      description: null,
      city: null,
      state: null,
      country: null,
      address: 'Current Location',
      latitude: 15.6,
      longitude: 32.5,
      distance: null,
      is_default: null,
      user_id: null,
      photo: null,
    });
    // `toEqual` ignores key order in objects, so the position of `address` needs its own check.
    expect(Object.keys(here.toJson()).slice(5, 7)).toEqual(['country', 'address']);
  });
});

describe('OrderService', () => {
  // `OrderService` has `hours` before `price` in its `fields`, so this order comes from the list
  // given to its table.
  it('writes "price" before "hours"', () => {
    const json = OrderService.fromJson(serviceOrderJson.order_service).toJson();
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'price', 'hours']);
    expect(json.hours).toBe(2);
  });
});
