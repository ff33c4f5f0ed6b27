// The money side: the wallet and its top-up, the earning sheet and payouts, the payout accounts,
// and the Report tab with its PDF export. Until the profile menu opens them, they are reached by
// route name.
import type { Locator } from 'playwright-core';
import { Area, ListArea } from './area';

/**
 * Opens the wallet by route and drives its top-up. The pull gestures of `ListArea` work here
 * through `list`. The top-up steps have an order: `open`, then `openAmountSheet`, then
 * `submitAmount`, which looks for its field inside the sheet.
 */
export class WalletArea extends ListArea {
  get locator(): Locator {
    return this.page.getByTestId('wallet-page');
  }

  /**
   * The whole page serves as the list, because `pullToRefresh` and `loadMore` search inside it for
   * the `pull-to-refresh` box.
   */
  protected get list(): Locator {
    return this.locator;
  }

  async open(): Promise<void> {
    await this.page.evaluate(() => window.__E2E_DRIVER__!.ui.openRoute('wallet'));
    await this.locator.waitFor();
  }

  /** The balance line once it has loaded (currency, blank and amount). */
  async balance(): Promise<string> {
    // `waitFor` holds until the amount is visible; `innerText` alone would be content with an
    // element that is merely attached.
    const amount = this.page.getByTestId('wallet-balance-amount');
    await amount.waitFor();
    return (await amount.innerText()).trim();
  }

  get transactions(): Locator {
    return this.page.getByTestId('wallet-transaction');
  }

  get amountSheet(): Locator {
    return this.page.getByTestId('wallet-amount-entry');
  }

  async openAmountSheet(): Promise<void> {
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Top-Up Wallet') }));
    await this.amountSheet.waitFor();
  }

  /** Types `amount` into the open amount sheet and asks for the top-up. */
  async submitAmount(amount: string): Promise<void> {
    await this.amountSheet.getByLabel(this.t('Amount')).fill(amount);
    // Returns after the tap without waiting for the sheet to close, so the caller waits for
    // whatever outcome it expects.
    await this.app.tap(this.amountSheet.getByRole('button', { name: this.t('TOP-UP') }));
  }
}

/**
 * Drives the earning sheet and its payout form. `requestPayout` has to come before
 * `offeredAccounts`, `chooseAccount`, `send` and `amountMessage`, since these look inside the
 * form.
 */
export class EarningArea extends Area {
  get sheet(): Locator {
    return this.page.getByTestId('earning-sheet');
  }

  get form(): Locator {
    return this.page.getByTestId('payout-form');
  }

  async open(): Promise<void> {
    await this.page.evaluate(() => window.__E2E_DRIVER__!.ui.openRoute('earning'));
    await this.page.getByTestId('earning-balance').waitFor();
  }

  async balance(): Promise<string> {
    // Line breaks and runs of blanks collapse to one space, so a label and a figure on separate
    // lines, "A\n  12.00", read as "A 12.00".
    return (await this.page.getByTestId('earning-balance').innerText()).replace(/\s+/g, ' ').trim();
  }

  /** Opens the payout form and waits for its accounts. */
  async requestPayout(): Promise<void> {
    // The form's send button carries the same label, so the lookup is bound to the sheet here and
    // to the form in `send`.
    await this.app.tap(this.sheet.getByRole('button', { name: this.t('Request Payout') }));
    await this.form.waitFor();
  }

  /** The accounts the drop-down offers, as it writes them. */
  async offeredAccounts(): Promise<string[]> {
    await this.app.tap(this.form.getByRole('combobox'));
    // Options are sought on the page, not in the form, because Material UI renders an open
    // drop-down outside the form's element. `allInnerTexts` does not wait: it reads the options
    // present at that moment.
    const options = await this.page.getByRole('option').allInnerTexts();
    // Escape closes the list without choosing. Waiting for it to detach keeps the next step from
    // meeting a list that still covers the form.
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
    return options;
  }

  async chooseAccount(text: string): Promise<void> {
    await this.app.tap(this.form.getByRole('combobox'));
    // A string `name` matches any part of the option's text, ignoring case, so `text` must single
    // out one account.
    await this.app.tap(this.page.getByRole('option', { name: text }));
    await this.page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  async send(amount: string): Promise<void> {
    await this.form.getByLabel(this.t('Amount')).fill(amount);
    await this.app.tap(this.form.getByRole('button', { name: this.t('Request Payout') }));
  }

  /** The message under the amount field, or null. */
  async amountMessage(): Promise<string | null> {
    const helper = this.form.locator('.MuiFormHelperText-root');
    // The count comes first because `innerText` would wait for a missing element until it timed
    // out. `count` answers at once, so a message that appears later still gives null here.
    return (await helper.count()) === 0 ? null : helper.innerText();
  }
}

/**
 * Lists the payout accounts and edits them in one form: `add` or `edit` opens it, `fill` changes
 * fields, `save` submits.
 */
export class PaymentAccountsArea extends ListArea {
  get locator(): Locator {
    return this.page.getByTestId('payment-account-page');
  }

  protected get list(): Locator {
    return this.locator;
  }

  get form(): Locator {
    return this.page.getByTestId('payment-account-form');
  }

  get rows(): Locator {
    return this.page.getByTestId('payment-account');
  }

  async open(): Promise<void> {
    await this.page.evaluate(() => window.__E2E_DRIVER__!.ui.openRoute('payment_accounts'));
    await this.locator.waitFor();
  }

  async add(): Promise<void> {
    await this.app.tap(this.page.getByRole('button', { name: this.t('New') }));
    await this.form.waitFor();
  }

  async edit(name: string): Promise<void> {
    // `hasText` matches part of a row's text, ignoring case: "bank" finds "My Bank 2" as well, so
    // `name` must fit one row only.
    await this.app.tap(this.rows.filter({ hasText: name }));
    await this.form.waitFor();
  }

  /** Fills the open form; a field left out keeps what it shows. */
  async fill(fields: {
    name?: string;
    number?: string;
    instructions?: string;
    active?: boolean;
  }): Promise<void> {
    // Comparing with undefined, not testing for truth, lets an empty string clear a field and
    // `active: false` switch the account off.
    if (fields.name !== undefined) await this.form.getByLabel(this.t('Account Name')).fill(fields.name);
    if (fields.number !== undefined) await this.form.getByLabel(this.t('Account Number')).fill(fields.number);
    if (fields.instructions !== undefined)
      await this.form.getByLabel(this.t('Instructions')).fill(fields.instructions);
    if (fields.active !== undefined) await this.form.getByLabel(this.t('Active')).setChecked(fields.active);
  }

  async save(): Promise<void> {
    await this.app.tap(this.form.getByRole('button', { name: this.t('Save') }));
  }
}

/** The home shell's "Report" tab. */
export class ReportArea extends ListArea {
  get locator(): Locator {
    return this.page.getByTestId('home-tab-2').getByTestId('finance-report-page');
  }

  /**
   * The pull gestures act on the table in view, so `chooseTab` decides which report is reloaded or
   * extended.
   */
  protected get list(): Locator {
    return this.shownTable;
  }

  private get shownTable(): Locator {
    // The suffix matches `payouts-report` and `earnings-report` but not the enclosing
    // `finance-report-page`; `:visible` keeps the one displayed. The locator is resolved at each
    // use, so it follows a change of tab.
    return this.locator.locator('[data-testid$="-report"]:visible');
  }

  async open(): Promise<void> {
    await this.app.homeShell.openTab('Report');
    await this.locator.waitFor();
  }

  table(which: 'payouts' | 'earnings'): Locator {
    return this.page.getByTestId(`${which}-report`);
  }

  /** The rows of a table, each as its cells' texts. */
  async rows(which: 'payouts' | 'earnings'): Promise<string[][]> {
    // `evaluateAll` does not wait for rows and gives an empty array when there are none, so call
    // `waitForRows` first if the table may still be loading.
    return this.table(which)
      .getByTestId('report-row')
      .evaluateAll((rows) =>
        rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.innerText.trim())),
      );
  }

  /**
   * Waits for exactly `count` rows: with 'payouts' and 3, until `payouts-report` holds three
   * `report-row` elements. A count of 0 is met at once by a table that has not loaded yet.
   */
  async waitForRows(which: 'payouts' | 'earnings', count: number): Promise<void> {
    await this.page.waitForFunction(
      ([id, n]) => document.querySelectorAll(`[data-testid="${id}"] [data-testid="report-row"]`).length === n,
      [`${which}-report`, count] as const,
    );
  }

  async chooseTab(tab: 'Payouts' | 'Earnings'): Promise<void> {
    await this.app.tap(this.locator.getByRole('tab', { name: this.t(tab) }));
  }

  get rangeDialog(): Locator {
    return this.page.getByTestId('report-date-range');
  }

  async openRange(): Promise<void> {
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Filter') }));
    await this.rangeDialog.waitFor();
  }

  /** Types the two days (yyyy-mm-dd) of the open range dialog. */
  async typeRange(start: string, end: string): Promise<void> {
    // Filling the days does not submit them; the caller taps `applyRange` for that.
    await this.rangeDialog.getByTestId('range-start').fill(start);
    await this.rangeDialog.getByTestId('range-end').fill(end);
  }

  /**
   * Handed out as a locator, so a caller can check the button's state as well as tap it.
   */
  get applyRange(): Locator {
    return this.rangeDialog.getByRole('button', { name: this.t('Apply') });
  }

  async export(): Promise<void> {
    // Returns after the tap, not when the export is finished.
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Export') }));
  }
}

/** The files the app wrote and handed to the phone's viewer. */
export class FilesArea extends Area {
  async written(): Promise<{ path: string; bytes: Buffer }[]> {
    // File contents leave the page as base64 text and become Buffers here, on the Node side.
    const files = await this.page.evaluate(() => window.__E2E_DRIVER__!.files.written());
    return files.map(({ path, base64 }) => ({ path, bytes: Buffer.from(base64, 'base64') }));
  }

  opened(): Promise<{ address: string; mimeType: string }[]> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.files.opened());
  }

  async failWrites(message: string | null): Promise<void> {
    // The message goes in as an argument because the callback runs in the browser, where this
    // method's variables do not exist.
    await this.page.evaluate((m) => window.__E2E_DRIVER__!.files.failWrites(m), message);
  }
}
