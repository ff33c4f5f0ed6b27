/*
 * Draws a title inside a Material UI text button and puts a spinner in its place while loading is
 * true. It keeps no state, so the caller must set and clear that flag.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { BusyIndicator } from '@/widgets/busy_indicator';
import { AppTextStyle } from '@/constants/app_text_styles';

export interface CustomTextButtonProps {
  title: string;
  /**
   * When left out, the theme's link colour is used.
   */
  color?: string;
  onPressed?: () => void;
  loading?: boolean;
}

/** A flat text button; every tap calls `onPressed`, also while it shows its spinner. */
export function CustomTextButton({ title, color, onPressed, loading = false }: CustomTextButtonProps) {
  const theme = useTheme();
  return (
    <Button variant="text" onClick={onPressed} sx={{ textTransform: 'none', minWidth: 0 }}>
      {loading ? (
        <BusyIndicator />
      ) : (
        <span style={AppTextStyle.h4TitleTextStyle(color ?? theme.palette.text.link)}>{title}</span>
      )}
    </Button>
  );
}
