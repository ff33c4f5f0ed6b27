import Box from '@mui/material/Box';
import { tr } from '@/services/i18n.service';
import { EmptyState } from './empty_state';

/** No orders to show: the assigned list's and the history's empty state. */
export function EmptyOrder({ title }: { title?: string }) {
  return (
    <Box sx={{ p: 2.5, display: 'flex', justifyContent: 'center' }}>
      <EmptyState
        imageUrl={`${import.meta.env.BASE_URL}assets/images/no_cart.png`}
        title={title ?? tr('No Order')}
        description={tr('When you are assigned an order, they will appear here')}
      />
    </Box>
  );
}
