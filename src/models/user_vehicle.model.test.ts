/*
 * Pins how user and vehicle JSON is read, refused and written. Each table of cases takes a
 * complete fixture, replaces one value and compares the parsed property, so a failure points at a
 * single reader. The last group sends models through `toJson`, JSON text and `fromJson`, and
 * expects an equal object, as session data must survive storage.
 */
import { describe, expect, it } from 'vitest';
import {
  driverUserJson,
  taxiDriverUserJson,
  taxiDriverVehicleJson,
  vehicleTypesJson,
} from '@/models/fixtures';
import { User } from '@/models/user.model';
import { CarModel, Vehicle, VehicleType } from '@/models/vehicle.model';
import { ModelParseError, type JsonObject, type JsonValue } from '@/utils/parsing';

/**
 * The changes are spread last and so override the fixture's own values.
 */
const user = (changes: JsonObject): User => User.fromJson({ ...driverUserJson, ...changes });
/**
 * An empty fixture list gives an empty object, which then fails inside `VehicleType.fromJson` for
 * want of its fields.
 */
const vehicleTypeJson = vehicleTypesJson[0] ?? {};

/**
 * Turns a refused parse into the text "fails", so that one table can list good values and refusals
 * side by side. Other errors are thrown on, or a plain bug would pass as an expected refusal.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    if (error instanceof ModelParseError) return 'fails';
    throw error;
  }
}

describe('User', () => {
  // A JSON true gives false here: this flag accepts only 1, as a number or as text with optional
  // spaces.
  it.each<[JsonValue, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    ['online', false],
    [true, false],
  ])('"is_online" %j is %s', (value, online) => {
    expect(user({ is_online: value }).isOnline).toBe(online);
  });

  // Unlike "is_online", this flag accepts a JSON boolean as well, though not the text "true".
  it.each<[JsonValue, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['true', false],
  ])('"is_taxi_driver" %j is %s', (value, taxi) => {
    expect(user({ is_taxi_driver: value }).isTaxiDriver).toBe(taxi);
  });

  it.each<[JsonValue, number]>([
    [null, 5],
    ['4.6', 4.6],
    [3, 3],
    ['great', 5],
  ])('"rating" %j gives %s', (value, rating) => {
    expect(user({ rating: value }).rating).toBe(rating);
  });

  // Null is allowed, but the number sent as text is refused and not converted.
  it.each<[JsonValue, unknown]>([
    [5, 5],
    [null, null],
    ['5', 'fails'],
  ])('"vendor_id" %j gives %s', (value, expected) => {
    expect(outcome(() => user({ vendor_id: value }).vendorId)).toEqual(expected);
  });

  it('writes the flags as 1/0 and the document flags as booleans', () => {
    const json = user({ is_online: '1', is_taxi_driver: true, document_requested: true }).toJson();
    expect(json).toMatchObject({
      is_online: 1,
      is_taxi_driver: 1,
      document_requested: true,
      pending_document_approval: false,
    });
    // Comparing the key arrays checks their order too, so moving an entry in the user's `fields`
    // can break this test.
    expect(Object.keys(json)).toEqual(Object.keys(driverUserJson));
  });
});

describe('Vehicle', () => {
  it.each<[JsonValue, unknown]>([
    [true, 1],
    [false, 0],
    [1, 1],
    [null, 0],
    ['1', 'fails'],
    [1.5, 'fails'],
  ])('"is_active" %j gives %s', (value, expected) => {
    expect(outcome(() => Vehicle.fromJson({ ...taxiDriverVehicleJson, is_active: value }).isActive)).toEqual(
      expected,
    );
  });

  it('fails when its car model fails, naming both', () => {
    // `toThrow` with a text looks for it inside the message. The outer model comes first, then the
    // nested one with the key that failed.
    expect(() => Vehicle.fromJson({ ...taxiDriverVehicleJson, car_model: { id: 1, name: 'x' } })).toThrow(
      'Vehicle "car_model": CarModel "car_make_id"',
    );
  });
});

describe('VehicleType', () => {
  // Case is ignored but spaces are not trimmed, so " 1" gives null. An unknown word also gives
  // null, not false.
  it.each<[JsonValue, boolean | null]>([
    ['TRUE', true],
    ['true', true],
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['False', false],
    [null, null],
    ['yes', null],
    [' 1', null],
  ])('"negotiate" %j gives %s', (value, negotiate) => {
    const type = VehicleType.fromJson({ ...vehicleTypeJson, negotiate: value });
    expect(type.negotiate).toBe(negotiate);
    // `toBe(null)` would fail on undefined, so this also shows that an unknown value is written as
    // null and the key is not dropped.
    expect(type.toJson().negotiate).toBe(negotiate);
  });

  it.each<[JsonValue, unknown]>([
    ['2.50', 2.5],
    [4, 4],
    [' 3 ', 3],
    ['cheap', 'fails'],
  ])('"base_fare" %j gives %s', (value, expected) => {
    expect(outcome(() => VehicleType.fromJson({ ...vehicleTypeJson, base_fare: value }).baseFare)).toEqual(
      expected,
    );
  });
});

describe('stored session objects read back the same', () => {
  // Passing through real JSON text matters, since `JSON.stringify` drops undefined properties that
  // a direct object comparison could hide.
  const roundTrip = <T extends { toJson(): JsonObject }>(model: T, parse: (json: unknown) => T): T =>
    parse(JSON.parse(JSON.stringify(model.toJson())));

  // The comparison is with the first parsed user, not with the raw JSON. The odd values settle on
  // the first read, to rating 5, offline and taxi driver, and must then stay the same.
  it.each<[string, JsonObject]>([
    ['a driver', driverUserJson],
    ['a taxi driver with boolean flags', taxiDriverUserJson],
    ['a user with nothing optional', { id: 3, name: 'Ann' }],
    [
      'a user with odd values',
      { id: 3, name: 'Ann', rating: 'x', is_online: 'y', is_taxi_driver: '1', vendor_id: 9 },
    ],
  ])('"user": %s', (_what, json) => {
    const stored = User.fromJson(json);
    expect(roundTrip(stored, User.fromJson)).toEqual(stored);
  });

  it.each<[string, JsonObject]>([
    ['the taxi vehicle', taxiDriverVehicleJson],
    [
      'one with a boolean "is_active" and no flags',
      { ...taxiDriverVehicleJson, is_active: false, verified: null },
    ],
    [
      'one without car make or marker and an unknown negotiate',
      {
        ...taxiDriverVehicleJson,
        car_model: { id: 21, name: 'Elantra', car_make_id: 2 },
        vehicle_type: { ...vehicleTypeJson, icon: null, negotiate: 'maybe' },
      },
    ],
  ])('"driver_vehicle": %s', (_what, json) => {
    const stored = Vehicle.fromJson(json);
    const read = roundTrip(stored, Vehicle.fromJson);
    expect(read).toEqual(stored);
    // `toEqual` ignores classes, so a plain object with the same properties would pass it; this
    // line checks that the nested model was really rebuilt.
    expect(read.carModel).toBeInstanceOf(CarModel);
  });
});
