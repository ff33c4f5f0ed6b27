import { parseDecimal, textForm } from '@/utils/parsing';
import { AppStrings, settingOf } from './app_strings';

/** Statuses that end a trip, for the booking-code check (exact texts, misspelling included). */
export const END_OF_TRIP_STATUSES: readonly string[] = ['delivered', 'compeleted', 'success', 'successful'];

/** The driving speed used when the settings name none, in km/h. */
const DEFAULT_DRIVING_SPEED = 50;

/** `key` of the settings object "taxi"; null when the object or the key is absent. */
function taxiSetting(key: string): unknown {
  const taxi = AppStrings.env('taxi');
  if (taxi === null) return null;
  return settingOf(taxi, key, 'taxi');
}

/** A boolean as it is; anything else is on when its text reads as the number 1. */
function taxiSwitch(key: string): boolean {
  const value = taxiSetting(key);
  if (value === null) return true;
  if (typeof value === 'boolean') return value;
  return parseDecimal(textForm(value)) === 1;
}

function bookingCodeRule(): string | null {
  const value = taxiSetting('requestBookingCode');
  return value === null ? null : textForm(value);
}

/** The platform's taxi settings, read anew at every use. */
export class AppTaxiSettings {
  static get showTaxiPickupInfo(): boolean {
    return taxiSwitch('showTaxiPickupInfo');
  }

  static get showTaxiDropoffInfo(): boolean {
    return taxiSwitch('showTaxiDropoffInfo');
  }

  /** Any value of "requestBookingCode" turns the check on, even one that names no moment. */
  static get requiredBookingCode(): boolean {
    return bookingCodeRule() !== null;
  }

  static get requiredBookingCodeBeforeTrip(): boolean {
    const rule = bookingCodeRule();
    return rule === 'both' || rule === 'before';
  }

  static get requiredBookingCodeAfterTrip(): boolean {
    const rule = bookingCodeRule();
    return rule === 'both' || rule === 'after';
  }

  /** Km/h; null when the value is not a number (no ETA then). */
  static get drivingSpeed(): number | null {
    const value = taxiSetting('drivingSpeed');
    if (value === null) return DEFAULT_DRIVING_SPEED;
    return parseDecimal(textForm(value));
  }
}
