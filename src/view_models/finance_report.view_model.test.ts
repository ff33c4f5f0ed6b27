/*
 * Tests the finance report's view model with stubbed report requests, in-memory file ports and a
 * clock the tests control. `open` builds that setting and hands back the model with its spies and
 * ports; the first group covers loading, paging and the date range, the second the export to PDF.
 * `clock` is shared: `open` resets it, `exportUntilDialog` moves it, and the model reads it
 * through a closure, so a change reaches a model that already exists. Where a picker or dialog
 * opens, the test keeps the promise, answers through the navigator and awaits it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { AlertType } from '@/constants/alert_type';
import { driverUserJson } from '@/models/fixtures/users.fixture';
import type { AlertArgs, ReportDateRangeArgs } from '@/navigation/routes';
import { overridePorts } from '@/platform';
import { MemoryFileOpener } from '@/platform/file_opener/file_opener.memory';
import { MemoryFileStore } from '@/platform/file_store/file_store.memory';
import { ReportRequest } from '@/requests/report.request';
import { AuthServices } from '@/services/auth.service';
import { ReportPdfExportService } from '@/services/report_pdf.service';
import { readFontsFromDisk } from '@/services/report_pdf.test_support';
import type { JsonObject } from '@/utils/parsing';
import { EARNINGS_KEY, EXPORT_KEY, FinanceReportViewModel, PAYOUTS_KEY } from './finance_report.view_model';
import {
  bannerTexts,
  navigator,
  openWorld,
  settle,
  stack,
  topArgs,
  type SignInWorld,
} from './sign_in.test_support';

// Done once, ahead of the export tests, which build real PDFs and do not stub the PDF service.
readFontsFromDisk();

let world: SignInWorld;
afterEach(() => world.detachBanners());

/**
 * Odd numbers give the amount as text and even ones as a number, so both forms are read: 1 gives
 * '101.5', 2 gives 102. The day is the remainder by 9 plus 1, so it stays a single digit and 1
 * falls on 2 December. `extra` comes last and can replace any of these fields.
 */
const payout = (n: number, extra: JsonObject = {}): JsonObject => ({
  date: `2026-12-0${(n % 9) + 1}`,
  amount: n % 2 === 0 ? 100 + n : `${100 + n}.5`,
  status: 'pending',
  payment_account: { name: 'بنك فيصل', number: `77${n}` },
  ...extra,
});
/**
 * The figures agree with each other: 1234.5 less 123.45 is 1111.05. Text and number forms are
 * mixed here too.
 */
const earning = (n: number): JsonObject => ({
  date: `2026-12-0${(n % 9) + 1}`,
  total_earning: '1234.5',
  total_commission: 123.45,
  total_balance: '1111.05',
});

/**
 * Months count from 0, so 11 is December. The time of day and the 123 milliseconds reveal any
 * rounding of the default range.
 */
const NOW = new Date(2026, 11, 9, 17, 43, 0, 123);
let clock = NOW;

/**
 * `signedIn: false` leaves out saving a driver, for the export that has to fail without one.
 */
async function open({ signedIn = true } = {}) {
  // Two decimals are set here, which is why '101.5' is expected as '101.50' in the grid.
  world = await openWorld({
    [APP_SETTINGS_PREF_KEY]: JSON.stringify({ currency: 'SDG', ui: { currency: { decimals: 2 } } }),
  });
  if (signedIn) await AuthServices.saveUser(driverUserJson);
  const files = new MemoryFileStore();
  const opener = new MemoryFileOpener();
  overridePorts({ fileStore: files, fileOpener: opener });
  void navigator().push('finance_report');
  await settle();
  const api = {
    payouts: vi.spyOn(ReportRequest.prototype, 'getPayoutsReport').mockResolvedValue([payout(1), payout(2)]),
    earnings: vi.spyOn(ReportRequest.prototype, 'getEarningsReport').mockResolvedValue([earning(1)]),
  };
  // An export test before this one may have left the clock at 17:05.
  clock = NOW;
  const model = new FinanceReportViewModel(() => clock);
  model.initialise();
  // `initialise` is not awaited, so the two loads it starts are given time to finish here.
  await settle();
  return { model, api, files, opener };
}

const cells = (model: FinanceReportViewModel, column: string) =>
  model.payouts.dataSource.gridRows.map((r) => r[column]);

describe('FinanceReportViewModel', () => {
  it('loads both tables for the last 7 days, times of day included', async () => {
    const { model, api } = await open();
    // 9 December less 7 days is 2 December, at the same time of day to the millisecond.
    expect(api.payouts).toHaveBeenCalledWith(NOW, 1, new Date(2026, 11, 2, 17, 43, 0, 123));
    expect(api.earnings).toHaveBeenCalledWith(NOW, 1, new Date(2026, 11, 2, 17, 43, 0, 123));
    expect(model.payouts.dataSource.gridRows[0]).toEqual({
      sn: '1',
      date: '2026-12-02',
      amount: '101.50',
      status: 'pending',
      payment_account: 'بنك فيصل - [771]',
    });
    expect(model.earnings.dataSource.gridRows).toEqual([
      {
        sn: '1',
        date: '2026-12-02',
        total_earning: '1,234.50',
        total_commission: '123.45',
        total_balance: '1,111.05',
      },
    ]);
    expect(model.busy(PAYOUTS_KEY) || model.busy(EARNINGS_KEY)).toBe(false);
  });

  it('appends a further page and numbers all rows from 1; an empty payment account and a bad row', async () => {
    const { model, api } = await open();
    // The middle row has a number for its date and 'x' for its amount. It is left out and takes no
    // number, so two old and two good new rows are counted 1 to 4 without a gap.
    api.payouts.mockResolvedValueOnce([
      payout(3, { payment_account: null }),
      { date: 5, amount: 'x' },
      payout(4),
    ]);
    await model.fetchPayoutReport(true);
    expect(api.payouts).toHaveBeenLastCalledWith(NOW, 2, model.startDate);
    expect(cells(model, 'sn')).toEqual(['1', '2', '3', '4']);
    expect(cells(model, 'payment_account')).toEqual([
      'بنك فيصل - [771]',
      'بنك فيصل - [772]',
      '',
      'بنك فيصل - [774]',
    ]);
    expect(model.payouts.refreshController.getSnapshot().loading).toBe(false);
  });

  it('sends a picked range from the first instant of its first day to the last of its last; both tables start over', async () => {
    const { model, api } = await open();
    // Brings the grid to four rows first; that only two are left after the picking shows that the
    // earlier pages were dropped and not added to.
    await model.fetchPayoutReport(true);
    const picking = model.showDateFilter();
    await settle();
    const args = topArgs<ReportDateRangeArgs>();
    expect(stack().at(-1)).toBe('report_date_range');
    expect(args.start).toEqual(model.startDate);
    // The last day the picker offers is given without a time of day, although the clock stands at
    // 17:43.
    expect(args.lastDate.getHours()).toBe(0);
    // Both picked dates are midnights. The end has to be moved to 23:59:59.999, or the whole of 30
    // November after its first instant would fall outside the range.
    navigator().pop({ start: new Date(2026, 10, 20), end: new Date(2026, 10, 30) });
    await picking;
    await settle();
    const start = new Date(2026, 10, 20, 0, 0, 0, 0);
    const end = new Date(2026, 10, 30, 23, 59, 59, 999);
    expect(api.payouts).toHaveBeenLastCalledWith(end, 1, start);
    expect(api.earnings).toHaveBeenLastCalledWith(end, 1, start);
    expect(cells(model, 'sn')).toEqual(['1', '2']);
  });

  it('changes nothing when the picker is cancelled, nor when the tab changes', async () => {
    const { model, api } = await open();
    const picking = model.showDateFilter();
    await settle();
    // Popping without a value is the cancel; the single call counted for each table below is the
    // one from the opening.
    navigator().pop();
    await picking;
    model.selectTab(1);
    expect(api.payouts).toHaveBeenCalledTimes(1);
    expect(api.earnings).toHaveBeenCalledTimes(1);
    expect(model.startDate).toEqual(new Date(2026, 11, 2, 17, 43, 0, 123));
  });

  it('shows a failed load as a red toast; a failed first page leaves the grid empty and exports "No data to export"', async () => {
    const { model, api, files } = await open();
    api.earnings.mockRejectedValueOnce('The end date must be after the start date.');
    await model.fetchEarningsReport();
    expect(bannerTexts()).toEqual(['error: The end date must be after the start date.']);
    expect(model.earnings.dataSource.gridRows).toEqual([]);
    // `rows` keeps the entry of the first load while the grid is emptied; the export that follows
    // must still find no data.
    expect(model.earnings.rows).toHaveLength(1);
    // The export takes the table of the selected tab, and 1 is the earnings tab.
    model.selectTab(1);
    await model.exportReport();
    expect(bannerTexts()).toContain('error: No data to export');
    expect(files.files.size).toBe(0);
    expect(model.busy(EXPORT_KEY)).toBe(false);
  });

  it('keeps the rows of a failed load-more and lets its spinner go', async () => {
    const { model, api } = await open();
    // Page 2 fails here, not page 1, so the rows already shown have to stay, unlike after a failed
    // first page.
    api.payouts.mockRejectedValueOnce(new Error('Network Error'));
    await model.fetchPayoutReport(true);
    expect(cells(model, 'sn')).toEqual(['1', '2']);
    expect(model.payouts.refreshController.getSnapshot().loading).toBe(false);
    expect(bannerTexts()).toEqual(['error: Network Error']);
  });
});

describe('FinanceReportViewModel.exportReport', () => {
  /** Runs the export up to its success dialog, with the clock at `now`. */
  async function exportUntilDialog(model: FinanceReportViewModel) {
    // Moved before the export begins, because the file name carries the time of the export: 17:05
    // becomes 05:05 PM.
    clock = new Date(2026, 11, 9, 17, 5);
    const exporting = model.exportReport();
    // Polls for up to four seconds, since building the PDF can take longer than a `settle` allows
    // for.
    await vi.waitFor(() => expect(stack().at(-1)).toBe('alert'), { timeout: 4_000 });
    // Wrapped, or the returned promise would wait for the dialog to close.
    return { exporting };
  }

  it('writes every loaded row as a PDF named by the export time into the downloads, and opens it on "Open"', async () => {
    const { model, api, files, opener } = await open();
    api.payouts.mockResolvedValueOnce([payout(3), payout(4)]);
    await model.fetchPayoutReport(true);
    // Spied without a replacement: the arguments are recorded while the real PDF is still built.
    const build = vi.spyOn(ReportPdfExportService, 'getPayoutReportPDF');
    const { exporting } = await exportUntilDialog(model);
    // Two rows of the first page and two of the second, so the export is not limited to the page
    // loaded last.
    expect(build.mock.calls[0]?.[0]).toHaveLength(4);
    expect(topArgs<AlertArgs>()).toMatchObject({
      type: AlertType.success,
      text: 'Report exported successfully',
      confirmBtnText: 'Open',
    });
    const path = '/storage/emulated/0/Download/Payout-Report (09 Dec 2026 05:05 PM).pdf';
    expect([...files.files.keys()]).toEqual([path]);
    // A PDF begins with these five bytes, which shows that a real document was written without
    // comparing its contents.
    expect(new TextDecoder().decode(files.files.get(path)!.slice(0, 5))).toBe('%PDF-');
    // True stands for the "Open" button; the viewer is asked only after this answer.
    navigator().pop(true);
    await exporting;
    expect(opener.opened).toEqual([{ address: `file://${path}`, mimeType: 'application/pdf' }]);
    expect(model.busy(EXPORT_KEY)).toBe(false);
  });

  it('exports the earnings tab under its own name, into the app folder when there are no downloads; a second export in the same minute replaces it', async () => {
    const { model, files, opener } = await open();
    // Without a downloads folder the store still has its external one, and the path expected below
    // starts with it.
    files.downloads = null;
    model.selectTab(1);
    // Both rounds run at the same clock time and so arrive at the same name; one remaining key
    // shows that the second file replaced the first. Each dialog is declined with false, so
    // nothing is opened.
    for (let i = 0; i < 2; i++) {
      const { exporting } = await exportUntilDialog(model);
      navigator().pop(false);
      await exporting;
    }
    expect([...files.files.keys()]).toEqual([`${files.external}/Earning-Report (09 Dec 2026 05:05 PM).pdf`]);
    expect(opener.opened).toEqual([]);
  });

  // Each row breaks the store in its own way: no folder to build a path from, or a write that
  // fails. The change is made to the store that `open` has just created, so it does not carry over
  // to other tests.
  it.each([
    [
      'no folder at all',
      (f: MemoryFileStore) => ((f.downloads = null), (f.external = null)),
      'There is no folder to save the report in',
    ],
    ['a write that fails', (f: MemoryFileStore) => (f.failWrites = 'Storage is full'), 'Storage is full'],
  ])('shows %s as a red toast, with no success dialog', async (_case, breakStore, message) => {
    const { model, files } = await open();
    breakStore(files);
    // Awaited at once, since no dialog is expected that would hold the export open.
    await model.exportReport();
    expect(bannerTexts()).toEqual([`error: ${message}`]);
    expect(stack().at(-1)).toBe('finance_report');
    expect(files.files.size).toBe(0);
    expect(model.busy(EXPORT_KEY)).toBe(false);
  });

  it('shows a viewer that fails as a red toast', async () => {
    const { model, opener } = await open();
    // The report is already written when this failure comes: only opening it goes wrong, after the
    // success dialog has been confirmed.
    opener.failure = 'No app can open this file';
    const { exporting } = await exportUntilDialog(model);
    navigator().pop(true);
    await exporting;
    expect(bannerTexts()).toEqual(['error: No app can open this file']);
  });

  it('writes nothing without a signed-in driver', async () => {
    const { model, files } = await open({ signedIn: false });
    await model.exportReport();
    expect(bannerTexts()).toHaveLength(1);
    // The wording is left open; there must be exactly one error banner and it must say something.
    expect(bannerTexts()[0]).toMatch(/^error: ./);
    expect(files.files.size).toBe(0);
  });
});
