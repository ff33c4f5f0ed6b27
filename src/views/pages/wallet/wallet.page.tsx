/*
 * Shows the wallet balance, a top-up button and the list of transactions, all fed by one
 * WalletViewModel. Two separate busy states drive the page: the model's general flag covers the
 * balance and the top-up button, while the one under TRANSACTIONS_KEY covers the list. The list
 * can therefore load or refresh without hiding the balance. Pulling down and pulling up both call
 * getWalletTransactions, and only the latter passes initialLoading: false.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { currencySymbol, decimalText } from '@/extensions/dynamic';
import { tr } from '@/services/i18n.service';
import { formatSkeleton } from '@/utils/parsing_time_format';
import { useViewModel } from '@/view_models/use_view_model';
import { TRANSACTIONS_KEY, WalletViewModel } from '@/view_models/wallet.view_model';
import { BasePage } from '@/widgets/base.page';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { CustomListView } from '@/widgets/custom_list_view';
import { WalletTransactionListItem } from '@/widgets/list_items/wallet_transaction.list_item';

/** The driver's wallet: balance, top-up and the transactions. */
export function WalletPage() {
  const model = useViewModel(() => new WalletViewModel());
  // The wallet can be absent, for example before a balance has been loaded. The page then shows
  // the currency symbol alone instead of a made-up 0.
  const { wallet } = model;
  // The time is formatted from its wallClock value with a locale skeleton for weekday, month, day
  // and year. Without an update time the text is empty and only the label remains.
  const updated = wallet?.updatedAt ? formatSkeleton(wallet.updatedAt.wallClock, 'yMMMMEEEEd') : '';
  // The amount is joined from symbol and number, so SDG and 150.5 read "SDG 150.5", and dir="ltr"
  // keeps that order in right-to-left languages. The box around it has a minimum height of 48,
  // which limits how far the card jumps when the busy indicator gives way to the amount. The
  // list's box has minHeight: 0, so it takes the height left over and scrolls inside it; the
  // balance and the button do not shrink.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Wallet')}
      body={
        <Box
          data-testid="wallet-page"
          sx={{
            p: 2.5,
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Paper data-testid="wallet-balance" elevation={3} sx={{ p: 2.5, borderRadius: 3, flexShrink: 0 }}>
            <Typography sx={{ color: 'text.secondary' }}>{tr('Total Balance')}</Typography>
            <Box sx={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
              {model.isBusy ? (
                <BusyIndicator />
              ) : (
                <Typography
                  dir="ltr"
                  data-testid="wallet-balance-amount"
                  sx={{ fontSize: '2rem', fontWeight: 600 }}
                >
                  {wallet ? `${currencySymbol()} ${decimalText(wallet.balance)}` : currencySymbol()}
                </Typography>
              )}
            </Box>
            <Typography sx={{ fontSize: '0.875rem', color: 'text.secondary' }}>
              {`${tr('Updated last at:')} ${updated}`}
            </Typography>
          </Paper>
          <Box sx={{ flexShrink: 0 }}>
            <CustomButton
              fullWidth
              title={tr('Top-Up Wallet')}
              loading={model.isBusy}
              onPressed={() => void model.showAmountEntry()}
            />
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, flexShrink: 0 }}>
            {tr('Wallet Transactions')}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <CustomListView
              dataSet={model.transactions}
              isLoading={model.busy(TRANSACTIONS_KEY)}
              itemBuilder={(transaction) => <WalletTransactionListItem transaction={transaction} />}
              separatorBuilder={() => <Box sx={{ height: 12 }} />}
              padding="4px 2px"
              canRefresh
              canPullUp
              refreshController={model.refreshController}
              onRefresh={() => model.getWalletTransactions()}
              onLoading={() => model.getWalletTransactions({ initialLoading: false })}
            />
          </Box>
        </Box>
      }
    />
  );
}
