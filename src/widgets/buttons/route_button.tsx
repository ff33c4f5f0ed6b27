import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import { LauncherService } from '@/services/launcher.service';
import { tr } from '@/services/i18n.service';

/** Hands a point to a navigation app; shows nothing when either coordinate is missing. */
export function RouteButton({
  latitude,
  longitude,
}: {
  latitude?: number | null;
  longitude?: number | null;
}) {
  const theme = useTheme();
  if (latitude == null || longitude == null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return null;
  }
  return (
    <ButtonBase
      aria-label={tr('Directions')}
      // A failure goes to the guard of uncaught errors, not to the driver.
      onClick={() => void LauncherService.openMap(latitude, longitude)}
      sx={{ p: 1, bgcolor: theme.palette.primary.main, borderRadius: '7.5px' }}
    >
      <DirectionsRounded sx={{ fontSize: 24, color: '#FFFFFF' }} />
    </ButtonBase>
  );
}
