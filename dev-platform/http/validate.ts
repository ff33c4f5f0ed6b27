// Input checks of the stand-in API. Every refusal is a 422 with a JSON "message" naming the field,
// worded the way the platform's validator words it.
import type { MessageKey, MessageParams } from './messages';
import { HttpError } from './router';

/** Refuses the value of `key`; the message's ":attribute" is that field. */
export function invalid(key: string, message: MessageKey, params: MessageParams = {}): never {
  throw new HttpError(422, message, { attribute: key, ...params }, key);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A required text (multipart fields and JSON strings alike), trimmed; `max` counts characters. */
export function requiredText(body: Record<string, unknown>, key: string, max = 255): string {
  const value = body[key];
  if (!present(value)) invalid(key, 'The :attribute field is required.');
  if (typeof value !== 'string') invalid(key, 'The :attribute must be a string.');
  const text = value.trim();
  if (text === '') invalid(key, 'The :attribute field is required.');
  if ([...text].length > max)
    invalid(key, 'The :attribute may not be greater than :max characters.', { max });
  return text;
}

/** A text that may be absent, null or empty (given back as ""). */
export function optionalText(body: Record<string, unknown>, key: string, max = 1000): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') invalid(key, 'The :attribute must be a string.');
  if ([...value].length > max)
    invalid(key, 'The :attribute may not be greater than :max characters.', { max });
  return value.trim();
}

/** A JSON whole number (not a text). */
export function jsonInteger(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (!present(value)) invalid(key, 'The :attribute field is required.');
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    invalid(key, 'The :attribute must be an integer.');
  }
  return value;
}

/** A whole number written as text, as form fields and query values carry it. */
export function textInteger(value: unknown, key: string): number {
  if (!present(value)) invalid(key, 'The :attribute field is required.');
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text))
    invalid(key, 'The :attribute must be an integer.');
  const n = Number(text);
  if (!Number.isSafeInteger(n)) invalid(key, 'The :attribute must be an integer.');
  return n;
}

export function jsonBoolean(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) invalid(key, 'The :attribute field is required.');
  if (typeof value !== 'boolean') invalid(key, 'The :attribute field must be true or false.');
  return value;
}

/** A JSON number (decimal allowed). */
export function jsonNumber(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) invalid(key, 'The :attribute field is required.');
  if (typeof value !== 'number' || !Number.isFinite(value)) invalid(key, 'The :attribute must be a number.');
  return value;
}

/** Money sent as typed: a JSON number or a numeric text, greater than 0, at most 2 decimals. */
export function positiveAmount(body: Record<string, unknown>, key: string, limit?: number): number {
  const value = body[key];
  if (!present(value)) invalid(key, 'The :attribute field is required.');
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text))
    invalid(key, 'The :attribute must be a number.');
  const amount = Number(text);
  if (!Number.isFinite(amount) || amount <= 0) invalid(key, 'The :attribute must be greater than 0.');
  if (/\.\d{3,}$/.test(text)) invalid(key, 'The :attribute may have at most 2 decimal places.');
  if (limit !== undefined && amount > limit + 1e-9) {
    invalid(key, 'The :attribute may not be greater than the available balance.');
  }
  return amount;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function email(body: Record<string, unknown>, key = 'email'): string {
  const text = requiredText(body, key);
  if (!EMAIL.test(text)) invalid(key, 'The :attribute must be a valid email address.');
  return text.toLowerCase();
}

/** Spaces, dashes and brackets are dropped; the rest must be "+" and 7 to 15 digits. */
export function normalisePhone(raw: string): string | null {
  const phone = raw.replace(/[\s\-()]/g, '');
  return /^\+[1-9]\d{6,14}$/.test(phone) ? phone : null;
}

export function phone(body: Record<string, unknown>, key = 'phone'): string {
  const text = requiredText(body, key, 32);
  const normalised = normalisePhone(text);
  if (normalised === null) invalid(key, 'The :attribute must be an international number starting with "+".');
  return normalised;
}

export const MIN_PASSWORD_LENGTH = 6;

/** A password as typed (blanks are part of it); only its length is checked. */
export function password(body: Record<string, unknown>, key = 'password'): string {
  const value = body[key];
  if (!present(value)) invalid(key, 'The :attribute field is required.');
  if (typeof value !== 'string') invalid(key, 'The :attribute must be a string.');
  if (value.trim().length < MIN_PASSWORD_LENGTH) {
    invalid(key, 'The :attribute must be at least :min characters.', { min: MIN_PASSWORD_LENGTH });
  }
  return value;
}

/** One of a fixed set of texts. */
export function oneOf<T extends string>(body: Record<string, unknown>, key: string, values: readonly T[]): T {
  const value = body[key];
  if (!present(value)) invalid(key, 'The :attribute field is required.');
  if (typeof value !== 'string' || !values.includes(value as T))
    invalid(key, 'The selected :attribute is invalid.');
  return value as T;
}

/** A query value: null when absent or written as a bare key. */
export function queryValue(query: URLSearchParams, key: string): string | null {
  const value = query.get(key);
  return value === null || value === '' ? null : value;
}

/** A page number from the query; absent gives 1. `min` is 0 where page 0 means "everything". */
export function pageNumber(query: URLSearchParams, min = 1): number {
  const raw = queryValue(query, 'page');
  if (raw === null) return 1;
  const page = textInteger(raw, 'page');
  if (page < min) invalid('page', 'The :attribute must be at least :min.', { min });
  return page;
}

function coordinate(value: unknown, key: string, limit: number): number {
  if (!present(value)) invalid(key, 'The :attribute field is required.');
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) invalid(key, 'The :attribute must be a number.');
  if (n < -limit || n > limit)
    invalid(key, 'The :attribute must be between :min and :max.', { min: -limit, max: limit });
  return n;
}

export const latitude = (value: unknown, key: string) => coordinate(value, key, 90);
export const longitude = (value: unknown, key: string) => coordinate(value, key, 180);
