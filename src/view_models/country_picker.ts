import { AppService } from '@/services/app.service';
import type { Country } from '@/utils/countries';

/** Opens the country sheet of the phone fields; nothing when it is closed without a choice. */
export function pickCountry(): Promise<Country | undefined> {
  return AppService.instance.navigatorKey.showSheet('country_picker');
}
