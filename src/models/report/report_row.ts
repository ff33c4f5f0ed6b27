import { isJsonObject, ModelParseError, parseDecimal, valueAt, type JsonObject } from '@/utils/parsing';

/** A row of a report reply, held as it came once its fields have been checked. */
export type ReportRow = JsonObject;

/** One row of a grid: the text of each cell under its column's name. */
export type GridRow = Readonly<Record<string, string>>;

/** How the grid writes texts it does not show as they came: the data sources take no service. */
export interface CellFormat {
  translate(text: string): string;
  money(value: unknown): string;
}

function requireText(model: string, row: JsonObject, key: string): void {
  if (typeof valueAt(row, key) !== 'string') throw new ModelParseError(model, key, 'must be a text');
}

function requireAmount(model: string, row: JsonObject, key: string): void {
  const value = valueAt(row, key);
  const ok =
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && parseDecimal(value) !== null);
  if (!ok) throw new ModelParseError(model, key, 'must be a number or its text');
}

/** A payout row: "date" and "status" texts, an "amount", and an account with name and number, or none. */
export function checkPayoutRow(element: unknown): ReportRow {
  if (!isJsonObject(element)) throw new ModelParseError('PayoutReportRow', '', 'must be a JSON object');
  requireText('PayoutReportRow', element, 'date');
  requireAmount('PayoutReportRow', element, 'amount');
  requireText('PayoutReportRow', element, 'status');
  const account = valueAt(element, 'payment_account');
  if (account !== undefined) {
    if (!isJsonObject(account))
      throw new ModelParseError('PayoutReportRow', 'payment_account', 'must be an object');
    requireText('PayoutReportRow', account, 'name');
    requireText('PayoutReportRow', account, 'number');
  }
  return element;
}

export const EARNING_AMOUNT_KEYS = ['total_earning', 'total_commission', 'total_balance'] as const;

/** An earnings row: a "date" text and its three amounts. */
export function checkEarningRow(element: unknown): ReportRow {
  if (!isJsonObject(element)) throw new ModelParseError('EarningReportRow', '', 'must be a JSON object');
  requireText('EarningReportRow', element, 'date');
  for (const key of EARNING_AMOUNT_KEYS) requireAmount('EarningReportRow', element, key);
  return element;
}

/** A checked row's text field. */
export function rowText(row: ReportRow, key: string): string {
  const value = valueAt(row, key);
  return typeof value === 'string' ? value : '';
}

/** A checked row's amount as it came: a number's text form, or the text itself. */
export function rowAmount(row: ReportRow, key: string): string {
  const value = valueAt(row, key);
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
}

/** "name - [number]" of the payout's account, or "" when the payout has none. */
export function accountText(row: ReportRow): string {
  const account = valueAt(row, 'payment_account');
  if (!isJsonObject(account)) return '';
  return `${rowText(account, 'name')} - [${rowText(account, 'number')}]`;
}
