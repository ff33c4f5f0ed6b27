import { AppStrings } from '@/constants/app_strings';
import { readSetting } from '@/constants/read_setting';
import { isJsonObject, parseDecimal, parseInteger, textForm, type JsonObject } from '@/utils/parsing';

export { toBool } from '@/utils/parsing';

/** Replaces each "%s", first to last, with the text form of the next value (none gives "null"). */
export function fill(pattern: string, values: readonly unknown[]): string {
  let out = pattern;
  for (const value of values) {
    const at = out.indexOf('%s');
    if (at < 0) break;
    out = out.slice(0, at) + textForm(value) + out.slice(at + 2);
  }
  return out;
}

interface MoneyFormat {
  thousands: string;
  decimalSeparator: string;
  decimals: number;
  symbolLeft: boolean;
}

const MAX_DECIMALS = 20;

/** The "ui" → "currency" settings; null when there are none (or the settings cannot be read). */
function moneyFormat(): MoneyFormat | null {
  const ui = readSetting(() => AppStrings.uiConfig, null, 'currency settings');
  const currency = isJsonObject(ui) ? ui.currency : null;
  if (!isJsonObject(currency)) return null;
  const textOr = (key: keyof JsonObject, fallback: string): string => {
    const v = currency[key];
    return typeof v === 'string' ? v : fallback;
  };
  const decimals = parseInteger(textForm(currency.decimals)) ?? 0;
  return {
    thousands: textOr('format', ','),
    decimalSeparator: textOr('decimal_format', '.'),
    decimals: Math.min(MAX_DECIMALS, Math.max(0, decimals)),
    symbolLeft: textOr('location', 'left').toLowerCase() === 'left',
  };
}

/** `amount` in plain decimal notation: what `String` writes, but never an exponent ("1e+21", "5e-7"). */
export function decimalText(amount: number): string {
  const text = String(amount);
  if (!/e/i.test(text)) return text;
  // Every double from 1e21 on is whole; below 1e-6 twenty decimals hold what a balance can have.
  if (Math.abs(amount) >= 1) return BigInt(amount).toString();
  const fixed = amount.toFixed(20).replace(/\.?0+$/, '');
  return fixed === '-0' ? '0' : fixed;
}

/** `amount` rounded to the format's decimals, with its own separators and digits grouped in threes. */
function formatNumber(amount: number, f: MoneyFormat): string {
  // toFixed switches to exponent form from 1e21 on, where every double is a whole number anyway.
  const fixed =
    Math.abs(amount) < 1e21
      ? amount.toFixed(f.decimals)
      : decimalText(amount) + (f.decimals > 0 ? '.' + '0'.repeat(f.decimals) : '');
  const negative = fixed.startsWith('-');
  const [whole = '', fraction] = (negative ? fixed.slice(1) : fixed).split('.');
  const groups: string[] = [];
  for (let end = whole.length; end > 0; end -= 3) groups.unshift(whole.slice(Math.max(0, end - 3), end));
  const grouped = groups.join(f.thousands);
  return (negative ? '-' : '') + grouped + (fraction === undefined ? '' : f.decimalSeparator + fraction);
}

/**
 * Formats a text made of the currency symbol, a blank and an amount by the currency settings. Returns
 * the text unchanged when there are no currency settings, no symbol, or no number after the symbol.
 */
export function currencyFormat(money: string): string {
  const format = moneyFormat();
  if (!format) return money;
  const symbol = readSetting(() => AppStrings.env('currency'), null, 'currency');
  if (typeof symbol !== 'string') return money;
  const compact = money.replace(/\s/g, '');
  const amountText = symbol === '' ? compact : compact.split(symbol)[1];
  const amount = amountText === undefined ? null : parseDecimal(amountText);
  if (amount === null) return money;
  const number = formatNumber(amount, format);
  if (symbol === '') return number;
  return format.symbolLeft ? `${symbol} ${number}` : `${number} ${symbol}`;
}

/** Formats a number (or its text) by the currency settings, without a symbol. */
export function currencyValueFormat(value: unknown): string {
  const asText = textForm(value);
  const format = moneyFormat();
  if (!format) return asText;
  const amount = parseDecimal(asText.replace(/\s/g, ''));
  return amount === null ? asText : formatNumber(amount, format);
}

/** The setting "currency" (the symbol shown with amounts); "" when it is missing or not a text. */
export function currencySymbol(): string {
  const symbol = readSetting(() => AppStrings.env('currency'), null, 'currency');
  return typeof symbol === 'string' ? symbol : '';
}
