// The taxi driver's home tab: the map (the app's own SVG map, whose markers, lines and camera are
// written on its elements), the idle card with the online switch, the trip panels with their
// swipe, the trip request alert, the booking-code sheet and the rider rating.
import type { Locator } from 'playwright-core';
import { Area } from './area';

export type TripPanel = 'idle' | 'pickup' | 'arrived' | 'enroute';

export interface MapMarkerState {
  id: string;
  lat: number;
  lng: number;
  rotation: number;
}

export interface MapState {
  markers: MapMarkerState[];
  /** Points of each route line, by id. */
  lines: Record<string, number>;
  padding: number[];
}

export const TAXI_DRIVER = { id: 8, email: 'taxi@demo.test' } as const;

export class TaxiArea extends Area {
  get taxiPage(): Locator {
    return this.page.getByTestId('taxi-page');
  }

  get idlePanel(): Locator {
    return this.page.getByTestId('idle-panel');
  }

  get onlineSwitch(): Locator {
    return this.page.getByTestId('online-switch');
  }

  get searching(): Locator {
    return this.page.getByTestId('searching-for-order');
  }

  get alert(): Locator {
    return this.page.getByTestId('taxi-request-alert');
  }

  get bookingCodeSheet(): Locator {
    return this.page.getByTestId('booking-code-sheet');
  }

  get rating(): Locator {
    return this.page.getByTestId('user-rating');
  }

  get busy(): Locator {
    return this.page.getByTestId('taxi-busy');
  }

  panel(kind: TripPanel): Locator {
    return this.page.getByTestId(`${kind}-panel`);
  }

  /** Waits until the panel of `kind` is the one shown and nothing is busy. */
  async waitForPanel(kind: TripPanel, timeout = 15_000): Promise<void> {
    await this.panel(kind).waitFor({ timeout });
    await this.busy.waitFor({ state: 'detached', timeout });
  }

  /** Whether the idle card says the driver is online. */
  async isOnline(): Promise<boolean> {
    await this.onlineSwitch.waitFor();
    return (await this.onlineSwitch.getAttribute('data-online')) === 'true';
  }

  /** Swipes the online switch and waits until it reads the other way. */
  async switchOnline(online: boolean): Promise<void> {
    await this.swipe(this.onlineSwitch);
    await this.page.waitForFunction(
      (want) =>
        document.querySelector('[data-testid="online-switch"]')?.getAttribute('data-online') === String(want),
      online,
    );
  }

  /** Swipes the trip panel's control all the way. */
  async swipeTrip(kind: Exclude<TripPanel, 'idle'>): Promise<void> {
    await this.swipe(this.panel(kind));
  }

  /** The label on the trip panel's swipe control, as shown (in capitals). */
  async swipeLabel(kind: Exclude<TripPanel, 'idle'>): Promise<string> {
    return this.panel(kind).getByTestId('custom-swiping-button').innerText();
  }

  async eta(kind: 'pickup' | 'enroute'): Promise<string> {
    return this.panel(kind).getByTestId('taxi-eta').innerText();
  }

  // --- the request alert ---

  async alertTexts(): Promise<{ pickup: string; dropoff: string; fare: string }> {
    const text = (id: string) => this.alert.getByTestId(id).innerText();
    return {
      pickup: await text('taxi-request-pickup'),
      dropoff: await text('taxi-request-dropoff'),
      fare: await text('taxi-request-fare'),
    };
  }

  /** The seconds the alert's ring shows. */
  async ringSeconds(): Promise<number> {
    return Number(await this.alert.getByTestId('countdown-ring').getAttribute('data-seconds'));
  }

  /** Waits until the ring runs: the alert's first frame is drawn and its sound plays. */
  async waitForRing(): Promise<void> {
    await this.alert.waitFor();
    await this.page.waitForFunction(() => window.__E2E_DRIVER__!.online.sound() !== null);
  }

  async accept(): Promise<void> {
    await this.swipe(this.alert);
  }

  async reject(): Promise<void> {
    await this.app.tap(this.alert.getByRole('button', { name: this.t('Reject Order') }));
  }

  // --- the booking code ---

  async typeBookingCode(code: string): Promise<void> {
    const field = this.bookingCodeSheet.locator('input[name="code"]');
    await field.fill(code);
    await this.app.tap(this.bookingCodeSheet.getByRole('button', { name: this.t('Verify') }));
  }

  async bookingCodeError(): Promise<string> {
    return this.bookingCodeSheet.locator('.Mui-error.MuiFormHelperText-root').innerText();
  }

  // --- the rating ---

  /** Taps the `stars`-th star and sends the rating. */
  async rate(stars: number): Promise<void> {
    await this.app.tap(this.rating.locator('label', { hasText: `${stars} Star` }).first());
    await this.app.tap(this.rating.getByRole('button', { name: this.t('Submit') }));
  }

  async ratingStars(): Promise<number> {
    return Number(await this.rating.locator('input[type="radio"]:checked').getAttribute('value'));
  }

  // --- the map ---

  async map(): Promise<MapState> {
    return this.page.locator('[data-map="svg"]').evaluate((root) => ({
      markers: [...root.querySelectorAll('[data-marker-id]')].map((m) => ({
        id: m.getAttribute('data-marker-id') ?? '',
        lat: Number(m.getAttribute('data-lat')),
        lng: Number(m.getAttribute('data-lng')),
        rotation: Number(m.getAttribute('data-rotation')),
      })),
      lines: Object.fromEntries(
        [...root.querySelectorAll('[data-polyline-id]')].map((l) => [
          l.getAttribute('data-polyline-id') ?? '',
          Number(l.getAttribute('data-point-count')),
        ]),
      ),
      padding: ((root as HTMLElement).dataset.padding ?? '').split(',').map(Number),
    }));
  }

  /** Waits until the map shows exactly these marker ids (in any order). */
  async waitForMarkers(ids: string[], timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      (want) => {
        const shown = [...document.querySelectorAll('[data-map="svg"] [data-marker-id]')]
          .map((m) => m.getAttribute('data-marker-id'))
          .sort();
        return JSON.stringify(shown) === JSON.stringify([...want].sort());
      },
      ids,
      { timeout },
    );
  }

  /** Waits until the route line "poly" is drawn with points, or until none is drawn. */
  async waitForRoute(drawn: boolean, timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      (want) => {
        const line = document.querySelector('[data-map="svg"] [data-polyline-id="poly"]');
        return Number(line?.getAttribute('data-point-count') ?? 0) > 1 === want;
      },
      drawn,
      { timeout },
    );
  }

  /** Points of the route line "poly"; null while the map has no such line. */
  async routePoints(): Promise<number | null> {
    const line = this.page.locator('[data-map="svg"] [data-polyline-id="poly"]');
    return (await line.count()) === 0 ? null : Number(await line.getAttribute('data-point-count'));
  }

  /** Waits until the car marker stands at the position with that rotation. */
  async waitForCar(lat: number, lng: number, rotation: number): Promise<void> {
    await this.page.waitForFunction(
      ([la, ln, r]) => {
        const car = document.querySelector('[data-map="svg"] [data-marker-id="driverIcon"]');
        return (
          car !== null &&
          Number(car.getAttribute('data-lat')) === la &&
          Number(car.getAttribute('data-lng')) === ln &&
          Number(car.getAttribute('data-rotation')) === r
        );
      },
      [lat, lng, rotation] as const,
    );
  }

  /** Swipes the swipe control inside `within` from its start to its end. */
  private async swipe(within: Locator): Promise<void> {
    await this.app.settled();
    const control = within.getByTestId('swipeable').first();
    await control.scrollIntoViewIfNeeded();
    await this.dragAlong(control, 5, (await control.boundingBox())!.width - 3);
  }
}
