import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColor } from '@/constants/app_colors';
import { readSetting } from '@/constants/read_setting';
import type { NewOrder } from '@/models/new_order.model';
import { useBlockBackButton, useCloseRoute } from '@/navigation/route_context';
import { tr } from '@/services/i18n.service';
import { NewOrderAlertViewModel } from '@/view_models/new_order_alert.view_model';
import { useViewModel } from '@/view_models/use_view_model';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { CustomSwipingButton } from '@/widgets/buttons/custom_swipe_button';
import { CountdownRing } from '@/widgets/countdown_ring';

const color = (read: () => string, name: string) => readSetting(read, '#000000', name);
/** The text size the alert's proportions are given in. */
const BASE = 14;

function Place({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontWeight: 500 }}>{label}</Typography>
      <Typography
        sx={{
          fontWeight: 600,
          fontSize: BASE * 1.125,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function Amount({ label, text }: { label: string; text: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography>{label}</Typography>
      <Typography sx={{ fontWeight: 600, fontSize: BASE * 1.25 }}>{text}</Typography>
    </Box>
  );
}

/**
 * A delivery offer with its countdown and looping sound. It cannot be swiped down, tapped away
 * or closed by the back button: it ends by the swipe, "Reject Order" or the countdown.
 */
export function NewOrderAlertBottomSheet({ order }: { order: NewOrder }) {
  const close = useCloseRoute();
  const vm = useViewModel(() => new NewOrderAlertViewModel(order, close), { afterFirstFrame: true });
  useBlockBackButton();
  const theme = useTheme();
  const accent = color(() => AppColor.accentColor, 'accentColor');
  const primaryDark = color(() => AppColor.primaryColorDark, 'primaryColorDark');

  return (
    <Box
      data-testid="new-order-alert"
      data-order-id={order.id ?? ''}
      sx={{ p: 2.5, overflowY: 'auto', maxHeight: '90vh' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: BASE * 1.25 }}>
          {tr('New Order Alert')}
        </Typography>
        <CountdownRing
          countdown={vm.countDownController}
          fillColor={accent}
          ringColor={theme.palette.grey[300]}
          backgroundColor={primaryDark}
        />
      </Box>
      <Place label={tr('Pickup Location')} text={vm.placeText('pickup')} />
      <Place label={tr('Dropoff Location')} text={vm.placeText('dropoff')} />
      <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
        <Amount label={tr('Delivery Fee')} text={vm.moneyText(order.amount)} />
        <Amount label={tr('Total')} text={vm.moneyText(order.total)} />
      </Box>
      {order.isParcel && (
        <Box sx={{ mt: 2 }}>
          <Amount label={tr('Package Type')} text={order.packageType} />
        </Box>
      )}
      <Box sx={{ mt: 3, height: vm.isBusy ? 0 : 50, overflow: 'hidden' }}>
        {!vm.isBusy && (
          <CustomSwipingButton
            text={tr('Accept')}
            onSwipeCallback={() => void vm.processOrderAcceptance()}
            backgroundColor={alpha(accent, 0.5)}
            swipeButtonColor={primaryDark}
            borderRadius={10}
            swipePercentageNeeded={0.8}
          />
        )}
      </Box>
      {vm.isBusy && (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
          <BusyIndicator />
        </Box>
      )}
      <Typography sx={{ textAlign: 'center', mt: 1 }}>{tr('Swipe to accept order')}</Typography>
      <Button fullWidth color="error" onClick={() => void vm.countDownCompleted(vm.isStarted)} sx={{ mt: 1 }}>
        {tr('Reject Order')}
      </Button>
    </Box>
  );
}
