/*
 * Exercises the wallet model against spied requests, an in-memory app lifecycle and a real
 * navigation stack. open() builds that world and hands back the model, the spies and the
 * lifecycle; a test then queues replies, calls the model and checks its lists, busy marks and
 * stack. Replies queued with a Once method are used up in call order, so the order of queueing and
 * calling matters throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { walletJson, walletTransactionsJson } from '@/models/fixtures/finance.fixture';
import { Wallet } from '@/models/wallet.model';
import { WalletTransaction } from '@/models/wallet_transaction.model';
import type { WalletAmountEntryArgs } from '@/navigation/routes';
import { overridePorts } from '@/platform';
import { MemoryAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle.memory';
import { WalletRequest } from '@/requests/wallet.request';
import { navigator, openWorld, settle, stack, topArgs, type SignInWorld } from './sign_in.test_support';
import { TRANSACTIONS_KEY, WalletViewModel } from './wallet.view_model';

let world: SignInWorld;
afterEach(() => world.detachBanners());

/**
 * A fixture transaction under a chosen id, so page(1, 2) is a page of two entries and the tests
 * can compare ids alone.
 */
const transaction = (id: number) => WalletTransaction.fromJson({ ...walletTransactionsJson[0], id });
const page = (...ids: number[]) => ids.map(transaction);

/** A pending reply, answered when the test says. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both variables are set before the
  // return; the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The lifecycle port is replaced before initialise runs, as that is where the model starts to
 * listen. The spies sit on the prototype, so they also serve the request object the model creates
 * for itself. Unless a test queues something else, a transactions read answers with ids 1 and 2.
 */
async function open() {
  world = await openWorld();
  const lifecycle = new MemoryAppLifecycle();
  overridePorts({ appLifecycle: lifecycle });
  void navigator().push('wallet');
  await settle();
  const api = {
    balance: vi
      .spyOn(WalletRequest.prototype, 'walletBalance')
      .mockResolvedValue(Wallet.fromJson(walletJson)),
    transactions: vi.spyOn(WalletRequest.prototype, 'walletTransactions').mockResolvedValue(page(1, 2)),
    topup: vi.spyOn(WalletRequest.prototype, 'walletTopup').mockResolvedValue('https://pay.example/p?ref=9'),
  };
  return { model: new WalletViewModel(), api, lifecycle };
}

const ids = (model: WalletViewModel) => model.transactions.map((t) => t.id);

describe('WalletViewModel', () => {
  it('reads the balance first, then the first page of transactions', async () => {
    const { model, api } = await open();
    await model.initialise();
    expect(model.wallet?.balance).toBe(150.5);
    expect(api.transactions).toHaveBeenCalledWith(1);
    // The call order numbers are counted across all mocks, so the lower one marks the earlier call
    // even between two spies.
    expect(api.balance.mock.invocationCallOrder[0]).toBeLessThan(
      api.transactions.mock.invocationCallOrder[0]!,
    );
    expect(ids(model)).toEqual([1, 2]);
    expect(model.isBusy).toBe(false);
    expect(model.busy(TRANSACTIONS_KEY)).toBe(false);
  });

  it('opens with no connection: the spinner ends and no balance is held', async () => {
    const { model, api } = await open();
    // Both reads happen although the first fails, because getWalletBalance keeps its error instead
    // of throwing it. Each has its own busy mark, and both must end.
    api.balance.mockRejectedValue(new Error('Network Error'));
    api.transactions.mockRejectedValue(new Error('Network Error'));
    await model.initialise();
    expect(model.wallet).toBeNull();
    expect(model.isBusy).toBe(false);
    expect(model.transactions).toEqual([]);
    expect(model.busy(TRANSACTIONS_KEY)).toBe(false);
  });

  it('appends further pages, keeps the list when one fails and asks for the page after it next', async () => {
    const { model, api } = await open();
    await model.initialise();
    api.transactions.mockResolvedValueOnce(page(3));
    await model.getWalletTransactions({ initialLoading: false });
    expect(ids(model)).toEqual([1, 2, 3]);
    api.transactions.mockRejectedValueOnce('Server down');
    await model.getWalletTransactions({ initialLoading: false });
    expect(ids(model)).toEqual([1, 2, 3]);
    expect(model.error(TRANSACTIONS_KEY)).toBe('Server down');
    // the failed load-more lets go of its spinner, so the driver can pull again
    expect(model.refreshController.getSnapshot().loading).toBe(false);
    api.transactions.mockResolvedValueOnce(page(4));
    await model.getWalletTransactions({ initialLoading: false });
    // Page 1 comes from initialise, page 2 brings id 3, page 3 is the rejected one and page 4
    // brings id 4: the page number moves on after a failure while the list stays as it was.
    expect(api.transactions.mock.calls.map(([p]) => p)).toEqual([1, 2, 3, 4]);
    expect(ids(model)).toEqual([1, 2, 3, 4]);
  });

  it('replaces the list on refresh without reading the balance again', async () => {
    const { model, api } = await open();
    await model.initialise();
    api.transactions.mockResolvedValueOnce(page(9));
    // Without an argument initialLoading is true, so ids 1 and 2 give way to 9 instead of being
    // followed by it.
    await model.getWalletTransactions();
    expect(ids(model)).toEqual([9]);
    expect(api.balance).toHaveBeenCalledTimes(1);
  });

  it('ignores the reply of a load that a newer one replaced', async () => {
    const { model, api } = await open();
    await model.initialise();
    const slow = deferred<WalletTransaction[]>();
    // The load-more takes the pending reply and the refresh after it takes page(7). When page(3)
    // arrives late, it must neither join the list nor leave a spinner on.
    api.transactions.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(7));
    const more = model.getWalletTransactions({ initialLoading: false });
    await model.getWalletTransactions();
    slow.resolve(page(3));
    await more;
    expect(ids(model)).toEqual([7]);
    expect(model.busy(TRANSACTIONS_KEY)).toBe(false);
    expect(model.refreshController.getSnapshot()).toEqual({ refreshing: false, loading: false });
  });

  it('reads the balance again each time the app comes back, with the spinner meanwhile', async () => {
    const { model, api, lifecycle } = await open();
    await model.initialise();
    const reply = deferred<Wallet>();
    api.balance.mockReturnValueOnce(reply.promise);
    lifecycle.change('background');
    expect(api.balance).toHaveBeenCalledTimes(1);
    lifecycle.change('active');
    // Checked without waiting: the listener calls getWalletBalance, which sets the busy mark
    // before its first await.
    expect(model.isBusy).toBe(true);
    reply.resolve(Wallet.fromJson({ balance: '200' }));
    await settle();
    expect(model.wallet?.balance).toBe(200);
    expect(model.isBusy).toBe(false);
    model.dispose();
    lifecycle.change('active');
    // Two calls are initialise and one return to the app; a third would mean that dispose had left
    // the listener attached.
    expect(api.balance).toHaveBeenCalledTimes(2);
  });

  it('tops up through the amount sheet: the payment page opens with the amount as typed, and its closing reads the balance', async () => {
    const { model, api } = await open();
    await model.initialise();
    void model.showAmountEntry();
    await settle();
    expect(stack()).toEqual(['splash', 'wallet', 'wallet_amount_entry']);
    // The amount has outer spaces and an Arabic-Indic digit, and must reach walletTopup neither
    // trimmed nor converted.
    topArgs<WalletAmountEntryArgs>().onSubmit(' 1٢5 ');
    await settle();
    expect(api.topup).toHaveBeenCalledWith(' 1٢5 ');
    expect(stack()).toEqual(['splash', 'wallet', 'custom_webview']);
    expect(topArgs()).toEqual({ link: 'https://pay.example/p?ref=9' });
    // Busy has ended although the payment page is still open, since the top-up does not wait for
    // that page to close.
    expect(model.isBusy).toBe(false);

    // Queued only now, so the read set off by closing the payment page is the one that gets 275.5.
    api.balance.mockResolvedValueOnce(Wallet.fromJson({ balance: '275.5' }));
    navigator().pop();
    await settle();
    expect(stack()).toEqual(['splash', 'wallet']);
    expect(model.wallet?.balance).toBe(275.5);
  });

  it('opens no page when the platform refuses the top-up', async () => {
    const { model, api } = await open();
    await model.initialise();
    api.topup.mockRejectedValueOnce('The amount must be at least 1.');
    await model.initiateWalletTopUp('0');
    expect(stack()).toEqual(['splash', 'wallet']);
    expect(model.modelError).toBe('The amount must be at least 1.');
    expect(model.isBusy).toBe(false);
  });
});
