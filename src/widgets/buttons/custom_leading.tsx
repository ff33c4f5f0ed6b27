import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { pop } from '@/extensions/context';
import { tr } from '@/services/i18n.service';

/** A round back button that closes the current page. */
export function CustomLeading() {
  const theme = useTheme();
  const Chevron = theme.direction === 'rtl' ? ChevronRightRounded : ChevronLeftRounded;
  return (
    <ButtonBase
      aria-label={tr('Back')}
      onClick={() => pop()}
      sx={{
        my: '14px',
        p: '4px',
        borderRadius: '50%',
        bgcolor: theme.palette.primary.main,
        boxShadow: theme.shadows[2],
        alignSelf: 'center',
      }}
    >
      <Chevron sx={{ fontSize: 20, color: theme.palette.primary.contrastText }} />
    </ButtonBase>
  );
}
