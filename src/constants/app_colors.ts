import { readSetting } from './read_setting';
import { openSettingsStore, settingsStore } from './settings_store';

export const COLORS_PREF_KEY = 'colors';

const BLACK = '#000000';

let lastText: string | null = null;
let lastDecoded: unknown = null;

function storedColors(): unknown {
  const text = settingsStore()?.getString(COLORS_PREF_KEY) ?? null;
  if (text === null) return null;
  if (text !== lastText) {
    lastDecoded = JSON.parse(text) as unknown;
    lastText = text;
  }
  return lastDecoded;
}

const HEX = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * A platform colour text (RRGGBB or AARRGGBB, "#" optional, any letter case) as a CSS colour:
 * "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise.
 */
export function toCssColor(text: string): string {
  const match = HEX.exec(text.trim());
  if (!match?.[1]) throw new TypeError(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
  const hex = match[1].toLowerCase();
  const alpha = hex.length === 8 ? parseInt(hex.slice(0, 2), 16) : 255;
  const rgb = hex.slice(-6);
  if (alpha === 255) return `#${rgb}`;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** A colour for a view being built: a colour setting that cannot be read is logged and drawn black. */
export function colorOrBlack(read: () => string, what = 'colour'): string {
  return readSetting(read, BLACK, what);
}

const STATUS_COLORS = new Set([
  'pending',
  'preparing',
  'enroute',
  'failed',
  'cancelled',
  'delivered',
  'successful',
]);

export type ColorSwatch = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;

export class AppColor {
  /** The stored colour text under `key`; "#000000" when no colours are stored. */
  static colorEnv(key: string): string {
    const colors = storedColors();
    if (colors === null) return BLACK;
    if (typeof colors !== 'object' || Array.isArray(colors)) {
      throw new TypeError('Stored colours are not an object');
    }
    const value = (colors as Record<string, unknown>)[key];
    if (typeof value !== 'string') {
      throw new TypeError(
        value === undefined || value === null
          ? `Colour "${key}" is missing`
          : `Colour "${key}" is not a text`,
      );
    }
    return value;
  }

  static saveColorsToLocalStorage(text: string): Promise<boolean> {
    return openSettingsStore().setString(COLORS_PREF_KEY, text);
  }

  private static color(key: string): string {
    return toCssColor(AppColor.colorEnv(key));
  }

  static get primaryColor(): string {
    return AppColor.color('primaryColor');
  }

  /** Every shade of the swatch is the primary colour. */
  static get primaryMaterialColor(): ColorSwatch {
    const c = AppColor.primaryColor;
    return { 50: c, 100: c, 200: c, 300: c, 400: c, 500: c, 600: c, 700: c, 800: c, 900: c };
  }

  static get primaryColorDark(): string {
    return AppColor.color('primaryColorDark');
  }

  static get accentColor(): string {
    return AppColor.color('accentColor');
  }

  static get ratingColor(): string {
    return AppColor.color('ratingColor');
  }

  static get deliveredColor(): string {
    return AppColor.getStausColor('delivered');
  }

  /** The badge colour of an order, trip or transaction status; unknown statuses look pending. */
  static getStausColor(status: string): string {
    return AppColor.color(`${STATUS_COLORS.has(status) ? status : 'pending'}Color`);
  }
}

/** The platform colours the themes are built from. */
export interface ThemeColors {
  primary: string;
  primaryDark: string;
  accent: string;
}

/** Read once per theme; a colour that cannot be read is drawn black rather than failing the app. */
export function themeColors(): ThemeColors {
  return {
    primary: colorOrBlack(() => AppColor.primaryMaterialColor[500], 'primaryColor'),
    primaryDark: colorOrBlack(() => AppColor.primaryColorDark, 'primaryColorDark'),
    accent: colorOrBlack(() => AppColor.accentColor, 'accentColor'),
  };
}
