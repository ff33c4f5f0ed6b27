/*
 * Runs a table of stored "taxi" settings through the getters of AppTaxiSettings and compares what
 * comes out. For each row the settings are stored first, then the getter is called by its name in
 * the table. A getter that throws an Error is turned into the marker FAILS, so failing rows sit in
 * the same table as ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { AppTaxiSettings } from './app_taxi_settings';
import { FAILS, outcome, storePrefs } from './settings.test_support';

/**
 * Wrapped in functions so that a getter runs only after its case has stored the settings; a plain
 * property read here would run once, while the module loads.
 */
const getters = {
  showTaxiPickupInfo: () => AppTaxiSettings.showTaxiPickupInfo,
  showTaxiDropoffInfo: () => AppTaxiSettings.showTaxiDropoffInfo,
  requiredBookingCode: () => AppTaxiSettings.requiredBookingCode,
  before: () => AppTaxiSettings.requiredBookingCodeBeforeTrip,
  after: () => AppTaxiSettings.requiredBookingCodeAfterTrip,
  drivingSpeed: () => AppTaxiSettings.drivingSpeed,
};

type Getter = keyof typeof getters;

// [getter, the settings object "taxi" (undefined: absent), expected value (or FAILS)]
const cases: [Getter, unknown, unknown][] = [
  ['showTaxiPickupInfo', undefined, true],
  ['showTaxiPickupInfo', {}, true],
  ['showTaxiPickupInfo', { showTaxiPickupInfo: 1 }, true],
  ['showTaxiPickupInfo', { showTaxiPickupInfo: '1' }, true],
  ['showTaxiPickupInfo', { showTaxiPickupInfo: true }, true],
  ['showTaxiPickupInfo', { showTaxiPickupInfo: 0 }, false],
  ['showTaxiPickupInfo', { showTaxiPickupInfo: '0' }, false],
  ['showTaxiPickupInfo', { showTaxiPickupInfo: 'yes' }, false],
  ['showTaxiPickupInfo', { showTaxiPickupInfo: false }, false],
  ['showTaxiDropoffInfo', { showTaxiDropoffInfo: '2' }, false],
  ['showTaxiDropoffInfo', { showTaxiPickupInfo: '0' }, true],
  ['showTaxiPickupInfo', 'on', FAILS],

  ['requiredBookingCode', {}, false],
  ['requiredBookingCode', { requestBookingCode: 'none' }, true],
  ['before', { requestBookingCode: 'none' }, false],
  ['after', { requestBookingCode: 'none' }, false],
  ['before', { requestBookingCode: 'before' }, true],
  ['after', { requestBookingCode: 'before' }, false],
  ['before', { requestBookingCode: 'after' }, false],
  ['after', { requestBookingCode: 'after' }, true],
  ['before', { requestBookingCode: 'both' }, true],
  ['after', { requestBookingCode: 'both' }, true],
  ['before', { requestBookingCode: 'Before' }, false],

  ['drivingSpeed', undefined, 50],
  ['drivingSpeed', {}, 50],
  ['drivingSpeed', { drivingSpeed: '40' }, 40],
  ['drivingSpeed', { drivingSpeed: 35.5 }, 35.5],
  ['drivingSpeed', { drivingSpeed: 'fast' }, null],
];

describe('AppTaxiSettings', () => {
  it.each(cases)('%s with taxi %o gives %o', async (getter, taxi, expected) => {
    // Undefined stores an empty settings object, so "taxi" is absent although the settings
    // themselves exist.
    await storePrefs({ appRemoteSettings: taxi === undefined ? {} : { taxi } });
    // A strict comparison: the text '40' must come back as the number 40, and 'fast' as null
    // rather than undefined or NaN.
    expect(outcome(getters[getter])).toBe(expected);
  });
});
