import { useCallback } from 'react';
import Box from '@mui/material/Box';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { AssignedOrdersViewModel } from '@/view_models/assigned_orders.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BasePage } from '@/widgets/base.page';
import { DriverGeneralStatsView } from '@/widgets/cards/driver_general_stats.view';
import { CustomListView } from '@/widgets/custom_list_view';
import { AssignedOrderListItem } from '@/widgets/list_items/assigned_order.list_item';
import { PullToRefresh } from '@/widgets/refresh/pull_to_refresh';
import { usePullActions } from '@/widgets/refresh/use_pull_actions';
import { EmptyOrder } from '@/widgets/states/order.empty';
import { OnlineOfflineFab } from './widgets/online_offline.fab';

// A plain element: the list draws one between every two cards.
export const cardGap = () => <div style={{ height: 12 }} />;
/** Cards drawn at first, and added each time the driver scrolls near the end: about a screen. */
export const REVEAL_STEP = 5;

/** The home shell's first tab: the online row at the top, the assigned orders and the driver's statistics. */
export function AssignedOrdersPage() {
  const vm = useViewModel(() => new AssignedOrdersViewModel());
  // The pull's spinner closes at once; the list shows its own loading state meanwhile.
  const pull = usePullActions(() => {
    void vm.fetchOrders();
  }, undefined);
  const open = useCallback((order: Order) => void vm.openOrderDetails(order), [vm]);
  return (
    <BasePage
      showAppBar
      title={tr('Home')}
      body={
        <Box
          data-testid="assigned-orders-page"
          sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <OnlineOfflineFab />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh
              canRefresh
              canLoad={false}
              refreshing={pull.refreshing}
              loading={false}
              onPullDown={pull.refresh}
              onPullUp={pull.load}
            >
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', p: 1.5 }}>
                <CustomListView
                  dataSet={vm.orders}
                  isLoading={vm.isBusy}
                  noScrollPhysics
                  revealStep={REVEAL_STEP}
                  emptyWidget={<EmptyOrder title={tr('Assigned Orders')} />}
                  separatorBuilder={cardGap}
                  itemBuilder={(order) => <AssignedOrderListItem order={order} onPressed={open} />}
                />
                {/* A new card at every change of the list, so it loads its figures again. */}
                <DriverGeneralStatsView key={vm.getSnapshot()} />
              </Box>
            </PullToRefresh>
          </Box>
        </Box>
      }
    />
  );
}
