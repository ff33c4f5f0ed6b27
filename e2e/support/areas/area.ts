import type { Page } from 'playwright-core';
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
}
