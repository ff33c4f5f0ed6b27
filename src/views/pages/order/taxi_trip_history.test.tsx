// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { COLORS_PREF_KEY } from '@/constants/app_colors';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { storePrefs } from '@/constants/settings.test_support';
import { TEST_COLORS, TEST_SETTINGS, trip } from '@/view_models/taxi/taxi.test_support';
import { TaxiOrderListItem } from '@/widgets/list_items/taxi_order.list_item';
import { BasicTaxiTripInfoView } from './widgets/basic_taxi_trip_info.view';

/**
 * Three different colours, so a status drawn in another status's colour fails the test.
 */
const DELIVERED = '#00AA00';
const CANCELLED = '#DD0000';
const PENDING = '#FFAA00';

// Awaited so that the settings and colours are stored before a widget renders. The three status
// colours come after the spread and therefore win over those in `TEST_COLORS`.
beforeEach(async () => {
  await storePrefs({
    [APP_SETTINGS_PREF_KEY]: TEST_SETTINGS,
    [COLORS_PREF_KEY]: {
      ...TEST_COLORS,
      deliveredColor: DELIVERED,
      cancelledColor: CANCELLED,
      pendingColor: PENDING,
    },
  });
});
// Unmounts the last render; `getByTestId` throws when it finds two matches, so leftovers would
// break the next test.
afterEach(cleanup);

/**
 * Turns a hex colour into the form that `getComputedStyle` reports. '#FFAA00' becomes 0xFFAA00;
 * the shift by 16 gives 255, the shift by 8 with the mask gives 170, the last mask gives 0, hence
 * "rgb(255, 170, 0)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** A trip of the history: created at 14:05 on 5 March 2024, local time. */
function pastTrip(changes: Record<string, unknown> = {}) {
  // The date has no zone offset, which JavaScript reads as local time, so the expected hour does
  // not depend on the machine's zone. `changes` is spread last and can replace the date.
  return trip({ created_at: '2024-03-05T14:05:00', ...changes });
}

describe('a trip in the ride history and on its details page', () => {
  // Only 'delivered' is reworded, to 'completed'; the other two statuses appear as they are.
  it.each([
    ['delivered', 'completed', DELIVERED],
    ['cancelled', 'cancelled', CANCELLED],
    ['on the way', 'on the way', PENDING],
  ])('a %s trip reads %j in its status colour', (status, text, colour) => {
    const order = pastTrip({ status });
    render(
      <>
        <TaxiOrderListItem order={order} onTap={() => undefined} />
        <BasicTaxiTripInfoView order={order} />
      </>,
    );
    // The list card and the details view must agree on both the words and the colour.
    for (const shown of [screen.getByTestId('taxi-order-status'), screen.getByTestId('taxi-trip-status')]) {
      expect(shown.textContent).toBe(text);
      expect(getComputedStyle(shown).color).toBe(rgb(colour));
    }
  });

  it('dates the trip with unpadded hours and minutes before the AM/PM marker', () => {
    render(<BasicTaxiTripInfoView order={pastTrip()} />);
    expect(screen.getByTestId('taxi-trip-created').textContent).toBe('05 Mar 2024 at 14:5 PM');
  });

  // The same fare is written differently in the two places: the list card keeps "14.2", while the
  // details view pads it to "14.20".
  it.each([
    ['its own currency', { id: 2, code: 'USD', symbol: '$' }, '$14.2', '$14.20'],
    ['the platform currency when it names none', null, 'SDG14.2', 'SDG14.20'],
  ])('shows the fare in %s', (_name, currency, fee, total) => {
    // Built first only to borrow its taxi order: the JSON form is copied with another currency and
    // goes through `trip` again. The `!` relies on the fixture having a taxi order.
    const base = pastTrip();
    const order = pastTrip({ taxi_order: { ...base.taxiOrder!.toJson(), currency } });
    render(
      <>
        <TaxiOrderListItem order={order} onTap={() => undefined} />
        <BasicTaxiTripInfoView order={order} />
      </>,
    );
    expect(screen.getByTestId('taxi-order-fee').textContent).toBe(fee);
    expect(screen.getByTestId('taxi-trip-total').textContent).toBe(total);
  });

  it('opens by a tap anywhere on the card', () => {
    const onTap = vi.fn();
    render(<TaxiOrderListItem order={pastTrip()} onTap={onTap} />);
    // Clicks an address text rather than the card itself, so the test passes only if the click
    // bubbles up to the card's handler.
    fireEvent.click(screen.getByText('Khartoum International Airport'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
