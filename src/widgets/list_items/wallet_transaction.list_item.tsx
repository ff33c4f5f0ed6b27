/*
 * Draws one wallet transaction in two lines, the amount and status above the reason and day.
 * Whether money came in is decided once and then drives both the sign and the colour. That colour
 * passes through `readableOn` together with the surfaces the row may have, so light and dark
 * themes share the same two base colours.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppColor, colorOrBlack } from '@/constants/app_colors';
import { GREY } from '@/constants/app_palette';
import { currencyFormat, currencySymbol, decimalText } from '@/extensions/dynamic';
import { capitalize } from '@/extensions/string';
import type { WalletTransaction } from '@/models/wallet_transaction.model';
import { tr } from '@/services/i18n.service';
import { readableOn } from '@/utils/color_utils';
import { formatSkeleton } from '@/utils/parsing_time_format';

/**
 * Base colours for money in and money out. They are adjusted to the surface where they are used,
 * so the colour on screen can differ from these values.
 */
const CREDIT = '#2E7D32';
const DEBIT = '#D32F2F';

/** One line of the wallet's history: status and signed amount, reason and day. */
export function WalletTransactionListItem({ transaction }: { transaction: WalletTransaction }) {
  const theme = useTheme();
  const paper = theme.palette.background.paper;
  // A raised row is a little lighter than the page in the dark, never lighter than a card.
  const surfaces = theme.palette.mode === 'dark' ? [paper, GREY[700]] : [paper];
  // Only 1 is money in; 0, 2 or another number gets the minus sign and the debit colour.
  const credit = transaction.isCredit === 1;
  // The translation is looked up by the capitalised word, so "pending" asks for "Pending". An
  // empty status skips the lookup and stays empty.
  const status = transaction.status === '' ? '' : tr(capitalize(transaction.status));
  // `decimalText` comes first because a plain template would write 1e21 as "1e+21". With two
  // decimals set, 50 goes from "SDG 50" to "SDG 50.00"; the sign is added afterwards, outside the
  // formatting.
  const amount = currencyFormat(`${currencySymbol()} ${decimalText(transaction.amount)}`);
  // The amount has a fixed direction, so its sign stays in front in a right-to-left page, and
  // `bdi` keeps a reason in another script from reordering its surroundings.
  return (
    <Paper
      data-testid="wallet-transaction"
      elevation={2}
      sx={{ p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          sx={{ flex: 1, fontWeight: 500 }}
          style={{ color: colorOrBlack(() => AppColor.getStausColor(transaction.status), 'status colour') }}
        >
          {status}
        </Typography>
        <Typography
          dir="ltr"
          sx={{ fontWeight: 600 }}
          style={{ color: readableOn(credit ? CREDIT : DEBIT, surfaces) }}
        >
          {`${credit ? '+' : '-'} ${amount}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, color: 'text.secondary', fontSize: '0.875rem' }}>
          <bdi>{transaction.reason}</bdi>
        </Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: '0.875rem' }}>
          {formatSkeleton(transaction.createdAt.wallClock, 'MMMd')}
        </Typography>
      </Box>
    </Paper>
  );
}
