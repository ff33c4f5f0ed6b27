// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { storePrefs } from '@/constants/settings.test_support';
import { walletTransactionsJson } from '@/models/fixtures/finance.fixture';
import { WalletTransaction } from '@/models/wallet_transaction.model';
import { openWorld, type SignInWorld } from '@/view_models/sign_in.test_support';
import { WalletTransactionListItem } from './wallet_transaction.list_item';

let world: SignInWorld;
// Two decimals are set here, which is why the first cases expect "50.00" for 50. Each test gets a
// world of its own, so one that stores other settings does not disturb the next.
beforeEach(async () => {
  world = await openWorld({
    [APP_SETTINGS_PREF_KEY]: JSON.stringify({ currency: 'SDG', ui: { currency: { decimals: 2 } } }),
  });
});
afterEach(() => {
  cleanup();
  world.detachBanners();
});

/**
 * Changes the first fixture entry under its JSON names and parses it, so amounts sent as text
 * ('50') and as number (12.5) both pass through the model.
 */
const line = (fields: object) => WalletTransaction.fromJson({ ...walletTransactionsJson[0], ...fields });

describe('WalletTransactionListItem', () => {
  // The colours are the rgb form of the widget's two constants: #2E7D32 is 46, 125, 50 and #D32F2F
  // is 211, 47, 47. They are expected unchanged on the light surface.
  it.each([
    [{ is_credit: 1, amount: '50' }, '+ SDG 50.00', 'rgb(46, 125, 50)'],
    [{ is_credit: 0, amount: 12.5 }, '- SDG 12.50', 'rgb(211, 47, 47)'],
    // any value but 1 is money out
    [{ is_credit: 2, amount: '3' }, '- SDG 3.00', 'rgb(211, 47, 47)'],
  ])('%j reads %s', (fields, amount, colour) => {
    render(<WalletTransactionListItem transaction={line(fields)} />);
    const shown = screen.getByText(amount);
    expect(shown.style.color).toBe(colour);
  });

  it('writes a huge amount in full where no money format is set', async () => {
    // Replaces the settings by ones without decimals. From 1e21 on, JavaScript writes a number
    // with an exponent ("1e+21"), so this is the smallest power of ten that shows the difference.
    await storePrefs({ [APP_SETTINGS_PREF_KEY]: { currency: 'SDG' } });
    render(<WalletTransactionListItem transaction={line({ is_credit: 1, amount: 1e21 })} />);
    expect(screen.getByText('+ SDG 1000000000000000000000')).toBeTruthy();
  });

  it.each([
    ['successful', 'Successful'],
    ['pending', 'Pending'],
    ['', ''],
  ])('shows the status %j as %j', (status, label) => {
    render(<WalletTransactionListItem transaction={line({ status })} />);
    // The status is the first paragraph of the row. It is drawn even when empty, so the last case
    // finds an empty text and not a missing element.
    const first = screen.getByTestId('wallet-transaction').querySelector('p');
    expect(first?.textContent).toBe(label);
  });
});
