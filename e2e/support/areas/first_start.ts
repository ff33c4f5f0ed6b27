// A new install's first screens: the language choice and the onboarding pages.
import type { Locator } from 'playwright-core';
import type { Language } from '../app_driver';
import { Area } from './area';

export class LanguageSelectorArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('language-selector');
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }

  async isShown(): Promise<boolean> {
    return (await this.locator.count()) > 0;
  }

  /** Taps a language; the app turns to it at once. */
  async choose(language: Language): Promise<void> {
    await this.app.tap(this.page.getByTestId(`language-${language}`));
    this.app.language = language;
  }

  async save(): Promise<void> {
    await this.app.tap(this.page.getByRole('button', { name: this.t('Save') }));
  }
}

export class OnboardingArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('onboarding-page');
  }

  /** Waits until the onboarding shows `title`. */
  async shows(title: string): Promise<void> {
    await this.locator.getByText(title).waitFor();
  }

  async hasText(text: string): Promise<boolean> {
    return (await this.locator.getByText(text).count()) > 0;
  }

  pageCount(): Promise<number> {
    return this.page.getByTestId('intro-page').count();
  }

  /** The writing direction of the pages' text. */
  direction(): Promise<string> {
    return this.locator.evaluate((el) => getComputedStyle(el.querySelector('[dir]')!).direction);
  }

  /** The title of the intro page that fills the pager now. */
  visibleTitle(): Promise<string | null> {
    return this.page.evaluate(() => {
      const pager = document.querySelector('[data-testid="onboarding-pager"]')!.getBoundingClientRect();
      for (const page of document.querySelectorAll('[data-testid="intro-page"]')) {
        const r = page.getBoundingClientRect();
        if (Math.abs(r.left - pager.left) < 2) return page.querySelector('p')?.textContent ?? null;
      }
      return null;
    });
  }

  /** A horizontal drag across half the pager, towards `towards`. */
  async swipe(towards: 'left' | 'right'): Promise<void> {
    const box = (await this.page.getByTestId('onboarding-pager').boundingBox())!;
    const dir = towards === 'left' ? 1 : -1;
    const y = box.y + box.height / 2;
    const from = box.x + box.width / 2 + (dir * box.width) / 4;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(from - dir * box.width * 0.5, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Presses one of the pager's buttons: "Next", "Skip" or "Done". */
  async press(button: 'Next' | 'Skip' | 'Done'): Promise<void> {
    await this.app.tap(this.page.getByRole('button', { name: this.t(button) }));
  }
}
