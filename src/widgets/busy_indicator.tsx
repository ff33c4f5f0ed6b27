import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';

const SIZE = 20;
// The ring's stroke is given in units of a 44-wide view box.
const STROKE_2PX = (2 * 44) / SIZE;

/** A small circular spinner, in the body text colour unless told otherwise. */
export function BusyIndicator({ color }: { color?: string }) {
  const theme = useTheme();
  return (
    <CircularProgress
      role="progressbar"
      aria-label="busy"
      size={SIZE}
      thickness={STROKE_2PX}
      sx={{ color: color ?? theme.palette.text.primary }}
    />
  );
}
