import type { Locator, Page } from 'playwright-core';
import type { AppDriver } from '../app_driver';

/** One screen or part of the phone, as a driver meets it. */
export abstract class Area {
  constructor(protected readonly app: AppDriver) {}

  protected get page(): Page {
    return this.app.page;
  }

  /** The phrase the app shows for `english` in its current language. */
  protected t(english: string): string {
    return this.app.text(english);
  }

  /**
   * Drags with the mouse along `control` from `from` to `to` pixels off its start edge, which is
   * the right one in a right-to-left page.
   */
  protected async dragAlong(control: Locator, from: number, to: number): Promise<void> {
    const box = (await control.boundingBox())!;
    const rtl = await control.evaluate((el) => getComputedStyle(el).direction === 'rtl');
    const x = (offset: number) => (rtl ? box.x + box.width - offset : box.x + offset);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x(from), y);
    await this.page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i++) await this.page.mouse.move(x(from + ((to - from) * i) / steps), y);
    await this.page.mouse.up();
  }

  /** Leaves the page on top by its back arrow; done once `page` is gone. */
  protected async tapBack(page: Locator): Promise<void> {
    await this.app.tap(this.page.getByRole('button', { name: this.t('Back'), exact: true }).last());
    await page.waitFor({ state: 'detached' });
  }
}

/** A screen with a list that is pulled down to reload and up for more. */
export abstract class ListArea extends Area {
  protected abstract get list(): Locator;

  /** Pulls the list down from its top, as a thumb does, to load it again. */
  async pullToRefresh(): Promise<void> {
    const box = this.list.getByTestId('pull-to-refresh').first();
    await box.evaluate((el) => el.scrollTo(0, 0));
    await this.app.settled();
    await this.drag(box, 20, 260);
  }

  /** Scrolls to the end of the list and pulls up to load the next page. */
  async loadMore(): Promise<void> {
    const box = this.list.getByTestId('pull-to-refresh').first();
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await this.app.settled();
    const { height } = (await box.boundingBox())!;
    await this.drag(box, height - 20, height - 260);
  }

  /** Drags with the mouse inside `box` from one height to another (offsets from its top). */
  private async drag(box: Locator, from: number, to: number): Promise<void> {
    const rect = (await box.boundingBox())!;
    const x = rect.x + rect.width / 2;
    await this.page.mouse.move(x, rect.y + from);
    await this.page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i++) await this.page.mouse.move(x, rect.y + from + ((to - from) * i) / steps);
    await this.page.mouse.up();
  }
}
