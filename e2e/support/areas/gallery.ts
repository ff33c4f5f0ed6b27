// The development gallery of shared widgets ("/#/dev/gallery"), for the widgets no page uses yet.
import type { Locator } from 'playwright-core';
import { Area } from './area';

export class GalleryArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('component-gallery');
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }

  /** The gallery's sample of the widget `name`. */
  sample(name: string): Locator {
    return this.page.getByTestId(`gallery-${name}`);
  }

  /** A readout the gallery keeps ("swipe-count", "state", "documents-reported"). */
  readout(name: string): Promise<string | null> {
    return this.page.getByTestId(`gallery-${name}`).textContent();
  }

  /** Drags with the mouse across `control` from `fromX` to `toX` (offsets from its start edge). */
  drag(control: Locator, fromX: number, toX: number): Promise<void> {
    return this.dragAlong(control, fromX, toX);
  }

  /** One picture per screen of the scrolling gallery, named `<name>-<part>`. */
  async screenshots(name: string): Promise<void> {
    const { scrollHeight, clientHeight } = await this.locator.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    for (let top = 0, part = 1; top < scrollHeight; top += clientHeight, part++) {
      await this.locator.evaluate((el, y) => el.scrollTo(0, y), top);
      await this.app.screenshot(`${name}-${part}`);
    }
  }
}
