// Checks of what a driver sees that only a browser can make: the font every text is drawn in, the
// contrast of every text against what lies behind it, and the boxes of controls.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppDriver } from './app_driver';

interface DrawnText {
  text: string;
  font: string;
  ratio: number;
  color: string;
  background: string;
}

/** Every text on screen that a person can see: its font, colour, background and their contrast. */
function drawnTexts(page: Page): Promise<DrawnText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const parts = /rgba?\(([^)]+)\)/.exec(css)?.[1]?.split(',').map(Number);
      return parts && parts.length >= 3 ? [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1] : null;
    };
    const over = (top: Rgba, under: Rgba): Rgba => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    /**
     * Transparent, hidden, for screen readers only (clipped to nothing), scrolled out of a box that
     * clips what overflows it, under something else (a panel dragged down under the bottom bar), or
     * the title of a disabled control, which need not stand out.
     */
    const hidden = (element: Element, box: DOMRect) => {
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      const top = document.elementFromPoint(x, y);
      if (top && !element.contains(top) && !top.contains(element)) return true;
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (
          style.opacity === '0' ||
          style.visibility === 'hidden' ||
          e.getAttribute('aria-hidden') === 'true' ||
          style.clipPath === 'inset(50%)' ||
          e.matches(':disabled, [aria-disabled="true"]')
        )
          return true;
        if (e !== element && style.overflow !== 'visible') {
          const clip = e.getBoundingClientRect();
          if (x < clip.left || x > clip.right || y < clip.top || y > clip.bottom) return true;
        }
      }
      return false;
    };
    /** The backgrounds under the element, laid over each other on the white of the page. */
    const backgroundOf = (element: Element): Rgba => {
      const layers: Rgba[] = [];
      for (let e: Element | null = element; e; e = e.parentElement) {
        const color = parse(getComputedStyle(e).backgroundColor);
        if (color && color[3] > 0) {
          layers.push(color);
          if (color[3] >= 1) break;
        }
      }
      return layers.reverse().reduce<Rgba>((under, layer) => over(layer, under), [255, 255, 255, 1]);
    };
    const texts = [];
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const element = node.parentElement;
      if (!element || seen.has(element) || (node.textContent ?? '').trim() === '') continue;
      seen.add(element);
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || hidden(element, box)) continue;
      const style = getComputedStyle(element);
      const background = backgroundOf(element);
      const color = over(parse(style.color) ?? [0, 0, 0, 1], background);
      const [light, dark] = [luminance(color), luminance(background)].sort((a, b) => b - a);
      texts.push({
        text: (node.textContent ?? '').trim().slice(0, 50),
        font: style.fontFamily,
        ratio: Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100,
        color: style.color,
        background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
      });
    }
    return texts;
  });
}

/** The stand-in's "primaryColor" #21A179. */
export const STAND_IN_FILL = 'rgb(33, 161, 121)';

/** A colour of the platform's settings ("#RRGGBB" or "AARRGGBB") as the browser reports it. */
export function cssColor(setting: string): string {
  const hex = setting.replace(/^#/, '').slice(-6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

/** The looks of whatever screen the app shows. */
export class Looks {
  constructor(private readonly app: AppDriver) {}

  /**
   * Every text on screen is in the app's font and reads at 4.5 to 1 at least, except texts on a
   * fill of the platform's own colour (`platformFill`, "rgb(r, g, b)"), whose text colour is fixed,
   * and texts drawn in one of the platform's own colours (`platformTexts`: its primary or status colours).
   */
  async expectReadable(
    platformFill: string = STAND_IN_FILL,
    platformTexts: readonly string[] = [],
  ): Promise<void> {
    // Texts fading or sliding in are read once they stand still.
    await this.app.settled();
    const texts = await drawnTexts(this.app.page);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => !t.font.startsWith('Nunito'))).toEqual([]);
    expect(
      texts.filter((t) => t.ratio < 4.5 && t.background !== platformFill && !platformTexts.includes(t.color)),
    ).toEqual([]);
  }
}
