/*
 * Pins how settings nested in groups are read by four settings classes, with the stored
 * appRemoteSettings object as their source. Each test stores a settings value, then calls getters
 * through the map below and compares the result, with a throw shown as FAILS. The chat and call
 * switches are checked together because their answers depend on which groups exist; the table
 * further down covers single keys. An absent group, an absent key and an empty store are separate
 * cases, since getters answer them differently.
 */
import { describe, expect, it } from 'vitest';
import { AppUISettings } from './app_ui_settings';
import { AppPageSettings } from './app_page_settings';
import { AppUpgradeSettings } from './app_upgrade_settings';
import { AppFinanceSettings } from './app_finance_settings';
import { FAILS, NOTHING, outcome, storePrefs } from './settings.test_support';

/**
 * Functions rather than values, so that each read happens after the test has stored its settings.
 */
const getters = {
  // Of the values tried, true, 1 and "1" switch it on, whereas canCustomerChat and canVendorChat
  // want the text "1".
  canDriverChatSupportMedia: () => AppUISettings.canDriverChatSupportMedia,
  canCustomerChat: () => AppUISettings.canCustomerChat,
  canVendorChat: () => AppUISettings.canVendorChat,
  canCallCustomer: () => AppUISettings.canCallCustomer,
  canCallVendor: () => AppUISettings.canCallVendor,
  // The number 2 reads as off but the text "on" fails, so a wrong value does not always end as
  // false.
  enableDriverTypeSwitch: () => AppUISettings.enableDriverTypeSwitch,
  // Catches every error, so even an empty store, where env gives "" and settingOf throws, ends as
  // 2.
  maxDriverDocumentCount: () => AppPageSettings.maxDriverDocumentCount,
  // Lets errors through: a missing group gives "", but a missing key inside page.settings fails,
  // as does an empty store.
  driverDocumentInstructions: () => AppPageSettings.driverDocumentInstructions,
  // A missing upgrade or driver group means false; once the driver group exists, a missing force
  // fails, and so does the boolean true.
  forceUpgrade: () => AppUpgradeSettings.forceUpgrade(),
  // Only "1" and 1 count as on; the boolean true gives false.
  collectDeliveryFeeInCash: () => AppFinanceSettings.collectDeliveryFeeInCash,
};

/**
 * Ties the table rows to the map, so a misspelt getter name is a type error.
 */
type Getter = keyof typeof getters;

/**
 * The order matters: the expected lists below are matched to these names by position.
 */
const chatAndCall: Getter[] = [
  'canDriverChatSupportMedia',
  'canCustomerChat',
  'canVendorChat',
  'canCallCustomer',
  'canCallVendor',
];

describe('"ui" switches by group', () => {
  // A missing group means allowed, a present group without the key means refused. With { chat: {}
  // } the three chat getters give false while the two call getters, whose group is absent, stay
  // true.
  it.each<[string, unknown, boolean[]]>([
    // expected: media, customer chat, vendor chat, call customer, call vendor
    ['no "ui"', {}, [true, true, true, true, true]],
    ['"ui" holding only an empty "chat"', { ui: { chat: {} } }, [false, false, false, true, true]],
    [
      '"ui" with empty "chat" and "call"',
      { ui: { chat: {}, call: {} } },
      [false, false, false, false, false],
    ],
    [
      'every key on',
      {
        ui: {
          chat: { canDriverChatSupportMedia: true, canCustomerChat: '1', canVendorChat: '1' },
          call: { canCustomerDriverCall: 1, canDriverVendorCall: '1' },
        },
      },
      [true, true, true, true, true],
    ],
    [
      'numbers where chat wants texts',
      {
        ui: {
          chat: { canDriverChatSupportMedia: 1, canCustomerChat: 1, canVendorChat: true },
          call: { canCustomerDriverCall: true, canDriverVendorCall: '0' },
        },
      },
      [true, false, false, false, false],
    ],
  ])('%s', async (_label, settings, expected) => {
    await storePrefs({ appRemoteSettings: settings });
    expect(chatAndCall.map((g) => getters[g]())).toEqual(expected);
  });

  // Unlike {}, which leaves these switches on, an empty store makes AppStrings.env return "" for
  // "ui".
  it('fail when nothing is stored (a text cannot be indexed)', async () => {
    await storePrefs({});
    expect(chatAndCall.map((g) => outcome(getters[g]))).toEqual(chatAndCall.map(() => FAILS));
  });

  it('fail when "ui" is not an object', async () => {
    await storePrefs({ appRemoteSettings: { ui: 'on' } });
    expect(outcome(getters.canCustomerChat)).toBe(FAILS);
  });
});

// [getter, stored settings (or NOTHING), expected value (or FAILS)]
const cases: [Getter, unknown, unknown][] = [
  ['canDriverChatSupportMedia', { ui: { chat: { canDriverChatSupportMedia: '0' } } }, false],
  ['canDriverChatSupportMedia', { ui: { chat: { canDriverChatSupportMedia: 'yes' } } }, false],
  ['canDriverChatSupportMedia', { ui: { chat: { canDriverChatSupportMedia: true } } }, true],
  ['canDriverChatSupportMedia', { ui: { chat: { canDriverChatSupportMedia: '1' } } }, true],
  ['canDriverChatSupportMedia', { ui: { chat: { canDriverChatSupportMedia: false } } }, false],

  ['enableDriverTypeSwitch', { enableDriverTypeSwitch: true }, true],
  ['enableDriverTypeSwitch', { enableDriverTypeSwitch: false }, false],
  ['enableDriverTypeSwitch', { enableDriverTypeSwitch: 1 }, true],
  ['enableDriverTypeSwitch', { enableDriverTypeSwitch: 2 }, false],
  ['enableDriverTypeSwitch', { enableDriverTypeSwitch: '1' }, true],
  ['enableDriverTypeSwitch', { enableDriverTypeSwitch: '0' }, false],
  ['enableDriverTypeSwitch', { enableDriverTypeSwitch: 'on' }, FAILS],
  ['enableDriverTypeSwitch', {}, false],
  ['enableDriverTypeSwitch', NOTHING, FAILS],

  ['maxDriverDocumentCount', { page: { settings: { driverDocumentCount: '3' } } }, 3],
  ['maxDriverDocumentCount', { page: { settings: { driverDocumentCount: 4 } } }, 4],
  ['maxDriverDocumentCount', { page: { settings: { driverDocumentCount: 'x' } } }, 2],
  ['maxDriverDocumentCount', { page: { settings: {} } }, 2],
  ['maxDriverDocumentCount', { page: {} }, 2],
  ['maxDriverDocumentCount', {}, 2],
  ['maxDriverDocumentCount', { page: 'x' }, 2],
  ['maxDriverDocumentCount', NOTHING, 2],

  [
    'driverDocumentInstructions',
    { page: { settings: { driverDocumentInstructions: 'Upload both sides' } } },
    'Upload both sides',
  ],
  ['driverDocumentInstructions', { page: { settings: { driverDocumentInstructions: 5 } } }, FAILS],
  ['driverDocumentInstructions', { page: { settings: {} } }, FAILS],
  ['driverDocumentInstructions', { page: {} }, ''],
  ['driverDocumentInstructions', {}, ''],
  ['driverDocumentInstructions', NOTHING, FAILS],

  ['forceUpgrade', { upgrade: { driver: { force: 1 } } }, true],
  ['forceUpgrade', { upgrade: { driver: { force: '1' } } }, true],
  ['forceUpgrade', { upgrade: { driver: { force: '0' } } }, false],
  ['forceUpgrade', { upgrade: { driver: { force: true } } }, FAILS],
  ['forceUpgrade', { upgrade: { driver: {} } }, FAILS],
  ['forceUpgrade', { upgrade: {} }, false],
  ['forceUpgrade', {}, false],
  ['forceUpgrade', NOTHING, FAILS],

  ['collectDeliveryFeeInCash', { finance: { delivery: { collectDeliveryCash: '1' } } }, true],
  ['collectDeliveryFeeInCash', { finance: { delivery: { collectDeliveryCash: 1 } } }, true],
  ['collectDeliveryFeeInCash', { finance: { delivery: { collectDeliveryCash: true } } }, false],
  ['collectDeliveryFeeInCash', { finance: { delivery: {} } }, false],
  ['collectDeliveryFeeInCash', { finance: {} }, false],
  ['collectDeliveryFeeInCash', {}, false],
  ['collectDeliveryFeeInCash', { finance: 7 }, false],
  ['collectDeliveryFeeInCash', NOTHING, false],
];

describe('grouped settings getters', () => {
  it.each(cases)('%s with %o gives %o', async (getter, settings, expected) => {
    await storePrefs({ appRemoteSettings: settings });
    expect(outcome(getters[getter])).toEqual(expected);
  });
});
