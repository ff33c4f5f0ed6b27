/*
 * Checks the rating page's model against a stubbed rating request: the stars it sends, the dialog
 * that follows each kind of answer, and the text of the trip's total. The submit callback must run
 * only after a confirmed success.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/models/api_response';
import { TaxiRequest } from '@/requests/taxi.request';
import { navigator, openWorld, settle, topDialog } from './sign_in.test_support';
import { TEST_SETTINGS, trip } from './taxi/taxi.test_support';
import { UserRatingViewModel } from './user_rating.view_model';

/**
 * An Error makes the request reject and a response makes it resolve. The spy sits on the prototype
 * because the model creates its own request object.
 */
async function rating(reply: ApiResponse | Error, order = trip({ status: 'delivered' })) {
  await openWorld({ appRemoteSettings: JSON.stringify(TEST_SETTINGS) });
  const rate = vi.spyOn(TaxiRequest.prototype, 'rateUser');
  if (reply instanceof Error) rate.mockRejectedValue(reply);
  else rate.mockResolvedValue(reply);
  const onSubmitted = vi.fn();
  return { model: new UserRatingViewModel(order, onSubmitted), rate, onSubmitted };
}

describe('UserRatingViewModel', () => {
  it('sends 3 stars when the driver touches nothing, and the stars shown otherwise', async () => {
    const { model, rate } = await rating(new ApiResponse('Thanks', {}, []));
    // Not awaited, because submitting finishes only when its dialog is closed, and nothing closes
    // it here.
    void model.submitRating();
    await settle();
    // 4.2 is rounded up, so the second call carries 5 stars.
    model.updateRating('4.2');
    void model.submitRating();
    await settle();
    expect(rate.mock.calls).toEqual([
      [1003, 21, '', 3],
      [1003, 21, '', 5],
    ]);
  });

  it('runs the callback once the driver confirms the success dialog', async () => {
    const { model, onSubmitted } = await rating(new ApiResponse('Rating submitted', {}, []));
    void model.submitRating();
    await settle();
    expect(topDialog()).toMatchObject({ title: 'Rider Rating', text: 'Rating submitted' });
    expect(onSubmitted).not.toHaveBeenCalled();
    // Popping with true stands for the driver confirming the dialog.
    navigator().pop(true);
    await settle();
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  // A refusal resolves with a filled error list, while an unreachable platform rejects; both must
  // end the same way for the driver.
  it.each([
    ['refuses', new ApiResponse('You already rated this trip.', {}, ['You already rated this trip.'])],
    ['cannot be reached', new Error('No internet connection. Please check your network and try again.')],
  ])('shows the error and ends the busy state when the platform %s', async (_case, reply) => {
    const { model, onSubmitted } = await rating(reply);
    void model.submitRating();
    await settle();
    expect(model.isBusy).toBe(false);
    expect(topDialog()?.title).toBe('Rider Rating');
    navigator().pop(true);
    await settle();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it("shows the total in the trip's own currency, else in the platform's", async () => {
    const json = trip().toJson();
    const withCurrency = (currency: unknown) =>
      trip({ taxi_order: { ...(json.taxi_order as object), currency } });
    const own = await rating(new ApiResponse('', {}, []), withCurrency({ id: 2, code: 'USD', symbol: '$' }));
    // The money formatter only knows the platform's symbol; another one keeps the amount as given.
    expect(own.model.totalText).toBe('$ 14.2');
    const plain = await rating(new ApiResponse('', {}, []), withCurrency(null));
    // Without a currency on the trip the platform's symbol is used, and the formatter pads 14.2 to
    // two decimals.
    expect(plain.model.totalText).toBe('SDG 14.20');
  });
});
