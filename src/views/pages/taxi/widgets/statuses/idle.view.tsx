/*
 * Draws the bottom panel for a driver without a trip and tells the map how much of its lower edge
 * the panel covers. The props carry the values that decide what is shown, while vm is passed
 * through to the children and gives access to the map manager. An effect measures the card and
 * reports its height again whenever its size changes.
 */
import { memo, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { Vehicle } from '@/models/vehicle.model';
import { tr } from '@/services/i18n.service';
import type { TaxiViewModel } from '@/view_models/taxi/taxi.view_model';
import { CustomImage } from '@/widgets/custom_image';
import { NearbyNegotiableTaxiOrdersView } from '@/views/pages/taxi/widgets/nearby_negotiable_taxi_orders.view';
import { OnlineStatusSwipeButton } from '@/views/pages/taxi/widgets/online_status_swipe.btn';

/**
 * No trip: the online switch, the driver's vehicle and, when it negotiates, the trips open to
 * offers. Drawn again only when one of those changes, not at each position fix.
 */
export const IdleTaxiView = memo(function IdleTaxiView({
  vm,
  online,
  negotiable,
  vehicle,
}: {
  vm: TaxiViewModel;
  /**
   * Besides showing the search bar, a change of this prop gets the memoised panel drawn again. The
   * swipe button inside reads the flag from vm, whose identity does not change with it, so it
   * relies on that redraw.
   */
  online: boolean;
  negotiable: boolean;
  vehicle: Vehicle | null;
}) {
  // Refers to the lower card only. The nearby trips sit outside it, so a growing list does not
  // push up the map's padding.
  const card = useRef<HTMLDivElement>(null);
  const manager = vm.taxiGoogleMapManagerService;
  useEffect(() => {
    const element = card.current;
    if (!element) return;
    // Adds 10 px of air above the card: a card 180 px high gives a padding of 190.
    const measure = () => manager.updateGoogleMapPadding(element.getBoundingClientRect().height + 10);
    measure();
    // Where ResizeObserver does not exist, the single measurement above has to do. Elsewhere the
    // observer catches later changes, such as the search line appearing or the vehicle arriving.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [manager]);
  return (
    <Box data-testid="idle-panel" sx={{ position: 'absolute', insetInline: 0, bottom: 0, zIndex: 1 }}>
      {negotiable ? <NearbyNegotiableTaxiOrdersView vm={vm} /> : null}
      <Box
        ref={card}
        sx={{
          bgcolor: 'background.paper',
          boxShadow: 8,
          pb: 'calc(10px + env(safe-area-inset-bottom))',
        }}
      >
        {online ? (
          <>
            <LinearProgress sx={{ height: 4 }} />
            <Typography
              data-testid="searching-for-order"
              sx={{ textAlign: 'center', fontWeight: 800, fontSize: '0.875rem', pt: 1 }}
            >
              {tr('Searching for order')}
            </Typography>
          </>
        ) : null}
        <OnlineStatusSwipeButton vm={vm} />
        {vehicle ? (
          <Box sx={{ px: 2.5 }}>
            <Typography sx={{ fontWeight: 300 }}>{tr('Vehicle Type')}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
              <Box sx={{ width: 32, height: 32, flexShrink: 0 }}>
                <CustomImage imageUrl={vehicle.vehicleType.photo} width={32} height={32} boxFit="contain" />
              </Box>
              <Typography sx={{ fontSize: '1.25rem', fontWeight: 600 }}>
                {vehicle.vehicleType.name}
              </Typography>
            </Box>
            <Typography sx={{ fontWeight: 200 }}>{tr('Vehicle Details')}</Typography>
            <Typography data-testid="vehicle-details" sx={{ fontSize: '1.25rem', fontWeight: 600 }}>
              {`${vehicle.carModel.carMake?.name ?? ''} (${vehicle.carModel.name}) - ${vehicle.regNo} - ${vehicle.color.toUpperCase()}`}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
