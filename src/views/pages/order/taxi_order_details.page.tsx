/*
 * Lays out one trip in a single scrolling column. The order handed in only seeds the view model;
 * the sections below read the order that the view model holds, so they show the same state of the
 * trip. The payment section takes the view model itself, the summary takes single amounts, and the
 * others take the order.
 */
import Box from '@mui/material/Box';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { tripCurrencySymbol } from '@/utils/trip_money';
import { OrderDetailsViewModel } from '@/view_models/order_details.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { OrderSummary } from '@/widgets/cards/order_summary';
import { BasicTaxiTripInfoView } from './widgets/basic_taxi_trip_info.view';
import { OrderCustomerInfoView } from './widgets/order_customer_info.view';
import { OrderPaymentInfoView } from './widgets/order_payment_info.view';
import { TaxiTripMapPreview } from './widgets/taxi_trip_map.preview';

/** A past or current trip: its map, facts, payment, rider and amounts, reloaded when it opens. */
export function TaxiOrderDetailPage({ order: opened }: { order: Order }) {
  // The prop is renamed to `opened` so that `order` below can only mean the view model's current
  // one.
  const vm = useViewModel(() => new OrderDetailsViewModel(opened));
  const { order } = vm;
  // The body is built even while `isBusy` is true, so the sections must cope with the order as
  // first handed in. A missing discount becomes 0, whereas delivery fee, tax and tax rate are
  // passed as null.
  return (
    <BasePage
      showAppBar
      showLeadingAction
      title={tr('Trip Details')}
      elevation={0}
      isLoading={vm.isBusy}
      body={
        <Box data-testid="taxi-order-details" sx={{ height: '100%', overflowY: 'auto' }}>
          <TaxiTripMapPreview order={order} />
          <BasicTaxiTripInfoView order={order} />
          <Box sx={{ height: 10 }} />
          <Box sx={{ bgcolor: 'background.paper', p: 2.5 }}>
            <OrderPaymentInfoView vm={vm} />
          </Box>
          <OrderCustomerInfoView order={order} />
          <Box sx={{ bgcolor: 'background.paper', m: 2.5, p: 1.5, borderRadius: 2 }}>
            <OrderSummary
              subTotal={order.subTotal}
              discount={order.discount ?? 0}
              deliveryFee={null}
              tax={null}
              taxRate={null}
              total={order.total}
              driverTip={order.tip}
              currency={tripCurrencySymbol(order)}
              fees={order.fees}
            />
          </Box>
          <Box sx={{ height: 20 }} />
        </Box>
      }
    />
  );
}
