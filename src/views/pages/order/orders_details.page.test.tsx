// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { parcelOrderJson, productOrderJson } from '@/models/fixtures';
import { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import { setTranslationLoader } from '@/services/i18n.service';
import type { JsonObject } from '@/utils/parsing';
import { openOrderWorld } from '@/view_models/orders.test_support';
import { settle, type SignInWorld } from '@/view_models/sign_in.test_support';
import { OrderDetailsPage } from './orders_details.page';

/**
 * Shared so that afterEach can reach the world a test opened; it stays undefined until the first
 * one is open.
 */
let world: SignInWorld | undefined;

// The language files are looked up from the working directory, so the tests have to be run from
// the project root.
beforeEach(() => {
  // The shared loader resolves its files from a module address that jsdom does not give.
  setTranslationLoader(
    async (code) =>
      JSON.parse(await readFile(join(process.cwd(), `public/assets/lang/${code}.json`), 'utf8')) as Record<
        string,
        string
      >,
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring the mocks puts back the real request method and console.log, so an answer set up by
// one test can't leak into the next.
afterEach(() => {
  cleanup();
  world?.detachBanners();
  vi.restoreAllMocks();
});

/** The details of the order `json`, drawn once its reload (which gives the same order) is over. */
async function show(json: JsonObject, settings: JsonObject = { enableChat: '1' }) {
  // A test may call this twice. The former world has to be detached before the variable is
  // overwritten, because afterEach sees just the last one.
  world?.detachBanners();
  world = await openOrderWorld(settings);
  const order = Order.fromJson(json);
  // Must be in place before the render, as the page reloads its order on opening.
  vi.spyOn(OrderRequest.prototype, 'getOrderDetails').mockResolvedValue(order);
  render(<OrderDetailsPage order={order} />);
  // Settling inside act lets React apply the updates that follow the reload, so the queries see
  // the finished page and not the spinner.
  await act(() => settle());
  return screen.getByTestId('order-details');
}

/**
 * Button names in document order, so the expected lists check position as well as presence. The
 * aria-label wins over the text, which covers buttons that show just an icon.
 */
const names = (role: 'button', root: HTMLElement) =>
  within(root)
    .queryAllByRole(role)
    .map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('the order details page', () => {
  // A null label means that the whole action bar is absent, not that it is there without text.
  it.each([
    ['pending', 'SWIPE TO START'],
    ['ready', 'SWIPE TO START'],
    ['enroute', 'SWIPE TO COMPLETE'],
    ['delivered', null],
    ['cancelled', null],
  ])('offers for status %s: %s', async (status, label) => {
    await show({ ...productOrderJson, status });
    const bar = screen.queryByTestId('order-actions');
    // The label may be drawn more than once in the bar, so the first match is compared.
    expect(bar === null ? null : within(bar).getAllByText(/^SWIPE/)[0]?.textContent).toBe(label);
  });

  it('offers no chat, call or navigation without chat enabled', async () => {
    const details = await show({ ...productOrderJson, status: 'enroute' }, { enableChat: '0' });
    // The order is en route, where chat would add both call and both chat buttons; without it a
    // single Directions button is left.
    expect(names('button', details)).toEqual(['Directions']);
    expect(screen.queryByText('Chat with vendor')).toBeNull();
  });

  it('contacts the vendor only while pending, preparing or en route', async () => {
    const ready = await show({ ...productOrderJson, status: 'ready' });
    expect(names('button', ready)).toEqual(['Directions', 'Directions', 'Call', 'Chat with customer']);
    // The first page has to go before the second is drawn, or the lookup by test id would find two
    // and throw.
    cleanup();
    const enroute = await show({ ...productOrderJson, status: 'enroute' });
    expect(names('button', enroute)).toEqual([
      'Directions',
      'Call',
      'Directions',
      'Chat with vendor',
      'Call',
      'Chat with customer',
    ]);
  });

  // The payer may arrive as a number or as text, and both forms of 1 must give the same name.
  it.each([
    [1, 'Sender'],
    ['1', 'Sender'],
    [2, 'Receiver'],
  ])('names the payer of a parcel with payer %j: %s', async (payer, shown) => {
    const details = await show({ ...parcelOrderJson, payer });
    expect(within(details).getByText('Order Payer').nextSibling?.textContent).toBe(shown);
  });

  // A measure the platform leaves out reads as the text "null", which once showed as "null cm".
  it.each<[string, JsonObject, string[], string[]]>([
    ['as sent', {}, [], ['15 cm', '30 cm', '20 cm', '2.5 kg']],
    ['null, missing, blank or 0', { width: null, height: '', weight: 0 }, ['length'], ['', '', '', '0 kg']],
  ])('shows the parcel measures %s', async (_, measures, leftOut, shown) => {
    const json: JsonObject = { ...parcelOrderJson, ...measures };
    // Overriding a field can set it to null but can't remove it, so missing keys are deleted from
    // the copy. In the second case null, "" and the missing length show nothing, while a weight of
    // 0 is a real value and shows "0 kg".
    for (const key of leftOut) delete json[key];
    const details = await show(json);
    const values = ['Width', 'Length', 'Height', 'Weight'].map(
      (title) => within(details).getByText(title).nextSibling?.textContent,
    );
    expect(values).toEqual(shown);
  });

  it('shows no payer for an order of products', async () => {
    await show(productOrderJson);
    expect(screen.queryByText('Order Payer')).toBeNull();
  });

  it('fills 0 into the tax label without a rate, and draws no fee rows for an empty fee list', async () => {
    await show({ ...productOrderJson, tax: 2.5, tax_rate: null, fees: [] });
    const summary = screen.getByTestId('order-summary');
    expect(within(summary).getByText('Tax (0)')).toBeTruthy();
    expect(within(summary).queryByText('Service fee')).toBeNull();
  });

  it('keeps the order it was opened with, and offers to try again, when the reload fails', async () => {
    // Set up by hand because show always lets the reload succeed.
    world = await openOrderWorld();
    const order = Order.fromJson(productOrderJson);
    // The answers are used up in order: the load on opening fails, and the retry returns the order
    // with a new status.
    const reload = vi
      .spyOn(OrderRequest.prototype, 'getOrderDetails')
      .mockRejectedValueOnce('Order not found.')
      .mockResolvedValueOnce(Order.fromJson({ ...productOrderJson, status: 'enroute' }));
    render(<OrderDetailsPage order={order} />);
    await act(() => settle());
    const error = screen.getByTestId('order-details-error');
    expect(error.textContent).toContain('Order not found.');
    // The code comes from the order passed in, which proves that the failed load did not wipe it.
    expect(screen.getByText('#ORD1001')).toBeTruthy();
    await act(async () => {
      within(error).getByRole('button').click();
      await settle();
    });
    // One call on opening and one from the retry button.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('order-details-error')).toBeNull();
    expect(screen.getByText('Enroute')).toBeTruthy();
  });
});
