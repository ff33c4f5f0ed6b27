// Reading the stand-in's own JSON records. The records are API-shaped objects (the fixtures' form),
// so numbers may come as texts; these helpers read them the way the platform itself would.
import type { JsonObject, JsonValue } from '@/utils/parsing';

export type { JsonObject, JsonValue };

export function idOf(json: JsonObject | null | undefined, key = 'id'): number | null {
  const value = json?.[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** A yes/no field as the platform writes it: 1, "1" or true. */
export const isOn = (value: unknown): boolean => value === true || value === 1 || value === '1';

export function textOf(json: JsonObject | null | undefined, key: string): string {
  const value = json?.[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

export function numberOf(json: JsonObject | null | undefined, key: string): number {
  const value = json?.[key];
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function objectOf(json: JsonObject | null | undefined, key: string): JsonObject | null {
  const value = json?.[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

export function listOf(json: JsonObject | null | undefined, key: string): JsonObject[] {
  const value = json?.[key];
  return Array.isArray(value)
    ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

export function clone<T extends JsonValue>(value: T): T {
  return structuredClone(value);
}

/** Money as the platform writes it: a text with two decimals. */
export function money(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** ISO form of the platform's timestamps: "2024-05-14T09:30:00.000000Z". */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** The platform's display date, "14 May 2024", and with `withTime` "14 May 2024 09:30" (UTC). */
export function displayDate(ms: number, withTime = false): string {
  const d = new Date(ms);
  const date = `${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}`;
  return withTime ? `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}` : date;
}

/** "2024-05-14" (UTC). */
export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
