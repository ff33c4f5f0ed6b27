// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { parcelOrderJson, productOrderJson } from '@/models/fixtures';
import { Order } from '@/models/order.model';
import { OrderRequest } from '@/requests/order.request';
import type { JsonObject } from '@/utils/parsing';
import type { ProofPageArgs } from '@/navigation/routes';
import { deferred, openOrderWorld, parcelOrder, proofReply } from '@/view_models/orders.test_support';
import { stack, topArgs, type SignInWorld } from '@/view_models/sign_in.test_support';
import '@/widgets/test_support/pointer_event';
import { AssignedOrderListItem } from './assigned_order.list_item';
import { OrderProductListItem } from './order_product.list_item';

/**
 * Stays undefined until an `openOrderWorld` call has resolved, so the clean-up below has to allow
 * for a test that failed before that.
 */
let world: SignInWorld | undefined;
afterEach(() => {
  cleanup();
  // The parcel test puts the real clock back itself. This second call covers a failure in between,
  // which would otherwise leave the frozen clock to the tests after it.
  vi.useRealTimers();
  world?.detachBanners();
  vi.restoreAllMocks();
});

/**
 * Lays `changes` over the product order fixture: a key given as null replaces the fixture's value,
 * while a key left out keeps it. The world opens before the render, so that the settings are in
 * place when the card draws its money texts.
 */
async function card(changes: JsonObject, settings: JsonObject = { currency: 'SDG' }) {
  world = await openOrderWorld(settings);
  render(
    <AssignedOrderListItem
      order={Order.fromJson({ ...productOrderJson, ...changes })}
      onPressed={() => {}}
    />,
  );
  return screen.getByTestId('assigned-order');
}

describe('the assigned order card', () => {
  it('names the delivery address and the payment method of the order', async () => {
    const shown = (await card({})).textContent;
    expect(shown).toContain('شارع النيل، الخرطوم');
    expect(shown).toContain('Cash on delivery');
    expect(shown).not.toContain('Customer Order Pickup');
  });

  it('shows the vendor row, an empty drop-off row and "Customer Order Pickup" without a delivery address', async () => {
    const shown = await card({ delivery_address: null, delivery_address_id: null });
    // The second entry is an empty text, not a missing one: the drop-off line is still drawn when
    // there is no address.
    const lines = [...shown.querySelectorAll('.line')].map((line) => line.textContent);
    expect(lines).toEqual(['Africa Street 12, Khartoum', '']);
    expect(within(shown).getByText('Customer Order Pickup')).toBeTruthy();
  });

  it('hands its own order to the handler all the cards share', async () => {
    world = await openOrderWorld({ currency: 'SDG' });
    const pressed = vi.fn();
    // The two orders differ in id and code only. `toEqual` compares by content, so these two
    // fields are what tells the second order from the first in the check below.
    const orders = [101, 102].map((id) => Order.fromJson({ ...productOrderJson, id, code: `C${id}` }));
    render(
      <>
        {orders.map((order) => (
          <AssignedOrderListItem key={order.id} order={order} onPressed={pressed} />
        ))}
      </>,
    );
    screen.getByRole('button', { name: '#C102' }).click();
    expect(pressed.mock.calls).toEqual([[orders[1]]]);
  });

  it("verifies a parcel stop from the card, busy until the platform's reply", async () => {
    world = await openOrderWorld({ currency: 'SDG' });
    const order = parcelOrder();
    render(<AssignedOrderListItem order={order} onPressed={() => {}} />);
    // The reply is held back by hand, which gives the test a moment between sending and answering
    // in which the busy state can be seen.
    const upload = deferred<ReturnType<typeof proofReply>>();
    const sent = vi.spyOn(OrderRequest.prototype, 'verifyOrderStopRequest').mockReturnValue(upload.promise);
    // The same index picks the stop here and its card below, so the cards must be drawn in the
    // order of `order.stops`.
    const stop = order.stops[1]!;
    // Searches again at each call, so that the checks after a redraw look at the current element.
    // Inside this test the name hides the `card` helper above.
    const card = () => within(screen.getByTestId('assigned-order')).getAllByTestId('parcel-stop')[1]!;
    // The clock is faked before the pointer goes down, because the timer of the hold must be
    // created on the clock that is then advanced by 600 ms.
    vi.useFakeTimers();
    fireEvent.pointerDown(within(card()).getByRole('button', { name: 'Verify stop' }));
    act(() => {
      vi.advanceTimersByTime(600);
    });
    vi.useRealTimers();
    expect(stack().at(-1)).toBe('signature_verification');
    const args = topArgs<ProofPageArgs>();
    // `toBe` asks for the very same object: the signature page works on the card's order, not on a
    // copy.
    expect(args.order).toBe(order);
    act(() => args.onSubmit!(new File(['x'], 'sign.png')));
    expect(sent.mock.calls[0]?.[0]).toBe(stop.id);
    expect(within(card()).getByRole('progressbar')).toBeTruthy();
    // The async `act` lets the code waiting for the reply run and redraw the card before the
    // progress bar is looked for again.
    await act(async () => {
      upload.resolve(proofReply(parcelOrderJson, 'Stop verified.'));
      await upload.promise;
    });
    expect(within(card()).queryByRole('progressbar')).toBeNull();
  });

  // The symbol is a text; anything else once showed as its JSON ("{} 28.7").
  it.each([
    ['SDG', 'SDG 28.7'],
    [{ symbol: 'SDG' }, '28.7'],
    [['SDG'], '28.7'],
    [null, '28.7'],
  ])('shows the total with the currency setting %j as %j', async (currency, shown) => {
    // The trim removes a blank that may stand before the number when no symbol is drawn.
    const total = (await card({}, { currency })).querySelector('.total');
    expect(total?.textContent.trim()).toBe(shown);
  });

  it('shows no payment name for an order without a payment method', async () => {
    const shown = await card({ payment_method: null, payment_method_id: null });
    expect(shown.querySelector('.payment')).toBeNull();
    expect(shown.textContent).not.toContain('Cash on delivery');
  });
});

describe('a product line of the details', () => {
  // With options there are three paragraphs: name, options and price. An empty text or null leaves
  // out the middle one, which gives two.
  it.each([
    ['Extra bread', 3],
    ['', 2],
    [null, 2],
  ])('with the options %j shows %i lines of text', async (options, lines) => {
    world = await openOrderWorld({ currency: 'SDG' });
    const line = Order.fromJson({
      ...productOrderJson,
      products: [{ ...(productOrderJson.products as JsonObject[])[0], options }],
    }).products[0]!;
    render(<OrderProductListItem orderProduct={line} />);
    // `/./` matches elements with at least one character of text. The quantity is a paragraph too,
    // so it is sorted out by its leading "x ".
    const texts = within(screen.getByTestId('order-product'))
      .getAllByText(/./)
      .filter((el) => el.tagName === 'P' && !el.textContent.startsWith('x '));
    expect(texts).toHaveLength(lines);
  });
});
