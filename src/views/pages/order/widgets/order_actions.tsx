/*
 * Offers the next step of an order as a swipe. The order and the loading flag decide between an
 * empty box, a busy indicator and the swipe button. Nothing is changed here: the parent acts on
 * the callbacks and passes back the new order, flag and attempt.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import type { Order } from '@/models/order.model';
import { tr } from '@/services/i18n.service';
import { Utils } from '@/utils/utils';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomSwipingButton } from '@/widgets/buttons/custom_swipe_button';

export interface OrderActionsProps {
  isLoading: boolean;
  order: Order;
  /** Changes when a swipe attempt ends, so the control comes back at rest. */
  attempt: number;
  onStart: () => void;
  onComplete: () => void;
}

/** The swipe bar of the details: start the order, then complete it; nothing once it is closed. */
export function OrderActions({ isLoading, order, attempt, onStart, onComplete }: OrderActionsProps) {
  // Called ahead of the early returns because React needs the same hooks on every render.
  const theme = useTheme();
  // Checked before loading, so a closed order shows no indicator either.
  if (order.isClosed) return <Box />;
  if (isLoading) {
    return (
      <Box sx={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 1 }}>
        <BusyIndicator />
      </Box>
    );
  }
  const primary = theme.palette.primary.main;
  const contrast = Utils.textColorByColor(primary);
  // Any other open status counts as not yet started, so it gets the start text and `onStart`.
  const enroute = order.status === 'enroute';
  const label = { fontSize: 12, fontWeight: 700 };
  // The key forces a fresh button. After a swipe that leaves the status at 'enroute', it goes from
  // "enroute:0" to "enroute:1", and React mounts a new one instead of keeping the swiped one.
  return (
    <Paper data-testid="order-actions" elevation={6} square sx={{ bgcolor: 'background.default', p: 1.5 }}>
      <Box sx={{ border: `1px solid ${primary}`, borderRadius: '5px', overflow: 'hidden' }}>
        <CustomSwipingButton
          key={`${order.status}:${attempt}`}
          text={enroute ? tr('Swipe To Complete') : tr('Swipe To Start')}
          onSwipeCallback={enroute ? onComplete : onStart}
          backgroundColor={contrast}
          swipeButtonColor={primary}
          iconColor={contrast}
          borderRadius={2.5}
          textStyle={{ ...label, color: primary }}
          buttonTextStyle={{ ...label, color: contrast }}
        />
      </Box>
    </Paper>
  );
}
