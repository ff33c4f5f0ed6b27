import { settingOf, settingsGroup } from './app_strings';

export class AppFinanceSettings {
  /** Whether the driver collects the delivery fee in cash; false whenever it cannot be read. */
  static get collectDeliveryFeeInCash(): boolean {
    try {
      const delivery = settingsGroup('finance', 'delivery');
      if (delivery === null) return false;
      const value = settingOf(delivery, 'collectDeliveryCash', 'finance.delivery');
      return value === '1' || value === 1;
    } catch {
      return false;
    }
  }
}
