// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { storePrefs } from '@/constants/settings.test_support';
import { nearbyTaxiOrdersJson } from '@/models/fixtures';
import { NearbyTaxiOrder } from '@/models/nearby_taxi_order.model';
import { blankRouteTable } from '@/navigation/route_table.test_support';
import { routeTable } from '@/route_table';
import { NavigatorHost } from '@/navigator_host';
import { AppService } from '@/services/app.service';
import { changeLanguage, initTranslations, setTranslationLoader } from '@/services/i18n.service';
import { TEST_SETTINGS } from '@/view_models/taxi/taxi.test_support';

// Serves the real language files from disk, so the tests check the texts users see. The path
// starts at the working directory, which means the tests have to be run from the project's root.
setTranslationLoader((code) =>
  Promise.resolve(
    JSON.parse(readFileSync(join(process.cwd(), 'public/assets/lang', `${code}.json`), 'utf8')) as Record<
      string,
      string
    >,
  ),
);

// The sheet's chunk loads once, before the tests: a test waits on the sheet, not on the import.
beforeAll(() => routeTable.make_offer.view());
// The settings are stored before the translations start, and both are awaited, so the sheet never
// opens on half-prepared state.
beforeEach(async () => {
  await storePrefs({ [APP_SETTINGS_PREF_KEY]: TEST_SETTINGS });
  await initTranslations();
});
afterEach(async () => {
  cleanup();
  AppService.reset();
  // The language outlives a single test, so the Arabic case would otherwise leave the later ones
  // looking for English labels in an Arabic sheet.
  await changeLanguage('en');
});

/** Opens the sheet for the first nearby trip; resolves with what it closed with. */
async function openSheet() {
  render(<NavigatorHost table={blankRouteTable({ make_offer: routeTable.make_offer })} home="splash" />);
  const order = NearbyTaxiOrder.fromJson(nearbyTaxiOrdersJson[0]);
  // A marker is needed because undefined is itself a result: it is what "Cancel" closes with.
  let closed: unknown = 'open';
  await act(() => {
    // The promise settles only when the sheet closes, so it is left running and its result noted;
    // awaiting it here would hang the test.
    void AppService.instance.navigatorKey.showSheet('make_offer', { order }).then((r) => (closed = r));
    return Promise.resolve();
  });
  await screen.findByTestId('make-offer-sheet');
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
  // Returning a promise makes act asynchronous, so the work that follows a click, including the
  // note of what the sheet closed with, is done before the test goes on.
  const press = (name: string) =>
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }));
      return Promise.resolve();
    });
  const submit = () => press('Submit Offer');
  // A function, so that each call reads the current value; the plain value would stay 'open' for
  // good.
  return { type, submit, press, closed: () => closed };
}

describe('the offer sheet', () => {
  // Two kinds of refusal: 0 and -5 are read as numbers but are not above zero, while an empty
  // field and "abc" give no number at all.
  it.each([
    ['0', 'Your Offer Price must be greater than 0'],
    ['-5', 'Your Offer Price must be greater than 0'],
    ['', 'Your Offer Price must be a number'],
    ['abc', 'Your Offer Price must be a number'],
  ])('keeps a price of %j open and says why', async (price, why) => {
    const sheet = await openSheet();
    sheet.type('Your Offer Price', price);
    await sheet.submit();
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.queryByTestId('make-offer-sheet')).not.toBeNull();
    expect(sheet.closed()).toBe('open');
  });

  // Arabic digits with the Arabic decimal sign read as 12.5, and spaces around or inside a number
  // are dropped, so " 1 250 " is 1250. A message of spaces alone is sent as an empty one.
  it.each([
    ['12.5', '  I am two minutes away  ', { price: 12.5, message: 'I am two minutes away' }],
    ['١٢٫٥', '   ', { price: 12.5, message: '' }],
    [' 1 250 ', '', { price: 1250, message: '' }],
  ])('sends a price of %j with the message trimmed', async (price, message, entry) => {
    const sheet = await openSheet();
    sheet.type('Your Offer Price', price);
    sheet.type('Personal Message', message);
    await sheet.submit();
    expect(sheet.closed()).toEqual(entry);
  });

  it.each([
    ['en', 'none'],
    ['ar', 'scaleX(-1)'],
  ] as const)(
    'in %s draws the send arrow with the transform %s, pointing the way the page reads',
    async (language, transform) => {
      // The language has to change before the sheet opens, as the arrow's direction is settled
      // when the sheet is drawn.
      await changeLanguage(language);
      await openSheet();
      const arrow = screen.getByTestId('SendRoundedIcon');
      // An unset transform can come back as an empty string, which is counted as "none".
      expect(getComputedStyle(arrow).transform || 'none').toBe(transform);
    },
  );

  it('closes without an offer on "Cancel"', async () => {
    const sheet = await openSheet();
    sheet.type('Your Offer Price', '20');
    await sheet.press('Cancel');
    expect(sheet.closed()).toBeUndefined();
  });
});
