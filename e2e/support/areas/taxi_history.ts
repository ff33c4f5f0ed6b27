// A taxi driver's own pages beside the taxi map: a past trip's details with its map preview, the
// nearby trips open to price offers with the offer sheet, and the rider rating after a trip.
import type { Locator } from 'playwright-core';
import { Area } from './area';

/** A marker of the app's own map: its id and where it stands. */
export interface ShownMarker {
  id: string;
  lat: number;
  lng: number;
}

export class TripDetailsArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('taxi-order-details');
  }

  /** Waits for the page of the trip `code` with its reload done. */
  async waitFor(code: string): Promise<void> {
    await this.locator.getByText(`#${code}`).waitFor();
    await this.page.getByTestId('page-loading-bar').waitFor({ state: 'detached' });
  }

  get map(): Locator {
    return this.locator.getByTestId('taxi-trip-map').locator('[data-map="svg"]');
  }

  /** The preview's markers once both ends are drawn. */
  async markers(count = 2): Promise<ShownMarker[]> {
    const markers = this.map.locator('[data-marker-id]');
    await this.page.waitForFunction(
      ([n]) => document.querySelectorAll('[data-testid="taxi-trip-map"] [data-marker-id]').length === n,
      [count],
    );
    return markers.evaluateAll((els) =>
      els.map((el) => ({
        id: el.getAttribute('data-marker-id') ?? '',
        lat: Number(el.getAttribute('data-lat')),
        lng: Number(el.getAttribute('data-lng')),
      })),
    );
  }

  status(): Promise<string> {
    return this.locator.getByTestId('taxi-trip-status').innerText();
  }

  async back(): Promise<void> {
    await this.app.tap(this.page.getByRole('button', { name: this.t('Back') }).last());
    await this.locator.waitFor({ state: 'detached' });
  }
}
