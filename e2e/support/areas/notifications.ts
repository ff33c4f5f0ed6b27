// Pushes reaching the phone, the notifications the app shows on it, and the app's notification pages.
import type { Locator } from 'playwright-core';
import type { E2ePush } from '../../../src/e2e_driver';
import type { LocalNotification } from '../../../src/platform/local_notifications/local_notifications.port';
import { Area } from './area';

export class NotificationsArea extends Area {
  /** Waits until the home page's one-time set-up (notifications and push among it) has run. */
  async setUp(): Promise<void> {
    await this.page.evaluate(() => window.__E2E_DRIVER__!.push.setUp());
  }

  /** A push arrives while the app is in front. */
  async deliver(message: E2ePush): Promise<void> {
    await this.page.evaluate((m) => window.__E2E_DRIVER__!.push.deliver(m), message);
  }

  /** The driver taps the push's notification in the phone's tray while the app runs. */
  async tapPush(message: E2ePush): Promise<void> {
    await this.page.evaluate((m) => window.__E2E_DRIVER__!.push.tap(m), message);
  }

  /** The next start of the app is a tap on this push's notification. */
  async launchWith(message: E2ePush): Promise<void> {
    await this.page.evaluate((m) => window.__E2E_DRIVER__!.push.launchWith(m), message);
  }

  /** Every notification the app showed on the phone, oldest first. */
  shown(): Promise<LocalNotification[]> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.notifications.shown());
  }

  /** The driver taps the app's notification `id` in the tray, or its button `buttonKey`. */
  async tapShown(id: number, buttonKey?: string): Promise<void> {
    await this.page.evaluate(([n, key]) => window.__E2E_DRIVER__!.notifications.tap(n, key), [
      id,
      buttonKey,
    ] as const);
  }

  /** The notifications the phone keeps, as stored; null when none ever came. */
  async stored(): Promise<{ title: string; body: string; read: boolean }[] | null> {
    const text = await this.app.pref('notifications');
    return text === null ? null : (JSON.parse(text) as { title: string; body: string; read: boolean }[]);
  }

  /** Opens the notification list (as the bell does). */
  async openList(): Promise<void> {
    await this.page.evaluate(() => void window.__E2E_DRIVER__!.ui.openNotifications());
    await this.page.getByRole('heading', { name: this.t('Notifications') }).waitFor();
  }

  get items(): Locator {
    return this.page.getByTestId('notification-item');
  }

  /** Each listed notification as "title: read" or "title: unread". */
  readMarks(): Promise<string[]> {
    return this.items.evaluateAll((all) =>
      all.map(
        (e) =>
          `${e.querySelector('p')?.textContent ?? ''}: ${e.getAttribute('data-read') === 'true' ? 'read' : 'unread'}`,
      ),
    );
  }

  async openItem(index: number): Promise<void> {
    await this.app.tap(this.items.nth(index));
    await this.details.waitFor();
  }

  get details(): Locator {
    return this.page.getByTestId('notification-details');
  }

  /** The app bar's back button of the page on top. */
  async back(): Promise<void> {
    await this.app.tap(this.page.getByRole('button', { name: this.t('Back') }));
  }
}
