/*
 * Shows the driver's orders as a list that can be refreshed and extended. The view model owns the
 * orders and the loading flag; the page turns each order into a row and passes rows, flag and both
 * fetch callbacks to the refresh view. Tapping a row goes back to the model to open the details,
 * except on unpaid rows, which get no handler.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { OrdersViewModel } from '@/view_models/orders.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { CustomEasyRefreshView } from '@/widgets/custom_easy_refresh_view';
import { OrderListItem } from '@/widgets/list_items/order.list_item';
import { TaxiOrderListItem } from '@/widgets/list_items/taxi_order.list_item';
import { UnPaidOrderListItem } from '@/widgets/list_items/unpaid_order.list_item';
import { EmptyOrder } from '@/widgets/states/order.empty';

/** The home shell's second tab: every order the driver handled, page by page. */
export function OrdersPage() {
  const vm = useViewModel(() => new OrdersViewModel());
  const item = (order: Order) => {
    // Tested first, so a taxi order that is also unpaid still gets the taxi row and can be opened.
    if (order.taxiOrder)
      return <TaxiOrderListItem order={order} onTap={() => void vm.openOrderDetails(order)} />;
    if (order.isUnpaid) return <UnPaidOrderListItem order={order} />;
    return <OrderListItem order={order} onPressed={() => void vm.openOrderDetails(order)} />;
  };
  // Rows are keyed by order id, so an id must not occur twice across the loaded pages. Refreshing
  // calls the fetch with its defaults, while loading more passes initialLoading as false.
  return (
    <BasePage
      body={
        <Box data-testid="orders-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Typography component="h1" sx={{ mt: '20px', px: '20px', fontWeight: 700, fontSize: 22 }}>
            {tr(vm.title)}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <CustomEasyRefreshView
              loading={vm.isLoading}
              dataSet={vm.orders}
              items={vm.orders.map((order) => (
                <Box key={order.id} sx={{ px: 1.5, py: 0.625 }}>
                  {item(order)}
                </Box>
              ))}
              emptyView={<EmptyOrder />}
              onRefresh={() => vm.fetchMyOrders()}
              onLoad={() => vm.fetchMyOrders({ initialLoading: false })}
            />
          </Box>
        </Box>
      }
    />
  );
}
