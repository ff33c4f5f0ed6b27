// Builds real documents and reads them back with poppler's pdftotext (Debian's poppler-utils,
// which .ci/run installs).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { User } from '@/models/user.model';
import { driverUserJson } from '@/models/fixtures/users.fixture';
import { setFormattingLocale } from '@/utils/parsing_time';
import { openWorld, type SignInWorld } from '@/view_models/sign_in.test_support';
import { changeLanguage } from './i18n.service';
import { ReportPdfExportService } from './report_pdf.service';
import { readFontsFromDisk } from './report_pdf.test_support';

readFontsFromDisk();

const dir = mkdtempSync(join(tmpdir(), 'report-pdf-'));
let files = 0;

/** The document's text page by page, as a PDF reader sees it. */
function readBack(bytes: Uint8Array): string[] {
  const file = join(dir, `report-${++files}.pdf`);
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1);
}

/** Keeps the first page of the document as a picture in e2e/artifacts, for a person to look at. */
function picture(bytes: Uint8Array, name: string): void {
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, bytes);
  // A fresh clone has no artifacts folder until a journey has run.
  mkdirSync('e2e/artifacts', { recursive: true });
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '2', file, join('e2e/artifacts', name)]);
}

let world: SignInWorld;
beforeEach(async () => {
  world = await openWorld({
    [APP_SETTINGS_PREF_KEY]: JSON.stringify({
      currency: 'SDG',
      ui: { currency: { decimals: 2, format: ',' } },
    }),
  });
  setFormattingLocale('en');
});
afterEach(() => world.detachBanners());

const driver = User.fromJson({ ...driverUserJson, name: 'Musa Ibrahim' });
const START = new Date(2026, 10, 2, 0, 0, 0);
const END = new Date(2026, 11, 9, 23, 59, 59, 999);

const payouts = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    date: `2026-12-${String((i % 28) + 1).padStart(2, '0')}`,
    amount: i % 2 === 0 ? 1500 + i : `${200 + i}.50`,
    status: i % 3 === 0 ? 'pending' : 'paid',
    ...(i % 5 === 4
      ? {}
      : { payment_account: { name: i % 2 === 0 ? 'Bank of Khartoum' : 'بنك فيصل', number: `00${i}77` } }),
  }));

// Each test lays out, shapes and embeds fonts for a document of several pages, then reads it back with
// poppler: a second and a half alone, several times that beside a full parallel run.
describe('ReportPdfExportService', { timeout: 20_000 }, () => {
  it('holds every payout row over A4 pages, each page opening with the header row', async () => {
    const bytes = await ReportPdfExportService.getPayoutReportPDF(payouts(72), START, END, driver);
    picture(bytes, 'report-pdf-en');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBeGreaterThan(1);
    for (const page of doc.getPages()) expect(page.getSize()).toEqual({ width: 595.28, height: 841.89 });

    const pages = readBack(bytes);
    expect(pages.length).toBe(doc.getPageCount());
    expect(pages[0]).toMatch(
      /Payout Report\s+\[Musa Ibrahim\]\s+From: November 2, 2026\s+To: December 9, 2026/,
    );
    for (const page of pages) expect(page).toMatch(/S\/N\s+Date\s+Amount \(SDG\)\s+Payment Account\s+Status/);
    const numbers = pages
      .join('\n')
      .match(/^\s*(\d+)\s+2026-12-\d\d/gm)!
      .map((line) => Number(line.trim().split(/\s+/)[0]));
    expect(numbers).toEqual(Array.from({ length: 72 }, (_, i) => i + 1));
    // amounts as received, an account as "name - [number]", none for a payout without one
    expect(pages.join('\n')).toMatch(/^\s*1\s+2026-12-01\s+1500\s+Bank of Khartoum - \[00077\]\s+pending/m);
    expect(pages.join('\n')).toMatch(/^\s*2\s+2026-12-02\s+201\.50\s+/m);
    expect(pages.join('\n')).toMatch(/^\s*5\s+2026-12-05\s+1504\s+paid\s*$/m);
  });

  it('writes the earnings amounts through the money formatter', async () => {
    const rows = [
      { date: '2026-12-01', total_earning: '1234.5', total_commission: 12, total_balance: '1222.50' },
    ];
    const [page] = readBack(await ReportPdfExportService.getEarningReportPDF(rows, START, END, driver));
    expect(page).toMatch(/S\/N\s+Date\s+Earned \(SDG\)\s+Commission \(SDG\)\s+Balance \(SDG\)/);
    expect(page).toMatch(/1\s+2026-12-01\s+1,234\.50\s+12\.00\s+1,222\.50/);
  });

  it('writes a driver name sent with line breaks and tabs on one line above the dates', async () => {
    const named = User.fromJson({ ...driverUserJson, name: 'Musa\nIbrahim\tOmer \r\n' });
    const [page] = readBack(await ReportPdfExportService.getPayoutReportPDF(payouts(1), START, END, named));
    expect(page).toMatch(
      /Payout Report\s+\[Musa Ibrahim Omer\]\n\s*From: November 2, 2026\n\s*To: December 9, 2026\n/,
    );
  });

  it('draws an Arabic session right to left in Arabic, with the names as sent', async () => {
    await changeLanguage('ar');
    setFormattingLocale('ar');
    const arabicDriver = User.fromJson({ ...driverUserJson, name: 'أحمد عثمان' });
    const bytes = await ReportPdfExportService.getPayoutReportPDF(payouts(40), START, END, arabicDriver);
    picture(bytes, 'report-pdf-ar');
    const pages = readBack(bytes);
    expect(pages.length).toBeGreaterThan(1);
    const text = pages.join('\n');
    // pdftotext reads Arabic back in reading order when it was drawn shaped and in visual order
    // (it turns the letters of a ligature such as "لى" around, so the words here have none)
    expect(text).toContain('تقرير المدفوعات');
    expect(text).toContain('أحمد عثمان');
    expect(text).toContain('بنك فيصل');
    for (const page of pages) expect(page).toContain('حساب الدفع');
  });
});
