import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocalTaxiRounded from '@mui/icons-material/LocalTaxiRounded';
import type { Order } from '@/models/order.model';
import { money, OrderCode, StatusText } from '@/widgets/order_texts';

/** A taxi trip in the history: its code, route, fare and status (its own detail page comes with the taxi pages). */
export function TaxiOrderListItem({ order }: { order: Order }) {
  const trip = order.taxiOrder;
  return (
    <Box
      data-testid="taxi-order"
      data-order={order.id}
      sx={{ display: 'flex', gap: 1.5, border: 1, borderColor: 'divider', borderRadius: '10px', p: 1 }}
    >
      <LocalTaxiRounded sx={{ fontSize: 36, color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 600 }}>
            <OrderCode order={order} />
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{money(order.total)}</Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 14 }}>
          {trip?.pickupAddress ?? ''}
        </Typography>
        <Typography noWrap sx={{ fontSize: 14 }}>
          {trip?.dropoffAddress ?? ''}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            <bdi>{order.formattedDate}</bdi>
          </Typography>
          <StatusText status={order.taxiStatus} />
        </Box>
      </Box>
    </Box>
  );
}
