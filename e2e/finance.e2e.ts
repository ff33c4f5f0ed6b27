/*
 * Walks the demo driver through the wallet, the earning sheet with its payouts, the payout
 * accounts and the finance report, and checks the page as well as the platform's own record. Tests
 * read and change that record through `financeOf`, so they can move money behind the app's back
 * and see whether the app catches up or shows the refusal. Screens are drawn in the light, dark
 * and Arabic looks. The exported PDF is taken from the phone's files and read back with
 * command-line tools.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppDriver } from './support/app_driver';
import { DEMO, describe, expect, test } from './support/fixtures';
import { cssColor, STAND_IN_FILL } from './support/looks';
import type { PlatformDriver } from './support/platform_driver';

/**
 * Gives the platform's live record, not a copy: a test that writes to `earning.amount` changes
 * what the platform checks the next payout against. The `!` relies on the platform holding a
 * record for the demo driver.
 */
const financeOf = (platform: PlatformDriver) => platform.state.finance.get(DEMO.driver.id)!;
/** The demo driver signed in, in the dark theme or in Arabic. */
const signedInWith = (app: AppDriver, look: 'dark' | 'ar') =>
  app.startSignedIn(DEMO.driver.email, look === 'ar' ? { language: 'ar' } : { colorScheme: 'dark' });

describe('wallet', () => {
  test('shows the balance and the transactions, a page more on pull-up and page 1 again on pull-down', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.wallet.open();
    expect(await app.wallet.balance()).toBe('SDG 150.5');
    await expect.poll(() => app.wallet.transactions.count()).toBe(10);
    await app.screenshot('wallet-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    // Watching starts after page 1 has loaded, so the count of 2 below stands for one request by
    // the pull-up and one by the pull-down.
    const pages = app.watchRequests('GET', '/wallet/transactions');
    await app.wallet.loadMore();
    await expect.poll(() => app.wallet.transactions.count()).toBe(13);
    // a line the platform added since shows after a pull-down, which reads page 1 only
    platform.state.moveWalletMoney(financeOf(platform), 7, 'Tip from a customer', 'TIP-1');
    await app.wallet.pullToRefresh();
    await expect.poll(() => app.wallet.transactions.first().innerText()).toContain('Tip from a customer');
    // Lets outstanding requests finish, so that a late third one would be counted before `sent` is
    // compared.
    await pages.settled();
    expect(pages.sent).toBe(2);
    // Back from 13 to 10: the pull-down replaces the list with the fresh page instead of adding to
    // it.
    expect(await app.wallet.transactions.count()).toBe(10);
    // the balance is read again when the driver comes back to the app
    await app.phone.leaveApp();
    await app.phone.comeBack();
    // The 7 added on the platform while the wallet was open shows now: 150.5 + 7 = 157.5.
    await expect.poll(() => app.wallet.balance()).toBe('SDG 157.5');
  });

  test('tops up on the payment page; the balance shown after closing it is the new one', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.wallet.open();
    expect(await app.wallet.balance()).toBe('SDG 150.5');
    await app.wallet.openAmountSheet();
    // An empty amount is stopped in the sheet, which stays open with its message; the next submit
    // uses the same sheet.
    await app.wallet.submitAmount('');
    await app.wallet.amountSheet.getByText('Amount is empty').waitFor();
    await app.screenshot('wallet-amount-sheet-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.wallet.submitAmount('25');
    await app.wallet.amountSheet.waitFor({ state: 'detached' });
    // The payment page lives in a frame of its own, so its button and text are looked up there and
    // not on the app's page.
    const frame = app.webView.frame;
    await frame.getByRole('button', { name: 'Pay' }).click();
    await frame.getByText('Payment complete').waitFor();
    // `last()` takes the Back button that comes last in the document, since the page beneath can
    // carry one too.
    await app.tap(app.page.getByTestId('base-page').getByRole('button', { name: 'Back' }).last());
    await expect.poll(() => app.webView.isOpen()).toBe(false);
    // There is no pull-down in between: closing the payment page has to bring the new balance,
    // 150.5 + 25 = 175.5.
    await expect.poll(() => app.wallet.balance()).toBe('SDG 175.5');
    await expect.poll(() => app.wallet.transactions.first().innerText()).toContain('Wallet top-up');
  });

  test.for(['dark', 'ar'] as const)(
    'draws the page and the amount sheet (%s)',
    async (look, { app, platform }) => {
      await signedInWith(app, look);
      await app.wallet.open();
      await app.wallet.balance();
      // The ten lines have to be in place before the picture is taken, or it would show a page
      // still loading.
      await expect.poll(() => app.wallet.transactions.count()).toBe(10);
      await app.screenshot(`wallet-${look}`);
      await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
      await app.wallet.openAmountSheet();
      await app.screenshot(`wallet-amount-sheet-${look}`);
      await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    },
  );
});

describe('earning and payouts', () => {
  test('refuses a payout beyond the balance, shows the platform refusing one, and sends one within it to an active account', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.earning.open();
    expect(await app.earning.balance()).toBe('SDG 320.75');
    await app.screenshot('earning-sheet-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.earning.requestPayout();
    // the inactive account is not offered
    expect(await app.earning.offeredAccounts()).toEqual(['Bank of Khartoum(0012 3456 7890)']);
    // 10 is well within the balance, so the account not yet chosen is what stops this payout.
    await app.earning.send('10');
    await app.banner.shows('Please select payment account');
    await app.earning.chooseAccount('Bank of Khartoum(0012 3456 7890)');
    // Counts payout calls from here on, to show that the form itself stops the two bad amounts
    // below and sends nothing.
    const payouts = app.watchRequests('POST', '/payouts/request');
    // One hundredth above the balance of 320.75, the smallest step over the limit.
    await app.earning.send('320.76');
    expect(await app.earning.amountMessage()).toBe('Amount must be less than or equal to 320.75');
    // The lower bound is exclusive: 0 itself is refused.
    await app.earning.send('0');
    expect(await app.earning.amountMessage()).toBe('Amount must be greater than 0');
    await app.screenshot('earning-payout-form-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    expect(payouts.sent).toBe(0);

    // part of the earning went out elsewhere since the sheet opened: the platform refuses
    financeOf(platform).earning.amount = '100.00';
    // 120.75 passes the form, which still compares with the 320.75 it loaded, but exceeds the
    // 100.00 the platform now holds.
    await app.earning.send('120.75');
    expect(await app.dialog.shows('error')).toBe(true);
    expect(await app.dialog.text()).toContain('The amount may not be greater than the available balance.');
    await app.dialog.press();
    // The refusal leaves the form open with its amount, so the driver can correct it and send
    // again, as the next step does.
    expect(await app.earning.form.getByLabel('Amount').inputValue()).toBe('120.75');

    await app.earning.send('80.25');
    expect(await app.dialog.text()).toContain('Successful');
    await app.dialog.press();
    await app.earning.sheet.waitFor({ state: 'detached' });
    // 100.00 - 80.25 = 19.75: the accepted payout is taken off once, and the refused one changed
    // nothing.
    expect(financeOf(platform).earning.amount).toBe('19.75');
    // The new payout comes first in the report and is still pending, although its amount has
    // already left the earning.
    expect(financeOf(platform).payoutsReport[0]).toMatchObject({ amount: '80.25', status: 'pending' });
  });

  test.for(['dark', 'ar'] as const)(
    'draws the sheet and its payout form (%s)',
    async (look, { app, platform }) => {
      await signedInWith(app, look);
      await app.earning.open();
      await app.screenshot(`earning-sheet-${look}`);
      await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
      await app.earning.requestPayout();
      await app.screenshot(`earning-payout-form-${look}`);
      await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    },
  );
});

describe('payout accounts', () => {
  test('adds an account, which comes first, and edits one out of use', async ({ app, platform }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.paymentAccounts.open();
    await expect.poll(() => app.paymentAccounts.rows.count()).toBe(2);
    await app.screenshot('payment-accounts-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));

    await app.paymentAccounts.add();
    // Saved while empty: the form has to stay open with its message, because the same form is
    // filled next.
    await app.paymentAccounts.save();
    await app.paymentAccounts.form.getByText('Invalid name').waitFor();
    await app.screenshot('payment-account-new-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.paymentAccounts.fill({
      name: 'Omdurman National Bank',
      number: '4455 6677',
      instructions: 'Khartoum branch',
    });
    await app.paymentAccounts.save();
    expect(await app.dialog.text()).toContain('Successful');
    await app.dialog.press();
    await app.paymentAccounts.form.waitFor({ state: 'detached' });
    await expect.poll(() => app.paymentAccounts.rows.first().innerText()).toContain('Omdurman National Bank');
    expect(await app.paymentAccounts.rows.count()).toBe(3);

    await app.paymentAccounts.edit('Bank of Khartoum');
    expect(await app.paymentAccounts.form.getByLabel('Account Number').inputValue()).toBe('0012 3456 7890');
    // Changes the active state alone; name and number stay as loaded, so the row can be found by
    // its name again below.
    await app.paymentAccounts.fill({ active: false });
    await app.paymentAccounts.save();
    await app.dialog.press();
    await app.paymentAccounts.form.waitFor({ state: 'detached' });
    const edited = app.paymentAccounts.rows.filter({ hasText: 'Bank of Khartoum' });
    await expect.poll(() => edited.getAttribute('data-active')).toBe('false');
    // An account out of use stays in this list, dimmed, whereas the payout form leaves it out.
    expect(await edited.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.6');
    const saved = financeOf(platform).accounts.find((a) => a.name === 'Bank of Khartoum');
    // The platform keeps the state as the text "0", not as a boolean.
    expect(saved?.is_active).toBe('0');
  });

  test.for(['dark', 'ar'] as const)('draws the list and the form (%s)', async (look, { app, platform }) => {
    await signedInWith(app, look);
    await app.paymentAccounts.open();
    await expect.poll(() => app.paymentAccounts.rows.count()).toBe(2);
    await app.screenshot(`payment-accounts-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.paymentAccounts.edit('Bank of Khartoum');
    await app.screenshot(`payment-account-edit-${look}`);
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
  });
});

/**
 * Made once when the module loads. Both PDF helpers write here, because the tools they run read a
 * file by its path.
 */
const dir = mkdtempSync(join(tmpdir(), 'report-journey-'));

/** The text of an exported PDF page by page, as a PDF reader gives it. */
function pdfText(bytes: Buffer): string[] {
  const file = join(dir, `report-${Date.now()}.pdf`);
  writeFileSync(file, bytes);
  // `-layout` keeps the columns of a table row on one text line, which the check of the row
  // numbers depends on, and `-` sends the text to standard output. A form feed ends each page, so
  // the split leaves an empty piece after the last one and `slice` drops it: two pages give three
  // pieces, of which two are kept.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1);
}

/** Draws the first pages of an exported PDF into e2e/artifacts for a person to look at. */
function pdfPictures(bytes: Buffer, name: string): void {
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, bytes);
  // Draws pages 1 to 2 at 80 dots per inch. The output folder is relative, so the run has to start
  // in the folder that holds `e2e`. A tool that is missing or fails throws and fails the test.
  execFileSync('pdftoppm', ['-png', '-r', '80', '-f', '1', '-l', '2', file, join('e2e/artifacts', name)]);
}

/**
 * Gives a calendar day in local time as YYYY-MM-DD, counted from today. `setDate` rolls over the
 * ends of months and years: an offset of -5 on 3 March asks for day -2, which becomes 26 February
 * in a common year.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Pulls up until `count` payouts are loaded, 25 to a page. For 72 it waits for 25 rows and pulls,
 * waits for 50 and pulls, then leaves the loop at 75 and waits for 72. Waiting before each pull
 * keeps it from falling into a load still under way.
 */
async function loadAllPayouts(app: AppDriver, count: number): Promise<void> {
  for (let shown = 25; shown < count; shown += 25) {
    await app.report.waitForRows('payouts', shown);
    await app.report.loadMore();
  }
  await app.report.waitForRows('payouts', count);
}

describe('finance report', () => {
  test('loads both tables for a picked range, its last day included', async ({ app, platform }) => {
    await app.startSignedIn(DEMO.driver.email);
    await app.report.open();
    // the last 7 days: one earnings row a day, a payout every few days
    await app.report.waitForRows('earnings', 8);
    await app.screenshot('report-payouts-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.report.openRange();
    // The end lies two days before the start, so the range can't be applied.
    await app.report.typeRange(day(-10), day(-12));
    expect(await app.report.applyRange.isDisabled()).toBe(true);
    await app.screenshot('report-range-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.report.typeRange(day(-40), day(-30));
    await app.tap(app.report.applyRange);
    // From 40 to 30 days ago, both ends included, makes 11 days and one row for each.
    await app.report.waitForRows('earnings', 11);
    const earnings = await app.report.rows('earnings');
    // Newest first: row 0 carries day -30 and row 10 day -40. Column 0 is the row number, counted
    // from 1.
    expect(earnings.map((r) => r[1])).toEqual(Array.from({ length: 11 }, (_, i) => day(-30 - i)));
    expect(earnings[0]?.[0]).toBe('1');
    const payouts = await app.report.rows('payouts');
    expect(payouts.length).toBeGreaterThan(0);
    // Comparing the dates as text works because year, month and day stand in that order with
    // leading zeros.
    for (const row of payouts) expect(row[1]! >= day(-40) && row[1]! <= day(-30)).toBe(true);
    await app.report.chooseTab('Earnings');
    await app.screenshot('report-earnings-light');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
  });

  test('exports every loaded payout to a PDF of several pages, Arabic drawn right to left', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email, { language: 'ar' });
    await app.report.open();
    await app.report.openRange();
    await app.report.typeRange(day(-365), day(0));
    await app.tap(app.report.applyRange);
    // The export covers the loaded rows, so the whole year has to be loaded first; otherwise the
    // numbers checked in the PDF would stop early.
    await loadAllPayouts(app, 72);
    await app.screenshot('report-payouts-ar');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.report.export();
    expect(await app.dialog.text()).toContain('تم تصدير التقرير بنجاح');
    await app.dialog.press('Open');
    await expect.poll(() => app.files.opened()).toHaveLength(1);
    const [file] = await app.files.written();
    expect(file!.path).toMatch(/^\/storage\/emulated\/0\/Download\/Payout-Report \(.+\)\.pdf$/);
    const pages = pdfText(file!.bytes);
    expect(pages.length).toBeGreaterThan(1);
    // The column heading has to be repeated on each page, not just on the first.
    for (const page of pages) expect(page).toContain('حساب الدفع');
    const text = pages.join('\n');
    expect(text).toContain('تقرير المدفوعات');
    // (pdftotext turns the letters of a ligature around: "الإسلامي" reads back wrong, though drawn right)
    expect(text).toContain('بنك فيصل');
    // Takes the number at the end of each text line, where the row number stands in the
    // right-to-left table. Trailing numbers above 72 are dropped. The rest has to be 1 to 72 in
    // order, so a row lost or doubled at a page break fails here.
    const numbers = [...text.matchAll(/(\d+)\s*$/gm)].map((m) => Number(m[1]));
    expect(numbers.filter((n) => n <= 72)).toEqual(Array.from({ length: 72 }, (_, i) => i + 1));
    pdfPictures(file!.bytes, 'report-pdf-export-ar');
  });

  test('says "No data to export" for an empty table and shows a write that fails', async ({
    app,
    platform,
  }) => {
    await app.startSignedIn(DEMO.driver.email, { colorScheme: 'dark' });
    await app.report.open();
    await app.report.waitForRows('earnings', 8);
    await app.screenshot('report-payouts-dark');
    await app.looks.expectReadable(STAND_IN_FILL, platform.colors().map(cssColor));
    await app.report.openRange();
    await app.report.typeRange(day(-365), day(-364));
    await app.tap(app.report.applyRange);
    // Both tables have to be empty before the export, or it could still find the rows of the first
    // range.
    await app.report.waitForRows('payouts', 0);
    await app.report.waitForRows('earnings', 0);
    await app.report.export();
    await app.banner.shows('No data to export');
    await app.report.openRange();
    await app.report.typeRange(day(-7), day(0));
    await app.tap(app.report.applyRange);
    await app.report.waitForRows('earnings', 8);
    await app.report.chooseTab('Earnings');
    // Set after the rows have loaded; the text given here is what the banner has to repeat.
    await app.files.failWrites('Storage is full');
    await app.report.export();
    await app.banner.shows('Storage is full');
    // A failed write ends with the banner: no dialog opens and no file is left behind.
    expect(await app.dialog.isOpen()).toBe(false);
    expect(await app.files.written()).toEqual([]);
  });
});
