/*
 * Shows an order still waiting for its payment, using the summary rows of the ordinary order item.
 * It takes no press callback, so there is nothing to open from it.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { OrderSummaryRows } from './order.list_item';

/** An order whose payment is not complete: faded, and it cannot be opened. */
export function UnPaidOrderListItem({ order }: { order: Order }) {
  // The fading covers the summary rows only, so the sentence giving the reason stays at full
  // strength. `aria-disabled` tells screen readers the same.
  return (
    <Box
      data-testid="unpaid-order"
      data-order={order.id}
      aria-disabled="true"
      sx={{ border: 1, borderColor: 'divider', borderRadius: '10px', p: 1 }}
    >
      <Box sx={{ opacity: 0.6 }}>
        <OrderSummaryRows order={order} large />
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontSize: 11, fontWeight: 700 }}>
        {tr("Order payment yet to be completed, hence you can't open order")}
      </Typography>
    </Box>
  );
}
