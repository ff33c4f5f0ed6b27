/*
 * Reads from the stored settings whether an upgrade is forced.
 */
import { parseInteger, textForm } from '@/utils/parsing';
import { settingOf, settingsGroup } from './app_strings';

export class AppUpgradeSettings {
  /** Whether the platform insists on the store's newer version. */
  static forceUpgrade(): boolean {
    const driver = settingsGroup('upgrade', 'driver');
    if (driver === null) return false;
    const n = parseInteger(textForm(settingOf(driver, 'force', 'upgrade.driver')));
    // A missing group means no, but a value that does not parse throws instead of counting as no.
    if (n === null) throw new TypeError('Setting "upgrade.driver.force" is not a number');
    return n === 1;
  }
}
