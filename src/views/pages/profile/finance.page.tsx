/*
 * Lists menu rows that each call a method on the view model; the page loads and computes nothing
 * itself.
 */
import Box from '@mui/material/Box';
import { tr } from '@/services/i18n.service';
import { ProfileViewModel } from '@/view_models/profile.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { MenuItem } from '@/widgets/menu_item';

/** The finance screens: earnings with payouts, the wallet where the platform has one, payout accounts. */
export function FinancePage() {
  // Besides the three actions, showWallet is the only thing the page reads from this model.
  const model = useViewModel(() => new ProfileViewModel());
  // Without a wallet its row is left out, not disabled, so Payment Accounts follows directly after
  // Earning.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Finance')}
      body={
        <Box data-testid="finance-page" sx={{ p: '20px' }}>
          <MenuItem title={tr('Earning')} onPressed={() => void model.showEarning()} />
          {model.showWallet ? (
            <MenuItem title={tr('Wallet')} onPressed={() => void model.openWallet()} />
          ) : null}
          <MenuItem title={tr('Payment Accounts')} onPressed={() => void model.openPaymentAccounts()} />
        </Box>
      }
    />
  );
}
