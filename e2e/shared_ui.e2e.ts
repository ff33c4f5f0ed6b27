import { mkdir } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_DRIVER } from '../dev-platform/data/seed';
import { startSession, type AppSession } from './support/harness';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function openGallery(options: Parameters<typeof startSession>[0] = {}): Promise<AppSession> {
  session = await startSession(options);
  await session.open('/#/dev/gallery');
  await session.page.getByTestId('component-gallery').waitFor();
  return session;
}

/** Drags with the mouse from `fromX` to `toX` (offsets from the control's left edge). */
async function swipe(page: Page, control: Locator, fromX: number, toX: number): Promise<void> {
  const box = (await control.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(box.x + fromX + ((toX - fromX) * i) / steps, y);
  await page.mouse.up();
}

const swipeCount = (page: Page) => page.getByTestId('gallery-swipe-count').textContent();

describe('swipe-to-confirm control', () => {
  it('springs back below the threshold, fires once beyond it, and again only when re-created', async () => {
    const { page } = await openGallery();
    const control = page.getByTestId('gallery-CustomSwipingButton').getByTestId('swipeable').first();
    const width = (await control.boundingBox())!.width;
    const resting = (50 / 412).toFixed(3);

    // Covering exactly three quarters of the width is not enough.
    await swipe(page, control, 5, 5 + width * 0.75 - 1);
    await expect.poll(() => control.getAttribute('data-value')).toBe(resting);
    expect(await swipeCount(page)).toBe('0');

    // A drag that starts past the first quarter moves nothing.
    await swipe(page, control, width * 0.3, width - 2);
    expect(await control.getAttribute('data-value')).toBe(resting);
    expect(await swipeCount(page)).toBe('0');

    await swipe(page, control, 5, 5 + width * 0.75 + 4);
    await expect.poll(() => swipeCount(page)).toBe('1');
    await expect.poll(() => control.getAttribute('data-value')).toBe('1.000');

    // Completed: a second drag does nothing until the control is re-created.
    await swipe(page, control, 5, width - 2);
    expect(await swipeCount(page)).toBe('1');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect.poll(() => control.getAttribute('data-value')).toBe(resting);
    await swipe(page, control, 5, width - 2);
    await expect.poll(() => swipeCount(page)).toBe('2');
  });
});

describe('in-app web view', () => {
  it('opens a platform page in the active language and closes once when the page asks twice', async () => {
    const { page, platform } = await openGallery();
    const link = `${platform.origin}/pages/terms`;
    await page.evaluate((l) => void window.__E2E_DRIVER__!.ui.openWebPage(l), link);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByRole('heading', { name: 'Terms and Conditions' }).waitFor();
    expect(await frame.locator('body').getAttribute('data-lan')).toBe('en');
    await mkdir('e2e/artifacts', { recursive: true });
    await page.screenshot({ path: 'e2e/artifacts/web-view-terms.png' });

    const requests = await page.evaluate(() => window.__E2E_DRIVER__!.ui.webViewRequests());
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe(`${link}?lan=en`);
    expect(requests[0]!.headers).toMatchObject({ accept: 'application/json', lang: 'en' });
    expect(requests[0]!.headers.authorization).toMatch(/^Bearer /);

    const frameHandle = page.frames().find((f) => f.url().startsWith(link))!;
    await frameHandle.evaluate(() => {
      const bridge = (window as unknown as { driverApp: { callHandler(name: string): void } }).driverApp;
      bridge.callHandler('handlerClosePage');
      bridge.callHandler('handlerClosePage');
    });
    await expect.poll(() => page.getByTestId('web-view').count()).toBe(0);
    // The page below is still there.
    await page.getByTestId('component-gallery').waitFor();
  });

  it('gives a page on another host no token and ignores its bridge calls', async () => {
    const { page, platform } = await openGallery();
    const otherHost = platform.origin.replace('127.0.0.1', 'localhost');
    // A payment page of a top-up the platform really started, so that "Pay" takes the payment.
    const { ref } = platform.state.startTopUp(DEMO_DRIVER.id, 25);
    const link = `${otherHost}/payment/wallet-topup?amount=25.00&ref=${ref}`;
    await page.evaluate((l) => void window.__E2E_DRIVER__!.ui.openWebPage(l), link);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByRole('heading', { name: 'Wallet Top-Up' }).waitFor();

    const requests = await page.evaluate(() => window.__E2E_DRIVER__!.ui.webViewRequests());
    expect(requests.map((r) => [r.url, r.headers])).toEqual([[`${link}&lan=en`, {}]]);
    const visits = (await (await fetch(`${platform.origin}/__control/page-visits`)).json()) as {
      host: string;
      authorization: string | null;
    }[];
    expect(visits.map((v) => [v.host.split(':')[0], v.authorization])).toEqual([['localhost', null]]);

    await frame.locator('#close-page').click();
    await frame.getByRole('button', { name: 'Pay' }).click();
    await frame.getByText('Payment complete').waitFor();
    expect(await page.getByTestId('web-view').count()).toBe(1);

    await page.getByTestId('base-page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.getByTestId('web-view').count()).toBe(0);
  });
  it('hands a telephone link of a platform page to the dialler and stays open', async () => {
    const { page, platform } = await openGallery();
    await page.evaluate(
      (l) => void window.__E2E_DRIVER__!.ui.openWebPage(l),
      `${platform.origin}/pages/contact`,
    );
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByRole('button', { name: 'Call us' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__E2E_DRIVER__!.ui.launched()))
      .toEqual(['tel:+249912345678']);
    expect(await page.getByTestId('web-view').count()).toBe(1);
  });
});

describe('language selector', () => {
  it('turns the app Arabic and right to left at once, and "Save" closes it with true', async () => {
    const { page } = await openGallery();
    const result = page.evaluate(() => window.__E2E_DRIVER__!.ui.openLanguageSelector());
    result.catch(() => undefined);
    await page.getByRole('heading', { name: 'Select your preferred language' }).waitFor();
    await page.getByTestId('language-ar').click();
    await page.getByRole('heading', { name: 'اختر لغتك المفضلة' }).waitFor();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'rtl',
      'ar',
    ]);
    expect(await page.getByTestId('gallery-state').textContent()).toBe('light ar rtl');
    await page.getByRole('button', { name: 'حفظ' }).click();
    expect(await result).toBe(true);
    await expect.poll(() => page.getByTestId('language-selector').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });
});

describe('document selection', () => {
  it('keeps the first files up to the limit and shows "No Document selected" on cancel', async () => {
    const { page } = await openGallery();
    const section = page.getByTestId('gallery-DocumentSelectionView');
    const box = section.getByRole('button', { name: 'Documents' });
    await page.evaluate(() =>
      window.__E2E_DRIVER__!.ui.willPickFiles([
        { name: 'licence.pdf' },
        { name: 'id.jpg' },
        { name: 'extra.png' },
      ]),
    );
    await box.click();
    await expect
      .poll(() => page.getByTestId('gallery-documents-reported').textContent())
      .toBe('licence.pdf, id.jpg');
    expect(await section.getByTestId('document-card').count()).toBe(2);

    await page.evaluate(() => window.__E2E_DRIVER__!.ui.willPickFiles(null));
    await box.click();
    await page.getByTestId('banner-layer').getByText('No Document selected').waitFor();
    expect(await section.getByTestId('document-card').count()).toBe(2);
    expect(await page.getByTestId('gallery-documents-reported').textContent()).toBe('licence.pdf, id.jpg');
  });
});

describe('component gallery', () => {
  it.each([
    ['light', 'light', 'en'],
    ['dark', 'dark', 'en'],
    ['arabic', 'light', 'ar'],
  ] as const)('is captured in %s', async (name, scheme, language) => {
    const { page } = await openGallery({ colorScheme: scheme });
    if (language === 'ar') await page.getByRole('button', { name: 'ar', exact: true }).click();
    await expect
      .poll(() => page.getByTestId('gallery-state').textContent())
      .toBe(`${scheme} ${language} ${language === 'ar' ? 'rtl' : 'ltr'}`);
    await page.getByTestId('gallery-CustomImage').locator('img[src$="1.png"]').waitFor();
    await mkdir('e2e/artifacts', { recursive: true });
    // One picture per screen of the scrolling gallery.
    const gallery = page.getByTestId('component-gallery');
    const { scrollHeight, clientHeight } = await gallery.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    for (let top = 0, part = 1; top < scrollHeight; top += clientHeight, part++) {
      await gallery.evaluate((el, y) => el.scrollTo(0, y), top);
      await page.screenshot({ path: `e2e/artifacts/gallery-${name}-${part}.png`, animations: 'disabled' });
    }
    // The sample HTML's script and handler never ran.
    expect(await page.evaluate(() => document.body.dataset.hacked)).toBeUndefined();
  });
});
