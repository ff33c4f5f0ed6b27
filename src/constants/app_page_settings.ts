/*
 * Reads the driver document limit and instructions from the stored page.settings group, the count
 * falling back on any error and the instructions letting errors reach the caller.
 */
import { parseInteger, textForm } from '@/utils/parsing';
import { settingOf, settingsGroup } from './app_strings';

export class AppPageSettings {
  /** How many documents a driver may attach; 2 whenever the setting cannot be read. */
  static get maxDriverDocumentCount(): number {
    try {
      const settings = settingsGroup('page', 'settings');
      if (settings === null) return 2;
      // textForm comes first so that "3" and 4 both parse; "x" parses to null and gives 2.
      return parseInteger(textForm(settingOf(settings, 'driverDocumentCount', 'page.settings'))) ?? 2;
    } catch {
      return 2;
    }
  }

  static get driverDocumentInstructions(): string {
    const settings = settingsGroup('page', 'settings');
    if (settings === null) return '';
    const value = settingOf(settings, 'driverDocumentInstructions', 'page.settings');
    if (typeof value !== 'string') {
      throw new TypeError('Setting "page.settings.driverDocumentInstructions" is not a text');
    }
    return value;
  }
}
