import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { pop } from '@/extensions/context';
import { tr } from '@/services/i18n.service';

/**
 * A round back button that closes the current page. It takes the place, the 48 x 48 touch area and
 * the gap to the title of the app bar's standard back button; the round badge is drawn inside.
 */
export function CustomLeading() {
  const theme = useTheme();
  const Chevron = theme.direction === 'rtl' ? ChevronRightRounded : ChevronLeftRounded;
  return (
    <ButtonBase
      aria-label={tr('Back')}
      onClick={() => pop()}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '50%',
        marginInlineStart: '-12px',
        marginInlineEnd: 1,
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'flex',
          p: '4px',
          borderRadius: '50%',
          bgcolor: theme.palette.primary.main,
          boxShadow: theme.shadows[2],
        }}
      >
        <Chevron sx={{ fontSize: 20, color: theme.palette.primary.contrastText }} />
      </Box>
    </ButtonBase>
  );
}
