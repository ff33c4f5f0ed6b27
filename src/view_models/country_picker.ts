import { createElement } from 'react';
import { AppService } from '@/services/app.service';
import type { Country } from '@/utils/countries';
import { CountryPickerSheet } from '@/views/pages/auth/country_picker.sheet';

/** Opens the country sheet of the phone fields; nothing when it is closed without a choice. */
export function pickCountry(): Promise<Country | undefined> {
  return AppService.instance.navigatorKey.showSheet<Country>(createElement(CountryPickerSheet));
}
