import { useEffect, useState, type RefObject } from 'react';
import { afterNextFrame } from './after_next_frame';

/**
 * Moves the focus into `frame` once it is on screen (moving it inside the first frame restyles
 * the page in the middle of it), unless its content took it, and gives it back where it was when
 * the frame goes, unless it has moved on elsewhere meanwhile.
 */
export function useFocusInAndBack(frame: RefObject<HTMLElement | null>): void {
  // Read while drawing: the content's own autofocus moves the focus before any effect runs.
  const [opener] = useState(() => document.activeElement);

  useEffect(() => {
    const own = frame.current;
    const cancel = afterNextFrame(() => {
      if (own && !own.contains(document.activeElement)) own.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      // Runs once the frame is gone and the routes under it are no longer inert.
      const now = document.activeElement;
      const lost = now === null || now === document.body || (own?.contains(now) ?? false);
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [frame, opener]);
}
