// Working an order: the assigned list and the history, the details with their swipe bar, the
// proofs of delivery, parcel stops, the cash reminder, the customer top-up and the statistics.
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { Area } from './area';

/**
 * Whether the text of `target` is drawn with its first character left of its last one: Latin
 * amounts and dates must keep their own order inside Arabic rows.
 */
export function drawnLeftToRight(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const texts: Text[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if ((node as Text).data.trim() !== '') texts.push(node as Text);
    const first = texts[0];
    const last = texts[texts.length - 1];
    if (!first || !last) throw new Error('No text to read');
    const charAt = (node: Text, index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getBoundingClientRect();
    };
    const start = first.data.search(/\S/);
    const end = last.data.trimEnd().length - 1;
    return charAt(first, start).left < charAt(last, end).left;
  });
}

abstract class OrdersArea extends Area {
  /** Drags with the mouse across `control` from its start edge to its end one. */
  protected async swipeAcross(control: Locator): Promise<void> {
    await this.dragAlong(control, 10, (await control.boundingBox())!.width - 2);
  }

  /**
   * Holds the mouse on `target` until the long press has shown its effect (`fired` resolves), then
   * lets go: a busy page may run the press's timer late, and a release before it would be a tap.
   */
  protected async longPress(target: Locator, fired: () => Promise<void>): Promise<void> {
    await target.scrollIntoViewIfNeeded();
    await this.app.settled();
    const box = (await target.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    try {
      await fired();
    } finally {
      await this.page.mouse.up();
    }
  }
}

export class AssignedOrdersArea extends OrdersArea {
  get locator(): Locator {
    return this.page.getByTestId('assigned-orders-page');
  }

  /** Shows the home shell's first tab, and waits until its list has loaded. */
  async open(): Promise<void> {
    await this.app.homeShell.openTab('Home');
    await this.loaded();
  }

  /** Pulls the list down, as the driver does to reload it, and waits until it has loaded again. */
  async pullDown(): Promise<void> {
    const reloads = this.app.watchRequests('GET', '/orders');
    const list = this.locator.getByTestId('pull-to-refresh');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 20);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x, box.y + 20 + i * 20);
    await this.page.mouse.up();
    await expect.poll(() => reloads.sent).toBe(1);
    await reloads.settled();
    await this.loaded();
  }

  /** Waits until the list shows its orders or its empty state. */
  async loaded(): Promise<void> {
    await this.locator
      .locator('[data-testid="assigned-order"], [data-testid="empty-state"]')
      .first()
      .waitFor();
  }

  card(code: string): Locator {
    return this.locator.getByTestId('assigned-order').filter({ hasText: `#${code}` });
  }

  /** The codes of the cards, top first. */
  async codes(): Promise<string[]> {
    const texts = await this.locator
      .getByTestId('assigned-order')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
    return texts.filter((t) => t.startsWith('#')).map((t) => t.slice(1));
  }

  async openOrder(code: string): Promise<void> {
    await this.app.tap(this.card(code).getByRole('button', { name: `#${code}` }));
  }

  /** The titles of a parcel card's stops, in order. */
  stopTitles(code: string): Promise<string[]> {
    return this.card(code)
      .getByTestId('parcel-stop')
      .evaluateAll((els) => els.map((el) => el.firstElementChild?.textContent ?? ''));
  }
}

export class OrderDetailsArea extends OrdersArea {
  get locator(): Locator {
    return this.page.getByTestId('order-details');
  }

  /** Waits until the details of `code` show, loaded. */
  async waitFor(code: string): Promise<void> {
    await this.locator.getByText(`#${code}`, { exact: true }).waitFor();
  }

  /** Waits until the status reads `status` ("enroute", ...) as the app shows it: translated, capitalised. */
  async showsStatus(status: string): Promise<void> {
    const shown = this.t(status);
    await this.locator
      .getByText(shown.charAt(0).toLocaleUpperCase() + shown.slice(1), { exact: true })
      .first()
      .waitFor();
  }

  get swipe(): Locator {
    return this.page.getByTestId('order-actions').getByTestId('swipeable');
  }

  /** The label of the swipe bar, or null when there is none. */
  async swipeLabel(): Promise<string | null> {
    const bar = this.page.getByTestId('order-actions');
    if ((await bar.count()) === 0) return null;
    return (await bar.innerText()).split('\n')[0] ?? null;
  }

  /** Swipes the bar once it is at rest. */
  async swipeBar(): Promise<void> {
    await this.app.settled();
    await this.swipe.waitFor();
    await this.swipeAcross(this.swipe);
  }

  /** Opens the order's chat with the customer or the vendor by its button. */
  async chatWith(party: 'customer' | 'vendor'): Promise<void> {
    const name = this.t(party === 'vendor' ? 'Chat with vendor' : 'Chat with customer');
    await this.app.tap(this.locator.getByRole('button', { name, exact: true }));
  }

  /** The row that says the last reload failed, with its "Retry" button. */
  get loadError(): Locator {
    return this.locator.getByTestId('order-details-error');
  }

  async retryLoad(): Promise<void> {
    await this.app.tap(this.loadError.getByRole('button', { name: this.t('Retry') }));
  }

  async back(): Promise<void> {
    await this.app.tap(this.page.getByRole('banner').getByRole('button', { name: this.t('Back') }));
  }

  get topUpButton(): Locator {
    return this.page.getByRole('button', { name: this.t('Topup Customer Wallet') });
  }

  /** The amount of the summary row titled `title`. */
  summaryAmount(title: string): Locator {
    return this.locator
      .getByTestId('order-summary')
      .locator(':scope > div')
      .filter({ hasText: title })
      .locator('p')
      .last();
  }

  stop(id: number): Locator {
    return this.locator.locator(`[data-testid="parcel-stop"][data-stop="${id}"]`);
  }

  async verifyStop(id: number): Promise<void> {
    // The stop's proof page opens.
    await this.longPress(this.stop(id).getByRole('button', { name: this.t('Verify stop') }), () =>
      this.page
        .locator('[data-testid="signature-verification-page"], [data-testid="photo-verification-page"]')
        .waitFor(),
    );
  }

  /** Waits until the stop reads "Verified". */
  async stopVerified(id: number): Promise<void> {
    await this.stop(id)
      .getByRole('button', { name: this.t('Verified') })
      .waitFor();
  }

  /** The button of the address row that hands it to a navigation app. */
  async routeToDelivery(): Promise<void> {
    await this.app.tap(this.locator.getByRole('button', { name: this.t('Directions') }).first());
  }
}

/** The proofs of delivery: the code sheet, the QR dialog, the photo and the signature pages. */
export class ProofArea extends OrdersArea {
  get codeSheet(): Locator {
    return this.page.getByTestId('order-verification-sheet');
  }

  get photoPage(): Locator {
    return this.page.getByTestId('photo-verification-page');
  }

  get signaturePage(): Locator {
    return this.page.getByTestId('signature-verification-page');
  }

  async typeCode(code: string): Promise<void> {
    await this.codeSheet.getByRole('textbox').fill(code);
    await this.app.tap(this.codeSheet.getByRole('button', { name: this.t('Verify'), exact: true }));
  }

  async chooseScan(): Promise<void> {
    await this.app.tap(this.codeSheet.getByRole('button', { name: this.t('Scan Verification Code') }));
  }

  async takePhoto(): Promise<void> {
    await this.app.tap(this.photoPage.getByRole('button', { name: this.t('Take a shot') }));
  }

  async submitPhoto(): Promise<void> {
    await this.submit(this.photoPage);
  }

  /** Draws a stroke with the mouse across the pad. */
  async sign(): Promise<void> {
    await this.signaturePage.getByTestId('signature-pad').scrollIntoViewIfNeeded();
    await this.app.settled();
    const pad = this.signaturePage.getByTestId('signature-pad');
    const box = (await pad.boundingBox())!;
    await this.page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++)
      await this.page.mouse.move(
        box.x + box.width * (0.2 + 0.06 * i),
        box.y + box.height * (0.6 - 0.3 * Math.sin((i / 10) * Math.PI)),
      );
    await this.page.mouse.up();
  }

  async submitSignature(): Promise<void> {
    await this.submit(this.signaturePage);
  }

  /** Long-presses the page's "Submit", held until the button turns busy or the page closes. */
  private async submit(page: Locator): Promise<void> {
    const button = page.getByRole('button', { name: this.t('Submit') });
    await this.longPress(button, () => button.waitFor({ state: 'detached' }));
  }
}

/** What happens at the door with money: the cash reminder and the top-up of the customer's wallet. */
export class CashArea extends OrdersArea {
  get reminder(): Locator {
    return this.page.getByTestId('collect-cash-dialog');
  }

  get transferDialog(): Locator {
    return this.page.getByTestId('wallet-transfer-dialog');
  }

  async confirmCollected(): Promise<void> {
    await this.app.tap(this.reminder.getByRole('button', { name: this.t('Yes, Collected') }));
  }

  /** Types `amount` into the open transfer dialog and presses "Transfer". */
  async transfer(amount: string): Promise<void> {
    await this.transferDialog.getByLabel(this.t('Amount')).fill(amount);
    await this.app.tap(this.transferDialog.getByRole('button', { name: this.t('Transfer') }));
  }

  amount(): Promise<string> {
    return this.transferDialog.getByLabel(this.t('Amount')).inputValue();
  }

  async cancel(): Promise<void> {
    await this.app.tap(this.transferDialog.getByRole('button', { name: this.t('Cancel') }));
  }
}

export class HistoryArea extends OrdersArea {
  get locator(): Locator {
    return this.page.getByTestId('orders-page');
  }

  /** Shows the home shell's second tab ("Rides" for a taxi driver), and waits until its list is drawn. */
  async open(tab: 'Orders' | 'Rides' = 'Orders'): Promise<void> {
    await this.app.homeShell.openTab(tab);
    await this.locator.getByTestId('easy-refresh-list').waitFor();
  }

  /** The ids of the orders listed, top first, whatever their kind of row. */
  ids(): Promise<number[]> {
    return this.locator
      .locator('[data-order]')
      .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-order'))));
  }

  /** Scrolls to the end and pulls up for the next page; done once it has loaded. */
  async loadMore(): Promise<void> {
    const before = (await this.ids()).length;
    const list = this.locator.getByTestId('pull-to-refresh');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + box.height - 20);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x, box.y + box.height - 20 - i * 20);
    await this.page.mouse.up();
    await this.page.waitForFunction(
      ([n]) => document.querySelectorAll('[data-testid="orders-page"] [data-order]').length > n!,
      [before],
    );
  }

  order(id: number): Locator {
    return this.locator.locator(`[data-order="${id}"]`);
  }

  /** The date line of the order's row, which shows the platform's `shown` text. */
  date(id: number, shown: string): Locator {
    return this.order(id).getByText(shown, { exact: true });
  }

  async openOrder(id: number): Promise<void> {
    await this.order(id).scrollIntoViewIfNeeded();
    await this.app.tap(this.order(id));
  }
}

export class StatsArea extends OrdersArea {
  get locator(): Locator {
    return this.page.getByTestId('driver-stats');
  }

  async balance(): Promise<string> {
    return this.locator.getByTestId('stats-balance').innerText();
  }

  async remittance(): Promise<string> {
    return this.locator.getByTestId('stats-remittance').innerText();
  }
}

export class NavigationAppsArea extends OrdersArea {
  get locator(): Locator {
    return this.page.getByTestId('navigation-apps-sheet');
  }

  names(): Promise<string[]> {
    return this.locator.getByRole('button').allInnerTexts();
  }

  async choose(name: string): Promise<void> {
    await this.app.tap(this.locator.getByRole('button', { name }));
  }
}
