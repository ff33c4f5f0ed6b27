import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextFrame } from '@/utils/after_next_frame';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Every row is this tall, in pixels: the element `renderRow` returns is a block of this height. */
  rowHeight: number;
  /**
   * A row's element, keyed by its place. `drawn` tells whether the row showed this item in a frame
   * already drawn: what costs more than text (an image) can wait until then.
   */
  renderRow: (item: T, drawn: boolean) => ReactNode;
  /** Space above the first row and below the last, in pixels. */
  padding?: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
}

interface Range<T> {
  items: readonly T[];
  first: number;
  last: number;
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
  // The rows of the last frame drawn.
  const [drawn, setDrawn] = useState<Range<T>>({ items, first: 0, last: 0 });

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

  useEffect(() => {
    if (drawn.items === items && drawn.first === first && drawn.last === last) return;
    return afterNextFrame(() => setDrawn({ items, first, last }));
  }, [drawn, items, first, last]);

  const wasDrawn = (item: T, index: number) =>
    index >= drawn.first && index < drawn.last && drawn.items[index] === item;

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
      {/* The rows in flow below the space of those above them: no element of their own to place them. */}
      <div
        style={{
          boxSizing: 'border-box',
          height: items.length * rowHeight + 2 * padding,
          paddingTop: padding + first * rowHeight,
        }}
      >
        {items.slice(first, last).map((item, i) => (
          // Keyed by place: a new list of items redraws the rows in place rather than replacing them.
          <Fragment key={first + i}>{renderRow(item, wasDrawn(item, first + i))}</Fragment>
        ))}
      </div>
    </div>
  );
}
