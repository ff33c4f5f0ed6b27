import Box from '@mui/material/Box';
import { tr } from '@/services/i18n.service';
import { BasePage } from '@/widgets/base.page';
import { OnlineOfflineFab } from './widgets/online_offline.fab';

/** The home tab of a delivery driver: the online row above his assigned orders. */
export function AssignedOrdersPage() {
  return (
    <BasePage
      showAppBar
      title={tr('Home')}
      body={
        <Box data-testid="assigned-orders-page" sx={{ height: '100%', overflowY: 'auto' }}>
          <OnlineOfflineFab />
        </Box>
      }
    />
  );
}
