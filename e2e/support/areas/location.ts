// The phone's position, scripted fix by fix, and the reminder shown to a driver who stands still.
import type { Locator } from 'playwright-core';
import type { ScriptedFix } from '../../../src/e2e_driver';
import { Area } from './area';

export class LocationArea extends Area {
  /** The phone is now at `at` (heading in degrees, 0 when left out); every position watch hears it. */
  async fix(at: ScriptedFix): Promise<void> {
    await this.page.evaluate((f) => window.__E2E_DRIVER__!.location.fix(f), at);
  }

  /** Switches the phone's location services; while off, the phone has no fix. */
  async setServicesEnabled(enabled: boolean): Promise<void> {
    await this.page.evaluate((on) => window.__E2E_DRIVER__!.location.setServicesEnabled(on), enabled);
  }

  get stationarySheet(): Locator {
    return this.page.getByTestId('stationary-location-sheet');
  }

  /** Opens the stationary reminder; completes with its result once it closes. */
  showStationarySheet(): Promise<boolean | undefined> {
    return this.page.evaluate(() => window.__E2E_DRIVER__!.location.showStationarySheet());
  }

  /** Waits until the reminder and its picture are drawn. */
  async waitForStationarySheet(): Promise<void> {
    await this.stationarySheet.waitFor();
    await this.page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>(
        '[data-testid="stationary-location-sheet"] img',
      );
      return picture !== null && picture.complete && picture.naturalWidth > 0;
    });
  }

  async dontRemindAgain(): Promise<void> {
    await this.app.tap(this.stationarySheet.getByRole('button', { name: this.t("Don't remind me again") }));
  }
}
