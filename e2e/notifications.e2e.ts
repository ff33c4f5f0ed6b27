import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { E2ePush } from '../src/e2e_driver';
import { startSession, type AppSession } from './support/harness';
import { grantAll, homeBar, openApp, pastFirstRun, screenshot } from './support/sign_in_steps';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A returning install signed in as the demo driver, on the home page, with push set up. */
async function signedInAtHome(): Promise<AppSession> {
  session = await startSession();
  await pastFirstRun(session);
  await openApp(session);
  const { page } = session;
  await grantAll(page);
  await page.getByRole('tab', { name: 'Email Address' }).click();
  await page.getByLabel('Email').fill('driver@demo.test');
  await page.getByLabel('Password', { exact: true }).fill('password');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await homeBar(page).waitFor();
  await setUpPush(page);
  return session;
}

async function setUpPush(page: Page): Promise<void> {
  await page.evaluate(() => window.__E2E_DRIVER__!.push.setUp());
}

async function deliver(page: Page, message: E2ePush): Promise<void> {
  await page.evaluate((m) => window.__E2E_DRIVER__!.push.deliver(m), message);
}

const shown = (page: Page) => page.evaluate(() => window.__E2E_DRIVER__!.notifications.shown());
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('prefs.notifications') ?? 'null') as unknown);

const orderPush: E2ePush = {
  data: {
    title: 'Order ORD1001 is ready',
    body: 'Pick it up at the vendor',
    is_order: '1',
    order_id: '1001',
  },
};

function items(page: Page) {
  return page.getByTestId('notification-item');
}

describe('push notifications', () => {
  it('stores and shows a push in the foreground, lists it, and its details mark it read', async () => {
    const { page } = await signedInAtHome();
    await page.evaluate(() => void window.__E2E_DRIVER__!.ui.openNotifications());
    await page.getByText('No Notifications').waitFor();
    await screenshot(page, 'notifications-empty-en');
    await page.getByRole('button', { name: 'Back' }).click();
    await homeBar(page).waitFor();
    await deliver(page, {
      data: { title: 'Eid offer', body: 'Double delivery fees all day today for every completed order.' },
    });
    await deliver(page, {
      data: { image: `${new URL(page.url()).origin}/assets/images/2.png` },
      notification: { title: 'New vendor near you', body: 'Souq Al Arabi now delivers with us.' },
    });
    await deliver(page, orderPush);
    await expect
      .poll(() => shown(page).then((list) => list.map((n) => n.title)))
      .toEqual(['Eid offer', 'New vendor near you', 'Order ORD1001 is ready']);
    const [first] = await shown(page);
    expect(first).toMatchObject({
      channelId: 'basic_channel',
      body: expect.stringContaining('Double') as string,
    });
    expect(first!.id).not.toBe(10);
    expect(await stored(page)).toHaveLength(3);

    await page.evaluate(() => void window.__E2E_DRIVER__!.ui.openNotifications());
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await expect
      .poll(() => items(page).allInnerTexts())
      .toEqual([
        expect.stringContaining('Order ORD1001 is ready'),
        expect.stringContaining('New vendor near you'),
        expect.stringContaining('Eid offer'),
      ]);
    expect(await items(page).evaluateAll((all) => all.map((e) => e.getAttribute('data-read')))).toEqual([
      'false',
      'false',
      'false',
    ]);
    await screenshot(page, 'notifications-en');

    await items(page).nth(1).click();
    const details = page.getByTestId('notification-details');
    await details.getByText('New vendor near you').waitFor();
    await details.getByTestId('notification-image').waitFor();
    await screenshot(page, 'notification-details-en');
    // A push that arrives while the details are open is kept, unread.
    await deliver(page, { data: { title: 'Rain expected', body: 'Drive carefully tonight.' } });
    await expect.poll(() => stored(page).then((list) => (list as unknown[]).length)).toBe(4);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() =>
        items(page).evaluateAll((all) =>
          all.map((e) => `${e.querySelector('p')?.textContent ?? ''}: ${e.getAttribute('data-read')}`),
        ),
      )
      .toEqual([
        'Rain expected: false',
        'Order ORD1001 is ready: false',
        'New vendor near you: true',
        'Eid offer: false',
      ]);

    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'notifications-dark');
    await items(page).nth(1).click();
    await page.getByTestId('notification-details').getByText('Order ORD1001 is ready').waitFor();
    await screenshot(page, 'notification-details-dark');
  });

  it('opens the order of a tapped order push, from the app’s notification and from the system’s', async () => {
    const { page, platform } = await signedInAtHome();
    await deliver(page, orderPush);
    await expect.poll(() => shown(page).then((list) => list.length)).toBe(1);
    const [notification] = await shown(page);
    await page.evaluate((id) => window.__E2E_DRIVER__!.notifications.tap(id), notification!.id);
    await page.getByRole('heading', { name: 'Order Details' }).waitFor();
    const fetched = async () => {
      const res = await fetch(`${platform.origin}/__control/requests?path=/api/orders/1001`);
      const { requests } = (await res.json()) as { requests: { method: string }[] };
      return requests.filter((r) => r.method === 'GET').length;
    };
    expect(await fetched()).toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await homeBar(page).waitFor();
    await page.evaluate((m) => window.__E2E_DRIVER__!.push.tap(m), orderPush);
    await page.getByRole('heading', { name: 'Order Details' }).waitFor();
    expect(await fetched()).toBe(2);
  });

  it('opens the push that started the app once the start reaches home, and lists it in Arabic', async () => {
    const { page } = await signedInAtHome();
    await page.evaluate((m) => window.__E2E_DRIVER__!.push.launchWith(m), {
      data: { ...orderPush.data, title: 'الطلب ORD1001 جاهز', body: 'استلمه من المتجر' },
    });
    await page.evaluate(() => localStorage.setItem('prefs.app_language', 'ar'));
    await openApp(session!);
    await page.getByRole('heading', { name: 'تفاصيل الطلب' }).waitFor();
    expect(await stored(page)).toEqual([
      expect.objectContaining({ title: 'الطلب ORD1001 جاهز', read: false }),
    ]);

    await page.evaluate(() => void window.__E2E_DRIVER__!.ui.openNotifications());
    await page.getByRole('heading', { name: 'الإشعارات' }).waitFor();
    await expect.poll(() => items(page).count()).toBe(1);
    await screenshot(page, 'notifications-ar');
    await items(page).first().click();
    await page.getByTestId('notification-details').getByText('استلمه من المتجر').waitFor();
    await screenshot(page, 'notification-details-ar');
  });

  it('only stores the push that started the app when the start ends on the login page', async () => {
    session = await startSession();
    await pastFirstRun(session);
    await openApp(session);
    const { page } = session;
    await page.getByTestId('login-page').waitFor();
    await page.evaluate((m) => window.__E2E_DRIVER__!.push.launchWith(m), orderPush);
    await openApp(session);
    await page.getByTestId('login-page').waitFor();
    await expect
      .poll(() => stored(page))
      .toEqual([expect.objectContaining({ title: 'Order ORD1001 is ready', read: false })]);
    // Had the push been opened, its order would have been asked for by now.
    await page.evaluate(() => void window.__E2E_DRIVER__!.ui.openNotifications());
    await items(page).first().waitFor();
    const res = await fetch(`${session.platform.origin}/__control/requests?path=/api/orders/1001`);
    expect(((await res.json()) as { requests: unknown[] }).requests).toEqual([]);
    expect(await page.getByRole('heading', { name: 'Order Details' }).count()).toBe(0);
  });
});
