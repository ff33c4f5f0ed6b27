import { decomposeColor } from '@mui/material/styles';
import { config } from '@/config';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { activeLanguage } from '@/constants/app_languages';
import { textForm } from '@/utils/parsing';
import { setFormattingLocale } from '@/utils/parsing_time';

export type TextDirection = 'rtl' | 'ltr';

const WHITE = '#ffffff';
const BLACK = '#000000';
const DEFAULT_COUNTRY = 'us';
export const COUNTRY_LOOKUP_TIMEOUT_MS = 10_000;
export const DRIVER_CAR_ASSET = 'assets/images/driver_car.png';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The colour's brightness from 0 to 1, rounded to two decimals; a colour that cannot be read is black. */
export function colorBrightness(color: string): number {
  let red = 0;
  let green = 0;
  let blue = 0;
  try {
    const { type, values } = decomposeColor(color);
    if (type === 'rgb' || type === 'rgba') [red, green, blue] = values;
    else console.warn(`colour brightness ==> unsupported colour ${color}`);
  } catch (error) {
    console.warn('colour brightness ==> ', error instanceof Error ? error.message : error);
  }
  const brightness = (0.299 * red + 0.587 * green + 0.114 * blue) / 255;
  return Math.round(brightness * 100) / 100;
}

/**
 * Asks the IP-geolocation service for the caller's country, without the API's headers.
 * A failure, a time-out or a reply without a two-letter code gives "us".
 */
export async function lookupCountryCode(
  url: string,
  timeoutMs: number = COUNTRY_LOOKUP_TIMEOUT_MS,
): Promise<string> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const body: unknown = await response.json();
    const code = isObject(body) ? body.countryCode : undefined;
    if (typeof code === 'string' && /^[A-Za-z]{2}$/.test(code)) return code;
    if (code !== '') console.log('country lookup ==> unexpected reply');
  } catch (error) {
    console.log('country lookup ==> ', error instanceof Error ? error.message : error);
  }
  return DEFAULT_COUNTRY;
}

/** Language, direction, colours and the phone's country. */
export class Utils {
  static get isArabic(): boolean {
    return activeLanguage() === 'ar';
  }

  static get textDirection(): TextDirection {
    return Utils.isArabic ? 'rtl' : 'ltr';
  }

  /** The currency symbol goes before the amount unless "ui"."currency"."location" says otherwise. */
  static get currencyLeftSided(): boolean {
    return readSetting(
      () => {
        const ui = AppStrings.env('ui');
        const currency = isObject(ui) ? ui.currency : null;
        const location = isObject(currency) ? currency.location : null;
        if (location === null || location === undefined) return true;
        return textForm(location).toLowerCase() === 'left';
      },
      true,
      'currency side',
    );
  }

  static isPrimaryColorDark(color?: string): boolean {
    const value = color ?? colorOrBlack(() => AppColor.primaryColor, 'primary colour');
    return colorBrightness(value) < 0.5;
  }

  /** Text on a background of `color`. */
  static textColorByColor(color: string): string {
    return Utils.isPrimaryColorDark(color) ? WHITE : BLACK;
  }

  static textColorByColorReversed(color: string): string {
    return Utils.isPrimaryColorDark(color) ? BLACK : WHITE;
  }

  static textColorByTheme(): string {
    return Utils.isPrimaryColorDark() ? WHITE : BLACK;
  }

  /** Dates are formatted in the active language from here on. */
  static setJiffyLocale(): Promise<void> {
    setFormattingLocale(activeLanguage());
    return Promise.resolve();
  }

  /**
   * The country of every phone field: the first code written in the setting "country_code" ("AUTO"
   * and "INTERNATIONAL" are no codes); without one, the IP's country ("US" when that fails).
   */
  static async getCurrentCountryCode(): Promise<string> {
    const setting = readSetting(() => AppStrings.env('country_code'), null, 'country code setting');
    const written =
      typeof setting === 'string'
        ? setting
            .toUpperCase()
            .split(',')
            .map((piece) => piece.trim())
            .find((piece) => piece !== '' && piece !== 'AUTO' && piece !== 'INTERNATIONAL')
        : undefined;
    return (written ?? (await lookupCountryCode(config.countryLookupUrl))).toUpperCase();
  }

  /** The driver's car marker: the bundled picture scaled to `width` x `height`, as PNG bytes. */
  async getBytesFromCanvas(width: number, height: number): Promise<Uint8Array> {
    const response = await fetch(`${import.meta.env.BASE_URL}${DRIVER_CAR_ASSET}`);
    if (!response.ok) throw new Error(`Unable to load ${DRIVER_CAR_ASSET} (HTTP ${response.status})`);
    const image = await this.loadImage(new Uint8Array(await response.arrayBuffer()));
    try {
      return await encodePng(image, width, height);
    } finally {
      image.close();
    }
  }

  loadImage(bytes: Uint8Array): Promise<ImageBitmap> {
    return createImageBitmap(new Blob([bytes as BlobPart]));
  }
}

/** Draws the image at `width` x `height` and encodes it as PNG; empty when nothing came out. */
export async function encodePng(image: ImageBitmap, width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) return new Uint8Array();
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}
