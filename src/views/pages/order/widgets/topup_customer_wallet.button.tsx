import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import type { Order } from '@/models/order.model';
import { AppService } from '@/services/app.service';
import { tr } from '@/services/i18n.service';

/** The app-bar button that moves money from the driver's wallet to the customer's, while the order is open. */
export function TopupCustomerWalletButton({ order, color }: { order: Order; color: string }) {
  if (order.isClosed) return null;
  const label = tr('Topup Customer Wallet');
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        onClick={() =>
          void AppService.instance.navigatorKey.showDialog('wallet_transfer', order, { dismissible: false })
        }
        sx={{ color }}
      >
        <AccountBalanceWalletRounded />
      </IconButton>
    </Tooltip>
  );
}
