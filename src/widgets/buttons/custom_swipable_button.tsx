/*
 * Turns a horizontal drag into the width of a bar and reports when the swipe is complete. The
 * pointer handlers feed positions to a `SwipeTracker`, which judges the drag, and `show` takes
 * each new value to the tracker, the drawn width and the outer view. On release the bar runs to
 * its full width or back to rest.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { themeClass } from '@/widgets/theme_class';
import { SWIPE_ANIMATION_MS, SWIPE_HEIGHT, SwipeTracker, swipeEase, swipeProgress } from './swipe_tracker';

interface SwipeableProps {
  children: ReactNode;
  onSwipeCallback: () => void;
  swipePercentageNeeded: number;
  onSwipeProgress: (isGreater: boolean, value: number) => void;
}

/** Fixed styles, shared by every control: only the bar's width changes, inline. */
const useAreaClass = themeClass(() => ({
  position: 'absolute',
  inset: 0,
  height: SWIPE_HEIGHT,
  touchAction: 'pan-y',
  userSelect: 'none',
  cursor: 'grab',
  '&[data-completed="true"]': { cursor: 'default' },
  // Anchored at the start edge: the right one in a right-to-left page.
  '& > .slider': { position: 'absolute', top: 0, insetInlineStart: 0, height: SWIPE_HEIGHT },
}));

/** The dragging and the animation of the sliding bar, from the start edge towards the end. */
export function CustomSwipeableWidget({
  children,
  onSwipeCallback,
  swipePercentageNeeded,
  onSwipeProgress,
}: SwipeableProps) {
  const rtl = useTheme().direction === 'rtl';
  // The area has no measured width before it is laid out, so the tracker starts with the window's;
  // later moves and the release pass the real one. The needed share is read once, at mounting.
  const [tracker] = useState(() => new SwipeTracker(window.innerWidth, swipePercentageNeeded));
  const [value, setValue] = useState(tracker.value);
  const [completed, setCompleted] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  const mounted = useRef(true);
  // The latest callbacks, so a re-render while dragging keeps the drag and calls the newest one.
  const latest = useRef({ onSwipeCallback, onSwipeProgress });
  useEffect(() => {
    latest.current = { onSwipeCallback, onSwipeProgress };
  });

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  const show = (v: number) => {
    tracker.setValue(v);
    // Read back from the tracker, so the drawn width is the value it really holds.
    setValue(tracker.value);
    const progress = swipeProgress(tracker.value, tracker.restingFactor);
    // The outer view redraws after the current frame, as long as it is still shown.
    requestAnimationFrame(() => {
      if (mounted.current) latest.current.onSwipeProgress(progress.isGreater, progress.value);
    });
  };

  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  const animateTo = (target: number) => {
    stopAnimation();
    const from = tracker.value;
    const started = performance.now();
    const step = (now: number) => {
      if (!mounted.current) return;
      const t = Math.min(1, (now - started) / SWIPE_ANIMATION_MS);
      // Interpolates between start and target: from 0.6 to 1, an eased value of 0.5 shows 0.8.
      show(from + (target - from) * swipeEase(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  /** The pointer's distance from the start edge. */
  const localX = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    // With an area from 20 to 320 px and the pointer at 80, x is 60 left to right and 240 right to
    // left.
    return { x: rtl ? rect.right - e.clientX : e.clientX - rect.left, width: rect.width };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (tracker.completed || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // Captures the pointer so that moves and the release still arrive when the finger leaves the
    // bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // A bar still springing back is caught where it is; otherwise the animation and the drag would
    // both set the width.
    stopAnimation();
    tracker.start(localX(e).x);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!tracker.isDragging) return;
    const { x, width } = localX(e);
    const next = tracker.update(x, width);
    if (next !== null) show(next);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const release = tracker.end(root.current?.getBoundingClientRect().width ?? localX(e).width);
    if (release === 'complete') {
      setCompleted(true);
      animateTo(1);
      // Runs as soon as the closing animation is started, without waiting for its end.
      latest.current.onSwipeCallback();
    } else if (release === 'springBack') {
      animateTo(tracker.restingFactor);
    }
  };

  const onPointerCancel = () => {
    // A cancelled pointer, such as one the browser takes over for vertical scrolling, never
    // completes the swipe.
    if (tracker.cancel() === 'springBack') animateTo(tracker.restingFactor);
  };

  const areaClass = useAreaClass();
  return (
    <div
      className={areaClass}
      ref={root}
      data-testid="swipeable"
      data-completed={completed ? 'true' : 'false'}
      data-value={value.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className="slider" style={{ width: `${value * 100}%` }}>
        {children}
      </div>
    </div>
  );
}
