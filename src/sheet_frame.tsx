import type { ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';

export interface SheetFrameProps {
  /** The route's own layer, which the sheet is put into. */
  container: HTMLElement;
  onClose: () => void;
  paperSx: SxProps<Theme>;
  children: ReactNode;
}

/**
 * The frame a bottom sheet is drawn in. A chunk of its own, loaded with the first sheet, so that
 * the pages before one need none of it. (Dialogs come with the start-up bundle: an error must be
 * shown offline too.)
 */
export function SheetFrame({ container, onClose, paperSx, children }: SheetFrameProps) {
  return (
    <Drawer
      open
      anchor="bottom"
      container={container}
      disableScrollLock
      onClose={onClose}
      slotProps={{ paper: { sx: paperSx } }}
    >
      {children}
    </Drawer>
  );
}
