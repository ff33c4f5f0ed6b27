import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import { useFocusInAndBack } from '@/utils/use_focus_in_and_back';

/** The backdrops' entrance, the sheets' and the dialogs'. */
export const fadeIn = keyframes`
  from { opacity: 0; }
`;
const slideUp = keyframes`
  from { transform: translateY(100%); }
`;

/** Styles as a list, the form that takes the route's own after the frame's. */
type SxList = Extract<SxProps<Theme>, readonly unknown[]>;

export interface SheetFrameProps {
  /** A tap on the backdrop or Escape; the route decides whether that closes it. */
  onClose: () => void;
  paperSx?: SxProps<Theme> | undefined;
  children: ReactNode;
}

/**
 * The frame every bottom sheet is drawn in: a panel rising from the bottom over a backdrop, with
 * its content in the first frame. Entering is a CSS animation, which starts without the layout a
 * transition needs first. There is no focus trap: the host makes the routes under a sheet inert.
 * The focus moves in once the sheet is on screen (moving it inside the first frame restyles the
 * page in the middle of it), unless the content took it, and goes back where it was on closing.
 */
export function SheetFrame({ onClose, paperSx, children }: SheetFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  useFocusInAndBack(panel);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.nativeEvent.isComposing) return;
    event.stopPropagation();
    onClose();
  };

  return (
    <>
      <Box
        aria-hidden
        onClick={onClose}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          WebkitTapHighlightColor: 'transparent',
          animation: `${fadeIn} 225ms ease-out`,
        }}
      />
      <Paper
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        square
        elevation={16}
        onKeyDown={onKeyDown}
        sx={[
          {
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            overflowY: 'auto',
            outline: 'none',
            bgcolor: 'background.sheet',
            animation: `${slideUp} 225ms cubic-bezier(0, 0, 0.2, 1)`,
          },
          ...(Array.isArray(paperSx) ? (paperSx as SxList) : [(paperSx ?? false) as SxList[number]]),
        ]}
      >
        {children}
      </Paper>
    </>
  );
}
