/*
 * Answers from the stored platform settings which chat and call features the driver has, and
 * whether the driver type can be switched. The chat and call getters share one helper and differ
 * in the values they accept as on. The driver type switch is a setting outside those groups and is
 * off when absent.
 */
import { parseInteger, textForm } from '@/utils/parsing';
import { AppStrings, settingOf, settingsGroup } from './app_strings';

/**
 * Switches of the "ui" group. A missing group ("ui", "ui.chat", "ui.call") leaves the feature on;
 * a group that is present but lacks the key turns it off.
 */
function uiSwitch(group: 'chat' | 'call', key: string, isOn: (value: unknown) => boolean): boolean {
  const settings = settingsGroup('ui', group);
  if (settings === null) return true;
  return isOn(settingOf(settings, key, `ui.${group}`));
}

/**
 * Only the text '1' is on; the number 1 and true are off.
 */
const isTextOne = (value: unknown) => value === '1';
/**
 * Takes the number 1 too, but not true.
 */
const isOne = (value: unknown) => value === '1' || value === 1;

export class AppUISettings {
  static get canDriverChatSupportMedia(): boolean {
    return uiSwitch('chat', 'canDriverChatSupportMedia', (value) =>
      typeof value === 'boolean' ? value : parseInteger(textForm(value)) === 1,
    );
  }

  static get canCustomerChat(): boolean {
    return uiSwitch('chat', 'canCustomerChat', isTextOne);
  }

  static get canVendorChat(): boolean {
    return uiSwitch('chat', 'canVendorChat', isTextOne);
  }

  static get canCallCustomer(): boolean {
    return uiSwitch('call', 'canCustomerDriverCall', isOne);
  }

  static get canCallVendor(): boolean {
    return uiSwitch('call', 'canDriverVendorCall', isOne);
  }

  static get enableDriverTypeSwitch(): boolean {
    const value = AppStrings.env('enableDriverTypeSwitch');
    if (value === null) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value === 1;
    const n = typeof value === 'string' ? parseInteger(value) : null;
    // Reached by texts that do not parse and by objects or lists; booleans and numbers have
    // returned above.
    if (n === null) throw new TypeError('Setting "enableDriverTypeSwitch" is not a number');
    return n === 1;
  }
}
