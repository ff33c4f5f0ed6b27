import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './support/harness';
import { screenshot, startAtLogin } from './support/sign_in_steps';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

function showSheet(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => window.__E2E_DRIVER__!.location.showStationarySheet());
}

/** Waits until the sheet and its picture are drawn. */
async function drawnSheet(page: Page) {
  const sheet = page.getByTestId('stationary-location-sheet');
  await sheet.waitFor();
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('[data-testid="stationary-location-sheet"] img');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  });
  return sheet;
}

describe('stationary location reminder', () => {
  it('explains why offers need moving and closes with true on "Don\'t remind me again"', async () => {
    session = await startAtLogin();
    const { page } = session;
    const result = showSheet(page);
    const sheet = await drawnSheet(page);
    await sheet.getByRole('heading', { name: 'Stationary Location' }).waitFor();
    await sheet.getByText("You haven't move for a while now.", { exact: false }).waitFor();
    const box = await sheet.boundingBox();
    expect(box?.height).toBeCloseTo(860 * 0.75, -1);
    await screenshot(page, 'stationary-sheet-light');
    await sheet.getByRole('button', { name: "Don't remind me again" }).click();
    expect(await result).toBe(true);
    expect(await page.getByTestId('stationary-location-sheet').count()).toBe(0);
  });

  it('closes with no result when the driver taps beside it', async () => {
    session = await startAtLogin({ colorScheme: 'dark' });
    const { page } = session;
    const result = showSheet(page);
    await drawnSheet(page);
    await screenshot(page, 'stationary-sheet-dark');
    await page.mouse.click(200, 40);
    expect(await result).toBeUndefined();
  });

  it('reads in Arabic', async () => {
    session = await startAtLogin({}, 'ar');
    const { page } = session;
    const result = showSheet(page);
    const sheet = await drawnSheet(page);
    await sheet.getByRole('heading', { name: 'موقع ثابت' }).waitFor();
    await screenshot(page, 'stationary-sheet-ar');
    await sheet.getByRole('button', { name: 'لا تذكرني مرة أخرى' }).click();
    expect(await result).toBe(true);
  });
});
