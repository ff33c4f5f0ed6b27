/*
 * Checks how the phone's country is chosen: SIM card first, then the region in the locale, then
 * SD. A test describes the phone with phone(), runs PhoneUtilService.init() and compares the
 * returned code, the stored code or the logged lines. The service keeps its result in module
 * variables, so reset() has to run before each test or the first detection would answer for the
 * later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePorts } from '@/platform';
import { MemoryKeyValue } from '@/platform/key_value/key_value.memory';
import type { KeyValuePort } from '@/platform/key_value/key_value.port';
import { MemorySimCountry } from '@/platform/sim_country/sim_country.memory';
import { LocalStorageService } from './local_storage.service';
import { PhoneUtilService, USER_COUNTRY_CODE_PREF_KEY } from './phone_util.service';

let logged: () => string[];

beforeEach(() => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Joins a call's arguments into one string, so toContain on the list matches a complete logged
  // line, not a part of one.
  logged = () => log.mock.calls.map((c) => c.join(''));
  PhoneUtilService.reset();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Has to run before init(), which reads the SIM port and navigator.language while it detects. By
 * default there is no SIM country and the locale "en" names no region, so a bare phone() would
 * give SD.
 */
function phone({
  sim = null,
  simError = null,
  locale = 'en',
}: {
  sim?: string | null;
  simError?: Error | null;
  locale?: string;
}) {
  overridePorts({ simCountry: new MemorySimCountry(sim, simError) });
  vi.stubGlobal('navigator', { language: locale });
}

describe('PhoneUtilService', () => {
  // The region is what follows the last "_" or "-", and counts only as two letters: "es-419" gives
  // "419" and falls back to SD. An empty SIM code counts as none, so "fr-FR" decides.
  it.each([
    ['the SIM card', { sim: 'eg', locale: 'en-US' }, 'EG'],
    ['the locale with a region', { locale: 'en-GB' }, 'GB'],
    ['the locale with "_"', { locale: 'ar_EG' }, 'EG'],
    ['Arabic without a region', { locale: 'ar' }, 'SD'],
    ['no locale at all', { locale: '' }, 'SD'],
    ['a region that is not two letters', { locale: 'es-419' }, 'SD'],
    ['an empty SIM code', { sim: '', locale: 'fr-FR' }, 'FR'],
  ])('detects the country from %s', async (_case, setup, expected) => {
    phone(setup);
    await PhoneUtilService.init();
    expect(await PhoneUtilService.getUserCountry()).toBe(expected);
    expect(LocalStorageService.store.getString(USER_COUNTRY_CODE_PREF_KEY)).toBe(expected);
    expect(logged()).toContain(`PhoneUtilService initialized with country: ${expected}`);
  });

  it('says where the SIM country came from', async () => {
    phone({ sim: 'sd' });
    await PhoneUtilService.init();
    expect(logged()).toContain('Country detected from SIM: SD');
  });

  it('goes on to the locale when the SIM card cannot be read', async () => {
    phone({ simError: new Error('no telephony'), locale: 'de-DE' });
    await PhoneUtilService.init();
    expect(await PhoneUtilService.getUserCountry()).toBe('DE');
    expect(logged()).toContain('Error getting country from SIM: no telephony');
  });

  // The stored EG would win over the locale if init() did not remove it before detecting.
  it('detects afresh at each start, ignoring a code stored by the last process', async () => {
    const keyValue = new MemoryKeyValue();
    await keyValue.set(USER_COUNTRY_CODE_PREF_KEY, 'EG');
    overridePorts({ keyValue });
    phone({ locale: 'en-KE' });
    await PhoneUtilService.init();
    expect(await PhoneUtilService.getUserCountry()).toBe('KE');
  });

  it('runs once per process', async () => {
    phone({ sim: 'eg' });
    await PhoneUtilService.init();
    // The changed SIM must go unnoticed, since the second init() returns before it clears or
    // detects anything.
    phone({ sim: 'fr' });
    await PhoneUtilService.init();
    expect(await PhoneUtilService.getUserCountry()).toBe('EG');
  });

  it('reads a known stored code once the memory was cleared, and skips an unknown one', async () => {
    phone({ locale: 'en-US' });
    await PhoneUtilService.init();
    await LocalStorageService.store.setString(USER_COUNTRY_CODE_PREF_KEY, 'eg');
    await PhoneUtilService.clearCachedCountry();
    expect(LocalStorageService.store.getString(USER_COUNTRY_CODE_PREF_KEY)).toBeNull();
    // Stored again because clearing emptied both the memory and the store. With the memory empty,
    // the lower-case "eg" is looked up and comes back as the known code EG.
    await LocalStorageService.store.setString(USER_COUNTRY_CODE_PREF_KEY, 'eg');
    expect(await PhoneUtilService.getUserCountry()).toBe('EG');
    await PhoneUtilService.clearCachedCountry();
    // No country matches XX, so the lookup logs a parsing error and detection starts over: no SIM
    // code, then "en-US" gives US.
    await LocalStorageService.store.setString(USER_COUNTRY_CODE_PREF_KEY, 'XX');
    expect(await PhoneUtilService.getUserCountry()).toBe('US');
    expect(logged().some((l) => l.startsWith('Error parsing cached country code: '))).toBe(true);
  });

  it('never fails the start-up: with no preferences store the country is SD', async () => {
    const broken: KeyValuePort = {
      loadAll: () => Promise.reject(new Error('disk full')),
      set: () => Promise.reject(new Error('disk full')),
      remove: () => Promise.reject(new Error('disk full')),
      clear: () => Promise.reject(new Error('disk full')),
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    overridePorts({ keyValue: broken });
    phone({ sim: 'eg' });
    await expect(PhoneUtilService.init()).resolves.toBeUndefined();
    // SD although the SIM says "eg": clearing the old code is the first step of init(), and its
    // failure skips detection altogether.
    expect(await PhoneUtilService.getUserCountry()).toBe('SD');
    expect(logged()).toContain('Error initializing PhoneUtilService: disk full');
  });
});
