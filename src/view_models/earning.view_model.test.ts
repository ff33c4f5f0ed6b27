/*
 * Checks the earning sheet's view model with its requests replaced by spies, inside a test world
 * that has a navigation stack and banners. `open` puts the sheet on the stack, stubs the calls,
 * registers an amount field and loads the earning; `openForm` goes on to the payout form with an
 * account chosen. The tests then drive the model and compare its state, the calls made and the
 * dialogs or banners shown. Where a dialog appears, the payout is started without an await, the
 * dialog is popped, and the promise is awaited after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertType } from '@/constants/alert_type';
import { ApiResponse } from '@/models/api_response';
import { Currency } from '@/models/currency.model';
import { Earning } from '@/models/earning.model';
import { currencyJson, earningJson, paymentAccountsJson } from '@/models/fixtures/finance.fixture';
import { PaymentAccount } from '@/models/payment_account.model';
import type { AlertArgs } from '@/navigation/routes';
import { EarningRequest } from '@/requests/earning.request';
import { PaymentAccountRequest } from '@/requests/payment_account.request';
import { accountKey, EarningViewModel, PAYMENT_ACCOUNTS_KEY } from './earning.view_model';
import {
  bannerTexts,
  navigator,
  openWorld,
  settle,
  stack,
  topArgs,
  topDialog,
  type SignInWorld,
} from './sign_in.test_support';

let world: SignInWorld;
afterEach(() => world.detachBanners());

/**
 * The order of the fixture counts: the active account has to come first and the inactive one
 * second, or the filter tests below compare the wrong ids.
 */
const [active, inactive] = paymentAccountsJson.map((json) => PaymentAccount.fromJson(json)) as [
  PaymentAccount,
  PaymentAccount,
];

/**
 * The amount may be text or a number, so that rows can pass either form through
 * `Earning.fromJson`.
 */
async function open(amount: unknown = '320.75') {
  world = await openWorld();
  void navigator().showSheet('earning');
  await settle();
  // The account list puts the inactive one first, so `paymentAccounts[0]` is the active account
  // only if the filter has worked.
  const api = {
    earning: vi
      .spyOn(EarningRequest.prototype, 'getEarning')
      .mockResolvedValue([Currency.fromJSON(currencyJson), Earning.fromJson({ ...earningJson, amount })]),
    accounts: vi
      .spyOn(PaymentAccountRequest.prototype, 'paymentAccounts')
      .mockResolvedValue([inactive, active]),
    payout: vi
      .spyOn(PaymentAccountRequest.prototype, 'requestPayout')
      .mockResolvedValue(new ApiResponse('Payout request submitted.', {}, [])),
  };
  const model = new EarningViewModel();
  // The amount field as the sheet registers it.
  model.formKey.register({
    // `validateAmount` gives null for a good amount, while the form wants true.
    validate: () => model.validateAmount(model.amountTextController.text) === null,
    value: () => model.amountTextController.text,
  });
  // Called directly, because `initialise` starts the same fetch without handing back its promise.
  await model.fetchEarning();
  return { model, api };
}

async function openForm(model: EarningViewModel) {
  await model.requestEarningPayout();
  model.selectPaymentAccount(model.paymentAccounts[0] ?? null);
}

describe('EarningViewModel', () => {
  // Zero is the edge: a payout needs an amount above it. The text of the reply must also have
  // become a number by then.
  it.each([
    ['320.75', true],
    ['0', false],
    ['-4', false],
  ])('an earning of %s offers a payout: %s', async (amount, offered) => {
    const { model } = await open(amount);
    expect(model.earning?.amount).toBe(Number(amount));
    expect(model.canRequestPayout).toBe(offered);
  });

  it('offers no payout when the earning cannot be read', async () => {
    const { api } = await open();
    api.earning.mockRejectedValueOnce('Unauthenticated.');
    // A new model is needed: the one from `open` already holds an earning, and a failed fetch does
    // not clear it.
    const fresh = new EarningViewModel();
    await fresh.fetchEarning();
    expect(fresh.earning).toBeNull();
    expect(fresh.canRequestPayout).toBe(false);
    expect(fresh.isBusy).toBe(false);
  });

  it('offers the active accounts only, asked for once with page 0', async () => {
    const { model, api } = await open();
    await model.requestEarningPayout();
    expect(api.accounts).toHaveBeenCalledWith(0);
    expect(model.paymentAccounts.map((a) => a.id)).toEqual([active.id]);
    // The open form itself withdraws the offer, although 320.75 is still there to pay out; closing
    // it brings the offer back.
    expect(model.canRequestPayout).toBe(false);
    model.closePayoutForm();
    expect(model.canRequestPayout).toBe(true);
    await model.requestEarningPayout();
    expect(api.accounts).toHaveBeenCalledTimes(1);
    expect(model.busy(PAYMENT_ACCOUNTS_KEY)).toBe(false);
  });

  it('asks again at the next opening when the list failed or had no active account', async () => {
    const { model, api } = await open();
    // The first opening fails, the second gets an inactive account that the filter removes, and
    // the third falls through to the default answer of `open`, which holds both.
    api.accounts.mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce([inactive]);
    await model.requestEarningPayout();
    await model.requestEarningPayout();
    expect(model.paymentAccounts).toEqual([]);
    await model.requestEarningPayout();
    expect(api.accounts).toHaveBeenCalledTimes(3);
    expect(model.paymentAccounts.map((a) => a.id)).toEqual([active.id]);
  });

  it('wants an account before anything else, even with a wrong amount, and sends nothing', async () => {
    const { model, api } = await open();
    await model.requestEarningPayout();
    // This amount would fail the form's check, so the single banner about the account shows which
    // check comes first.
    model.amountTextController.setText('abc');
    await model.processPayoutRequest();
    expect(bannerTexts()).toEqual(['error: Please select payment account']);
    expect(api.payout).not.toHaveBeenCalled();
  });

  // The limit is 320.75 and is itself allowed. '0' and '-5' are numbers within the limit, so it is
  // the separate check for above zero that turns them away.
  it.each([
    ['', 'Amount is required'],
    ['abc', 'Amount must be a number'],
    ['320.76', 'Amount must be less than or equal to 320.75'],
    ['0', 'Amount must be greater than 0'],
    ['-5', 'Amount must be greater than 0'],
    ['320.75', null],
    ['0.5', null],
  ])('the amount %j gives %j', async (typed, message) => {
    const { model } = await open();
    expect(model.validateAmount(typed)).toBe(message);
  });

  // JavaScript writes 1e21 as "1e+21" and 5e-7 as "5e-7". The limit has to reach the rule and the
  // message in plain digits, as the second row expects, and 0.0000004 has to count as below
  // 0.0000005.
  it.each([
    [1e21, '500', null],
    [1e21, '2000000000000000000000', 'Amount must be less than or equal to 1000000000000000000000'],
    [5e-7, '0.0000004', null],
  ])('an earning of %d takes %j as the amount: %j', async (amount, typed, message) => {
    const { model } = await open(amount);
    expect(model.validateAmount(typed)).toBe(message);
  });

  it('sends nothing for an amount the form refuses', async () => {
    const { model, api } = await open();
    await openForm(model);
    // Above the earning of 320.75, so the form check ends the attempt before the request.
    model.amountTextController.setText('400');
    await model.processPayoutRequest();
    expect(api.payout).not.toHaveBeenCalled();
    expect(stack()).toEqual(['splash', 'earning']);
  });

  it('sends the amount as typed to the chosen account; "Ok" on the success dialog closes the sheet', async () => {
    const { model, api } = await open();
    await openForm(model);
    model.amountTextController.setText('320.75');
    const sending = model.processPayoutRequest();
    await settle();
    expect(api.payout).toHaveBeenCalledWith({ amount: '320.75', payment_account_id: active.id });
    expect(topDialog()).toMatchObject({
      type: AlertType.success,
      title: 'Request Payout',
      text: 'Successful',
    });
    // Confirming closes the dialog and then runs `onConfirm`, which pops the sheet as well, so
    // 'splash' is left alone.
    navigator().pop(true);
    await sending;
    await settle();
    expect(stack()).toEqual(['splash']);
    expect(model.busy(accountKey(active))).toBe(false);
  });

  // The replies are functions, so that the rejected promise is created only when the payout is
  // sent; made in the table, it would be rejected with nobody handling it.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(new ApiResponse('The amount is above your earning.', {}, ['x'])),
      'The amount is above your earning.',
    ],
    ['no connection', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('shows %s in an error dialog and keeps the form with its values', async (_case, reply, text) => {
    const { model, api } = await open();
    api.payout.mockImplementationOnce(reply);
    await openForm(model);
    model.amountTextController.setText('10');
    const sending = model.processPayoutRequest();
    await settle();
    expect(topArgs<AlertArgs>()).toMatchObject({ type: AlertType.error, title: 'Request Payout', text });
    navigator().pop(true);
    await sending;
    // The error dialog has no `onConfirm`, so the same confirmation takes away the dialog alone.
    expect(stack()).toEqual(['splash', 'earning']);
    expect(model.showPayoutForm).toBe(true);
    expect(model.amountTextController.text).toBe('10');
    expect(model.busy(accountKey(active))).toBe(false);
  });
});
