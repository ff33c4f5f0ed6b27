/*
 * Draws a round phone button and passes the number unchanged to the launcher service; the result
 * of the call is discarded, so this button shows neither success nor failure.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { LauncherService } from '@/services/launcher.service';
import { tr } from '@/services/i18n.service';

/** Opens the dialler with the number. */
export function CallButton({ phone }: { phone: string }) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={tr('Call')}
      onClick={() => void LauncherService.call(phone)}
      sx={{ p: 1, bgcolor: theme.palette.primary.main, borderRadius: '50%' }}
    >
      <PhoneRounded sx={{ fontSize: 32, color: '#FFFFFF' }} />
    </ButtonBase>
  );
}
