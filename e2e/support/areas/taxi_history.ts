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

/** The idle taxi panel's card of nearby trips open to price offers. */
export class NearbyTripsArea extends Area {
  get locator(): Locator {
    return this.page.getByTestId('nearby-trips');
  }

  get trips(): Locator {
    return this.locator.getByTestId('nearby-trip');
  }

  trip(orderId: number): Locator {
    return this.locator.locator(`[data-testid="nearby-trip"][data-order-id="${orderId}"]`);
  }

  /** The order ids listed, top first. */
  orderIds(): Promise<number[]> {
    return this.trips.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-order-id'))));
  }

  /** The pill of the driver's own offer on the trip, once it shows `status`. */
  async waitForOffer(orderId: number, status: string): Promise<void> {
    await this.trip(orderId).getByTestId('offer-pill').getByText(status, { exact: true }).waitFor();
  }

  countdown(orderId: number): Promise<string> {
    return this.trip(orderId).getByTestId('offer-countdown').innerText();
  }

  /** Opens the offer sheet from the trip's "Make Offer" or "Make New Offer" button. */
  async openOfferSheet(orderId: number, button: 'Make Offer' | 'Make New Offer'): Promise<void> {
    await this.app.tap(this.trip(orderId).getByRole('button', { name: this.t(button) }));
    await this.sheet.waitFor();
  }

  get sheet(): Locator {
    return this.page.getByTestId('make-offer-sheet');
  }

  /** Types the price and message in the open sheet and presses "Submit Offer". */
  async submitOffer(price: string, message = ''): Promise<void> {
    await this.sheet.getByRole('textbox', { name: this.t('Your Offer Price') }).fill(price);
    await this.sheet.getByRole('textbox', { name: this.t('Personal Message') }).fill(message);
    await this.app.tap(this.sheet.getByRole('button', { name: this.t('Submit Offer') }));
  }

  /** The reason the sheet gives for a price it keeps. */
  priceError(): Promise<string> {
    return this.sheet.locator('.Mui-error.MuiFormHelperText-root').innerText();
  }
}
