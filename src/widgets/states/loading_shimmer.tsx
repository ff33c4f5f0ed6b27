import { useTheme } from '@mui/material/styles';
import { Shimmer } from './shimmer';

/**
 * A full-width placeholder block, a tenth of the screen high, shimmering from the surface colour
 * to the highlight colour while data loads.
 */
export function LoadingShimmer() {
  const theme = useTheme();
  const highlight = theme.palette.mode === 'dark' ? theme.palette.grey[700] : theme.palette.grey[400];
  return (
    <Shimmer
      base={theme.palette.background.paper}
      highlight={highlight}
      style={{ width: '100%', height: '10vh', borderRadius: 4 }}
    />
  );
}
