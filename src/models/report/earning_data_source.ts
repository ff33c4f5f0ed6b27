/*
 * Builds the earnings grid once, in the constructor, from rows checked beforehand.
 * `EARNING_AMOUNT_KEYS` supplies both the column names and the amount cells, so a key added there
 * appears in both.
 */
import {
  EARNING_AMOUNT_KEYS,
  rowAmount,
  rowText,
  type CellFormat,
  type GridRow,
  type ReportRow,
} from './report_row';

export const EARNING_COLUMNS = ['sn', 'date', ...EARNING_AMOUNT_KEYS] as const;

/** The earnings grid: row i numbered i + 1, each amount formatted. */
export class EarningReportDataSource {
  readonly gridRows: readonly GridRow[];

  constructor(
    readonly rows: readonly ReportRow[],
    format: CellFormat,
  ) {
    this.gridRows = rows.map((row, i) => ({
      sn: String(i + 1),
      date: rowText(row, 'date'),
      ...Object.fromEntries(EARNING_AMOUNT_KEYS.map((key) => [key, format.money(rowAmount(row, key))])),
    }));
  }
}
