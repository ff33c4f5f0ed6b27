/*
 * Shows a delivered cash order's payment method and formatted total, with the instruction to
 * collect the amount. It reads the order and changes nothing on it: the one button closes the
 * dialog through the enclosing route.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { Order } from '@/models/order.model';
import { useCloseRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { money } from '@/widgets/order_texts';

/** The reminder after a cash order was delivered: the driver must have collected its amount. */
export function CollectCashInfoDialog({ order }: { order: Order }) {
  // Comes from the route context, so the component must be rendered inside a route. The button
  // calls it without a value, so whoever opened the dialog gets no answer from here to act on.
  const close = useCloseRoute();
  // An order without a payment method leaves an empty text beside its label, so the row keeps its
  // place instead of failing on the missing name.
  return (
    <Box data-testid="collect-cash-dialog" sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{tr('Order Payment')}</Typography>
      <Divider sx={{ my: 0.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 300 }}>{tr('Payment method')}</Typography>
        <Typography sx={{ fontWeight: 700 }}>{order.paymentMethod?.name ?? ''}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, alignItems: 'center' }}>
        <Typography sx={{ fontSize: 14, fontWeight: 200 }}>{tr('Amount')}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{money(order.total)}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, mt: 1 }}>{tr('Instruction')}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 300 }}>
        {tr(
          'Please confirm you have collected order amount from customer. Once you confirm order will be marked as completed/delivered',
        )}
      </Typography>
      <Box sx={{ mt: 1 }}>
        <CustomButton fullWidth title={tr('Yes, Collected')} onPressed={() => close()} />
      </Box>
    </Box>
  );
}
