import { activeLanguage } from '@/constants/app_languages';
import { AppService } from '@/services/app.service';
import { countriesByName, loadCountries, type Country } from '@/utils/countries';

/** Opens the country sheet of the phone fields; nothing when it is closed without a choice. */
export function pickCountry(): Promise<Country | undefined> {
  return AppService.instance.navigatorKey.showSheet('country_picker');
}

/**
 * Gets the country sheet ready ahead of its first opening: its view loaded, and the countries
 * named and sorted in the active language. Nothing is lost when it cannot: the sheet then does
 * it as it opens.
 */
export function prepareCountryPicker(): void {
  try {
    AppService.instance.navigatorKey.prefetch('country_picker');
  } catch (error) {
    console.log('country picker ==> ', error);
  }
  loadCountries().then(
    ({ countries }) => void countriesByName(countries, activeLanguage()),
    (error: unknown) => console.log('country picker ==> ', error),
  );
}
