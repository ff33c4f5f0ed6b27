/*
 * Draws an outlined button in the theme's primary colour, with a spinner in place of the title
 * while loading. It is disabled while loading and also when it has no handler, so a caller
 * switches it off by leaving out `onPressed`.
 */
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { dropKeyboardFocus } from './long_press';

export interface CustomOutlineButtonProps {
  title?: string;
  /**
   * Set inline on the title's own element, so it wins over the colour and font inherited from the
   * button.
   */
  titleStyle?: CSSProperties;
  onPressed?: () => void;
  loading?: boolean;
  fullWidth?: boolean;
}

export function CustomOutlineButton({
  title = '',
  titleStyle,
  onPressed,
  loading = false,
  fullWidth = false,
}: CustomOutlineButtonProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Button
      variant="outlined"
      disabled={loading || !onPressed}
      fullWidth={fullWidth}
      onClick={() => {
        // Comes before the handler, so that focus set by the handler is not dropped again.
        dropKeyboardFocus();
        onPressed?.();
      }}
      sx={{
        minWidth: 0,
        minHeight: 48,
        p: 0,
        px: 1,
        textTransform: 'none',
        borderRadius: '4px',
        color: primary,
        borderColor: primary,
        '&:hover': { borderColor: primary },
      }}
    >
      {loading ? (
        <BusyIndicator color="#FFFFFF" />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48 }}>
          {title.trim() !== '' ? (
            <Box component="span" style={titleStyle}>
              {title}
            </Box>
          ) : null}
        </Box>
      )}
    </Button>
  );
}
