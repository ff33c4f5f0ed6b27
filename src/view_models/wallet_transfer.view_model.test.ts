/*
 * Drives a wallet transfer from the amount field to the alert that reports it, on a real
 * navigation stack with the request spied. openDialog() puts the dialog on the stack and ties a
 * model to its route id. The tests then answer the alerts by popping them and check whether the
 * dialog below stays or closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertType } from '@/constants/alert_type';
import { ApiResponse } from '@/models/api_response';
import { WalletRequest } from '@/requests/wallet.request';
import { FormValidator } from '@/services/validator.service';
import type { AlertArgs } from '@/navigation/routes';
import { WalletTransferViewModel } from './wallet_transfer.view_model';
import { openOrderWorld, productOrder } from './orders.test_support';
import { navigator, settle, stack, topDialog, type SignInWorld } from './sign_in.test_support';

let world: SignInWorld;
beforeEach(async () => {
  world = await openOrderWorld();
  // The model logs a transfer that throws; this keeps that line out of the test output.
  // restoreAllMocks gives console.log back afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  world.detachBanners();
  vi.restoreAllMocks();
});

/** The transfer dialog on the stack, with its amount field in the form as the dialog puts it. */
async function openDialog(amount: string) {
  const closed = navigator().showDialog('wallet_transfer', productOrder(), { dismissible: false });
  await settle();
  // Taken while the dialog is still on top. An alert later covers it, so close() needs this fixed
  // id to close the dialog and not whatever is on top then.
  const routeId = navigator().top!.id;
  const model = new WalletTransferViewModel(productOrder(), () => routeId);
  model.amountController.setText(amount);
  model.formKey.register({
    // validateCustom gives null for a valid text. An empty amount gives an error instead, so the
    // model returns before it sends.
    validate: () => FormValidator.validateCustom(model.amountController.text, { name: 'Amount' }) === null,
    value: () => model.amountController.text,
  });
  return { model, closed };
}

const reply = (message: string, refused: boolean) =>
  new ApiResponse(message, { message }, refused ? [message] : []);

describe('initiateWalletTransfer', () => {
  it('sends nothing for an empty amount', async () => {
    const transfer = vi.spyOn(WalletRequest.prototype, 'transferBalanceRequest');
    const { model } = await openDialog('');
    await model.initiateWalletTransfer();
    expect(transfer).not.toHaveBeenCalled();
  });

  it('sends the amount as typed to the customer of the order, and keeps the dialog with the amount on a refusal', async () => {
    const transfer = vi
      .spyOn(WalletRequest.prototype, 'transferBalanceRequest')
      .mockResolvedValue(reply('The amount may not be greater than your balance.', true));
    const { model } = await openDialog('10.5');
    const running = model.initiateWalletTransfer();
    // True without waiting, because the mark is set before the request is awaited.
    expect(model.transferring).toBe(true);
    await running;
    await settle();
    expect(transfer).toHaveBeenCalledWith('10.5', 21);
    expect(topDialog()).toMatchObject({
      type: AlertType.error,
      title: 'Topup Customer Wallet',
      text: 'The amount may not be greater than your balance.',
    } satisfies Partial<AlertArgs>);
    // Confirms the error alert. That alert has no onConfirm, so only the alert leaves the stack
    // and the amount stays in its field.
    navigator().pop(true);
    await settle();
    expect(stack().at(-1)).toBe('wallet_transfer');
    expect(model.amountController.text).toBe('10.5');
    expect(model.transferring).toBe(false);
  });

  it('closes the dialog once the success alert is confirmed', async () => {
    vi.spyOn(WalletRequest.prototype, 'transferBalanceRequest').mockResolvedValue(
      reply("SDG 10 transferred to the customer's wallet.", false),
    );
    const { model, closed } = await openDialog('10');
    await model.initiateWalletTransfer();
    await settle();
    expect(topDialog()?.type).toBe(AlertType.success);
    // Confirming runs close(), which closes the dialog by its route id; closed resolves only then.
    navigator().pop(true);
    await closed;
    expect(stack()).toEqual(['splash']);
  });

  it('shows the error of a transfer that could not be sent', async () => {
    vi.spyOn(WalletRequest.prototype, 'transferBalanceRequest').mockRejectedValue(new Error('Network Error'));
    const { model } = await openDialog('5');
    await model.initiateWalletTransfer();
    await settle();
    expect(topDialog()).toMatchObject({
      type: AlertType.error,
      text: 'Network Error',
      title: 'Topup Customer Wallet',
    });
  });
});
