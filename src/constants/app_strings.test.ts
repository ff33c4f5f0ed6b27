/*
 * Pins what the AppStrings getters return for the shapes a stored value may take, including an
 * absent key and an empty store. Each table case writes settings through storePrefs, reads one
 * getter through the map below and compares the outcome, with FAILS standing for a throw. The env
 * tests then go beneath the getters to the shared decoding and its cached copy. Throughout, env
 * gives null for an absent key but "" when nothing is stored, so a default tied to null does not
 * apply to an empty store.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageService } from '@/services/local_storage.service';
import { AppStrings } from './app_strings';
import { AppPageSettings } from './app_page_settings';
import { AppFinanceSettings } from './app_finance_settings';
import { FAILS, NOTHING, outcome, storePrefs } from './settings.test_support';

/**
 * Each entry defers its read, since the settings are stored only when the test runs.
 */
const getters = {
  appName: () => AppStrings.appName,
  // Fallback and floor are both 10: "5" and 9 are raised to it, and "abc" and 12.5 do not parse as
  // integers.
  alertDuration: () => AppStrings.alertDuration,
  // Absent gives false, but "1" fails because only a real boolean is accepted; the "" of an empty
  // store fails for the same reason.
  useWebsocketAssignment: () => AppStrings.useWebsocketAssignment,
  // Strict comparison with the number 1, so the text "1" is off, the reverse of enableOTPLogin,
  // where only the text counts.
  driverMatchingNewSystem: () => AppStrings.driverMatchingNewSystem,
  // Absent reads as "none", while an empty store lets "" through as a text.
  otpGateway: () => AppStrings.otpGateway,
  // Compared in lower case, so "Firebase" matches.
  isFirebaseOtp: () => AppStrings.isFirebaseOtp,
  isCustomOtp: () => AppStrings.isCustomOtp,
  enableOTPLogin: () => AppStrings.enableOTPLogin,
  // Has no default: an absent key arrives as null, which is not a boolean, and fails.
  enableEmailLogin: () => AppStrings.enableEmailLogin,
  // Two steps can fail: a missing auth group cannot be indexed, and a missing key inside it is not
  // a boolean.
  qrcodeLogin: () => AppStrings.qrcodeLogin,
  // Takes both "1" and 1, but not the boolean true.
  partnersCanRegister: () => AppStrings.partnersCanRegister,
  enableChat: () => AppStrings.enableChat,
  enableProofOfDelivery: () => AppStrings.enableProofOfDelivery,
  // Exact match, so "Photo" is off; this and signatureVerify read the same key and cannot both be
  // true.
  verifyOrderByPhoto: () => AppStrings.verifyOrderByPhoto,
  signatureVerify: () => AppStrings.signatureVerify,
  enableDriverWallet: () => AppStrings.enableDriverWallet,
  emergencyContact: () => AppStrings.emergencyContact,
  // An absent key fails here, where emergencyContact would give its default.
  googleMapApiKey: () => AppStrings.googleMapApiKey,
  // An absent key gives 10, but "far" fails instead of falling back, and so does the "" of an
  // empty store.
  distanceCoverLocationUpdate: () => AppStrings.distanceCoverLocationUpdate,
  driverSearchRadius: () => AppStrings.driverSearchRadius,
  uiConfig: () => AppStrings.uiConfig,
};

type Getter = keyof typeof getters;

// [getter, stored settings (or NOTHING), expected value (or FAILS)]
const cases: [Getter, unknown, unknown][] = [
  ['appName', { app_name: 'Courier' }, 'Courier'],
  ['appName', {}, FAILS],
  ['appName', NOTHING, ''],

  ['alertDuration', {}, 10],
  ['alertDuration', { alertDuration: '5' }, 10],
  ['alertDuration', { alertDuration: 9 }, 10],
  ['alertDuration', { alertDuration: '30' }, 30],
  ['alertDuration', { alertDuration: 12 }, 12],
  ['alertDuration', { alertDuration: 'abc' }, 10],
  ['alertDuration', { alertDuration: 12.5 }, 10],
  ['alertDuration', NOTHING, 10],

  ['useWebsocketAssignment', {}, false],
  ['useWebsocketAssignment', { useWebsocketAssignment: true }, true],
  ['useWebsocketAssignment', { useWebsocketAssignment: false }, false],
  ['useWebsocketAssignment', { useWebsocketAssignment: '1' }, FAILS],
  ['useWebsocketAssignment', NOTHING, FAILS],

  ['driverMatchingNewSystem', { autoassignmentsystem: 1 }, true],
  ['driverMatchingNewSystem', { autoassignmentsystem: '1' }, false],
  ['driverMatchingNewSystem', { autoassignmentsystem: 0 }, false],
  ['driverMatchingNewSystem', {}, false],
  ['driverMatchingNewSystem', NOTHING, false],

  ['otpGateway', { otpGateway: 'Twilio' }, 'Twilio'],
  ['otpGateway', {}, 'none'],
  ['otpGateway', NOTHING, ''],
  ['isFirebaseOtp', { otpGateway: 'Firebase' }, true],
  ['isFirebaseOtp', { otpGateway: 'twilio' }, false],
  ['isFirebaseOtp', {}, false],
  ['isCustomOtp', { otpGateway: 'twilio' }, true],
  ['isCustomOtp', { otpGateway: 'FIREBASE' }, false],
  ['isCustomOtp', { otpGateway: 'None' }, false],
  ['isCustomOtp', {}, false],

  ['enableOTPLogin', { enableOTPLogin: '1' }, true],
  ['enableOTPLogin', { enableOTPLogin: 1 }, false],
  ['enableOTPLogin', { enableOTPLogin: true }, false],
  ['enableOTPLogin', {}, false],
  ['enableOTPLogin', NOTHING, false],

  ['enableEmailLogin', { enableEmailLogin: true }, true],
  ['enableEmailLogin', { enableEmailLogin: false }, false],
  ['enableEmailLogin', { enableEmailLogin: '1' }, FAILS],
  ['enableEmailLogin', {}, FAILS],
  ['enableEmailLogin', NOTHING, FAILS],

  ['qrcodeLogin', { auth: { qrcodeLogin: true } }, true],
  ['qrcodeLogin', { auth: { qrcodeLogin: false } }, false],
  ['qrcodeLogin', { auth: { qrcodeLogin: 1 } }, FAILS],
  ['qrcodeLogin', { auth: {} }, FAILS],
  ['qrcodeLogin', {}, FAILS],
  ['qrcodeLogin', NOTHING, FAILS],

  ['partnersCanRegister', { partnersCanRegister: '1' }, true],
  ['partnersCanRegister', { partnersCanRegister: 1 }, true],
  ['partnersCanRegister', { partnersCanRegister: true }, false],
  ['partnersCanRegister', { partnersCanRegister: '0' }, false],
  ['partnersCanRegister', {}, false],

  ['enableChat', { enableChat: '1' }, true],
  ['enableChat', { enableChat: 1 }, false],
  ['enableChat', {}, false],
  ['enableProofOfDelivery', { enableProofOfDelivery: '1' }, true],
  ['enableProofOfDelivery', { enableProofOfDelivery: true }, false],
  ['enableProofOfDelivery', {}, false],
  ['enableDriverWallet', { enableDriverWallet: '1' }, true],
  ['enableDriverWallet', { enableDriverWallet: 1 }, false],
  ['enableDriverWallet', NOTHING, false],

  ['verifyOrderByPhoto', { orderVerificationType: 'photo' }, true],
  ['verifyOrderByPhoto', { orderVerificationType: 'Photo' }, false],
  ['verifyOrderByPhoto', { orderVerificationType: 'signature' }, false],
  ['verifyOrderByPhoto', {}, false],
  ['signatureVerify', { orderVerificationType: 'signature' }, true],
  ['signatureVerify', { orderVerificationType: 'code' }, false],
  ['signatureVerify', {}, false],

  ['emergencyContact', { emergencyContact: '112' }, '112'],
  ['emergencyContact', {}, '911'],
  ['emergencyContact', NOTHING, ''],

  ['googleMapApiKey', { google_maps_key: 'AIza-key' }, 'AIza-key'],
  ['googleMapApiKey', {}, FAILS],
  ['googleMapApiKey', NOTHING, ''],

  ['distanceCoverLocationUpdate', { distanceCoverLocationUpdate: '25' }, 25],
  ['distanceCoverLocationUpdate', { distanceCoverLocationUpdate: 7.5 }, 7.5],
  ['distanceCoverLocationUpdate', {}, 10],
  ['distanceCoverLocationUpdate', { distanceCoverLocationUpdate: 'far' }, FAILS],
  ['distanceCoverLocationUpdate', NOTHING, FAILS],
  ['driverSearchRadius', { driverSearchRadius: '2.5' }, 2.5],
  ['driverSearchRadius', {}, 10],
  ['driverSearchRadius', { driverSearchRadius: true }, FAILS],

  ['uiConfig', { ui: { chat: {} } }, { chat: {} }],
  ['uiConfig', {}, null],
  ['uiConfig', NOTHING, ''],
];

describe('AppStrings getters', () => {
  it.each(cases)('%s with %o gives %o', async (getter, settings, expected) => {
    await storePrefs({ appRemoteSettings: settings });
    expect(outcome(getters[getter])).toEqual(expected);
  });
});

describe('AppStrings.env', () => {
  it('gives null for an absent key and "" for every key when nothing is stored', async () => {
    await storePrefs({ appRemoteSettings: { currency: '$' } });
    expect(AppStrings.env('currency')).toBe('$');
    expect(AppStrings.env('country_code')).toBeNull();
    // Storing no settings at all must also hide the earlier object: the missing text is checked
    // before the cached copy is used.
    await storePrefs({});
    expect(AppStrings.env('currency')).toBe('');
  });

  it('sees a newly saved settings object at the next read', async () => {
    await storePrefs({ appRemoteSettings: { alertDuration: 15 } });
    expect(AppStrings.alertDuration).toBe(15);
    // Saving replaces the whole text, and its difference from the cached text triggers a new
    // decode.
    await AppStrings.saveAppSettingsToLocalStorage(JSON.stringify({ alertDuration: 45 }));
    expect(AppStrings.alertDuration).toBe(45);
    expect(LocalStorageService.store.getString('appRemoteSettings')).toBe('{"alertDuration":45}');
  });

  it('fails on stored text that is not JSON while the catching getters keep their defaults', async () => {
    await storePrefs({ appRemoteSettings: '{not json' });
    // The text is remembered only after a successful parse, so bad JSON fails again at every read
    // and no older settings are returned in its place.
    expect(() => AppStrings.env('app_name')).toThrow(SyntaxError);
    expect(AppPageSettings.maxDriverDocumentCount).toBe(2);
    expect(AppFinanceSettings.collectDeliveryFeeInCash).toBe(false);
    // Reading never repairs or drops what is stored.
    expect(LocalStorageService.store.getString('appRemoteSettings')).toBe('{not json');
  });

  // Both are valid JSON, so parsing succeeds and env's own object check rejects them; a list needs
  // an explicit test because typeof calls it an object.
  it.each([['[1,2]'], ['"text"']])('fails on a stored %s that is not an object', async (text) => {
    await storePrefs({ appRemoteSettings: text });
    expect(() => AppStrings.env('app_name')).toThrow(TypeError);
  });

  it('reads a stored "null" (a reply without settings) as nothing stored', async () => {
    // JSON null decodes to null, the same result storedSettings gives when there is no text.
    await storePrefs({ appRemoteSettings: 'null' });
    expect(AppStrings.env('app_name')).toBe('');
  });
});
