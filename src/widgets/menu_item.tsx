/*
 * Draws a menu row that is one button over its whole width. The parent may fill the space before,
 * in and after the text; a plain title and a forward arrow stand in for what it leaves out.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';

export interface MenuItemProps {
  /**
   * Not drawn when `child` is given.
   */
  title?: string;
  child?: ReactNode;
  /**
   * Null or undefined brings the arrow back. A row with nothing at its end needs a value such as
   * `false`, which React draws as nothing.
   */
  suffix?: ReactNode;
  icon?: ReactNode;
  onPressed: () => void;
}

/** A row of a menu: icon, title (or a custom child), and a forward arrow (or a suffix). */
export function MenuItem({ title = '', child, suffix, icon, onPressed }: MenuItemProps) {
  const theme = useTheme();
  // Without an icon its box is left out too, so no 16 px gap remains. The arrow is mirrored in
  // right-to-left themes to keep pointing forward.
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        px: 1,
        py: 1.5,
        mb: '3px',
        bgcolor: theme.palette.background.paper,
        boxShadow: '0 0.6px 1.2px rgba(0, 0, 0, 0.2)',
      }}
    >
      {icon ? <Box sx={{ display: 'flex', marginInlineEnd: '16px', flexShrink: 0 }}>{icon}</Box> : null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {child ?? <Typography sx={{ fontSize: '1.125rem', fontWeight: 300 }}>{title}</Typography>}
      </Box>
      {suffix ?? (
        <ArrowForwardIosRounded
          sx={{ fontSize: 16, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
        />
      )}
    </ButtonBase>
  );
}
