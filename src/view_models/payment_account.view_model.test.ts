/*
 * Drives the payout account list and its two form pages through spied request methods and a test
 * navigator. `open` fills the shared `world`, which the hook after each test relies on to detach
 * the banners. Results travel through the navigator: the code pushes a page or dialog and waits,
 * the test settles, inspects the stack, then pops a value that lets the code go on. A promise such
 * as `saving` is therefore kept and awaited only after the pop; awaited sooner, it would hang.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertType } from '@/constants/alert_type';
import { ApiResponse } from '@/models/api_response';
import { paymentAccountsJson } from '@/models/fixtures/finance.fixture';
import { PaymentAccount } from '@/models/payment_account.model';
import { PaymentAccountRequest } from '@/requests/payment_account.request';
import { PaymentAccountViewModel } from './payment_account.view_model';
import { EditPaymentAccountViewModel, NewPaymentAccountViewModel } from './payment_account_form.view_model';
import {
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
 * The tuple cast tells the type checker that both entries exist. The tests count on their ids, 91
 * and 92, and on the second being inactive.
 */
const [bank, inactive] = paymentAccountsJson as [
  (typeof paymentAccountsJson)[0],
  (typeof paymentAccountsJson)[0],
];
const account = (json: object) => PaymentAccount.fromJson(json);
/**
 * The empty errors array is what makes this a success for `processSave`; the account itself is
 * read from `data` in the body.
 */
const saved = (json: object) => new ApiResponse('Payment account saved.', { data: json }, []);

/**
 * Only the list call gets an answer here. A bare spy still runs the real method, so a test that
 * gets as far as saving sets its own reply on `create` or `update` first.
 */
async function open() {
  world = await openWorld();
  const api = {
    list: vi
      .spyOn(PaymentAccountRequest.prototype, 'paymentAccounts')
      .mockResolvedValue([account(bank), account(inactive)]),
    create: vi.spyOn(PaymentAccountRequest.prototype, 'newPaymentAccount'),
    update: vi.spyOn(PaymentAccountRequest.prototype, 'updatePaymentAccount'),
  };
  return api;
}

/** A form model as its page sets it up: fields filled, the form passing or failing as told. */
function filled<M extends NewPaymentAccountViewModel | EditPaymentAccountViewModel>(
  model: M,
  valid = true,
): M {
  model.formKey.register({ validate: () => valid, value: () => null });
  return model;
}

describe('PaymentAccountViewModel', () => {
  it('puts a new account first and applies an edit in place, without asking the platform again', async () => {
    const api = await open();
    // Not awaited, because a push yields its result only once the page is popped.
    void navigator().push('payment_accounts');
    const model = new PaymentAccountViewModel();
    await model.initialise();
    expect(api.list).toHaveBeenCalledWith(1);

    const adding = model.openNewPaymentAccount();
    await settle();
    expect(stack()).toEqual(['splash', 'payment_accounts', 'new_payment_account']);
    navigator().pop(account({ ...bank, id: 95, name: 'Omdurman Bank' }));
    await adding;
    expect(model.paymentAccounts.map((a) => a.id)).toEqual([95, 91, 92]);

    // Index 1 is account 91 now, since 95 took the front.
    const editing = model.editPaymentAccount(model.paymentAccounts[1]!);
    await settle();
    expect(topArgs<{ paymentAccount: PaymentAccount }>().paymentAccount.id).toBe(91);
    // The reply keeps id 91, so the entry is swapped where it stands: the order stays 95, 91, 92
    // and only its active flag changes.
    navigator().pop(account({ ...bank, is_active: '0' }));
    await editing;
    expect(model.paymentAccounts.map((a) => [a.id, a.isActive])).toEqual([
      [95, true],
      [91, false],
      [92, false],
    ]);
    expect(api.list).toHaveBeenCalledTimes(1);
  });

  it('leaves the list as it was when the driver goes back without saving', async () => {
    await open();
    const model = new PaymentAccountViewModel();
    await model.initialise();
    const before = model.paymentAccounts;
    const editing = model.editPaymentAccount(before[0]!);
    await settle();
    // Popping without a value gives `editPaymentAccount` something that is no PaymentAccount, so
    // it skips the replacement.
    navigator().pop();
    await editing;
    // `toBe` compares references: a rebuilt list with equal entries would fail too.
    expect(model.paymentAccounts).toBe(before);
  });
});

describe('payment account forms', () => {
  it('starts the edit form from the account', async () => {
    await open();
    const model = new EditPaymentAccountViewModel(account(inactive));
    model.initialise();
    expect([
      model.nameTextController.text,
      model.numberTextController.text,
      model.instructionsTextController.text,
    ]).toEqual(['بنك فيصل الإسلامي', '5566778899', '']);
    // The field starts as true, so false can only come from `initialise` copying the account.
    expect(model.isActive).toBe(false);
  });

  it('sends nothing while the form refuses its fields', async () => {
    const api = await open();
    // Can be awaited directly: a refused form returns before the request and opens no dialog that
    // would need a pop.
    await filled(new NewPaymentAccountViewModel(), false).processSave();
    expect(api.create).not.toHaveBeenCalled();
  });

  it('saves a cleared "Active" as "0", the texts without blanks around them, and closes with the account returned', async () => {
    const api = await open();
    api.update.mockResolvedValue(saved({ ...bank, name: 'Bank of Khartoum (main)', is_active: '0' }));
    // The edit page has to be on the stack for the save to close it; `closed` receives the account
    // it is popped with.
    const closed = navigator().push('edit_payment_account', { paymentAccount: account(bank) });
    await settle();
    const model = filled(new EditPaymentAccountViewModel(account(bank)));
    model.initialise();
    model.nameTextController.setText(' Bank of Khartoum (main) ');
    model.numberTextController.setText('0012 3456 7890 ');
    model.setActive(false);
    const saving = model.processSave();
    await settle();
    // Outer blanks go and inner ones stay: "0012 3456 7890 " is sent as "0012 3456 7890". The
    // instructions were not touched, so they arrive as `initialise` filled them in.
    expect(api.update).toHaveBeenCalledWith(91, {
      name: 'Bank of Khartoum (main)',
      number: '0012 3456 7890',
      instructions: 'Branch: Africa Street',
      is_active: '0',
    });
    expect(topDialog()).toMatchObject({
      type: AlertType.success,
      title: 'Edit Payment Account',
      text: 'Successful',
    });
    // Confirms the success dialog, whose `onConfirm` then pops the edit page with the returned
    // account.
    navigator().pop(true);
    await saving;
    await settle();
    expect(stack()).toEqual(['splash']);
    expect(await closed).toMatchObject({ id: 91, name: 'Bank of Khartoum (main)', isActive: false });
    expect(model.isBusy).toBe(false);
  });

  // The two rows reach the same dialog by different branches: errors in a reply, and a rejected
  // request. They are functions so that the rejected promise is created only when the request is
  // made, with a handler waiting for it.
  it.each([
    [
      'a refusal',
      () => Promise.resolve(new ApiResponse('The number has already been taken.', {}, ['x'])),
      'The number has already been taken.',
    ],
    ['no connection', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('shows %s in an error dialog and keeps the page with its values', async (_case, reply, text) => {
    const api = await open();
    api.create.mockImplementation(reply);
    void navigator().push('new_payment_account');
    await settle();
    const model = filled(new NewPaymentAccountViewModel());
    model.nameTextController.setText('Bank');
    const saving = model.processSave();
    await settle();
    expect(topDialog()).toMatchObject({ type: AlertType.error, title: 'New Payment Account', text });
    navigator().pop(true);
    await saving;
    expect(stack()).toEqual(['splash', 'new_payment_account']);
    expect(model.nameTextController.text).toBe('Bank');
    expect(model.isBusy).toBe(false);
  });

  // An empty body stops at the object check in `closeWith`; the second gets as far as
  // `PaymentAccount.fromJson`, whose error is caught there. Neither pops the page.
  it.each([
    ['no "data"', {}],
    ['a "data" that is no account', { data: { name: 'x' } }],
  ])('keeps the page open after a success with %s', async (_case, body) => {
    const api = await open();
    api.create.mockResolvedValue(new ApiResponse('Saved.', body, []));
    void navigator().push('new_payment_account');
    await settle();
    const saving = filled(new NewPaymentAccountViewModel()).processSave();
    await settle();
    navigator().pop(true);
    await saving;
    await settle();
    expect(stack()).toEqual(['splash', 'new_payment_account']);
  });
});
