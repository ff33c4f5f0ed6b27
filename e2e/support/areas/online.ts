// Going online and receiving offers: the home shell and its tabs, the online row with its switch
// and bell, the new-order alert sheets, and the parts of the phone that keep an online driver
// reachable (foreground service, alert sound, leaving and resuming the app, the bubble).
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { ForegroundNotification } from '../../../src/platform/foreground_service/foreground_service.port';
import { DEMO } from '../platform_driver';
import { Area } from './area';

export type TabLabel = 'Home' | 'Orders' | 'Rides' | 'Report' | 'More';

export class HomeShellArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('home-page');
  }

  async waitFor(): Promise<void> {
    await this.locator.waitFor();
  }

  /** The bottom bar's item. */
  tab(label: TabLabel): Locator {
    return this.page.getByRole('button', { name: this.t(label), exact: true });
  }

  async openTab(label: TabLabel): Promise<void> {
    await this.app.tap(this.tab(label));
  }

  /** The labels of the bar, in order. */
  async tabLabels(): Promise<string[]> {
    return this.page.locator('.MuiBottomNavigationAction-label').allInnerTexts();
  }

  /** The index of the tab page shown. */
  async shownTab(): Promise<number> {
    const shown = await this.page
      .locator('[data-testid^="home-tab-"]')
      .evaluateAll((tabs) => tabs.findIndex((tab) => getComputedStyle(tab).visibility === 'visible'));
    return shown;
  }

  /** How many tab pages are mounted. */
  mountedTabs(): Promise<number> {
    return this.page.locator('[data-testid^="home-tab-"]').count();
  }

  get plainToast(): Locator {
    return this.page.getByTestId('plain-toast');
  }

  get upgradePrompt(): Locator {
    return this.page.getByTestId('upgrade-prompt');
  }

  async setStoreVersion(version: string | null): Promise<void> {
    await this.page.evaluate((v) => window.__E2E_DRIVER__!.online.setStoreVersion(v), version);
  }

  storeOpened(): Promise<number> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.online.storeOpened());
  }

  /** Signs out as the profile's "Logout" does. */
  async logout(): Promise<void> {
    await this.page.evaluate(() => window.__E2E_DRIVER__!.online.logout());
  }
}

/** The online row on top of the home tab, and what keeps an online driver reachable. */
export class OnlineArea extends Area {
  get row(): Locator {
    return this.page.getByTestId('online-offline-row');
  }

  get switch(): Locator {
    return this.page.getByTestId('online-switch');
  }

  /** The driver as the demo platform knows him, signed in on home with every permission held. */
  async signIn(): Promise<void> {
    await this.app.startAtLogin();
    await this.app.phone.grantAll();
    await this.app.login.withEmail(DEMO.driver.email, DEMO.password);
    await this.row.waitFor();
    await this.switch.waitFor();
  }

  async isOnline(): Promise<boolean> {
    await this.switch.waitFor();
    return (await this.switch.getAttribute('aria-checked')) === 'true';
  }

  /** Flips the switch and waits until the switch is back, showing `expected`. */
  async toggle(expected: boolean): Promise<void> {
    await this.app.tap(this.switch);
    await this.page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="online-switch"]')?.getAttribute('aria-checked') ===
        String(want),
      expected,
    );
  }

  /** Turns the switch on and waits until the platform has the driver listening for offers. */
  async goOnline(): Promise<void> {
    await this.toggle(true);
    await expect.poll(() => this.app.platform.offerChannelSubscribers()).toBe(1);
  }

  /** The unread count on the bell, or 0 without a badge. */
  async badge(): Promise<number> {
    const badge = this.row.locator('.MuiBadge-badge:not(.MuiBadge-invisible)');
    return (await badge.count()) === 0 ? 0 : Number(await badge.innerText());
  }

  async openNotifications(): Promise<void> {
    await this.app.tap(this.row.getByRole('button', { name: this.t('Notifications') }));
  }

  foregroundService(): Promise<{ notification: ForegroundNotification | null; calls: string[] }> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.online.foregroundService());
  }

  /** The alert sound playing now, or null. */
  sound(): Promise<string | null> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.online.sound());
  }

  assignedReloads(): Promise<number> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.online.assignedReloads());
  }

  /** The floating bubble over the page (browser builds draw it as a frame of the overlay entry). */
  get bubble(): Locator {
    return this.page.getByTestId('floating-bubble');
  }

  /** Waits until the bubble's picture is drawn inside its frame. */
  async waitForBubble(): Promise<void> {
    await this.bubble.waitFor();
    await this.bubble
      .frameLocator('iframe')
      .locator('img')
      .evaluate(
        (img: HTMLImageElement) =>
          new Promise<void>((resolve) => {
            if (img.complete && img.naturalWidth > 0) resolve();
            else img.addEventListener('load', () => resolve(), { once: true });
          }),
      );
  }

  /** A preference of the app, read as true, false or null. */
  async flag(key: string): Promise<boolean | null> {
    const value = await this.app.pref(key);
    return value === null ? null : value === 'true';
  }

  async firestoreDocument(collection: string, id: string | number): Promise<Record<string, unknown> | null> {
    return this.page.evaluate(([c, i]) => window.__E2E_DRIVER__!.firestore.get(c, i), [
      collection,
      String(id),
    ] as const);
  }

  async writeFirestore(
    collection: string,
    id: string | number,
    data: Record<string, unknown>,
  ): Promise<void> {
    await this.page.evaluate(([c, i, d]) => window.__E2E_DRIVER__!.firestore.write(c, i, d), [
      collection,
      String(id),
      data,
    ] as const);
  }
}

/** The new-order alert sheets, newest last. */
export class OfferArea extends Area {
  get sheets(): Locator {
    return this.page.getByTestId('new-order-alert');
  }

  sheet(index = 0): Locator {
    return this.sheets.nth(index);
  }

  /** Waits until exactly `count` sheets are open. */
  async waitForCount(count: number, timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="new-order-alert"]').length === n,
      count,
      { timeout },
    );
  }

  /** The seconds the ring of the sheet shows. */
  async secondsLeft(index = 0): Promise<number> {
    return Number(await this.sheet(index).getByTestId('countdown-ring').getAttribute('data-seconds'));
  }

  /** Swipes the sheet's "Accept" bar all the way. */
  async swipeToAccept(index = 0): Promise<void> {
    await this.app.settled();
    const control = this.sheet(index).getByTestId('swipeable');
    await this.dragAlong(control, 5, (await control.boundingBox())!.width - 3);
  }

  async reject(index = 0): Promise<void> {
    await this.app.tap(this.sheet(index).getByRole('button', { name: this.t('Reject Order') }));
  }
}
