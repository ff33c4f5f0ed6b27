/*
 * Draws one vehicle as a row that hands a long press to the parent. Two separate facts shape it:
 * being verified picks the lighter grey, and being active adds the check mark. The hint below
 * needs both, verified and not active, since that is the case in which switching makes sense. The
 * press handlers are attached in every state, so `onLongPress` must expect a vehicle that is
 * unverified or already active.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import type { Vehicle } from '@/models/vehicle.model';
import { tr } from '@/services/i18n.service';
import { usePressHandlers } from '@/widgets/buttons/long_press';
import { CustomImage } from '@/widgets/custom_image';

/** One of the driver's vehicles; greyer until verified, a green mark on the active one. */
export function VehicleListItem({ vehicle, onLongPress }: { vehicle: Vehicle; onLongPress: () => void }) {
  const theme = useTheme();
  // Only the long press gets a callback. The handlers go on the inner box, so holding the hint
  // text under it does nothing.
  const press = usePressHandlers(undefined, onLongPress);
  // The flag is a number, and nothing but 1 counts as active.
  const active = vehicle.isActive === 1;
  // The model may come without its make; the empty text keeps the word "undefined" out of the
  // joined line.
  const make = vehicle.carModel.carMake?.name ?? '';
  // Selecting text and the iOS callout are switched off on the box, because both would otherwise
  // answer the same long hold. Both greys and the text colour are fixed picks from the palette and
  // do not follow the theme's mode.
  return (
    <Box data-testid="vehicle" data-vehicle-id={vehicle.id}>
      <Box
        {...press}
        data-testid="vehicle-box"
        sx={{
          p: '12px',
          borderRadius: '7.5px',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
          // The row keeps its light surface in the dark theme, so its texts stay dark.
          bgcolor: vehicle.verified ? theme.palette.grey[100] : theme.palette.grey[400],
          color: theme.palette.grey[900],
          display: 'flex',
          alignItems: 'center',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <Box sx={{ width: 60, height: 60, flexShrink: 0 }}>
          <CustomImage imageUrl={vehicle.vehicleType.photo} width={60} height={60} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, px: '20px' }}>
          <Typography sx={{ fontSize: '1.125rem', fontWeight: 600 }}>{vehicle.vehicleType.name}</Typography>
          <Typography sx={{ fontWeight: 500 }}>{`${make} - ${vehicle.carModel.name}`}</Typography>
          <Typography sx={{ fontSize: '0.875rem', fontWeight: 300 }}>
            {`${vehicle.regNo} - ${vehicle.color}`}
          </Typography>
        </Box>
        {active ? (
          <CheckCircleRounded
            data-testid="vehicle-active"
            aria-label={tr('Active')}
            sx={{ color: '#22C55E' }}
          />
        ) : null}
      </Box>
      {vehicle.verified && !active ? (
        <Typography sx={{ fontSize: '0.875rem', fontWeight: 300, p: '5px' }}>
          {tr('Long press to switch vehicle')}
        </Typography>
      ) : null}
    </Box>
  );
}
