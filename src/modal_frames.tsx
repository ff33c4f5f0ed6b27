import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';

export interface ModalFrameProps {
  kind: 'dialog' | 'sheet';
  /** The route's own layer, which the modal is put into. */
  container: HTMLElement;
  onClose: () => void;
  paperSx: SxProps<Theme>;
  children: ReactNode;
}

/**
 * The frame a dialog or a sheet is drawn in. It is a chunk of its own, loaded with the first
 * dialog or sheet, so that the pages before one need none of the modal machinery.
 */
export function ModalFrame({ kind, container, onClose, paperSx, children }: ModalFrameProps) {
  const Frame = kind === 'dialog' ? Dialog : Drawer;
  return (
    <Frame
      open
      {...(kind === 'sheet' ? { anchor: 'bottom' as const } : {})}
      container={container}
      disableScrollLock
      onClose={onClose}
      slotProps={{ paper: { sx: paperSx } }}
    >
      {children}
    </Frame>
  );
}
