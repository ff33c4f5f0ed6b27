/*
 * Holds the state behind two paged report tables, payouts and earnings, that share one date range.
 * Each table gets a closure that reads the range when a page is requested, so a new range applies
 * from the next load without rebuilding the table. Opening the screen and picking a range both
 * start the two loads side by side without waiting for them. An export takes the rows of the
 * selected tab through a PDF builder, writes the bytes to a folder and may open the result.
 */
import { endOfDay, startOfDay, subDays } from 'date-fns';
import { currencyValueFormat } from '@/extensions/dynamic';
import { EarningReportDataSource } from '@/models/report/earning_data_source';
import { PayoutReportDataSource } from '@/models/report/payout_data_source';
import { checkEarningRow, checkPayoutRow, type CellFormat } from '@/models/report/report_row';
import { port } from '@/platform';
import { ReportRequest } from '@/requests/report.request';
import { AlertService } from '@/services/alert.service';
import { AppService } from '@/services/app.service';
import { AuthServices } from '@/services/auth.service';
import { tr } from '@/services/i18n.service';
import { ToastService } from '@/services/toast.service';
import { formatDate } from '@/utils/parsing_time_format';
import { MyBaseViewModel } from './base.view_model';
import { errorText } from '@/services/error_text';
import { ReportTable } from './report_table';

export const PAYOUTS_KEY = 'report:payouts';
export const EARNINGS_KEY = 'report:earnings';
export const EXPORT_KEY = 'report:export';

const cellFormat: CellFormat = {
  translate: (text) => tr(text),
  money: (value) => currencyValueFormat(value),
};

/** The Report tab: payouts and earnings for a date range, each paged, and the PDF of the one on screen. */
export class FinanceReportViewModel extends MyBaseViewModel {
  readonly reportRequest = new ReportRequest();
  /** 0 payouts, 1 earnings. */
  selectedTabIndex = 0;
  startDate: Date;
  endDate: Date;
  /**
   * Field initialisers run before the constructor body, so the dates are still unset here. They
   * may be read only inside the fetch closure, once a load runs.
   */
  readonly payouts = new ReportTable(
    this,
    PAYOUTS_KEY,
    (page) => this.reportRequest.getPayoutsReport(this.endDate, page, this.startDate),
    checkPayoutRow,
    (rows) => new PayoutReportDataSource(rows, cellFormat),
  );
  readonly earnings = new ReportTable(
    this,
    EARNINGS_KEY,
    (page) => this.reportRequest.getEarningsReport(this.endDate, page, this.startDate),
    checkEarningRow,
    (rows) => new EarningReportDataSource(rows, cellFormat),
  );

  constructor(private readonly clock: () => Date = () => new Date()) {
    super();
    // The clock is read once so that both ends share an instant: opened on 15 March at 10:00, the
    // range starts on 8 March at 10:00.
    this.endDate = clock();
    this.startDate = subDays(this.endDate, 7);
  }

  override initialise(): void {
    void this.fetchPayoutReport();
    void this.fetchEarningsReport();
  }

  fetchPayoutReport(loadMore = false): Promise<void> {
    return this.payouts.load(loadMore);
  }

  fetchEarningsReport(loadMore = false): Promise<void> {
    return this.earnings.load(loadMore);
  }

  selectTab(index: number): void {
    this.selectedTabIndex = index;
    this.notifyListeners();
  }

  /** The range of the last year, up to today; the last picked day is sent up to its last instant. */
  async showDateFilter(): Promise<void> {
    const today = this.clock();
    const range = await AppService.instance.navigatorKey.showDialog('report_date_range', {
      firstDate: startOfDay(subDays(today, 365)),
      lastDate: startOfDay(today),
      start: this.startDate,
      end: this.endDate,
    });
    // A dialog closed without a range keeps the old dates and starts no load.
    if (!range) return;
    // Picking 3 May for both ends gives 00:00:00.000 to 23:59:59.999 of that day, so a one-day
    // range still covers the whole day.
    this.startDate = startOfDay(range.start);
    this.endDate = endOfDay(range.end);
    this.notifyListeners();
    // Both tables reload, not just the visible one, because the hidden tab uses the same range.
    void this.fetchPayoutReport();
    void this.fetchEarningsReport();
  }

  /** Writes the table on screen as a PDF into the downloads, and offers to open it. */
  async exportReport(): Promise<void> {
    this.setBusyForObject(EXPORT_KEY, true);
    try {
      const files = port('fileStore');
      const folder = (await files.downloadsFolder()) ?? (await files.externalStorageFolder());
      // Read once, so that table, builder and file name still agree if the tab changes during the
      // awaits below.
      const earnings = this.selectedTabIndex === 1;
      const table = earnings ? this.earnings : this.payouts;
      if (table.dataSource.rows.length === 0) {
        ToastService.toastError(tr('No data to export'));
        return;
      }
      const user = await AuthServices.getCurrentUser();
      const { ReportPdfExportService } = await import('@/services/report_pdf.service');
      const build = earnings
        ? ReportPdfExportService.getEarningReportPDF
        : ReportPdfExportService.getPayoutReportPDF;
      const bytes = await build(table.rows, this.startDate, this.endDate, user);
      if (folder === null) throw new Error(tr('There is no folder to save the report in'));
      const name = `${earnings ? 'Earning-Report' : 'Payout-Report'} (${formatDate(this.clock(), 'dd MMM yyyy hh:mm a')}).pdf`;
      const address = await files.writeFile(`${folder}/${name}`, bytes);
      const open = await AlertService.success(tr('Report exported successfully'), { confirmBtnText: 'Open' });
      // Awaited inside the try, so a failed opening also ends in the toast, and the export stays
      // busy until the opener is done.
      if (open) await port('fileOpener').open(address, 'application/pdf');
    } catch (error) {
      ToastService.toastError(errorText(error));
    } finally {
      this.setBusyForObject(EXPORT_KEY, false);
    }
  }
}
