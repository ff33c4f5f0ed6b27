import { AppTaxiSettings, END_OF_TRIP_STATUSES } from '@/constants/app_taxi_settings';
import { readSetting } from '@/constants/read_setting';
import { asciiDigits } from '@/extensions/string';
import { AppService } from '@/services/app.service';
import { tr } from '@/services/i18n.service';
import type { TaxiPage } from './taxi_page';

export const BOOKING_CODE_INVALID = 'Taxi Booking verification code is invalid';

/** Whether the status about to be sent needs the rider's booking code first. */
function codeNeededFor(next: string): boolean {
  return readSetting(
    () => {
      if (!AppTaxiSettings.requiredBookingCode) return false;
      if (next === 'enroute') return AppTaxiSettings.requiredBookingCodeBeforeTrip;
      return END_OF_TRIP_STATUSES.includes(next) && AppTaxiSettings.requiredBookingCodeAfterTrip;
    },
    false,
    'requestBookingCode',
  );
}

/**
 * The typed booking code matches the trip's: letter case and blanks count, the script of the digits
 * does not (an Arabic keyboard types "٥١٨٢" for "5182"). An empty text never matches.
 */
export function bookingCodeMatches(typed: string, verificationCode: string): boolean {
  return typed !== '' && asciiDigits(typed) === asciiDigits(verificationCode);
}

/** The rider proves he is on board by his booking code, compared with the trip's own on the phone. */
export const TaxiTripBookingCodeService = {
  /** Completes when the status may be sent; fails with the translated refusal otherwise. */
  async handle(taxiViewModel: TaxiPage, next: string): Promise<void> {
    if (!codeNeededFor(next)) return;
    const verificationCode = taxiViewModel.ongoingTripOrder?.verificationCode ?? '';
    const confirmed = await AppService.instance.navigatorKey.showSheet('taxi_booking_code', {
      verificationCode,
    });
    if (confirmed !== true) throw new Error(tr(BOOKING_CODE_INVALID));
  },
};
