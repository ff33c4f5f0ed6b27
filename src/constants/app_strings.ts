import { LocalStorageService } from '@/services/local_storage.service';

export const APP_SETTINGS_PREF_KEY = 'appRemoteSettings';

type JsonObject = Record<string, unknown>;

let lastText: string | null = null;
let lastDecoded: unknown = null;

/** Decodes the stored settings text, keeping one decoded copy until the stored text changes. */
function storedSettings(): unknown {
  const text = LocalStorageService.prefs?.getString(APP_SETTINGS_PREF_KEY) ?? null;
  if (text === null) return null;
  if (text !== lastText) {
    lastDecoded = JSON.parse(text) as unknown;
    lastText = text;
  }
  return lastDecoded;
}

export class AppStrings {
  /** The value under `key` of the stored settings; "" for every key when nothing is stored. */
  static env(key: string): unknown {
    const settings = storedSettings();
    if (settings === null) return '';
    if (typeof settings !== 'object' || Array.isArray(settings)) {
      throw new TypeError(`Stored settings are not an object (key "${key}")`);
    }
    return (settings as JsonObject)[key] ?? null;
  }

  static saveAppSettingsToLocalStorage(text: string): Promise<boolean> {
    return LocalStorageService.store.setString(APP_SETTINGS_PREF_KEY, text);
  }

  static get appName(): string {
    const value = AppStrings.env('app_name');
    if (typeof value !== 'string') throw new TypeError('Setting "app_name" is not a text');
    return value;
  }
}
