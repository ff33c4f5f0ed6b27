import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Every row is this tall, in pixels. */
  rowHeight: number;
  renderRow: (item: T) => ReactNode;
  /** Space above the first row and below the last, in pixels. */
  padding?: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
}

/**
 * A scrolling list that draws only the rows in view (and a few beyond), so that a long list opens
 * and filters as fast as a short one. It fills the height its parent gives it; a new list of items
 * starts at the top.
 */
export function VirtualList<T>({
  items,
  rowHeight,
  renderRow,
  padding = 0,
  overscan = 8,
}: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // Measured before the first paint: no row is made that the list has no room for.
  const [viewHeight, setViewHeight] = useState(0);
  // The offset belongs to the items it was scrolled on; other items start at the top.
  const [scrolled, setScrolled] = useState({ items, top: 0 });
  const top = scrolled.items === items ? scrolled.top : 0;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewHeight(element.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Only a list scrolled away from the top is put back: setting the offset makes the browser lay
  // the page out at once.
  const scrolledAway = useRef(false);
  useLayoutEffect(() => {
    if (!scroller.current || !scrolledAway.current) return;
    scroller.current.scrollTop = 0;
    scrolledAway.current = false;
  }, [items]);

  const first = Math.max(0, Math.floor((top - padding) / rowHeight) - overscan);
  const last = Math.min(items.length, Math.ceil((top - padding + viewHeight) / rowHeight) + overscan);
  return (
    <div
      ref={scroller}
      onScroll={(e) => {
        const offset = e.currentTarget.scrollTop;
        scrolledAway.current = offset !== 0;
        setScrolled({ items, top: offset });
      }}
      // Contained: a change of rows lays out and paints the list alone.
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', contain: 'strict' }}
    >
      <div style={{ position: 'relative', height: items.length * rowHeight + 2 * padding }}>
        {items.slice(first, last).map((item, i) => (
          <div
            // Keyed by place: a new list of items redraws the rows in place rather than replacing them.
            key={first + i}
            style={{
              position: 'absolute',
              top: padding + (first + i) * rowHeight,
              left: 0,
              right: 0,
              height: rowHeight,
              contain: 'strict',
            }}
          >
            {renderRow(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
