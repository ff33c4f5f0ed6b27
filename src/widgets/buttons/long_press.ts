import { useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;

/** Closes the on-screen keyboard by taking focus away from the field that holds it. */
export function dropKeyboardFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Tap and long-press handlers for a button: a press held for half a second is a long press and
 * suppresses the tap that would follow it.
 */
export function usePressHandlers(onPressed?: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      longPressed.current = false;
      if (!onLongPress) return;
      clear();
      timer.current = setTimeout(() => {
        longPressed.current = true;
        dropKeyboardFocus();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    onClick: () => {
      if (longPressed.current) return;
      if (!onPressed) return;
      dropKeyboardFocus();
      onPressed();
    },
  };
}
