import { accountText, rowAmount, rowText, type CellFormat, type GridRow, type ReportRow } from './report_row';

export const PAYOUT_COLUMNS = ['sn', 'date', 'amount', 'status', 'payment_account'] as const;

/** The payouts grid: row i numbered i + 1, the amount formatted and the status translated. */
export class PayoutReportDataSource {
  readonly gridRows: readonly GridRow[];

  constructor(
    readonly rows: readonly ReportRow[],
    format: CellFormat,
  ) {
    this.gridRows = rows.map((row, i) => ({
      sn: String(i + 1),
      date: rowText(row, 'date'),
      amount: format.money(rowAmount(row, 'amount')),
      status: format.translate(rowText(row, 'status')),
      payment_account: accountText(row),
    }));
  }
}
