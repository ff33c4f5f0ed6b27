import { parseDecimal, parseInteger, textForm } from '@/utils/parsing';
import { openSettingsStore, settingsStore } from './settings_store';

export const APP_SETTINGS_PREF_KEY = 'appRemoteSettings';

type JsonObject = Record<string, unknown>;

let lastText: string | null = null;
let lastDecoded: unknown = null;

/** Decodes the stored settings text, keeping one decoded copy until the stored text changes. */
function storedSettings(): unknown {
  const text = settingsStore()?.getString(APP_SETTINGS_PREF_KEY) ?? null;
  if (text === null) return null;
  if (text !== lastText) {
    lastDecoded = JSON.parse(text) as unknown;
    lastText = text;
  }
  return lastDecoded;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `key` of a settings group (null when absent). A group that is not an object cannot be indexed:
 * that is an error, as it is when nothing is stored and the group reads as "".
 */
export function settingOf(group: unknown, key: string, path: string): unknown {
  if (!isObject(group)) throw new TypeError(`Setting "${path}" is not an object`);
  return group[key] ?? null;
}

/** A nested group read from the top-level `group`; null when it or the nested one is absent. */
export function settingsGroup(group: string, nested: string): JsonObject | null {
  const outer = AppStrings.env(group);
  if (outer === null) return null;
  const inner = settingOf(outer, nested, group);
  if (inner === null) return null;
  if (!isObject(inner)) throw new TypeError(`Setting "${group}.${nested}" is not an object`);
  return inner;
}

function textSetting(key: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`Setting "${key}" is not a text`);
}

function booleanSetting(key: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`Setting "${key}" is not true or false`);
  return value;
}

/** The value's text form as a decimal number; absent gives `fallback`, anything else not a number fails. */
function decimalSetting(key: string, fallback: number): number {
  const value = AppStrings.env(key);
  if (value === null) return fallback;
  const n = parseDecimal(textForm(value));
  if (n === null) throw new TypeError(`Setting "${key}" is not a number`);
  return n;
}

export class AppStrings {
  /** The value under `key` of the stored settings; "" for every key when nothing is stored. */
  static env(key: string): unknown {
    const settings = storedSettings();
    if (settings === null) return '';
    if (!isObject(settings)) {
      throw new TypeError(`Stored settings are not an object (key "${key}")`);
    }
    return settings[key] ?? null;
  }

  static saveAppSettingsToLocalStorage(text: string): Promise<boolean> {
    return openSettingsStore().setString(APP_SETTINGS_PREF_KEY, text);
  }

  static get appName(): string {
    const value = AppStrings.env('app_name');
    if (value === null) throw new TypeError('Setting "app_name" is missing');
    return textSetting('app_name', value);
  }

  /** Seconds an offer stays up; values below 10 are not used. */
  static get alertDuration(): number {
    const n = parseInteger(textForm(AppStrings.env('alertDuration')));
    return n !== null && n >= 10 ? n : 10;
  }

  static get useWebsocketAssignment(): boolean {
    const value = AppStrings.env('useWebsocketAssignment');
    return value === null ? false : booleanSetting('useWebsocketAssignment', value);
  }

  /** The platform's own matching system is on only for the number 1. */
  static get driverMatchingNewSystem(): boolean {
    return AppStrings.env('autoassignmentsystem') === 1;
  }

  static get otpGateway(): string {
    const value = AppStrings.env('otpGateway');
    return value === null ? 'none' : textSetting('otpGateway', value);
  }

  static get isFirebaseOtp(): boolean {
    return AppStrings.otpGateway.toLowerCase() === 'firebase';
  }

  static get isCustomOtp(): boolean {
    const gateway = AppStrings.otpGateway.toLowerCase();
    return gateway !== 'none' && gateway !== 'firebase';
  }

  static get enableOTPLogin(): boolean {
    return AppStrings.env('enableOTPLogin') === '1';
  }

  static get enableEmailLogin(): boolean {
    return booleanSetting('enableEmailLogin', AppStrings.env('enableEmailLogin'));
  }

  static get qrcodeLogin(): boolean {
    const value = settingOf(AppStrings.env('auth'), 'qrcodeLogin', 'auth');
    return booleanSetting('auth.qrcodeLogin', value);
  }

  static get partnersCanRegister(): boolean {
    const value = AppStrings.env('partnersCanRegister');
    return value === '1' || value === 1;
  }

  static get enableChat(): boolean {
    return AppStrings.env('enableChat') === '1';
  }

  static get enableProofOfDelivery(): boolean {
    return AppStrings.env('enableProofOfDelivery') === '1';
  }

  static get verifyOrderByPhoto(): boolean {
    return AppStrings.env('orderVerificationType') === 'photo';
  }

  static get signatureVerify(): boolean {
    return AppStrings.env('orderVerificationType') === 'signature';
  }

  static get enableDriverWallet(): boolean {
    return AppStrings.env('enableDriverWallet') === '1';
  }

  static get emergencyContact(): string {
    const value = AppStrings.env('emergencyContact');
    return value === null ? '911' : textSetting('emergencyContact', value);
  }

  static get googleMapApiKey(): string {
    const value = AppStrings.env('google_maps_key');
    if (value === null) throw new TypeError('Setting "google_maps_key" is missing');
    return textSetting('google_maps_key', value);
  }

  /** Metres the driver moves before a new position is sent. */
  static get distanceCoverLocationUpdate(): number {
    return decimalSetting('distanceCoverLocationUpdate', 10);
  }

  /** Kilometres. */
  static get driverSearchRadius(): number {
    return decimalSetting('driverSearchRadius', 10);
  }

  static get uiConfig(): unknown {
    return AppStrings.env('ui');
  }
}
