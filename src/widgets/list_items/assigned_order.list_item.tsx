import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { OrderDetailsViewModel } from '@/view_models/order_details.view_model';
import { contentsSummary, money, OrderCode, StatusText } from '@/widgets/order_texts';
import { ParcelOrderStopListView, stopTitle } from './parcel_order_stop.list_view';

const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 } as const;
const oneLine = { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The stops of a parcel order on its card, served by a details view model that is never initialised. */
function StopCards({ order }: { order: Order }) {
  const [vm] = useState(() => new OrderDetailsViewModel(order));
  return (
    <Box>
      {order.stops.map((stop, i) => (
        <ParcelOrderStopListView
          key={stop.id}
          stop={stop}
          title={stopTitle(i)}
          canContact={false}
          verifyStops={order.packageType?.driverVerifyStops ?? false}
          onRoute={(address) => void vm.routeToLocation(address)}
          viewModel={vm}
        />
      ))}
    </Box>
  );
}

/** The card of one assigned order: code, total, contents, status, date, payment and where it goes. */
export const AssignedOrderListItem = memo(function AssignedOrderListItem({
  order,
  onPressed,
}: {
  order: Order;
  onPressed: () => void;
}) {
  const parcel = order.isPackageDelivery;
  return (
    <Box
      data-testid="assigned-order"
      data-order={order.id}
      sx={{ border: 1, borderColor: 'divider', borderRadius: '10px', overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={onPressed}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.5 }}
        aria-label={`#${order.code}`}
      >
        <Box sx={row}>
          <Typography sx={{ fontWeight: 600 }}>
            <OrderCode order={order} />
          </Typography>
          <Typography sx={{ fontWeight: 700 }}>{money(order.total)}</Typography>
        </Box>
        <Box sx={row}>
          <Typography sx={{ fontSize: 14, ...oneLine }}>{contentsSummary(order)}</Typography>
          <StatusText status={order.status} />
        </Box>
        <Box sx={row}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{order.formattedDate}</Typography>
          {order.paymentMethod ? (
            <Typography sx={{ fontSize: 12 }}>{order.paymentMethod.name}</Typography>
          ) : null}
        </Box>
        <Box sx={{ borderTop: '1px dotted', borderColor: 'divider', my: 1 }} />
        {parcel ? null : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <StorefrontRounded sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 14, ...oneLine }}>{order.vendor?.address ?? ''}</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <PlaceRounded sx={{ fontSize: 16 }} />
              <Typography sx={{ fontSize: 14, ...oneLine }}>
                {order.deliveryAddress?.address ?? ''}
              </Typography>
            </Box>
            {order.deliveryAddress ? null : (
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{tr('Customer Order Pickup')}</Typography>
            )}
          </>
        )}
      </ButtonBase>
      {parcel ? (
        <Box sx={{ px: 1.5 }}>
          <StopCards order={order} />
        </Box>
      ) : null}
    </Box>
  );
});
