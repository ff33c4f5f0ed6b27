import { afterEach, describe, expect, it } from 'vitest';
import { startSession, type AppSession } from './support/harness';
import { openApp, screenshot } from './support/sign_in_steps';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('first start', () => {
  it('chooses Arabic, pages through the platform’s onboarding, skips to login, and starts on login next time', async () => {
    session = await startSession();
    const { page } = session;
    await openApp(session);

    await page.getByTestId('language-selector').waitFor();
    await page.getByTestId('language-ar').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('button', { name: 'حفظ' }).click();

    const onboarding = page.getByTestId('onboarding-page');
    await onboarding.getByText('Deliver with us').waitFor();
    expect(await page.getByTestId('intro-page').count()).toBe(3);
    expect(await onboarding.getByText('Delivery made easy').count()).toBe(0);
    expect(await onboarding.evaluate((el) => getComputedStyle(el.querySelector('[dir]')!).direction)).toBe(
      'rtl',
    );
    await screenshot(page, 'onboarding-ar');

    // The pager turns both ways.
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => visibleTitle(session!)).toBe('Stay on route');
    const pager = page.getByTestId('onboarding-pager');
    const box = (await pager.boundingBox())!;
    // Right to left, the following page comes in from the left.
    await swipe(session, box, 'right');
    await expect.poll(() => visibleTitle(session!)).toBe('Get paid');
    await swipe(session, box, 'left');
    await expect.poll(() => visibleTitle(session!)).toBe('Stay on route');

    await page.getByRole('button', { name: 'تخطي' }).click();
    await page.getByTestId('login-page').waitFor();
    await page.getByText('مرحباً بعودتك').waitFor();
    await screenshot(page, 'login-ar');

    await openApp(session);
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('language-selector').count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  });

  it('keeps the built-in pages when the platform has none, and "Done" on the last one ends like "Skip"', async () => {
    session = await startSession({ colorScheme: 'dark' });
    session.platform.state.onboarding.length = 0;
    const { page } = session;
    await openApp(session);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Delivery made easy').waitFor();
    await screenshot(page, 'onboarding-dark');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('login-page').waitFor();
  });

  it('shows the refusal with a retry when the settings are refused, and keeps no settings', async () => {
    session = await startSession();
    await fetch(`${session.platform.origin}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'error', status: 500, path: '/api/app/settings', count: 5 }),
    });
    const { page } = session;
    await openApp(session);
    await page.getByRole('alert').filter({ hasText: 'The server failed to handle the request.' }).waitFor();
    await screenshot(page, 'splash-en');
    expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(1);
    expect(await page.getByTestId('language-selector').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('prefs.appRemoteSettings'))).toBeNull();
    expect(await page.evaluate(() => window.__E2E_DRIVER__!.crashReports())).toEqual([]);
  });
});

/** The title of the intro page that fills the pager now. */
async function visibleTitle(s: AppSession): Promise<string | null> {
  return s.page.evaluate(() => {
    const pager = document.querySelector('[data-testid="onboarding-pager"]')!.getBoundingClientRect();
    for (const page of document.querySelectorAll('[data-testid="intro-page"]')) {
      const r = page.getBoundingClientRect();
      if (Math.abs(r.left - pager.left) < 2) return page.querySelector('p')?.textContent ?? null;
    }
    return null;
  });
}

/** A horizontal drag across half the pager. */
async function swipe(
  s: AppSession,
  box: { x: number; y: number; width: number; height: number },
  towards: 'left' | 'right',
) {
  const dir = towards === 'left' ? 1 : -1;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2 + (dir * box.width) / 4;
  await s.page.mouse.move(from, y);
  await s.page.mouse.down();
  await s.page.mouse.move(from - dir * box.width * 0.5, y, { steps: 8 });
  await s.page.mouse.up();
}
