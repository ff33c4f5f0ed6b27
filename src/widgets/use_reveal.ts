import { startTransition, useEffect, useState } from 'react';

/** The nearest ancestor that scrolls, or null for the page itself. */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * How many of `count` rows to draw: `step` at first, `step` more each time the returned marker
 * comes within a screen of the end of its scrolling box. A long list then shows its first rows as
 * fast as a short one, and no more are drawn than the driver scrolls to. New rows (a reload)
 * start again from `step`.
 */
export function useReveal<T>(rows: readonly T[], step: number | undefined) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Without a way to see the end come near, every row is drawn.
  const first = step !== undefined && typeof IntersectionObserver !== 'undefined' ? step : rows.length;
  const [shown, setShown] = useState({ rows, count: first });
  const count = shown.rows === rows ? shown.count : first;
  const more = count < rows.length;

  useEffect(() => {
    if (!more || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        // Drawn in slices between the frames of the scroll, so that it does not stall.
        startTransition(() => setShown({ rows, count: count + (step ?? rows.length) }));
      },
      { root: scrollParent(element), rootMargin: '0px 0px 50% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [rows, count, step, more, element]);

  return { count: Math.min(count, rows.length), more, marker: setElement };
}
