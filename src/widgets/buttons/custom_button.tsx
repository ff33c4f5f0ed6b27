import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { AppTextStyle } from '@/constants/app_text_styles';
import { themeClass } from '@/widgets/theme_class';
import { usePressHandlers } from './long_press';

// The toolkit's contained button, flat, in one sheet per theme: its own button works out its
// variants' styles at every draw, and lists draw this one on many cards. The colour, corners
// and shadow of each button are its inline style.
const useButtonClass = themeClass((theme) => ({
  // Twice the class: above the bare button's own class, whichever was inserted first.
  '&&': {
    fontFamily: theme.typography.button.fontFamily,
    fontWeight: theme.typography.button.fontWeight,
    fontSize: theme.typography.button.fontSize,
    lineHeight: theme.typography.button.lineHeight,
    letterSpacing: theme.typography.button.letterSpacing,
    minWidth: 0,
    minHeight: 48,
    padding: '0 8px',
    color: theme.palette.primary.contrastText,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'color'], {
      duration: theme.transitions.duration.short,
    }),
    '&.child': { padding: 0 },
    '&.full-width': { width: '100%' },
    // Only a button without actions looks disabled; while busy it keeps its colour.
    '&.inactive': {
      color: theme.palette.action.disabled,
      backgroundColor: theme.palette.action.disabledBackground,
    },
  },
}));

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
      // Plain elements inside: lists draw this button on many cards.
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48 }}>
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
          <span
            style={{
              ...AppTextStyle.h3TitleTextStyle(),
              textAlign: 'center',
              // White would vanish on the grey of a button without actions; its title still tells.
              ...(inactive ? { color: theme.palette.text.secondary } : {}),
            }}
          >
            {title}
          </span>
        ) : null}
      </div>
    ))
  );
  const classes = [
    useButtonClass(),
    child ? 'child' : '',
    fullWidth ? 'full-width' : '',
    inactive ? 'inactive' : '',
  ];
  return (
    <ButtonBase
      focusRipple
      disabled={disabled}
      {...press}
      className={classes.join(' ').trim()}
      style={{
        backgroundColor: inactive ? undefined : background,
        borderRadius: shapeRadius,
        boxShadow: elevation ? theme.shadows[Math.min(24, Math.round(elevation))] : undefined,
      }}
    >
      {content}
    </ButtonBase>
  );
}
