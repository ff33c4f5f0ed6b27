// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { APP_SETTINGS_PREF_KEY } from '@/constants/app_strings';
import { walletJson } from '@/models/fixtures/finance.fixture';
import { Wallet } from '@/models/wallet.model';
import { overridePorts } from '@/platform';
import { MemoryAppLifecycle } from '@/platform/app_lifecycle/app_lifecycle.memory';
import { WalletRequest } from '@/requests/wallet.request';
import { openWorld, settle, type SignInWorld } from '@/view_models/sign_in.test_support';
import { WalletPage } from './wallet.page';

/**
 * Set by each test and used again in afterEach, so a test has to open its world before anything
 * else that can fail.
 */
let world: SignInWorld;
afterEach(() => {
  // The page is unmounted first, so it is no longer on screen when the banners are detached and
  // the request spies are restored.
  cleanup();
  world.detachBanners();
  vi.restoreAllMocks();
});

describe('WalletPage', () => {
  // Each row replaces one field of the wallet fixture, so the reply passes through Wallet.fromJson
  // as well as the page. The 'n/a' row shows that unreadable text counts as 0.
  it.each([
    [{ balance: '150.5' }, 'SDG 150.5'],
    [{ balance: 'n/a' }, 'SDG 0'],
    [{ balance: -20 }, 'SDG -20'],
    // the balance is written as a plain decimal number, never in exponent form
    [{ balance: 1e21 }, 'SDG 1000000000000000000000'],
    [{ balance: '0.0000005' }, 'SDG 0.0000005'],
  ])('a balance reply %j reads %j', async (fields, shown) => {
    world = await openWorld({ [APP_SETTINGS_PREF_KEY]: JSON.stringify({ currency: 'SDG' }) });
    overridePorts({ appLifecycle: new MemoryAppLifecycle() });
    // Spying on the prototype covers every WalletRequest instance, including one the page's model
    // creates for itself.
    vi.spyOn(WalletRequest.prototype, 'walletBalance').mockResolvedValue(
      Wallet.fromJson({ ...walletJson, ...fields }),
    );
    vi.spyOn(WalletRequest.prototype, 'walletTransactions').mockResolvedValue([]);
    render(<WalletPage />);
    // The amount is drawn only once the model is no longer busy, so the pending work must settle
    // before the lookup below.
    await act(() => settle());
    expect(screen.getByTestId('wallet-balance-amount').textContent).toBe(shown);
  });
});
