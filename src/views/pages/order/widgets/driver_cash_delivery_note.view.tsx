/*
 * Renders a bordered reminder for the driver or nothing at all, decided by a single finance
 * setting, so a parent can place it without a check of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppFinanceSettings } from '@/constants/app_finance_settings';
import { tr } from '@/services/i18n.service';

/** The note that the delivery fee is collected in cash, when the platform asks for that. */
export function CheckoutDriverCashDeliveryNoticeView() {
  // The setting is read during render with no subscription here, so a change shows at the next
  // render.
  if (!AppFinanceSettings.collectDeliveryFeeInCash) return null;
  return (
    <Box
      data-testid="cash-delivery-note"
      sx={{ border: 1, borderColor: 'grey.400', borderRadius: '8px', p: 1.5, my: 1.5 }}
    >
      <Typography>
        <Box component="span" sx={{ color: 'error.main', fontWeight: 800 }}>
          {tr('Note:')}
        </Box>{' '}
        {tr(
          'Irrespective of order selected payment method, you are required to collect delivery fee from customer. Thank you',
        )}
      </Typography>
    </Box>
  );
}
