import { useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { DeliveryAddress } from '@/models/delivery_address.model';
import type { OrderStop } from '@/models/order_stop.model';
import { tr } from '@/services/i18n.service';
import { LauncherService } from '@/services/launcher.service';
import { stopKey, type OrderDetailsViewModel } from '@/view_models/order_details.view_model';
import { CustomButton } from '@/widgets/buttons/custom_button';
import { statusColor } from '@/widgets/order_texts';

export interface ParcelOrderStopListViewProps {
  stop: OrderStop;
  title: string;
  canContact: boolean;
  verifyStops: boolean;
  onRoute: (address: DeliveryAddress | null) => void;
  viewModel: OrderDetailsViewModel;
}

/** The title of each stop of a parcel order: the pickup first, then the numbered drop-offs. */
export function stopTitle(index: number): string {
  return index === 0 ? tr('Pickup Location') : `${tr('Stop')} ${index}`;
}

/** One stop of a parcel order: its address, its recipient, contact buttons and its proof. */
export function ParcelOrderStopListView({
  stop,
  title,
  canContact,
  verifyStops,
  onRoute,
  viewModel,
}: ParcelOrderStopListViewProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const [expanded, setExpanded] = useState(true);
  // The stop's busy mark lives in the view model, which may redraw without this card's parent.
  useSyncExternalStore(viewModel.subscribe, viewModel.getSnapshot);
  const busy = viewModel.busy(stopKey(stop));
  const address = stop.deliveryAddress;
  const Caret = expanded ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;

  return (
    <Box
      data-testid="parcel-stop"
      data-stop={stop.id}
      sx={{ border: `1px solid ${primary}`, borderRadius: '8px', p: 1.5, mb: 1.5 }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{title}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{address?.name ?? ''}</Typography>
      <Typography sx={{ fontSize: 14 }}>{address?.address ?? ''}</Typography>
      {address?.description ? <Typography sx={{ fontSize: 12 }}>{address.description}</Typography> : null}
      <ButtonBase
        onClick={() => setExpanded((v) => !v)}
        aria-expanded={expanded}
        sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', mt: 1 }}
      >
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('Contact Info')}</Typography>
        <Caret sx={{ color: primary }} />
      </ButtonBase>
      {expanded ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          <Box>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('Recipient Name')}</Typography>
            <Typography sx={{ fontWeight: 500 }}>{stop.name}</Typography>
          </Box>
          <Box>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{tr('Note')}</Typography>
            <Typography sx={{ fontWeight: 500 }}>{stop.note}</Typography>
          </Box>
          {canContact ? (
            <Box sx={{ display: 'flex', gap: 1 }}>
              <ButtonBase
                aria-label={tr('Directions')}
                onClick={() => onRoute(address)}
                sx={{ flex: 1, height: 40, bgcolor: primary, borderRadius: '5px' }}
              >
                <DirectionsRounded sx={{ color: theme.palette.primary.contrastText }} />
              </ButtonBase>
              {stop.phone !== '' ? (
                <ButtonBase
                  aria-label={tr('Call')}
                  onClick={() => void LauncherService.call(stop.phone)}
                  sx={{ flex: 1, height: 40, bgcolor: primary, borderRadius: '24px' }}
                >
                  <PhoneRounded sx={{ color: theme.palette.primary.contrastText }} />
                </ButtonBase>
              ) : (
                <Box sx={{ flex: 1 }} />
              )}
            </Box>
          ) : null}
          {verifyStops ? (
            <Box>
              <CustomButton
                fullWidth
                title={stop.verified ? tr('Verified') : tr('Verify stop')}
                color={statusColor('delivered')}
                loading={busy}
                {...(stop.verified ? {} : { onLongPress: () => void viewModel.verifyStop(stop) })}
              />
              {!stop.verified ? (
                <Typography sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center', mt: 0.5 }}>
                  {tr('Long press to confirm stop')}
                </Typography>
              ) : null}
            </Box>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}
