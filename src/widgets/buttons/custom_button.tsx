import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { AppTextStyle } from '@/constants/app_text_styles';
import { usePressHandlers } from './long_press';

export interface CustomButtonProps {
  title?: string;
  icon?: SvgIconComponent;
  iconColor?: string;
  child?: ReactNode;
  onPressed?: () => void;
  onLongPress?: () => void;
  loading?: boolean;
  shapeRadius?: number;
  color?: string;
  elevation?: number;
  /** Stretch to the width of the parent. */
  fullWidth?: boolean;
}

/** The app's filled button: a busy state, an optional icon and a title. */
export function CustomButton({
  title = '',
  icon: Icon,
  iconColor = '#FFFFFF',
  child,
  onPressed,
  onLongPress,
  loading = false,
  shapeRadius = 5,
  color,
  elevation,
  fullWidth = false,
}: CustomButtonProps) {
  const theme = useTheme();
  const background = color ?? theme.palette.primary.main;
  const rtl = theme.direction === 'rtl';
  const inactive = !loading && !onPressed && !onLongPress;
  const disabled = loading || inactive;
  const press = usePressHandlers(loading ? undefined : onPressed, loading ? undefined : onLongPress);
  const content = loading ? (
    <BusyIndicator color="#FFFFFF" />
  ) : (
    (child ?? (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48 }}>
        {Icon ? (
          <Icon
            sx={{
              fontSize: 20,
              color: iconColor,
              mx: rtl ? 0 : '5px',
              transform: rtl ? 'scaleX(-1)' : undefined,
            }}
          />
        ) : null}
        {title.trim() !== '' ? (
          <Box
            component="span"
            style={{
              ...AppTextStyle.h3TitleTextStyle(),
              textAlign: 'center',
              // White would vanish on the grey of a button without actions; its title still tells.
              ...(inactive ? { color: theme.palette.text.secondary } : {}),
            }}
          >
            {title}
          </Box>
        ) : null}
      </Box>
    ))
  );
  return (
    <Button
      variant="contained"
      disableElevation={elevation === undefined || elevation === 0}
      disabled={disabled}
      fullWidth={fullWidth}
      {...press}
      sx={{
        minWidth: 0,
        minHeight: 48,
        p: 0,
        px: child ? 0 : 1,
        textTransform: 'none',
        bgcolor: background,
        borderRadius: `${shapeRadius}px`,
        boxShadow: elevation ? theme.shadows[Math.min(24, Math.round(elevation))] : undefined,
        '&:hover': { bgcolor: background },
        // While busy the button keeps its colour; only a button without actions looks disabled.
        '&.Mui-disabled': loading ? { bgcolor: background, color: '#FFFFFF' } : {},
      }}
    >
      {content}
    </Button>
  );
}
