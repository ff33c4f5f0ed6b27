import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { tr } from '@/services/i18n.service';

interface ActionProps {
  onPressed: () => void;
  disabled?: boolean;
  /** A colour other than the primary one. */
  color?: string;
  /** Corner radius in pixels. */
  radius?: number;
}

function ActionButton({
  onPressed,
  disabled = false,
  color,
  radius = 5,
  label,
  icon,
}: ActionProps & { label: string; icon: 'call' | 'route' }) {
  const theme = useTheme();
  const Icon = icon === 'call' ? PhoneRounded : DirectionsRounded;
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
      sx={{
        width: 64,
        height: 40,
        flexShrink: 0,
        bgcolor: color ?? theme.palette.primary.main,
        borderRadius: `${radius}px`,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Icon sx={{ color: '#FFFFFF' }} />
    </ButtonBase>
  );
}

/** The 64 x 40 call button of the details' rows. */
export function CallAction(props: ActionProps) {
  return <ActionButton {...props} label={tr('Call')} icon="call" />;
}

/** The 64 x 40 navigation button of the details' rows. */
export function RouteAction(props: ActionProps) {
  return <ActionButton {...props} label={tr('Directions')} icon="route" />;
}
