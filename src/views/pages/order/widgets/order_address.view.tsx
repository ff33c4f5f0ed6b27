/*
 * Shows the destination in one of two forms, chosen by whether the order is a package delivery.
 * Data comes from the view model's order, and taps on route or verify go back to the view model,
 * which does the work. Both forms tie contact to `canChatCustomer`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tr } from '@/services/i18n.service';
import { stopKey, type OrderDetailsViewModel } from '@/view_models/order_details.view_model';
import { ParcelOrderStopListView, stopTitle } from '@/widgets/list_items/parcel_order_stop.list_view';
import { Labelled } from './labelled';
import { RouteAction } from './contact_buttons';

/** Where the order goes: the stops of a parcel order, else the delivery address. */
export function OrderAddressView({ vm }: { vm: OrderDetailsViewModel }) {
  const { order } = vm;
  // Busy state is looked up per stop through `stopKey`, so verifying one stop does not mark the
  // others as busy. Without a package type, stops are not offered for verification.
  if (order.isPackageDelivery) {
    return (
      <Box>
        {order.stops.map((stop, i) => (
          <ParcelOrderStopListView
            key={stop.id}
            stop={stop}
            title={stopTitle(i)}
            canContact={order.canChatCustomer}
            verifyStops={order.packageType?.driverVerifyStops ?? false}
            onRoute={(address) => void vm.routeToLocation(address)}
            busy={vm.busy(stopKey(stop))}
            onVerify={() => void vm.verifyStop(stop)}
          />
        ))}
      </Box>
    );
  }
  // No address means that the customer collects the order: the label stays, its value is empty,
  // and the pickup text appears below.
  const address = order.deliveryAddress;
  return (
    <Box>
      <Labelled
        label={tr('Deliver To')}
        action={
          order.canChatCustomer ? (
            <RouteAction onPressed={() => void vm.routeToLocation(address)} />
          ) : undefined
        }
      >
        {address ? (
          <>
            <Typography sx={{ fontWeight: 500 }}>{address.name ?? ''}</Typography>
            <Typography>{address.address ?? ''}</Typography>
            <Typography sx={{ fontSize: 12 }}>{address.description ?? ''}</Typography>
          </>
        ) : null}
      </Labelled>
      {address ? null : <Typography sx={{ fontWeight: 700 }}>{tr('Customer Order Pickup')}</Typography>}
    </Box>
  );
}
