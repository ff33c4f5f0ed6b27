// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { blankRouteTable } from '@/navigation/route_table.test_support';
import { NavigatorHost } from '@/navigator_host';
import { routeTable } from '@/route_table';
import { AppService } from '@/services/app.service';
import type { Country } from '@/utils/countries';
import { pickCountry } from '@/view_models/country_picker';

// The sheet is drawn as soon as it is opened: its view is loaded up front.
beforeAll(() => routeTable.country_picker.view());
// The host is unmounted before AppService is reset, so no mounted navigator from one test is still
// on the page when the next begins.
afterEach(() => {
  cleanup();
  AppService.reset();
});

/** Opens the sheet; `picked` is what it closes with. */
async function openPicker(): Promise<{ picked: Promise<Country | undefined> }> {
  // The assertion is needed because TypeScript cannot see that act runs its callback before
  // returning.
  let picked!: Promise<Country | undefined>;
  act(() => {
    picked = pickCountry();
  });
  await screen.findByTestId('country-picker');
  // The list may still be loading.
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  // The promise travels inside an object because an async function that returned it bare would
  // wait for it: openPicker would then not resolve until the sheet had closed, and no test could
  // act on the open sheet.
  return { picked };
}

function renderHost() {
  render(
    <NavigatorHost table={blankRouteTable({ country_picker: routeTable.country_picker })} home="splash" />,
  );
}

/**
 * Country codes in document order, read afresh on each call, so a test can compare both the
 * matches and their order.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-country]')].map((r) => r.dataset.country);

describe('CountryPickerSheet', () => {
  it.each([
    ['a name in any case, in the order of the names', 'SUDAN', ['SS', 'SD']],
    ['a dial code with its plus', '+249', ['SD']],
    ['a country code', 'sd', ['SD']],
    ['what names no country', 'xyzzy', []],
  ])('finds the countries by %s', async (_case, query, found) => {
    renderHost();
    await openPicker();
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: query } });
    // Read without waiting: the change event is flushed before fireEvent returns, so the filtered
    // list is already drawn.
    expect(rows()).toEqual(found);
  });

  it("draws a row's text at once and its flag after that frame, and keeps the flag of a row that keeps its country", async () => {
    renderHost();
    await openPicker();
    const flagOf = (code: string) =>
      (document.querySelector(`[data-country="${code}"]`)!.firstElementChild as HTMLElement).style
        .backgroundImage;
    // The first flag has to be there before the search, or the check that it is kept would prove
    // nothing.
    await waitFor(() => expect(flagOf('AF')).toContain('AF.svg'));
    // Afghanistan stays first; the Central African Republic takes the second row.
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'af' } });
    expect(rows().slice(0, 2)).toEqual(['AF', 'CF']);
    expect(flagOf('AF')).toContain('AF.svg');
    // This must stay ahead of any await, since the flag follows soon after the text.
    expect(flagOf('CF')).toBe('none');
    await waitFor(() => expect(flagOf('CF')).toContain('CF.svg'));
  });

  it('closes with the country tapped, and with none on the back button', async () => {
    renderHost();
    const { picked } = await openPicker();
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: '+249' } });
    fireEvent.click(screen.getByText('Sudan'));
    await expect(picked).resolves.toMatchObject({ code: 'SD', dialCode: '249' });

    // The same host opens the sheet a second time, which also shows that the first one left
    // nothing in the way.
    const again = await openPicker();
    act(() => AppService.instance.navigatorKey.handleBackButton());
    await expect(again.picked).resolves.toBeUndefined();
  });
});
