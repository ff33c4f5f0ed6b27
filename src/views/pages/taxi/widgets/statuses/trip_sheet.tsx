/*
 * Keeps a bottom sheet's height in state and changes it while the handle is dragged. The drag's
 * starting point lives in a ref, as it is needed between pointer events but never drawn. Content
 * scrolls in its own area below the handle, so scrolling and resizing do not compete.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { UiSpacer } from '@/widgets/ui_spacer';

const EXPANDED_HEIGHT = 500;

/**
 * A panel along the bottom edge that the driver drags up: collapsed at `collapsedShare` of the
 * screen height, up to 500 high. Its collapsed height becomes the map's bottom padding.
 */
export function TripSheet({
  collapsedShare,
  onPadding,
  testId,
  children,
}: {
  collapsedShare: number;
  onPadding: (bottom: number) => void;
  testId: string;
  children: ReactNode;
}) {
  const collapsed = window.innerHeight * collapsedShare;
  const [height, setHeight] = useState(collapsed);
  const drag = useRef<{ pointer: number; y: number; height: number } | null>(null);
  // Reports the collapsed height, not the current one, so dragging the sheet does not shift the
  // map.
  useEffect(() => onPadding(collapsed), [collapsed, onPadding]);
  // On a very tall window the collapsed height can exceed 500: 0.3 of 2000 is 600. The upper limit
  // then rises with it and never falls below the lower one.
  const max = Math.max(collapsed, EXPANDED_HEIGHT);
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        height,
        zIndex: 1,
        bgcolor: 'background.paper',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        boxShadow: 8,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        aria-hidden
        onPointerDown={(e) => {
          // Capture keeps the moves coming to the handle after the finger has left it. The
          // optional call allows for environments without that method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { pointer: e.pointerId, y: e.clientY, height };
        }}
        onPointerMove={(e) => {
          const start = drag.current;
          // Ignores moves without a press and those of a second finger.
          if (!start || start.pointer !== e.pointerId) return;
          // Moving up lowers clientY and so adds height: from 240 high, a drag from y 700 to 500
          // gives 440.
          setHeight(Math.min(max, Math.max(collapsed, start.height + start.y - e.clientY)));
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
        sx={{ pt: '10px', touchAction: 'none', cursor: 'grab', flexShrink: 0 }}
      >
        {UiSpacer.slideIndicator()}
      </Box>
      <Box sx={{ overflowY: 'auto', px: 2.5, pb: 'calc(10px + env(safe-area-inset-bottom))', flex: 1 }}>
        {children}
      </Box>
    </Box>
  );
}
