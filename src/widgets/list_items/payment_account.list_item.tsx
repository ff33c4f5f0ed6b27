/*
 * Draws a payout account as one pressable sheet, with name and number side by side and the
 * instructions below when there are some. Pointer and keyboard both end in `onTap`. The active
 * flag changes the look and a data attribute only, so `onTap` is called for inactive accounts as
 * well.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { PaymentAccount } from '@/models/payment_account.model';
import { tr } from '@/services/i18n.service';

/**
 * `end` aligns to the end of the reading direction: right in a left-to-right page, left in a
 * right-to-left one. A long number may break at any character and so cannot push the other column
 * out of the row.
 */
function Labelled({ label, value, end = false }: { label: string; value: string; end?: boolean }) {
  return (
    <Box sx={{ minWidth: 0, textAlign: end ? 'end' : 'start' }}>
      <Typography sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>{label}</Typography>
      {/* Isolated, so that a number with blanks keeps its order in a right-to-left page. */}
      <Typography sx={{ fontWeight: 500, overflowWrap: 'anywhere' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** A payout account; an inactive one is dimmed. */
export function PaymentAccountListItem({
  paymentAccount,
  onTap,
}: {
  paymentAccount: PaymentAccount;
  onTap: () => void;
}) {
  // The role alone brings neither focus nor keys, hence `tabIndex` and the key handler. `pre-line`
  // keeps the line breaks written in the instructions.
  return (
    <Paper
      data-testid="payment-account"
      data-active={paymentAccount.isActive ? 'true' : 'false'}
      elevation={2}
      onClick={onTap}
      role="button"
      tabIndex={0}
      onKeyDown={(e) => {
        // A `div` with the button role gets no click from the keyboard, so the two keys that work
        // on a native button are handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      sx={{ p: 2, borderRadius: 2, cursor: 'pointer', opacity: paymentAccount.isActive ? 1 : 0.6 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Labelled label={tr('Account Name')} value={paymentAccount.name} />
        <Labelled label={tr('Account Number')} value={paymentAccount.number} end />
      </Box>
      {paymentAccount.instructions !== '' ? (
        <Box sx={{ mt: 1.5 }}>
          <Typography sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>{tr('Instructions')}</Typography>
          <Typography sx={{ fontWeight: 300, whiteSpace: 'pre-line' }}>
            {paymentAccount.instructions}
          </Typography>
        </Box>
      ) : null}
    </Paper>
  );
}
