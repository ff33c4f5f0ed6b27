/*
 * Shows the payment method and status side by side in equal halves, with a payer row below for
 * package deliveries only. It takes the view model but only reads its order.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { capitalize } from '@/extensions/string';
import { tr } from '@/services/i18n.service';
import type { OrderDetailsViewModel } from '@/view_models/order_details.view_model';
import { StatusText } from '@/widgets/order_texts';
import { Labelled } from './labelled';

/** How the order is paid, and for a parcel who pays. */
export function OrderPaymentInfoView({ vm }: { vm: OrderDetailsViewModel }) {
  const { order } = vm;
  // With no payment method the label stays over an empty value. The payer is compared with the
  // string '1': that reads as the sender, and anything else, a missing value included, as the
  // receiver.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1 }}>
          <Labelled label={tr('Payment Method')}>{capitalize(order.paymentMethod?.name ?? '')}</Labelled>
        </Box>
        <Box sx={{ flex: 1 }}>
          <Labelled label={tr('Payment Status')}>
            <StatusText status={order.paymentStatus} fontSize={16} />
          </Labelled>
        </Box>
      </Box>
      {order.isPackageDelivery ? (
        <Labelled label={tr('Order Payer')}>
          <Typography sx={{ fontWeight: 700 }}>
            {order.payer === '1' ? tr('Sender') : tr('Receiver')}
          </Typography>
        </Labelled>
      ) : null}
    </Box>
  );
}
